import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';
import { SERVER_LIMIT_MS } from '../server/withLimit';
import { nextTurn, until } from './heldReply';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Watches, from now on, the time limits the app lays over its server calls (those of
 * `durations`). A limit is cleared the moment its request is answered or fails, so once none is
 * running every call made so far has its answer, and a turn later the screen has handled it.
 * Real timers only (a fake clock puts its own in their place); the watch ends with the test.
 */
export function watchServerLimits(durations: number[] = [SERVER_LIMIT_MS]) {
  if (vi.isFakeTimers()) throw new Error('the server limits are watched on real timers only');
  const running = new Set<Timer>();
  let laid = 0;
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const setTimer = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer: Timer = realSet(() => {
      running.delete(timer);
      handler(...args);
    }, ms);
    if (ms !== undefined && durations.includes(ms)) {
      laid++;
      running.add(timer);
    }
    return timer;
  }) as typeof setTimeout;
  const clearTimer = ((timer?: Timer) => {
    running.delete(timer!);
    realClear(timer);
  }) as typeof clearTimeout;
  globalThis.setTimeout = setTimer;
  globalThis.clearTimeout = clearTimer;
  onTestFinished(() => {
    globalThis.setTimeout = realSet;
    globalThis.clearTimeout = realClear;
  });
  return {
    /** Waits until at least `calls` limits were laid and none is still running, then lets the screen handle the answers. */
    async answered(calls = 1): Promise<void> {
      await until(
        () => laid >= calls && running.size === 0,
        () => act(nextTurn),
      );
      await act(nextTurn);
    },
  };
}
