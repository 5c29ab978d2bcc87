import type { JsonObject } from '../../device/payloadBytes';
import { withinRange, type ReadingRange } from '../../device/readingRanges';

// A status key is applied only when it is present, not "", and of the type the screen expects.

export function statusBoolean(message: JsonObject, key: string): boolean | undefined {
  const value = message[key];
  return typeof value === 'boolean' ? value : undefined;
}

export function statusInteger(message: JsonObject, key: string): number | undefined {
  const value = message[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Keys that change together: all of them integers, or nothing. */
export function statusIntegers<K extends string>(
  message: JsonObject,
  keys: readonly K[],
): Record<K, number> | undefined {
  const values = {} as Record<K, number>;
  for (const key of keys) {
    const value = statusInteger(message, key);
    if (value === undefined) return undefined;
    values[key] = value;
  }
  return values;
}

/** A reading: any finite number, since JSON cannot tell 2 from 2.0. */
function statusReal(message: JsonObject, key: string): number | undefined {
  const value = message[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A whole number sent either as a JSON number or as its digits in text ("57", "-3"). A JSON 50.0
 * reads as 50 here, since the two cannot be told apart once parsed.
 */
export function statusWhole(message: JsonObject, key: string): number | undefined {
  const value = message[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** A finite reading inside what the hardware reports; anything else leaves the key unread. */
export function statusInRange(message: JsonObject, key: string, range: ReadingRange): number | undefined {
  return withinRange(statusReal(message, key), range);
}

/** A text key that takes only known values. */
export function statusChoice<T extends string>(
  message: JsonObject,
  key: string,
  choices: readonly T[],
): T | undefined {
  const value = message[key];
  return (choices as readonly unknown[]).includes(value) ? (value as T) : undefined;
}

/** A value kept as reported, brought within `min..max` for drawing only. */
export function clampForDrawing(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
