/*
 * Checks what the two stores hold after writes, selective removal and full clearing, using an
 * in-memory platform whose maps can be inspected. The platform is set before each test because
 * EncryptStorage takes its store on construction, and Session looks its store up on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { setPlatform } from '../platform/current';
import { EncryptStorage } from './EncryptStorage';
import { Session, sessionTimeText } from './Session';

let testPlatform: MemoryPlatform;
beforeEach(() => {
  testPlatform = createMemoryPlatform();
  setPlatform(testPlatform);
});

describe('EncryptStorage', () => {
  it('remove forgets only the PIN; logout forgets everything', async () => {
    const storage = new EncryptStorage();
    await storage.setString('pinCode', 'h');
    await storage.setString('lang', 'en');
    await storage.setString('ssid', 'home');
    await storage.remove();
    // Read through a new instance to show that the removal took effect in the shared store.
    expect(await new EncryptStorage().getString('pinCode')).toBeUndefined();
    expect(await storage.getString('lang')).toBe('en');
    expect(await storage.getString('ssid')).toBe('home');
    await storage.logout();
    expect(testPlatform.secureStore.values.size).toBe(0);
  });
});

describe('Session', () => {
  it('writes the three keys at login and clears the store at logout', async () => {
    // Months count from 0 in Date, so 2 is March and is written as "03".
    await Session.init_session({ uuid: 'u-1' }, new Date(2024, 2, 5, 14, 7, 9, 123), 's-9');
    expect(Object.fromEntries(testPlatform.sessionStore.values)).toEqual({
      userUId: 'u-1',
      login: '2024-03-05 14:07:09.123',
      sessionid: 's-9',
    });
    await Session.close_session();
    // The logout time is written just before the store is cleared, so it is gone too.
    expect(testPlatform.sessionStore.values.size).toBe(0);
  });

  it('writes times with zero padding', () => {
    expect(sessionTimeText(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02 03:04:05.006');
  });
});
