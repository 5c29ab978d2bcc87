import { act } from '@testing-library/react';
import { sleep } from './devicePeers';

/** A device session's watchdog and version poll periods. */
export const WATCHDOG_MS = 10_000;
export const POLL_MS = 20_000;
export const NOT_ANSWERING = 'The device is disconnected or turned off.';

/**
 * Moves fake time on in half-second steps, letting real network traffic through between
 * them, until `until` holds or `ms` have passed; answers the fake time that passed.
 */
export async function advance(ms: number, until?: () => boolean): Promise<number> {
  let passed = 0;
  while (passed < ms && !until?.()) {
    await act(() => vi.advanceTimersByTimeAsync(500));
    passed += 500;
    await sleep(20);
  }
  return passed;
}
