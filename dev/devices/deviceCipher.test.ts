/*
 * Checks the simulated devices' cipher against shared vectors in both directions, then the two
 * readers built on it. openEnvelope throws on bad input, whereas readMessage returns undefined.
 */
import { CIPHER_VECTORS } from '../../src/test/cipherVectors';
import { deviceDecrypt, deviceEncrypt, deviceKey, openEnvelope, readMessage } from './deviceCipher';

describe("the simulated devices' cipher", () => {
  it.each(CIPHER_VECTORS)('makes and reads the envelope data of $text for $mac', (vector) => {
    expect(deviceKey(vector.mac).toString()).toBe(vector.key);
    // Passing the vector's IV makes the output repeatable; by default it is random.
    expect(deviceEncrypt(vector.mac, vector.text, Buffer.from(vector.iv, 'hex'))).toBe(vector.data);
    expect(deviceDecrypt(vector.mac, vector.data)).toBe(vector.text);
  });

  it('draws a fresh IV for every envelope', () => {
    const { mac, text } = CIPHER_VECTORS[0];
    const first = deviceEncrypt(mac, text);
    expect(deviceEncrypt(mac, text)).not.toBe(first);
    expect(deviceDecrypt(mac, first)).toBe(text);
  });

  it('opens an envelope to the object inside', () => {
    const { mac, text, data } = CIPHER_VECTORS[0];
    expect(openEnvelope(mac, data)).toEqual(JSON.parse(text));
  });

  // Each row fails at a different step or input: 20 bytes are below the 32 needed, the array
  // decrypts but is no object, and undefined becomes the text "undefined", which decodes to too
  // few bytes.
  it.each([
    ['data made with another key', deviceEncrypt('AA:BB:CC:DD:EE:FF', '{"a":1}')],
    ['fewer bytes than an IV and one block', Buffer.alloc(20).toString('base64')],
    ['an array inside', deviceEncrypt(CIPHER_VECTORS[0].mac, '[1,2]')],
    ['no data', undefined],
  ])('does not open an envelope with %s', (_name, data) => {
    expect(() => openEnvelope(CIPHER_VECTORS[0].mac, data)).toThrow();
  });
});

describe('a message the simulated devices read', () => {
  // null needs its own row because typeof reports it as an object.
  it.each([
    ['{"device":"v"}', { device: 'v' }],
    ['[1,2]', undefined],
    ['7', undefined],
    ['null', undefined],
    ['{"device":', undefined],
  ])('%s is %o', (text, message) => {
    expect(readMessage(text)).toEqual(message);
  });
});
