/*
 * Feeds RepeatTapFilter made-up taps: a first one that must count, sometimes a route change, then
 * later ones whose answer is checked. Time is just the `at` of each tap, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { REPEAT_TAP_MS, RepeatTapFilter, SAME_SPOT_PX } from './repeatTap';

const first = { x: 100, y: 500, at: 1000 };

describe('the second tap of a double tap', () => {
  // The time limit is open and the distance limit closed. 999 + 600 comes 599 ms after the first
  // tap and 48 px is still the same spot, so that tap is refused; a gap of exactly 600 ms, or 49
  // px, lets it through.
  it.each([
    ['at the same spot, soon, after a route changed', true, { x: 100, y: 500, at: 1150 }, false],
    [
      'a fingertip away, just inside the window',
      true,
      { x: 100 + SAME_SPOT_PX, y: 500, at: 999 + REPEAT_TAP_MS },
      false,
    ],
    ['once the window is over', true, { x: 100, y: 500, at: 1000 + REPEAT_TAP_MS }, true],
    ['farther than a fingertip', true, { x: 100, y: 500 + SAME_SPOT_PX + 1, at: 1150 }, true],
    ['after a tap that changed no route', false, { x: 100, y: 500, at: 1150 }, true],
  ])('%s: counts %s', (_case, changed, second, counts) => {
    const filter = new RepeatTapFilter();
    expect(filter.tapStarts(first)).toBe(true);
    if (changed) filter.stackChanged();
    expect(filter.tapStarts(second)).toBe(counts);
  });

  it('a route that changed before any tap refuses none', () => {
    const filter = new RepeatTapFilter();
    filter.stackChanged();
    expect(filter.tapStarts(first)).toBe(true);
  });

  it('a third tap of the burst is refused too, and the next tap after the burst starts afresh', () => {
    const filter = new RepeatTapFilter();
    filter.tapStarts(first);
    filter.stackChanged();
    expect(filter.tapStarts({ ...first, at: 1200 })).toBe(false);
    expect(filter.tapStarts({ ...first, at: 1400 })).toBe(false);
    // 1600 is 600 ms after the first tap, though 200 after the refused one: refused taps do not
    // prolong the window.
    expect(filter.tapStarts({ ...first, at: 1000 + REPEAT_TAP_MS })).toBe(true);
    // That tap opened nothing: a tap right after it counts.
    expect(filter.tapStarts({ ...first, at: 1100 + REPEAT_TAP_MS })).toBe(true);
  });
});
