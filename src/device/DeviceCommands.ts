import { appSettings } from '../config/appSettings';
import { real } from '../json/typedJson';
import type { Device } from '../models/Device';
import {
  colourPayload,
  COOLER_KEY_COLOUR_NAMES,
  isCoolerKeyColourName,
  type Colour,
  type DeviceMessage,
  type Payload,
  type Slot,
} from './messages';

// One builder per command. Each gives a plain `DeviceMessage`; a session's `send` puts it on
// its link. A builder that gets a value the firmware cannot read throws before anything is sent.

/** What the builders need of a `Device`. */
export type CommandDevice = Pick<Device, 'id' | 'type' | 'mac'>;

const THERMOSTATIC_COOLER_KEY = 'ACTHERMOSTAT';

function requireInteger(value: number, name: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`${name} must be an integer: ${value}`);
  return value;
}

/** A set point to two decimals; a huge value is kept, since rounding it would overflow to Infinity. */
export function twoDecimals(value: number): number {
  const rounded = Math.round(value * 100) / 100;
  return Number.isFinite(rounded) ? rounded : value;
}

/** The slots of the general command; those left out are "x". */
export interface CommandSlots {
  command1?: Slot;
  command2?: Slot;
  command3?: Slot;
  command4?: Slot;
  device?: string;
  data?: Slot;
}

const COMMAND_SLOTS = ['command1', 'command2', 'command3', 'command4'] as const;
type CommandSlot = (typeof COMMAND_SLOTS)[number];

function isCommandSlot(key: string): key is CommandSlot {
  return (COMMAND_SLOTS as readonly string[]).includes(key);
}

/**
 * The general command. The firmware reads "frequency", "max" and "min" but the app never sets
 * them; its home-network socket reads a form of its own, where only the four slots can change.
 */
export function generalCommand(device: CommandDevice | undefined, slots: CommandSlots): DeviceMessage {
  const slot = (key: CommandSlot) => slots[key] ?? 'x';
  return {
    payload: {
      command1: slot('command1'),
      command2: slot('command2'),
      command3: slot('command3'),
      command4: slot('command4'),
      device: slots.device ?? 'x',
      did: device?.id ?? 'x',
      frequency: 'x',
      data: slots.data ?? 'x',
      max: 'x',
      min: 'x',
    },
    homeNetworkPayload: {
      command1: slot('command1'),
      command2: slot('command2'),
      command3: slot('command3'),
      command4: slot('command4'),
      device: 'x',
      did: 'x',
      data: 'X',
      max: 'x',
      min: 'x',
    },
    encryption: 'followDevice',
  };
}

/** One slot, "command1".."command4", set; any other key is a caller's fault, never an all-"x" command. */
export function command(device: CommandDevice, key: string, value: number): DeviceMessage {
  if (!isCommandSlot(key)) throw new RangeError(`not a command slot: ${key}`);
  return generalCommand(device, { [key]: value });
}

/** The version request doubles as the probe of whether the device is there; always plain. */
export function versionRequest(device?: CommandDevice): DeviceMessage {
  if (device?.type === THERMOSTATIC_COOLER_KEY) return { payload: { device: 'v' }, encryption: 'never' };
  return { ...generalCommand(device, { device: 'v' }), encryption: 'never' };
}

export function statusRequest(device: CommandDevice): DeviceMessage {
  const general = generalCommand(device, { command1: 's' });
  if (device.type !== THERMOSTATIC_COOLER_KEY) return general;
  return { ...general, payload: { device: 's' } };
}

/** A percent (dimmer level, curtain target) in "data", with the slot that tells the device what it is. */
export function percentCommand(
  device: CommandDevice,
  slot: 'command1' | 'command2',
  percent: number,
): DeviceMessage {
  return generalCommand(device, { [slot]: 1, data: percent });
}

/** The cooler key's pump, slow and fast in one command. */
export function coolerPacket(device: CommandDevice, pump: number, slow: number, fast: number): DeviceMessage {
  return generalCommand(device, { command1: pump, command2: slow, command3: fast });
}

/** "x" everywhere but channel n (from 1), which is "1" for on and "0" for off. */
function channelMask(length: number, on: boolean, n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > length) throw new RangeError(`channel ${n} is not 1..${length}`);
  return 'x'.repeat(n - 1) + (on ? '1' : '0') + 'x'.repeat(length - n);
}

/** One channel of the 16-channel switch or the 12-channel module (`length` 16 or 12). */
export function channelCommand(device: CommandDevice, length: number, on: boolean, n: number): DeviceMessage {
  return generalCommand(device, { command2: channelMask(length, on, n) });
}

export function reset(device: CommandDevice): DeviceMessage {
  return generalCommand(device, { device: 'r' });
}

