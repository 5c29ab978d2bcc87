/*
 * Tests the idle preload of screen modules on a fake clock: loaders are registered, the preload is
 * enabled, the first screen is reported, and running all timers lets the chain of fetches finish.
 * Each test imports its own copy of the module, whose loader list and flags would otherwise carry
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshPreload() {
  vi.resetModules();
  return import('./screenPreload');
}

describe('screen preload', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches the screens one after another once the first screen is shown, past a failing one, once', async () => {
    vi.useFakeTimers();
    const preload = await freshPreload();
    const fetched: string[] = [];
    const loader =
      (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    preload.preloadOnceShown(loader('buildings'));
    preload.preloadOnceShown(loader('profile', true));
    preload.preloadOnceShown(loader('settings'));
    preload.enableScreenPreload();
    preload.firstScreenShown();
    preload.firstScreenShown();
    // Still empty, since the first fetch waits on a timer; the second report starts no second
    // round.
    expect(fetched).toEqual([]);
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(['buildings', 'profile', 'settings']);
  });

  it('fetches nothing unless the app enabled it', async () => {
    vi.useFakeTimers();
    const preload = await freshPreload();
    const load = vi.fn(() => Promise.resolve());
    preload.preloadOnceShown(load);
    preload.firstScreenShown();
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
  });
});
