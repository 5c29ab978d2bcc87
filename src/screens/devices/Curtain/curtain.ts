import type { JsonObject } from '../../../device/payloadBytes';
import { clampForDrawing, statusBoolean, statusWhole } from '../../deviceFrame/statusKeys';

export const QUARTERS = [25, 50, 75] as const;
export type Quarter = (typeof QUARTERS)[number];

/** The device asks to be calibrated with this "percent". */
const CALIBRATE = 255;

/**
 * Everything in the device's frame ("percent": how far closed). With `isReversed` the screen
 * shows, highlights and holds in the mirrored frame, and a target sent is mirrored back.
 */
export interface CurtainState {
  percent: number;
  autoMode: boolean;
  /** The target of the highlighted quarter label, in the device's frame. */
  quarter: Quarter | undefined;
  calibrate: boolean;
  isReversed: boolean;
}

export const INITIAL_CURTAIN: CurtainState = {
  percent: 0,
  autoMode: false,
  quarter: undefined,
  calibrate: false,
  isReversed: false,
};

/** Between the device's frame and the one the user works in; its own inverse. */
function mirrored(state: Pick<CurtainState, 'isReversed'>, percent: number): number {
  return state.isReversed ? 100 - percent : percent;
}

/** The position as the screen shows it. */
export function shownPercent(state: CurtainState): number {
  return mirrored(state, state.percent);
}

/** The quarter label highlighted, in the user's frame. */
export function shownQuarter(state: CurtainState): number | undefined {
  return state.quarter === undefined ? undefined : mirrored(state, state.quarter);
}

function isQuarter(percent: number): percent is Quarter {
  return (QUARTERS as readonly number[]).includes(percent);
}

/**
 * The curtain's keys of one message, each on its own. A position 0..100 is taken (0 and 100
 * clear the highlight, a quarter takes it), 255 asks for calibration, anything else is ignored.
 */
export function applyCurtainStatus(state: CurtainState, message: JsonObject): CurtainState {
  let next = state;
  const autoMode = statusBoolean(message, 'status2');
  if (autoMode !== undefined && autoMode !== state.autoMode) next = { ...next, autoMode };
  const percent = statusWhole(message, 'percent');
  if (percent === CALIBRATE) {
    if (!next.calibrate) next = { ...next, calibrate: true };
  } else if (percent !== undefined && percent >= 0 && percent <= 100) {
    let quarter = next.quarter;
    if (percent === 0 || percent === 100) quarter = undefined;
    else if (isQuarter(percent)) quarter = percent;
    if (percent !== next.percent || quarter !== next.quarter || next.calibrate) {
      next = { ...next, percent, quarter, calibrate: false };
    }
  }
  return next;
}

/** One step of a held arrow in the user's frame (-1 opens, +1 closes), kept within 0..100. */
export function stepped(state: CurtainState, step: 1 | -1): CurtainState {
  const shown = clampForDrawing(shownPercent(state) + step, 0, 100);
  return { ...state, percent: mirrored(state, shown) };
}

/** What a target in the user's frame sends to the device. */
export function targetSent(state: CurtainState, target: number): number {
  return mirrored(state, target);
}

/** A quarter label tapped: it is highlighted at once; the position waits for the device. */
export function withQuarter(state: CurtainState, label: Quarter): CurtainState {
  const quarter = mirrored(state, label);
  return { ...state, quarter: isQuarter(quarter) ? quarter : undefined };
}

/** The stored reverse flag: "enable" or "disable"; anything else is rewritten as "disable". */
export function reverseKey(mac: string): string {
  return `reverse${mac}`;
}

/** How wide each panel is, as a fraction of its 200 px at full travel: 0.1 open to 0.9 closed. */
export function panelWidth(shown: number): number {
  const t = clampForDrawing(shown / 100, 0, 1);
  const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  return 0.1 + 0.8 * eased;
}
