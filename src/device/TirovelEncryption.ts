import { cbc } from '@noble/ciphers/aes.js';
import { appSettings } from '../config/appSettings';
import { writeJson, type JsonValue } from '../json/typedJson';
import { isJsonObject, type JsonObject } from './payloadBytes';

const IV_LENGTH = 16;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The payload cipher the devices speak: AES-128-CBC, PKCS7, a key made from the device's MAC. */
export class TirovelEncryption {
  keyText = '';

  constructor(readonly mac: string) {}

  /** The MAC without colons between the two fixed pieces, each adjacent pair of characters swapped. */
  createKey(): void {
    let text = appSettings.cipherKeyPrefix + this.mac.replaceAll(':', '') + appSettings.cipherKeySuffix;
    for (let i = 0; i < text.length - 1; i += 2) text = this._swap(text, i, i + 1);
    this.keyText = text;
  }

  _swap(text: string, i: number, j: number): string {
    const chars = [...text];
    const first = chars[i];
    const second = chars[j];
    if (first === undefined || second === undefined) return text;
    chars[i] = second;
    chars[j] = first;
    return chars.join('');
  }

  private key(): Uint8Array {
    if (!this.keyText) this.createKey();
    return new TextEncoder().encode(this.keyText);
  }

  /** Base64 of a fresh random IV followed by the cipher text of the payload's JSON. */
  encryption(payload: JsonValue): string {
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const cipherText = cbc(this.key(), iv).encrypt(new TextEncoder().encode(writeJson(payload)));
    const joined = new Uint8Array(IV_LENGTH + cipherText.length);
    joined.set(iv);
    joined.set(cipherText, IV_LENGTH);
    return toBase64(joined);
  }

  /** Throws on bad base64, a wrong key (padding), or a text that is not a JSON object. */
  decryption(data: string): JsonObject {
    const bytes = fromBase64(data);
    if (bytes.length < IV_LENGTH * 2) throw new Error('cipher text too short');
    const plain = cbc(this.key(), bytes.subarray(0, IV_LENGTH)).decrypt(bytes.subarray(IV_LENGTH));
    let text = new TextDecoder('utf-8').decode(plain);
    // Some firmware ends the text with one NUL, as a C string.
    if (text.endsWith('\0')) text = text.slice(0, -1);
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) throw new Error('decrypted payload is not an object');
    return value;
  }
}

/** The decryption entry point of every listener: `data` must be the envelope's text. */
export function decryptData(data: unknown, mac: string): JsonObject {
  if (typeof data !== 'string') throw new TypeError('envelope data is not text');
  const cipher = new TirovelEncryption(mac);
  cipher.createKey();
  return cipher.decryption(data);
}
