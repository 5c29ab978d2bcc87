/*
 * Checks the payload cipher against Node's own AES, so that a mistake shared by its encrypting and
 * decrypting halves cannot cancel itself out. Key tests pin the text derived from a MAC, and
 * vectors tie that key to ready-made data. Encrypted output is then opened with Node, while data
 * built with Node is fed to `decryptData`, including forms it must reject. Both directions take
 * the key from `keyOf`, so the literal key and the vectors are what catch a wrong derivation.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { CIPHER_VECTORS } from '../test/cipherVectors';
import { envelope } from './messages';
import { decryptData, TirovelEncryption } from './TirovelEncryption';

const MAC = '01:23:45:67:89:AB';

function keyOf(mac: string): string {
  // A new instance for each call keeps one MAC's key from reaching another test.
  const cipher = new TirovelEncryption(mac);
  cipher.createKey();
  return cipher.keyText;
}

/** Encrypts raw text with Node's own AES, as a device would. */
function deviceCipherText(mac: string, text: string | Buffer): string {
  // A fixed IV makes the result repeatable, so the wrong-key case below gets the same bytes on
  // every run. The IV goes in front of the cipher text, where the reader expects it.
  const iv = Buffer.alloc(16, 7);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(keyOf(mac)), iv);
  return Buffer.concat([iv, cipher.update(text), cipher.final()]).toString('base64');
}

describe('the payload key', () => {
  it('puts the MAC without colons between the fixed pieces and swaps each adjacent pair', () => {
    // Pieces "Tv" and "Rl" (the settings' defaults): Tv0123456789ABRl.
    expect(keyOf(MAC)).toBe('vT1032547698BAlR');
  });

  it('is the same for a MAC stored without colons', () => {
    expect(keyOf('0123456789AB')).toBe(keyOf(MAC));
  });

  it('keeps the case of the MAC, so lower case is another key', () => {
    expect(keyOf('aa:bb:cc:dd:ee:ff')).not.toBe(keyOf('AA:BB:CC:DD:EE:FF'));
  });
});

describe('the wire form', () => {
  it.each(CIPHER_VECTORS)('reads the envelope data made elsewhere of $text for $mac', (vector) => {
    // Comparing the key first separates a derivation fault from a cipher or parsing fault.
    expect(keyOf(vector.mac)).toBe(vector.key);
    expect(decryptData(vector.data, vector.mac)).toEqual(JSON.parse(vector.text));
  });
});

describe('encryption', () => {
  it('is AES-128-CBC with PKCS7 that another implementation can read', () => {
    const data = new TirovelEncryption(MAC).encryption({ command1: 1, did: 57 });
    const bytes = Buffer.from(data, 'base64');
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(keyOf(MAC)), bytes.subarray(0, 16));
    const text = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString();
    expect(text).toBe('{"command1":1,"did":57}');
  });

  // PKCS7 always pads, so 16 bytes of text become 32, and the 16-byte IV brings them to 48.
  it('gives a full block of padding to a 16-byte text: 48 bytes with the IV', () => {
    const payload = { command1: 123 };
    expect(JSON.stringify(payload)).toHaveLength(16);
    const data = new TirovelEncryption(MAC).encryption(payload);
    expect(Buffer.from(data, 'base64')).toHaveLength(48);
  });

  it('draws a fresh IV for every envelope; both decrypt to the same object', () => {
    const first = envelope({ command2: 1 }, { mac: MAC, id: 57 });
    const second = envelope({ command2: 1 }, { mac: MAC, id: 57 });
    // Comparing the key list also fixes the order of the fields, which `toMatchObject` ignores.
    expect(Object.keys(first)).toEqual(['encrypted', 'did', 'data']);
    expect(first).toMatchObject({ encrypted: true, did: 57 });
    expect(first.data).not.toBe(second.data);
    expect(decryptData(first.data, MAC)).toEqual({ command2: 1 });
    expect(decryptData(second.data, MAC)).toEqual({ command2: 1 });
  });
});

describe('decryption', () => {
  it('drops one trailing NUL that some firmware adds', () => {
    expect(decryptData(deviceCipherText(MAC, '{"status1":true}\0'), MAC)).toEqual({ status1: true });
  });

  it('keeps the first of two trailing NULs, and then the text is not JSON', () => {
    // With one NUL removed, the other still follows the closing brace, and `JSON.parse` rejects
    // it.
    expect(() => decryptData(deviceCipherText(MAC, '{"status1":true}\0\0'), MAC)).toThrow();
  });

  // The rows fail at different stages. Twenty bytes fall short of the 32 that an IV and one block
  // need, while the empty text encrypts to a full padding block, so it has enough bytes and yields
  // nothing to parse. The array is valid JSON but not an object.
  it.each([
    ['data that is not text', 42],
    ['text that is not base64', '***'],
    ['fewer bytes than an IV and one block', Buffer.alloc(20).toString('base64')],
    ['a block made with another key', deviceCipherText('AA:BB:CC:DD:EE:FF', '{"a":1}')],
    ['a decrypted array', deviceCipherText(MAC, '[1,2]')],
    ['an empty decrypted text', deviceCipherText(MAC, '')],
  ])('fails on %s', (_name, data) => {
    expect(() => decryptData(data, MAC)).toThrow();
  });
});
