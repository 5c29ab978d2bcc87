/*
 * Exercises the PIN hash from storing to checking, on an in-memory platform replaced before each
 * test so that no PIN carries over. Some tests go through the store and its three-way answer,
 * while others call the hash functions directly to control the iteration count or alter single
 * bytes. Malformed stored values are put straight into the store's map.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { setPlatform } from '../platform/current';
import { checkPinCode, hasPinCode, hashPin, pinMatchesHash, storePinCode, PIN_CODE_KEY } from './pinCode';

let phone: MemoryPlatform;
beforeEach(() => {
  phone = createMemoryPlatform();
  setPlatform(phone);
});

describe('the stored PIN', () => {
  it('is kept as a salted hash, never as the digits', async () => {
    await storePinCode('4821');
    const stored = phone.secureStore.values.get(PIN_CODE_KEY)!;
    expect(stored).toMatch(/^pbkdf2-sha256\$310000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('4821');
    // Each call draws a new random salt, so hashing the same PIN again gives a different text.
    expect(await hashPin('4821')).not.toBe(stored);
  });

  it('matches the PIN that was stored and no other', async () => {
    await storePinCode('4821');
    expect(await checkPinCode('4821')).toBe('match');
    expect(await checkPinCode('4820')).toBe('mismatch');
    expect(await checkPinCode('')).toBe('mismatch');
  });

  it('says when nothing is stored', async () => {
    expect(await checkPinCode('4821')).toBe('none stored');
    expect(await hasPinCode()).toBe(false);
  });

  it('replaces an earlier PIN', async () => {
    await storePinCode('1111');
    await storePinCode('2222');
    expect(await checkPinCode('1111')).toBe('mismatch');
    expect(await checkPinCode('2222')).toBe('match');
  });

  it.each([
    ['the PIN as text', '4821'],
    ['an empty value', ''],
    ['another scheme', 'sha1$310000$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    [
      'a huge iteration count',
      'pbkdf2-sha256$999999999$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    ],
    [
      'a tiny iteration count',
      'pbkdf2-sha256$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    ],
    ['a short hash', 'pbkdf2-sha256$310000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['a broken salt', 'pbkdf2-sha256$310000$!!!$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
  ])('a stored value that is not a PIN hash (%s) matches nothing and counts as no PIN', async (_, value) => {
    // Set directly, because storePinCode would hash the value and make it valid. The rows fail at
    // different checks: 999999999 is above the 5,000,000 bound, 1 is below 100,000, and the short
    // hash decodes to 3 bytes instead of 32.
    phone.secureStore.values.set(PIN_CODE_KEY, value);
    expect(await checkPinCode('4821')).toBe('mismatch');
    // Typing the stored text itself must not match either, which rules out a plain text
    // comparison.
    expect(await checkPinCode(value)).toBe('mismatch');
    expect(await hasPinCode()).toBe(false);
  });

  // A 256-bit hash has 32 bytes, so these are the first, one in the middle and the last; a
  // comparison that skipped either end would be caught.
  it.each([0, 15, 31])('a stored hash that differs in byte %i alone matches nothing', async (index) => {
    // 100,000 is the lowest count accepted on reading; a smaller one would make even the unaltered
    // hash fail below.
    const stored = await hashPin('4821', 100_000);
    const parts = stored.split('$');
    const hash = Uint8Array.from(atob(parts[3]), (char) => char.charCodeAt(0));
    // Flips one bit and keeps the length at 32, so the value still parses and the byte comparison
    // has to decide.
    hash[index] ^= 0x01;
    parts[3] = btoa(String.fromCharCode(...hash));
    expect(await pinMatchesHash('4821', stored)).toBe(true);
    expect(await pinMatchesHash('4821', parts.join('$'))).toBe(false);
  });

  it('a hash made with another iteration count still verifies by its own count', async () => {
    // Differs from the default of 310,000 but lies within the bounds, so the match shows that the
    // count is taken from the stored text.
    const stored = await hashPin('0007', 120_000);
    expect(await pinMatchesHash('0007', stored)).toBe(true);
    expect(await pinMatchesHash('0008', stored)).toBe(false);
  });
});
