import type { JsonObject } from '../../../device/payloadBytes';
import { statusBoolean, statusIntegers } from '../../deviceFrame/statusKeys';

export type TouchSwitchName = 'Switch1pol' | 'Switch2pol' | 'Switch3pol' | 'Switch4pol';

/** One member of the touch-switch family; everything else about them is the same. */
export interface TouchSwitchMember {
  screen: TouchSwitchName;
  type: string;
  gangs: number;
  image: string;
  /** "Status" above the toggles. */
  titled: boolean;
  toggleLength: number;
  /** Gang numbers (from 1) row by row, left to right in every language. */
  rows: readonly (readonly number[])[];
  /** Local mode: frames in this first stretch after the status request are held, then applied. */
  localListenDelayMs: number;
}

export const TOUCH_SWITCHES: Readonly<Record<TouchSwitchName, TouchSwitchMember>> = {
  Switch1pol: {
    screen: 'Switch1pol',
    type: 'TOUCHKEY',
    gangs: 1,
    image: 'assets/onePole.png',
    titled: false,
    toggleLength: 119,
    rows: [[1]],
    localListenDelayMs: 1000,
  },
  Switch2pol: {
    screen: 'Switch2pol',
    type: 'TOUCHKEY_2B',
    gangs: 2,
    image: 'assets/twoPole.png',
    titled: true,
    toggleLength: 119,
    rows: [[1, 2]],
    localListenDelayMs: 1000,
  },
  Switch3pol: {
    screen: 'Switch3pol',
    type: 'TOUCHKEY_3B',
    gangs: 3,
    image: 'assets/threePole.png',
    titled: true,
    toggleLength: 119,
    rows: [[1, 2, 3]],
    localListenDelayMs: 0,
  },
  Switch4pol: {
    screen: 'Switch4pol',
    type: 'TOUCHKEY_4B',
    gangs: 4,
    image: 'assets/fourPole.png',
    titled: false,
    toggleLength: 110,
    rows: [
      [1, 2],
      [3, 4],
    ],
    localListenDelayMs: 0,
  },
};

const ON_KEYS = ['rON', 'gON', 'bON'] as const;
const OFF_KEYS = ['rOFF', 'gOFF', 'bOFF'] as const;

/** The switch's key lighting as last reported; integers whose low 8 bits are the colour. */
export interface KeyLight {
  rON: number;
  gON: number;
  bON: number;
  rOFF: number;
  gOFF: number;
  bOFF: number;
}

export interface TouchSwitchState {
  /** Gang 1 first; true is on. */
  gangs: readonly boolean[];
  keyLight: KeyLight;
}

export const DEFAULT_KEY_LIGHT: KeyLight = { rON: 132, gON: 132, bON: 132, rOFF: 105, gOFF: 200, bOFF: 255 };

export function initialTouchSwitchState(member: TouchSwitchMember): TouchSwitchState {
  return { gangs: Array.from({ length: member.gangs }, () => false), keyLight: DEFAULT_KEY_LIGHT };
}

export function commandKey(gang: number): string {
  return `command${gang}`;
}

/**
 * The switch's keys of one message: "status1" up to the gang count, then each colour trio
 * only when all three parts are integers. Anything else leaves the state as it was.
 */
export function applyTouchSwitchStatus(state: TouchSwitchState, message: JsonObject): TouchSwitchState {
  let gangs = state.gangs;
  state.gangs.forEach((_, index) => {
    const on = statusBoolean(message, `status${index + 1}`);
    if (on !== undefined && on !== gangs[index]) gangs = gangs.map((old, i) => (i === index ? on : old));
  });
  const onColour = statusIntegers(message, ON_KEYS);
  const offColour = statusIntegers(message, OFF_KEYS);
  const reported = { ...state.keyLight, ...onColour, ...offColour };
  // The switch repeats its colours in every status: the same ones redraw nothing.
  const keyLight = [...ON_KEYS, ...OFF_KEYS].every((key) => reported[key] === state.keyLight[key])
    ? state.keyLight
    : reported;
  return gangs === state.gangs && keyLight === state.keyLight ? state : { gangs, keyLight };
}

export function withGang(state: TouchSwitchState, gang: number, on: boolean): TouchSwitchState {
  return { ...state, gangs: state.gangs.map((old, index) => (index === gang - 1 ? on : old)) };
}

function hex(red: number, green: number, blue: number): string {
  return '#' + [red, green, blue].map((part) => (part & 0xff).toString(16).padStart(2, '0')).join('');
}

/** The on track takes the OFF-state lighting and the off track the ON-state lighting, as on the wall. */
export function trackColours(keyLight: KeyLight): { on: string; off: string } {
  return {
    on: hex(keyLight.rOFF, keyLight.gOFF, keyLight.bOFF),
    off: hex(keyLight.rON, keyLight.gON, keyLight.bON),
  };
}
