import { EncryptStorage } from './EncryptStorage';

/**
 * The PIN never rests as text: "pinCode" holds a salted PBKDF2-SHA-256 hash,
 * written as "pbkdf2-sha256$<iterations>$<salt>$<hash>" (salt and hash in
 * base64). Any other stored value, a PIN kept as text by an older build
 * included, matches no PIN.
 */

export const PIN_CODE_KEY = 'pinCode';
/** Every PIN the app sets or takes has four digits. */
export const PIN_LENGTH = 4;
const PIN_HASH_ITERATIONS = 310_000;

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BITS = 256;
// Bounds on a stored count, so a damaged value cannot make a check run for minutes.
const MIN_ITERATIONS = 100_000;
const MAX_ITERATIONS = 5_000_000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

interface StoredHash {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

function readStoredHash(stored: string | undefined): StoredHash | undefined {
  const parts = stored?.split('$') ?? [];
  const [scheme, count, saltText, hashText] = parts;
  if (parts.length !== 4 || scheme !== SCHEME || count === undefined || !/^[1-9][0-9]*$/.test(count))
    return undefined;
  if (saltText === undefined || hashText === undefined) return undefined;
  const iterations = Number(count);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return undefined;
  const salt = fromBase64(saltText);
  const hash = fromBase64(hashText);
  if (!salt || salt.length === 0 || !hash || hash.length !== HASH_BITS / 8) return undefined;
  return { iterations, salt, hash };
}

/** Whether the PIN is the one whose hash is stored; false for anything that is not such a hash. */
export async function pinMatchesHash(pin: string, stored: string | undefined): Promise<boolean> {
  const expected = readStoredHash(stored);
  if (!expected) return false;
  return sameBytes(await derive(pin, expected.salt, expected.iterations), expected.hash);
}

/** Stores the PIN's hash under "pinCode", replacing whatever was there. */
export async function storePinCode(pin: string, storage = new EncryptStorage()): Promise<void> {
  await storage.setString(PIN_CODE_KEY, await hashPin(pin));
}

export type PinCheck = 'none stored' | 'match' | 'mismatch';

/** Reads "pinCode" afresh and compares the typed PIN with it. */
export async function checkPinCode(pin: string, storage = new EncryptStorage()): Promise<PinCheck> {
  const stored = await storage.getString(PIN_CODE_KEY);
  if (stored === undefined) return 'none stored';
  return (await pinMatchesHash(pin, stored)) ? 'match' : 'mismatch';
}

/**
 * Whether a usable PIN is stored, as start-up asks to choose PIN entry or set-up.
 * A value that is not a PIN hash could never be matched, so it counts as none
 * and the user sets a new PIN instead of facing a lock that cannot open.
 */
export async function hasPinCode(storage = new EncryptStorage()): Promise<boolean> {
  return readStoredHash(await storage.getString(PIN_CODE_KEY)) !== undefined;
}
