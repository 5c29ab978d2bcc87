import type { JsonObject } from '../../../device/payloadBytes';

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
export function statusReal(message: JsonObject, key: string): number | undefined {
  const value = message[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
