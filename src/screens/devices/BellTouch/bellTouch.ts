import type { JsonObject } from '../../../device/payloadBytes';
import type { RingRecord } from '../../../models/Device';
import { convertTime } from '../../../l10n/convertTime';
import { statusIntegers } from '../../deviceFrame/statusKeys';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface BellState {
  /** The colour the bell flashes in on a ring. */
  on: Rgb;
  /** The bell's resting colour. */
  off: Rgb;
  /** The bell's tint as drawn now. */
  bellColour: Rgb;
  /** Rings reported since the screen opened; each starts its own flash sequence. */
  rings: number;
  /** The "dateAndTime" of today's latest ring, or undefined when none is known. */
  lastRing: string | undefined;
}

const RESTING_ACCENT: Rgb = { r: 0x44, g: 0x8a, b: 0xff };

export function initialBellState(): BellState {
  return {
    on: { r: 132, g: 132, b: 132 },
    off: { r: 105, g: 200, b: 255 },
    bellColour: RESTING_ACCENT,
    rings: 0,
    lastRing: undefined,
  };
}

const TRIPLE_KEYS = {
  ON: ['rON', 'gON', 'bON'],
  OFF: ['rOFF', 'gOFF', 'bOFF'],
} as const;

/** A reported triple, each component to its low 8 bits; undefined unless all three are integers. */
function triple(message: JsonObject, suffix: 'ON' | 'OFF'): Rgb | undefined {
  const keys = TRIPLE_KEYS[suffix];
  const values = statusIntegers<(typeof keys)[number]>(message, keys);
  if (!values) return undefined;
  const [r, g, b] = keys;
  return { r: values[r] & 0xff, g: values[g] & 0xff, b: values[b] & 0xff };
}

/**
 * The bell's own keys of one status message: a ring, and the two key-light colours. The ON
 * colour shows at the next flash; the OFF colour at once.
 */
export function applyBellStatus(state: BellState, message: JsonObject): BellState {
  let next = state;
  if (message.bellring === true) next = { ...next, rings: next.rings + 1 };
  const on = triple(message, 'ON');
  if (on) next = { ...next, on };
  const off = triple(message, 'OFF');
  if (off) next = { ...next, off, bellColour: off };
  return next;
}

/** The time a ring's text stands for, to order rings; NaN when it does not read as a date-time. */
function ringTime(text: string): number {
  try {
    convertTime(text, 'en');
  } catch {
    return Number.NaN;
  }
  return Date.parse(text.trim().replace(' ', 'T'));
}

/**
 * Today's latest ring: its "dateAndTime", or undefined when there is none. Records whose
 * date-time does not read are passed over.
 */
export function latestRing(records: readonly RingRecord[]): string | undefined {
  let latest: { text: string; time: number } | undefined;
  for (const { dateAndTime } of records) {
    const time = ringTime(dateAndTime);
    if (!Number.isFinite(time)) continue;
    // Equal times: the one listed later wins, as a stable sort would leave it last.
    if (!latest || time >= latest.time) latest = { text: dateAndTime, time };
  }
  return latest?.text;
}

/** The two shown parts of a ring's time, or undefined when it does not read. */
export function shownRing(
  text: string,
  language: Parameters<typeof convertTime>[1],
): [string, string] | undefined {
  try {
    return convertTime(text, language);
  } catch {
    return undefined;
  }
}

export function cssColour({ r, g, b }: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}
