import { acThermostatCommand, twoDecimals, type CoolerKeyColours } from '../../../device/DeviceCommands';
import { COOLER_KEY_COLOUR_NAMES, type Colour, type DeviceMessage } from '../../../device/messages';
import type { JsonObject } from '../../../device/payloadBytes';
import { TEMPERATURE } from '../../../device/readingRanges';
import { statusBoolean, statusInRange, statusInteger } from '../../deviceFrame/statusKeys';

/** The key backlight the device reports; the screen only sends it back unchanged. */
interface Backlight {
  intensity: number;
  dimIntensity: number;
  dimm: boolean;
  dimInterval: number;
}

export interface ACThermostatState {
  temperature: number;
  setPoint: number;
  /** 0 manual, 1 automatic slow, 2 automatic fast; another reported number is kept as it is. */
  mode: number;
  /** 0 off, 1 slow, 2 fast. */
  motor: number;
  /** 0 off, 1 on. */
  pomp: number;
  /** The chevrons stand in place of the motor keys. */
  isAutoMode: boolean;
  /** The keys' blue tints. */
  pumpLit: boolean;
  slowLit: boolean;
  fastLit: boolean;
  /** Each value absent until reported: a command then sends the message's "unset". */
  backlight: Partial<Backlight>;
  colours: Partial<CoolerKeyColours>;
  /** A status came: the keys can send, carrying back whatever lighting it told. */
  reported: boolean;
}

export function initialACThermostatState(): ACThermostatState {
  return {
    temperature: 16,
    setPoint: 16,
    mode: 0,
    motor: 0,
    pomp: 0,
    isAutoMode: false,
    pumpLit: false,
    slowLit: false,
    fastLit: false,
    backlight: {},
    colours: {},
    reported: false,
  };
}

/**
 * Every command carries the device's state back, so the keys wait for its first status. Older
 * firmware never tells its lighting: what it did not tell goes as "unset", which it keeps.
 */
export function statusReported(state: ACThermostatState): boolean {
  return state.reported;
}

/** The chevrons' limits, 16..34 tested before a step, so a reported 35 is possible. */
const SET_POINT_REPORTED = { min: 16, max: 35 };

const STATUS_KEYS = ['temperature', 'setPoint', 'mode', 'pomp', 'motor'] as const;
/** The message's "unset" for a backlight level the device never told. */
const UNSET_LEVEL = -2;

const MODE_LABELS: Readonly<Record<number, string>> = { 0: 'MANU', 1: 'AUTO SLOW', 2: 'AUTO FAST' };

/** An unknown mode shows as its number. */
export function modeLabel(mode: number): string {
  return MODE_LABELS[mode] ?? String(mode);
}

function withMotor(state: ACThermostatState, motor: number): ACThermostatState {
  if (motor !== 0 && motor !== 1 && motor !== 2) return { ...state, motor };
  return { ...state, motor, slowLit: motor === 1, fastLit: motor === 2 };
}

function withPomp(state: ACThermostatState, pomp: number): ACThermostatState {
  if (pomp !== 0 && pomp !== 1) return { ...state, pomp };
  return { ...state, pomp, pumpLit: pomp === 1 };
}

function withMode(state: ACThermostatState, mode: number): ACThermostatState {
  if (mode !== 0 && mode !== 1 && mode !== 2) return { ...state, mode };
  return { ...state, mode, isAutoMode: mode !== 0 };
}

function colourOf(value: JsonObject[string]): Colour | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const [red, green, blue] = (['red', 'green', 'blue'] as const).map((part) =>
    statusInteger(value as JsonObject, part),
  );
  return red === undefined || green === undefined || blue === undefined ? undefined : { red, green, blue };
}

/** One status message; a key of the wrong type (or a colour missing a part) is skipped alone. */
export function applyACThermostatStatus(state: ACThermostatState, message: JsonObject): ACThermostatState {
  let next = STATUS_KEYS.some((key) => key in message) ? { ...state, reported: true } : state;
  const temperature = statusInRange(message, 'temperature', TEMPERATURE);
  if (temperature !== undefined) next = { ...next, temperature };
  const setPoint = statusInRange(message, 'setPoint', SET_POINT_REPORTED);
  if (setPoint !== undefined) next = { ...next, setPoint };
  const mode = statusInteger(message, 'mode');
  if (mode !== undefined) next = withMode(next, mode);
  const pomp = statusInteger(message, 'pomp');
  if (pomp !== undefined) next = withPomp(next, pomp);
  const motor = statusInteger(message, 'motor');
  if (motor !== undefined) next = withMotor(next, motor);
  for (const level of ['intensity', 'dimIntensity', 'dimInterval'] as const) {
    const value = statusInteger(message, level);
    if (value !== undefined) next = { ...next, backlight: { ...next.backlight, [level]: value } };
  }
  const dimm = statusBoolean(message, 'dimm');
  if (dimm !== undefined) next = { ...next, backlight: { ...next.backlight, dimm } };
  for (const name of COOLER_KEY_COLOUR_NAMES) {
    const colour = colourOf(message[name]);
    if (colour) next = { ...next, colours: { ...next.colours, [name]: colour } };
  }
  return next;
}

/** The whole state as the device takes it. */
export function acThermostatMessage(state: ACThermostatState): DeviceMessage {
  return acThermostatCommand({
    setPoint: twoDecimals(state.setPoint),
    mode: state.mode,
    motor: state.motor,
    pomp: state.pomp,
    intensity: state.backlight.intensity ?? UNSET_LEVEL,
    dimIntensity: state.backlight.dimIntensity ?? UNSET_LEVEL,
    dimInterval: state.backlight.dimInterval ?? UNSET_LEVEL,
    dimm: state.backlight.dimm,
    colours: state.colours,
  });
}

export type ACThermostatPress = 'slow' | 'fast' | 'pump' | 'mode' | 'up' | 'down';

/** A press: the state shown at once and the command to send, or undefined when nothing is sent. */
export function pressACThermostat(
  state: ACThermostatState,
  press: ACThermostatPress,
): { state: ACThermostatState; message: DeviceMessage } | undefined {
  const next = changed(state, press);
  return next ? { state: next, message: acThermostatMessage(next) } : undefined;
}

function changed(state: ACThermostatState, press: ACThermostatPress): ACThermostatState | undefined {
  switch (press) {
    case 'slow':
      if (state.motor === 1) return withMotor(state, 0);
      return state.motor === 0 || state.motor === 2 ? withMotor(state, 1) : state;
    case 'fast':
      if (state.motor === 2) return withMotor(state, 0);
      return state.motor === 0 || state.motor === 1 ? withMotor(state, 2) : state;
    case 'pump':
      if (state.pomp === 0) return withPomp(state, 1);
      return state.pomp === 1 ? withMotor(withPomp(state, 0), 0) : state;
    case 'mode':
      return state.mode === 0 || state.mode === 1 || state.mode === 2
        ? withMode(state, (state.mode + 1) % 3)
        : state;
    case 'up':
      // The limit is tested before the step, so 33.5 reaches 34.5; at the top the state goes unchanged.
      return state.setPoint < 34 ? { ...state, setPoint: twoDecimals(state.setPoint + 1) } : state;
    case 'down':
      return state.setPoint > 16 ? { ...state, setPoint: twoDecimals(state.setPoint - 1) } : undefined;
  }
}
