import { act } from '@testing-library/react';
import { sleep } from './devicePeers';

/** A device session's watchdog and version poll periods. */
export const WATCHDOG_MS = 10_000;
export const POLL_MS = 20_000;
export const NOT_ANSWERING = 'The device is disconnected or turned off.';

/**
 * Moves fake time on in steps of at most half a second, letting real network traffic through
 * between them, until `until` holds or `ms` have passed; answers the fake time that passed.
 */
export async function advance(ms: number, until?: () => boolean): Promise<number> {
  let passed = 0;
  while (passed < ms && !until?.()) {
    const step = Math.min(500, ms - passed);
    await act(() => vi.advanceTimersByTimeAsync(step));
    passed += step;
    await sleep(20);
  }
  return passed;
}
