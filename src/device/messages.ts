import { type JsonValue } from '../json/typedJson';
import { TirovelEncryption } from './TirovelEncryption';

/** "x" leaves a slot as it is; a number sets it; a letter such as "s" asks for something. */
export type Slot = string | number;
export type Payload = { [key: string]: JsonValue };

/**
 * When a message goes inside the encrypted envelope: 'followDevice' when the device's last
 * message came encrypted, 'always' (the thermostatic cooler key's commands and colours) or
 * 'never' (version requests and new Wi-Fi settings, which the firmware reads plain).
 */
type Encryption = 'followDevice' | 'always' | 'never';

/**
 * One message for a device, as plain data. A session's link sends it over the broker or the
 * home network; builders in `DeviceCommands` make one per command.
 */
export interface DeviceMessage {
  readonly payload: Payload;
  /** The form the device's home-network socket reads, where it differs from the broker's. */
  readonly homeNetworkPayload?: Payload;
  readonly encryption: Encryption;
}

export interface Colour {
  red: number;
  green: number;
  blue: number;
}

export const COOLER_KEY_COLOUR_NAMES = [
  'pompOnColor',
  'pompOffColor',
  'motorOffColor',
  'motorSlowColor',
  'motorFastColor',
] as const;
export type CoolerKeyColourName = (typeof COOLER_KEY_COLOUR_NAMES)[number];

export function isCoolerKeyColourName(name: string): name is CoolerKeyColourName {
  return (COOLER_KEY_COLOUR_NAMES as readonly string[]).includes(name);
}

export function colourPayload(colour: Colour): Payload {
  return { red: colour.red, green: colour.green, blue: colour.blue };
}

/** The encrypted envelope; its "data" is computed afresh, with a new IV, on every call. */
export function envelope(payload: Payload, device: { mac: string; id: number }): Payload {
  const cipher = new TirovelEncryption(device.mac);
  cipher.createKey();
  return { encrypted: true, did: device.id, data: cipher.encryption(payload) };
}
