import { thermostatCommand, twoDecimals } from '../../../device/DeviceCommands';
import { checkThermostatVersionIs7 } from '../../../device/firmwareVersion';
import type { DeviceMessage } from '../../../device/messages';
import type { JsonObject } from '../../../device/payloadBytes';
import { TEMPERATURE } from '../../../device/readingRanges';
import { statusBoolean, statusChoice, statusInRange, statusInteger } from '../../deviceFrame/statusKeys';
import { GREYED } from '../../deviceFrame/greyed';

const BLACK = '#000000';
export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const BLUE = '#2196F3';
export const PURPLE = '#9C27B0';
export const LIGHT_BLUE = '#03A9F4';
export const AMBER = '#FFC107';

/** A picture's tint; null draws the picture in its own colours (the chosen season). */
export type Tint = string | null;

const SET_POINT_MIN = 16;
const SET_POINT_MAX = 34;
/** What the device may report as its set point: a step from just under the top passes it. */
const SET_POINT_REPORTED = { min: SET_POINT_MIN, max: SET_POINT_MAX + 1 };

const FUNCTION_MODES = ['auto', 'manual', 'on', 'off'] as const;
const FAN_MODES = ['off', 'auto', 'slow', 'medium', 'fast'] as const;

export interface ThermostatState {
  /** The device's "hardware-version", told beside "firmware-version"; "" counts as older hardware. */
  hardwareVersion: string;
  temperature: number;
  temperatureSetPoint: number;
  /** "auto", "manual", "on" or "off". */
  functionMode: string;
  /** "cool", "heat" or "x" (no season). */
  seasonMode: string;
  /** Older hardware: how many fan speeds there are; -1 until told. */
  fanNumber: number;
  /** Version 7: "off", "auto", "slow", "medium" or "fast". */
  fanMode: string;
  /** "status1".."status3": fan speed 1, 2 or 3 running. */
  fans: readonly [boolean, boolean, boolean];
  /** The running fan speed 1..3, 0 when none. */
  currentFan: number;
  isOn: boolean;
  isAuto: boolean;
  glowColour: string;
  powerColour: string;
  manuColour: string;
  coolColour: Tint;
  heatColour: Tint;
  /** Counts the screen's redraws (a message applied, a press): each rebuilds the mode row from these fields. */
  generation: number;
}

export function initialThermostatState(): ThermostatState {
  return {
    hardwareVersion: '',
    temperature: 16,
    temperatureSetPoint: 16,
    functionMode: 'auto',
    // "x" until the device tells its season, so an early command never carries an empty one.
    seasonMode: 'x',
    fanNumber: -1,
    fanMode: '',
    fans: [false, false, false],
    currentFan: 0,
    isOn: false,
    isAuto: false,
    glowColour: BLACK,
    powerColour: RED,
    manuColour: GREYED,
    coolColour: GREYED,
    heatColour: GREYED,
    generation: 0,
  };
}

export function isVersion7(state: Pick<ThermostatState, 'hardwareVersion'>): boolean {
  return checkThermostatVersionIs7(state.hardwareVersion);
}

/** The "off" look: everything greyed, the power button and the glow red. */
function offLook(state: ThermostatState): ThermostatState {
  return {
    ...state,
    isOn: false,
    coolColour: GREYED,
    heatColour: GREYED,
    manuColour: GREYED,
    powerColour: RED,
    glowColour: RED,
  };
}

function withSeasonLook(state: ThermostatState, season: string): ThermostatState {
  switch (season) {
    case 'cool':
      return { ...state, coolColour: null, heatColour: GREYED, glowColour: LIGHT_BLUE };
    case 'heat':
      return { ...state, coolColour: GREYED, heatColour: null, glowColour: AMBER };
    case 'x':
      return { ...state, coolColour: GREYED, heatColour: GREYED, glowColour: PURPLE };
    default:
      return state;
  }
}

function withFunctionMode(state: ThermostatState, mode: string): ThermostatState {
  const v7 = isVersion7(state);
  let next = state;
  if (mode !== 'off') next = { ...next, isOn: true, manuColour: BLUE, powerColour: GREEN };
  if (mode === 'auto') next = { ...next, isAuto: true, ...(v7 ? { manuColour: GREYED } : {}) };
  if (mode === 'manual') {
    next = {
      ...next,
      isAuto: false,
      coolColour: GREYED,
      heatColour: GREYED,
      glowColour: PURPLE,
      ...(v7 ? { manuColour: BLUE } : {}),
    };
  }
  if (mode === 'off') next = offLook(next);
  if (mode === 'on') next = { ...next, isOn: true, powerColour: GREEN, ...(v7 ? {} : { manuColour: BLUE }) };
  return { ...next, functionMode: mode };
}

