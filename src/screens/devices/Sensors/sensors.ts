import type { Triple } from '../../../l10n/AppLocalizations';
import type { JsonObject } from '../../../device/payloadBytes';
import { PERCENT, withinRange, type ReadingRange } from '../../../device/readingRanges';
import { statusBoolean } from '../../deviceFrame/statusKeys';

/**
 * A reading given as a JSON number or as a text holding one: the value's text form is read as a
 * decimal number. Anything else (including "" and texts like "high") gives undefined.
 */
export function statusReading(message: JsonObject, key: string): number | undefined {
  const value = message[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value))
    return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A reading as `statusReading` takes it, and only within what the sensor reports. */
function readingWithin(range: ReadingRange) {
  return (message: JsonObject, key: string): number | undefined =>
    withinRange(statusReading(message, key), range);
}

/** Metres of water a level sensor measures. */
const WATER_HEIGHT: ReadingRange = { min: 0, max: 100 };
/** The gas sensor's parts per million, past its scale's top but not past the sensor's. */
const GAS_READING: ReadingRange = { min: 0, max: 10_000 };

/** The shortest text that reads back as the number, with at least one digit after a point: 45 → "45.0". */
export function numberText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Where a bar of this reading on this full scale is drawn to: always within 0..1. */
export function barFraction(reading: number, fullScale: number): number {
  return Math.min(Math.max(reading / fullScale, 0), 1);
}

// Gas sensor

export const GAS_FULL_SCALE = 2000;

export interface GasLevel {
  text: Triple;
  colour: string;
}

const GAS_LEVELS: readonly (GasLevel & { below: number })[] = [
  { below: 500, text: ['عادی', 'Normal', 'طبيعي'], colour: '#4CAF50' },
  { below: 1000, text: ['کم خطر', 'Low risk', 'خطر منخفض'], colour: '#FFEB3B' },
  { below: 1500, text: ['پر خطر', 'High risk', 'خطر مرتفع'], colour: '#FF9800' },
  { below: Infinity, text: ['خطرناک', 'Danger', 'خطر'], colour: '#F44336' },
];

export function gasLevel(reading: number): GasLevel {
  return GAS_LEVELS.find((level) => reading < level.below)!;
}

export interface GasState {
  /** The last "mq2" as reported; undefined until the first. */
  reading: number | undefined;
}

export function applyGasStatus(state: GasState, message: JsonObject): GasState {
  const reading = readingWithin(GAS_READING)(message, 'mq2');
  return reading === undefined || reading === state.reading ? state : { reading };
}

// Siren

export interface SirenState {
  status1: boolean;
}

export function applySirenStatus(state: SirenState, message: JsonObject): SirenState {
  const status1 = statusBoolean(message, 'status1');
  return status1 === undefined || status1 === state.status1 ? state : { status1 };
}

// Flowerpot, water level, door/window: one reading each

export type ReadingScreenName = 'MoistureMeter' | 'WaterAltimeter' | 'WindowSensor';

export interface ReadingMember {
  screen: ReadingScreenName;
  type: string;
  image: string;
  key: string;
  /** How a value of the key is read; undefined leaves the shown value. */
  read: (message: JsonObject, key: string) => number | boolean | undefined;
}

export const READING_SENSORS: Readonly<Record<ReadingScreenName, ReadingMember>> = {
  MoistureMeter: {
    screen: 'MoistureMeter',
    type: 'FLOWERPOT',
    image: 'assets/humiditySensor.png',
    key: 'pot',
    read: readingWithin(PERCENT),
  },
  WaterAltimeter: {
    screen: 'WaterAltimeter',
    type: 'HEIGHTDETECTOR',
    image: 'assets/altimeter.png',
    key: 'height',
    read: readingWithin(WATER_HEIGHT),
  },
  WindowSensor: {
    screen: 'WindowSensor',
    type: 'WINDOW_DOORSENSOR',
    image: 'assets/door-window.png',
    key: 'status1',
    read: statusBoolean,
  },
};

export interface ReadingState {
  value: number | boolean | undefined;
}

export function applyReadingStatus(member: ReadingMember) {
  return (state: ReadingState, message: JsonObject): ReadingState => {
    const value = member.read(message, member.key);
    return value === undefined || value === state.value ? state : { value };
  };
}

// Motion detector

export const MOTION_SHOWN_MS = 3000;

export interface MotionState {
  /** Counts reports; each starts its own 3-second "Motion Detected!". */
  reports: number;
  detected: boolean;
}

/** Any "status1" but "" is a report, whatever its value. */
export function applyMotionStatus(state: MotionState, message: JsonObject): MotionState {
  if (message.status1 == null || message.status1 === '') return state;
  return { reports: state.reports + 1, detected: true };
}
