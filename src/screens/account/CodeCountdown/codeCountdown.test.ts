// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText, nextCountdownTime, useCodeCountdown } from './codeCountdown';

describe('code countdown', () => {
  // Fake timers let two minutes pass at once, and they have to be in place before the hook starts
  // its own timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The start shows 1:59, so 54 seconds later 59 - 54 = 5 gives "1:5", and one step after "1:0"
  // comes "0:59". At 119 seconds "0:0" is shown but the time has not run out yet.
  it.each([
    [0, '1:59'],
    [50, '1:9'],
    [54, '1:5'],
    [59, '1:0'],
    [60, '0:59'],
    [119, '0:0'],
  ])('after %i seconds it shows %s', (elapsed, text) => {
    const { result } = renderHook(() => useCodeCountdown());
    act(() => vi.advanceTimersByTime(elapsed * 1000));
    expect(result.current.text).toBe(text);
    expect(result.current.runOut).toBe(false);
  });

  it('runs out 120 seconds after the start and restarts from 1:59', () => {
    const { result } = renderHook(() => useCodeCountdown());
    // One millisecond short of the end: "0:0" lasts a full second, so 119 steps down plus one more
    // make 120 seconds.
    act(() => vi.advanceTimersByTime(119_999));
    expect(result.current.runOut).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.runOut).toBe(true);
    // The hook stops its timer by itself at the end, so `restart` has to start a new one.
    expect(vi.getTimerCount()).toBe(0);

    act(() => result.current.restart());
    expect(result.current).toMatchObject({ text: '1:59', runOut: false });
    act(() => vi.advanceTimersByTime(120_000));
    expect(result.current.runOut).toBe(true);
  });

  it('stops its timer when the screen closes', () => {
    const { unmount } = renderHook(() => useCodeCountdown());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('steps minutes and seconds without leading zeros', () => {
    expect(nextCountdownTime({ minutes: 1, seconds: 0 })).toEqual({ minutes: 0, seconds: 59 });
    // `undefined` marks the end, as there is no time below 0:0.
    expect(nextCountdownTime({ minutes: 0, seconds: 0 })).toBeUndefined();
    expect(countdownText({ minutes: 1, seconds: 5 })).toBe('1:5');
  });
});