/**
 * The thermostat's keys of one message, in the device's order: the season before the function
 * mode, so "manual" or "off" decide the glow. A key of the wrong type is skipped on its own.
 */
export function applyThermostatStatus(old: ThermostatState, message: JsonObject): ThermostatState {
  let state = old;
  const firmware = message['firmware-version'];
  if (firmware != null && firmware !== '') {
    const hardware = message['hardware-version'];
    if (typeof hardware === 'string') state = { ...state, hardwareVersion: hardware };
  }
  const temperature = statusInRange(message, 'temperature', TEMPERATURE);
  if (temperature !== undefined) state = { ...state, temperature };
  const setPoint = statusInRange(message, 'temperatureSetPoint', SET_POINT_REPORTED);
  if (setPoint !== undefined) state = { ...state, temperatureSetPoint: setPoint };

  const fans = [...state.fans] as [boolean, boolean, boolean];
  let currentFan = state.currentFan;
  const reported = [1, 2, 3].map((n) => statusBoolean(message, `status${n}`));
  reported.forEach((on, index) => {
    if (on === undefined) return;
    fans[index] = on;
    if (on) currentFan = index + 1;
  });
  // Only a message telling all three fans are off stops the fan shown.
  if (reported.every((on) => on === false)) currentFan = 0;
  if (reported.some((on) => on !== undefined)) state = { ...state, fans, currentFan };

  const seasonValue = message.seasonMode;
  const season = typeof seasonValue === 'string' && seasonValue !== '' ? seasonValue : undefined;
  if (season !== undefined) state = withSeasonLook({ ...state, seasonMode: season }, season);
  // These two are drawn and decide the controls: only the known values are taken.
  const mode = statusChoice(message, 'functionMode', FUNCTION_MODES);
  if (mode !== undefined) state = withFunctionMode(state, mode);
  // An integer only: "" or a text would end up in the next command's "fanNumber".
  const fanNumber = statusInteger(message, 'fanNumber');
  if (fanNumber !== undefined) state = { ...state, fanNumber };
  const fanMode = statusChoice(message, 'fanMode', FAN_MODES);
  if (fanMode !== undefined) state = { ...state, fanMode };
  return state === old ? old : { ...state, generation: old.generation + 1 };
}

/** The power button: the new state at once, and the message it sends. */
export function pressPower(state: ThermostatState): { state: ThermostatState; message: DeviceMessage } {
  let next: ThermostatState;
  if (state.isOn) next = offLook({ ...state, functionMode: 'off' });
  else if (isVersion7(state)) next = { ...state, functionMode: 'on', isOn: true, powerColour: GREEN };
  else next = { ...state, functionMode: 'auto', seasonMode: 'cool', isOn: true, powerColour: GREEN };
  return {
    state: { ...next, generation: state.generation + 1 },
    message: thermostatCommand({ functionMode: next.functionMode, seasonMode: next.seasonMode }),
  };
}

/** A chevron: one degree up or down inside 16..34 (tested before the step); undefined at a limit. */
export function stepSetPoint(
  state: ThermostatState,
  direction: 1 | -1,
): { state: ThermostatState; message: DeviceMessage } | undefined {
  const setPoint = state.temperatureSetPoint;
  if (direction === 1 ? setPoint >= SET_POINT_MAX : setPoint <= SET_POINT_MIN) return undefined;
  const next = { ...state, temperatureSetPoint: setPoint + direction, generation: state.generation + 1 };
  return {
    state: next,
    message: thermostatCommand({
      functionMode: next.functionMode,
      seasonMode: next.seasonMode,
      fanNumber: next.fanNumber,
      temperatureSetPoint: twoDecimals(next.temperatureSetPoint),
      fanMode: next.fanMode,
    }),
  };
}

/** The mode row's working copies: a choice shows at once, until the next message rebuilds the row. */
export interface ModeRow {
  functionMode: string;
  seasonMode: string;
  fanMode: string;
  manuColour: string;
  coolColour: Tint;
  heatColour: Tint;
  currentFan: number;
}

