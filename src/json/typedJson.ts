/**
 * A JSON writer that keeps the difference between integers and real numbers,
 * which the server and device firmware both rely on ("-1.0" is not "-1").
 * Keys are written in insertion order; a Map keeps even integer-like keys in order.
 */

export class Real {
  constructor(readonly value: number) {}
}

/** Marks a number to be written as a real: 1 → "1.0". */
export function real(value: number): Real {
  return new Real(value);
}

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | Real
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue };

function writeNumber(value: number, asReal: boolean): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a JSON number: ${value}`);
  // A plain number with a fraction is a real already; only whole numbers need the marker.
  if (!asReal) return Object.is(value, -0) ? '0' : String(value);
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return writeNumber(value, false);
  if (value instanceof Real) return writeNumber(value.value, true);
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item as JsonValue)).join(',')}]`;
  const entries: [string, JsonValue][] =
    value instanceof Map ? [...value.entries()] : Object.entries(value as { [key: string]: JsonValue });
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${writeJson(item)}`).join(',')}}`;
}
