/*
 * Simulates a wall switch with one to four gangs and lists its four kinds for the stack. The base
 * class reads each message and hands the ones it does not handle itself to `command`, which
 * updates gangs, key light and backlight; when that returns true, the base replies with `status`.
 * A factory reset restores all three.
 */
import type { JsonObject } from '../../src/device/payloadBytes';
import { SimulatedDevice, type SimulatedDeviceOptions, type SimulatedKind } from './simulatedDevice';

type GangCount = 1 | 2 | 3 | 4;

export interface TouchSwitchOptions extends SimulatedDeviceOptions {
  gangs: GangCount;
}

/**
 * The field names are also the keys on the wire, as `status` copies them unchanged; `dimm` arrives
 * as 1 or 0 but is reported as a boolean.
 */
export interface Backlight {
  dimm: boolean;
  intensity: number;
  dimIntensity: number;
  dimInterval: number;
}

export interface KeyLight {
  rON: number;
  gON: number;
  bON: number;
  rOFF: number;
  gOFF: number;
  bOFF: number;
}

const COLOUR_KEYS = ['rON', 'gON', 'bON', 'rOFF', 'gOFF', 'bOFF'] as const;
/**
 * Used only through copies: `command` writes into `keyLight` in place, so sharing this object
 * would change the defaults for every switch.
 */
const DEFAULT_KEY_LIGHT: KeyLight = { rON: 132, gON: 132, bON: 132, rOFF: 105, gOFF: 200, bOFF: 255 };
const DEFAULT_BACKLIGHT: Backlight = { dimm: false, intensity: 80, dimIntensity: 10, dimInterval: 30 };
const LEVEL_KEYS = ['intensity', 'dimIntensity', 'dimInterval'] as const;

/** A whole number a command sets; -1 (and "x") leave the value as it is. */
function setting(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * A wall touch switch: it switches a gang on "commandN" 1 or 0 and then reports its status, and
 * takes new key-light colours and backlight levels.
 */
export class SimulatedTouchSwitch extends SimulatedDevice<TouchSwitchOptions> {
  readonly gangState: boolean[];
  keyLight: KeyLight = { ...DEFAULT_KEY_LIGHT };
  backlight: Backlight = { ...DEFAULT_BACKLIGHT };

  constructor(options: TouchSwitchOptions) {
    super(options);
    this.gangState = Array.from({ length: options.gangs }, () => false);
  }

  protected factoryReset(): void {
    this.gangState.fill(false);
    this.keyLight = { ...DEFAULT_KEY_LIGHT };
    this.backlight = { ...DEFAULT_BACKLIGHT };
  }

  /**
   * True means a value was accepted, not that it differs: `command1` 0 on a gang already off still
   * brings a report. With two gangs, `command3` is never read.
   */
  protected command(message: JsonObject): boolean {
    let changed = false;
    this.gangState.forEach((_, index) => {
      const value = message[`command${index + 1}`];
      if (value === 1 || value === 0) {
        this.gangState[index] = value === 1;
        changed = true;
      }
    });
    for (const key of COLOUR_KEYS) {
      const value = message[key];
      if (typeof value === 'number' && Number.isInteger(value)) {
        this.keyLight[key] = value;
        changed = true;
      }
    }
    const dimm = message.dimm;
    if (dimm === 1 || dimm === 0) {
      this.backlight.dimm = dimm === 1;
      changed = true;
    }
    for (const key of LEVEL_KEYS) {
      const value = setting(message[key]);
      // Compared with undefined because 0 is a valid level.
      if (value !== undefined) {
        this.backlight[key] = value;
        changed = true;
      }
    }
    return changed;
  }

  protected status(): JsonObject {
    const reply: JsonObject = {};
    this.gangState.forEach((on, index) => (reply[`status${index + 1}`] = on));
    return Object.assign(reply, this.keyLight, this.backlight);
  }
}

/**
 * `gangs` comes after the spread, so the kind's count wins. `encrypted` is only set on the row;
 * the switch itself goes by its options.
 */
function touchSwitch(gangs: GangCount, encrypted: boolean): SimulatedKind {
  return { encrypted, create: (options) => new SimulatedTouchSwitch({ ...options, gangs }) };
}

// Two of the four speak in the envelope, so both kinds are there to try.
export const TOUCH_SWITCH_KINDS = {
  TOUCHKEY: touchSwitch(1, false),
  TOUCHKEY_2B: touchSwitch(2, false),
  TOUCHKEY_3B: touchSwitch(3, true),
  TOUCHKEY_4B: touchSwitch(4, true),
};