export function modeRowOf(state: ThermostatState): ModeRow {
  return {
    functionMode: state.functionMode,
    seasonMode: state.seasonMode,
    fanMode: state.fanMode,
    manuColour: state.manuColour,
    coolColour: state.coolColour,
    heatColour: state.heatColour,
    currentFan: state.currentFan,
  };
}

export type RowControl = 'manu' | 'cool' | 'heat' | 'fan';

/**
 * One tap in the mode row. `row` is what the row shows next; `redraw` false keeps the drawn
 * row as it was (older hardware's fan). No message: the tap sends nothing.
 */
export interface RowTap {
  row: ModeRow;
  redraw: boolean;
  message?: DeviceMessage;
}

/** Version 7's fan cycle; the row's function mode decides where "off" leads. */
export function nextFanMode(functionMode: string, fanMode: string): string {
  const cycle: Record<string, string> =
    functionMode === 'auto'
      ? { off: 'auto', auto: 'slow', slow: 'medium', medium: 'fast', fast: 'off' }
      : { off: 'slow', auto: 'off', slow: 'medium', medium: 'fast', fast: 'off' };
  return (Object.hasOwn(cycle, fanMode) && cycle[fanMode]) || 'off';
}

interface RowContext {
  v7: boolean;
  /** The screen's set point, as the row sends it. */
  setPoint: number;
  /** The screen's "fanNumber". */
  fanNumber: number;
}

function rowCommand(row: ModeRow, context: RowContext): DeviceMessage {
  return thermostatCommand({
    functionMode: row.functionMode,
    seasonMode: row.seasonMode,
    fanNumber: context.fanNumber,
    temperatureSetPoint: twoDecimals(context.setPoint),
    fanMode: row.fanMode,
  });
}

function tapVersion7(row: ModeRow, control: RowControl, context: RowContext): RowTap {
  let next: ModeRow;
  switch (control) {
    case 'manu':
      if (row.functionMode === 'manual') return { row, redraw: false };
      next = {
        ...row,
        functionMode: 'manual',
        seasonMode: 'x',
        coolColour: GREYED,
        heatColour: GREYED,
        manuColour: BLUE,
      };
      break;
    case 'cool':
      next = {
        ...row,
        seasonMode: 'cool',
        functionMode: 'auto',
        coolColour: null,
        heatColour: GREYED,
        manuColour: GREYED,
      };
      break;
    case 'heat':
      next = {
        ...row,
        seasonMode: 'heat',
        functionMode: 'auto',
        heatColour: null,
        coolColour: GREYED,
        manuColour: GREYED,
      };
      break;
    case 'fan':
      next = { ...row, fanMode: nextFanMode(row.functionMode, row.fanMode) };
      break;
  }
  return { row: next, redraw: true, message: rowCommand(next, context) };
}

function tapOlder(row: ModeRow, control: RowControl, context: RowContext): RowTap {
  let next: ModeRow;
  switch (control) {
    case 'manu':
      if (row.functionMode === 'auto')
        next = { ...row, functionMode: 'manual', coolColour: GREYED, heatColour: GREYED };
      else if (row.functionMode === 'manual') next = { ...row, functionMode: 'auto' };
      else next = row;
      break;
    case 'cool':
      next =
        row.seasonMode === 'cool' || row.seasonMode === 'heat'
          ? { ...row, seasonMode: 'cool', coolColour: null, heatColour: GREYED }
          : row;
      break;
    case 'heat':
      next =
        row.seasonMode === 'cool' || row.seasonMode === 'heat'
          ? { ...row, seasonMode: 'heat', heatColour: null, coolColour: GREYED }
          : row;
      break;
    case 'fan': {
      // Out of "auto" first; then the speeds in turn. Neither shows until the device reports.
      if (row.functionMode === 'auto') {
        const manual = { ...row, functionMode: 'manual' };
        return { row: manual, redraw: false, message: rowCommand(manual, context) };
      }
      let n = row.currentFan + 1;
      if (n > context.fanNumber) n = 0;
      return {
        row: { ...row, currentFan: n },
        redraw: false,
        message: thermostatCommand({ data: String(n) }),
      };
    }
  }
  return { row: next, redraw: true, message: rowCommand(next, context) };
}

export function tapModeRow(row: ModeRow, control: RowControl, context: RowContext): RowTap {
  return context.v7 ? tapVersion7(row, control, context) : tapOlder(row, control, context);
}
