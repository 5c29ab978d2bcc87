import type { JsonObject } from '../../../device/payloadBytes';
import { clampForDrawing, statusBoolean, statusWhole } from '../../deviceFrame/statusKeys';

export interface DimmerState {
  /** The light is on, as last reported (or as just tapped). */
  power: boolean;
  /** The level in percent, as reported: a broken device may report outside 0..100. */
  percent: number;
}

export const INITIAL_DIMMER: DimmerState = { power: false, percent: 0 };

/**
 * The dimmer's keys of one message. Each key stands alone: a bad "percent" does not keep a good
 * "status1" from applying.
 */
export function applyDimmerStatus(state: DimmerState, message: JsonObject): DimmerState {
  const percent = statusWhole(message, 'percent') ?? state.percent;
  const power = statusBoolean(message, 'status1') ?? state.power;
  return percent === state.percent && power === state.power ? state : { power, percent };
}

/**
 * The level as the screen shows it and a release sends it: halves away from zero, and a level
 * reported outside 0..100 (kept as reported) within that range, so no command carries one.
 */
export function shownLevel(percent: number): number {
  return clampForDrawing(Math.sign(percent) * Math.round(Math.abs(percent)), 0, 100);
}

/** One step of a held arrow; a level reported out of range comes back within 0..100. */
export function steppedPercent(percent: number, step: 1 | -1): number {
  return clampForDrawing(percent + step, 0, 100);
}

/** The room picture's brightness, 0.2 dark to 1 unchanged. */
export function dimmerOpacity(percent: number): number {
  return 0.2 + 0.8 * clampForDrawing(percent / 100, 0, 1);
}
