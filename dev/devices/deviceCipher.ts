import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** A JSON object as a simulated device reads and writes it. */
type Message = { [key: string]: unknown };

// The two ends burnt into the firmware around the MAC.
const KEY_PREFIX = 'Tv';
const KEY_SUFFIX = 'Rl';
const IV_BYTES = 16;

/**
 * The device's side of the payload cipher, written from its wire form with Node's own AES and
 * nothing of the app's: AES-128-CBC with PKCS7, base64 of the IV followed by the cipher text, and a
 * key of the MAC without colons between the two ends, each adjacent pair of characters swapped.
 */
export function deviceKey(mac: string): Buffer {
  const chars = [...`${KEY_PREFIX}${mac.split(':').join('')}${KEY_SUFFIX}`];
  for (let i = 0; i + 1 < chars.length; i += 2) [chars[i], chars[i + 1]] = [chars[i + 1], chars[i]];
  return Buffer.from(chars.join(''), 'utf8');
}

/** Base64 of the IV and the cipher text of `text`; a fresh random IV unless one is given. */
export function deviceEncrypt(mac: string, text: string, iv: Buffer = randomBytes(IV_BYTES)): string {
  const cipher = createCipheriv('aes-128-cbc', deviceKey(mac), iv);
  return Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The text inside an envelope's data; throws on a wrong key (padding) or too few bytes. */
export function deviceDecrypt(mac: string, data: string): string {
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length < IV_BYTES * 2) throw new Error('cipher text too short');
  const decipher = createDecipheriv('aes-128-cbc', deviceKey(mac), bytes.subarray(0, IV_BYTES));
  return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES)), decipher.final()]).toString('utf8');
}

export function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a message's text holds; undefined for anything else (bad JSON, an array, a number). */
export function readMessage(text: string): Message | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isMessage(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The object inside an envelope's data; throws when it cannot be opened or holds no object. */
export function openEnvelope(mac: string, data: unknown): Message {
  const message = readMessage(deviceDecrypt(mac, String(data)));
  if (!message) throw new Error('the envelope holds no object');
  return message;
}
