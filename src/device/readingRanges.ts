/** What the hardware can report for a reading; a value outside is taken as not reported. */
export interface ReadingRange {
  min: number;
  max: number;
}

export const PERCENT: ReadingRange = { min: 0, max: 100 };
/** The sensors' own range, in °C. */
export const TEMPERATURE: ReadingRange = { min: -40, max: 125 };
export const LUX: ReadingRange = { min: 0, max: 200_000 };
/** Amperes through one load: far above any outlet's rating. */
export const CURRENT: ReadingRange = { min: 0, max: 100 };
/** kWh counted by one meter over its life. */
export const ENERGY: ReadingRange = { min: 0, max: 1_000_000 };

export function withinRange(value: number | undefined, range: ReadingRange): number | undefined {
  return value !== undefined && value >= range.min && value <= range.max ? value : undefined;
}