/** `fileName` is "devupdatev2" or "devupdate". */
export function firmwareUpdate(device: CommandDevice, fileName: string): DeviceMessage {
  return generalCommand(device, { device: 'u', data: `${appSettings.baseUrl}/updateserver/${fileName}` });
}

export interface ThermostatCommandValues {
  temperatureSetPoint: number;
  humiditySetPoint: number;
  functionMode: string;
  seasonMode: string;
  fanNumber: number;
  fanMode: string;
  data: string;
}

/** The thermostat's command; what is left out is unset (-1 or "x"). */
export function thermostatCommand(values: Partial<ThermostatCommandValues>): DeviceMessage {
  return {
    payload: {
      temperatureSetPoint: real(values.temperatureSetPoint ?? -1),
      humiditySetPoint: requireInteger(values.humiditySetPoint ?? -1, 'humiditySetPoint'),
      functionMode: values.functionMode ?? 'x',
      seasonMode: values.seasonMode ?? 'x',
      fanNumber: requireInteger(values.fanNumber ?? -1, 'fanNumber'),
      fanMode: values.fanMode ?? 'x',
      data: values.data ?? 'x',
    },
    encryption: 'followDevice',
  };
}

export type CoolerKeyColours = Record<(typeof COOLER_KEY_COLOUR_NAMES)[number], Colour>;

export interface ACThermostatValues {
  setPoint: number;
  mode: number;
  motor: number;
  pomp: number;
  intensity: number;
  dimIntensity: number;
  dimm: boolean;
  dimInterval: number;
  colours: Partial<CoolerKeyColours>;
}

const UNSET_COLOUR: Colour = { red: -2, green: -2, blue: -2 };

/** The thermostatic cooler key's full command; -2 marks an unset value. Its firmware takes it only encrypted. */
export function acThermostatCommand(values: Partial<ACThermostatValues>): DeviceMessage {
  const integer = (
    name: 'mode' | 'motor' | 'pomp' | 'intensity' | 'dimIntensity' | 'dimInterval',
    unset: number,
  ) => requireInteger(values[name] ?? unset, name);
  const payload: Payload = {
    setPoint: real(values.setPoint ?? 0),
    mode: integer('mode', -2),
    motor: integer('motor', -2),
    pomp: integer('pomp', -2),
    intensity: integer('intensity', 0),
    dimIntensity: integer('dimIntensity', 0),
    dimm: values.dimm ?? false,
    dimInterval: integer('dimInterval', 0),
  };
  for (const name of COOLER_KEY_COLOUR_NAMES)
    payload[name] = colourPayload(values.colours?.[name] ?? UNSET_COLOUR);
  return { payload, encryption: 'always' };
}

/**
 * One key-light colour. `slot` is "on" or "off" (touch keys, bell touch); for the thermostatic
 * cooler key it is one of its five colour names, sent always encrypted, an unknown name as {}.
 * Undefined (nothing to send) for any other slot of the other devices.
 */
export function keyLightColour(
  device: CommandDevice,
  slot: string,
  colour: Colour,
): DeviceMessage | undefined {
  if (device.type === THERMOSTATIC_COOLER_KEY) {
    const payload = isCoolerKeyColourName(slot) ? { [slot]: colourPayload(colour) } : {};
    return { payload, encryption: 'always' };
  }
  if (slot === 'on') {
    return { payload: { rON: colour.red, gON: colour.green, bON: colour.blue }, encryption: 'followDevice' };
  }
  if (slot === 'off') {
    return {
      payload: { rOFF: colour.red, gOFF: colour.green, bOFF: colour.blue },
      encryption: 'followDevice',
    };
  }
  return undefined;
}

export interface IntensityValues {
  dimm: number;
  intensity: number;
  dimIntensity: number;
  dimInterval: number;
}

/** Key-backlight brightness and sleep mode; what is left out is -1, which leaves it unchanged. */
export function intensity(values: Partial<IntensityValues>): DeviceMessage {
  return {
    payload: {
      dimm: requireInteger(values.dimm ?? -1, 'dimm'),
      intensity: requireInteger(values.intensity ?? -1, 'intensity'),
      dimIntensity: requireInteger(values.dimIntensity ?? -1, 'dimIntensity'),
      dimInterval: requireInteger(values.dimInterval ?? -1, 'dimInterval'),
    },
    encryption: 'followDevice',
  };
}

export interface ModemSettings {
  newssid: string;
  newpassword: string;
}

/** A device's new home Wi-Fi; it carries no "did", and a device changing networks reads it before any key exchange. */
export function modemSettings(settings: ModemSettings): DeviceMessage {
  return { payload: { newssid: settings.newssid, newpassword: settings.newpassword }, encryption: 'never' };
}
