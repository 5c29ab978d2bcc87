export interface Summary {
  n: number;
  median: number;
  p95: number;
}

/** Nearest-rank percentile of already sorted values. */
function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil(fraction * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = samples.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { n: 0, median: Number.NaN, p95: Number.NaN };
  const middle = sorted.length / 2;
  const median = Number.isInteger(middle)
    ? (sorted[middle - 1] + sorted[middle]) / 2
    : sorted[Math.floor(middle)];
  return { n: sorted.length, median, p95: percentile(sorted, 0.95) };
}

/** Figure over floor; undefined where the floor is zero or missing, as no ratio means anything then. */
export function ratio(figure: number, floor: number | undefined): number | undefined {
  if (floor === undefined || !Number.isFinite(figure) || !Number.isFinite(floor) || floor === 0)
    return undefined;
  return figure / floor;
}
