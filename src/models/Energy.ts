import { RecordReadError } from './recordError';

/**
 * A channel's energy total from a "getSumPower" reply's "data". Data that is no map throws; a
 * "sum" that is missing or not a finite number is no total (undefined).
 */
export function readEnergySum(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordReadError('energy total', 'no data map');
  }
  const sum = (value as { sum?: unknown }).sum;
  return typeof sum === 'number' && Number.isFinite(sum) ? sum : undefined;
}
