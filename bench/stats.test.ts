/*
 * Pins down the arithmetic behind the reported figures: median, nearest-rank p95, and the ratio to
 * a floor, with the inputs for which no number makes sense.
 */
import { ratio, summarize } from './stats';

describe('summarize', () => {
  // With 4 samples the rank is ceil(3.8) = 4, so p95 is the largest value.
  it.each([
    { samples: [5], median: 5, p95: 5 },
    { samples: [3, 1, 2], median: 2, p95: 3 },
    { samples: [4, 1, 3, 2], median: 2.5, p95: 4 },
    // Nearest rank: the 95th of 1..20 is 19, of 1..100 is 95.
    { samples: Array.from({ length: 20 }, (_, i) => 20 - i), median: 10.5, p95: 19 },
    { samples: Array.from({ length: 100 }, (_, i) => i + 1), median: 50.5, p95: 95 },
  ])('$samples.length samples', ({ samples, median, p95 }) => {
    expect(summarize(samples)).toEqual({ n: samples.length, median, p95 });
  });

  it('leaves out runs that measured nothing and reports none left as NaN', () => {
    expect(summarize([Number.NaN, 2, Infinity, 4])).toEqual({ n: 2, median: 3, p95: 4 });
    expect(summarize([])).toEqual({ n: 0, median: NaN, p95: NaN });
  });

  it('does not reorder the caller’s samples', () => {
    // Unsorted on purpose: an in-place sort of the argument would show up as [1, 2, 3].
    const samples = [3, 1, 2];
    summarize(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('ratio', () => {
  // A figure of 0 gives a true ratio of 0, unlike a floor of 0, which gives none.
  it.each([
    [10, 4, 2.5],
    [0, 4, 0],
    [10, 0, undefined],
    [10, undefined, undefined],
    [NaN, 4, undefined],
  ])('%s over %s', (figure, floor, expected) => {
    expect(ratio(figure, floor)).toBe(expected);
  });
});
