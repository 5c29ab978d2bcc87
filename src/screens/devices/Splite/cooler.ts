import type { JsonObject } from '../../../device/payloadBytes';
import type { SettingsForm } from '../../deviceFrame/settingsForms';
import {
  applyTouchSwitchStatus,
  DEFAULT_KEY_LIGHT,
  type TouchSwitchState,
} from '../TouchSwitch/touchSwitches';

/** The cooler's three loads, in the order of their status and command slots. */
export const COOLER_LOADS = ['pump', 'slow', 'fast'] as const;
export type CoolerLoad = (typeof COOLER_LOADS)[number];

/** The cooler key reports like a three-gang touch switch: "status1".."status3" and the key light. */
export type CoolerState = TouchSwitchState;

export function initialCoolerState(): CoolerState {
  return { gangs: [false, false, false], keyLight: DEFAULT_KEY_LIGHT };
}

export function applyCoolerStatus(state: CoolerState, message: JsonObject): CoolerState {
  return applyTouchSwitchStatus(state, message);
}

export function isOn(state: CoolerState, load: CoolerLoad): boolean {
  return state.gangs[COOLER_LOADS.indexOf(load)] === true;
}

/** Pump, slow and fast as the command sends them: 1 on, 0 off. */
export type CoolerPacket = readonly [pump: number, slow: number, fast: number];

const bit = (on: boolean) => (on ? 1 : 0);

/**
 * The user's flip of one load: the state shown at once and the command to send, or undefined
 * when the flip is refused (a fan while the pump is off). Switching the pump stops both fans,
 * and switching one fan on stops the other.
 */
export function flipCooler(
  state: CoolerState,
  load: CoolerLoad,
  on: boolean,
): { state: CoolerState; packet: CoolerPacket } | undefined {
  const pump = isOn(state, 'pump');
  if (load !== 'pump' && !pump) return undefined;
  const index = COOLER_LOADS.indexOf(load);
  const next = { ...state, gangs: state.gangs.map((old, i) => (i === index ? on : old)) };
  if (load === 'pump') return { state: next, packet: [bit(on), 0, 0] };
  if (load === 'slow') return { state: next, packet: [1, bit(on), on ? 0 : bit(isOn(state, 'fast'))] };
  return { state: next, packet: [1, on ? 0 : bit(isOn(state, 'slow')), bit(on)] };
}

/** No key-light pages; the local flag passes through; the firmware always counts as new. */
export const COOLER_FORM: SettingsForm = {
  touchKeyOptions: false,
  passesIsLocal: true,
  isNewFirmware: true,
};
