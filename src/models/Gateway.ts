import { z } from 'zod';
import { readDevice, type Device } from './Device';
import { boolean, integer, RecordReadError, recordReader, text } from './read';

/** The infrared/radio gateway as the radio screens see it; only `mac` reaches the server. */
export interface RFGateway {
  name: string;
  mac: string;
  topic: string;
}

/** A radio sensor paired with a gateway; codes are "NOTSET" until learned. */
export interface RFDevice {
  deviceid: number;
  deviceName: string;
  devicecode: string;
  seconddevicecode: string;
  frequency: number;
  deviceType: string;
  gwDevice: Device | null;
  sms: boolean;
  call: boolean;
  pushnotification: boolean;
}

const rfDeviceKeys = {
  deviceid: integer,
  devicename: text,
  devicecode: text,
  seconddevicecode: text,
  frequency: integer,
  devicetype: text,
  sms: boolean,
  call: boolean,
  pushnotification: boolean,
};

function rfDevice(item: z.infer<z.ZodObject<typeof rfDeviceKeys>>, gwDevice: Device | null): RFDevice {
  return {
    deviceid: item.deviceid,
    deviceName: item.devicename,
    devicecode: item.devicecode,
    seconddevicecode: item.seconddevicecode,
    frequency: item.frequency,
    deviceType: item.devicetype,
    gwDevice,
    sms: item.sms,
    call: item.call,
    pushnotification: item.pushnotification,
  };
}

/** An item of a gateway's radio sensors or of the shared radio sensors. */
export const readRFDevice = recordReader('RFDevice', rfDeviceKeys, (item) => rfDevice(item, null));

/** A radio sensor as the user's whole list gives it: with the gateway it is paired with. */
export type RadioSensor = RFDevice & { gwDevice: Device };

/**
 * A radio sensor of the user's whole list, or undefined when its gateway cannot be read (such a
 * sensor cannot be the source of anything). Its own keys must be whole.
 */
export function readRadioSensor(value: unknown): RadioSensor | undefined {
  const sensor = readRFDevice(value);
  let gwDevice: Device;
  try {
    gwDevice = readDevice((value as { gateway?: unknown }).gateway);
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
  return { ...sensor, gwDevice };
}

/** When a radio sensor last reported, as the server's date-time text. */
export const readLastTraffic = recordReader(
  'last traffic',
  { dateAndTime: text },
  (item) => item.dateAndTime,
);

export interface IRRemoteControllerButtonsV2 {
  title: string;
  raw: string;
}

export interface IRRemoteControllerV2 {
  id: number;
  name: string;
  /** Such as "TV" or "AirConditioner". */
  type: string;
  buttons: IRRemoteControllerButtonsV2[];
}

const irButtons = z.array(z.object({ title: text, raw: text }));

function irButtonsOf(buttons: z.infer<typeof irButtons>): IRRemoteControllerButtonsV2[] {
  return buttons.map((button) => ({ title: button.title, raw: button.raw }));
}

/** A stored or catalogue remote ("id", "name", "type", "buttons"). */
export const readIRRemote = recordReader(
  'IRRemoteControllerV2',
  { id: integer, name: text, type: text, brand: text, buttons: irButtons },
  (item): IRRemoteControllerV2 => ({
    id: item.id,
    name: item.name,
    type: item.type,
    buttons: irButtonsOf(item.buttons),
  }),
);

/** A brand's remote type in the infrared catalogue, whose models a remote screen browses. */
export interface CatalogueEntry {
  brand: string;
  /** Such as "TV". */
  type: string;
}

/** A remote shared with the user ("remotename", "remotetype"). */
export const readSharedIRRemote = recordReader(
  'IRRemoteControllerV2',
  { id: integer, remotename: text, remotetype: text, remotebrand: text, buttons: irButtons },
  (item): IRRemoteControllerV2 => ({
    id: item.id,
    name: item.remotename,
    type: item.remotetype,
    buttons: irButtonsOf(item.buttons),
  }),
);

export interface RFRemoteController {
  id: number;
  name: string;
  type: string;
  /** Number of buttons. */
  channel: number;
  frequency: number;
}

export interface RFRemoteControllerButton {
  name: string;
  data: string;
}

export const readRFRemote = recordReader(
  'RFRemoteController',
  { id: integer, name: text, type: text, channel: integer, frequency: integer },
  (item): RFRemoteController => ({
    id: item.id,
    name: item.name,
    type: item.type,
    channel: item.channel,
    frequency: item.frequency,
  }),
);

export const readRFRemoteButton = recordReader(
  'RFRemoteControllerButton',
  { name: text, data: text },
  (item): RFRemoteControllerButton => ({ name: item.name, data: item.data }),
);

/** The id the server gave a new radio remote. */
export function readRFRemoteId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordReadError('RFRemoteController', 'id: expected an integer');
  }
  return value;
}

/** An entry of the infrared remote catalogue. */
export interface RemoteController {
  type: string;
  name: string;
}

export interface RemoteName {
  name: string;
}

/** A button of a catalogue remote: its title and its infrared code in pronto form. */
export interface RemoteButtonCode {
  name: string;
  prontoHex: string;
}

/** The buttons of a remote that carry a code, in order; an item without a title or a code is passed over. */
export function readRemoteButtonCodes(value: unknown): RemoteButtonCode[] {
  if (!Array.isArray(value)) throw new RecordReadError('remote buttons', 'not a list');
  const codes: RemoteButtonCode[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, prontoHex } = item as { name?: unknown; prontoHex?: unknown };
    if (typeof name === 'string' && typeof prontoHex === 'string' && prontoHex !== '') {
      codes.push({ name, prontoHex });
    }
  }
  return codes;
}

export const readRemoteController = recordReader(
  'RemoteController',
  { id: integer, remotebrand: text, remotetype: text, remotename: text },
  (item): RemoteController => ({ type: item.remotetype, name: item.remotename }),
);

/** A brand of the infrared catalogue with the remote types the server has codes for. */
export interface IRBrand {
  brandName: string;
  types: { type: string }[];
}

export const readIRBrand = recordReader(
  'IRBrand',
  { brandName: text, types: z.array(z.object({ type: text })) },
  (item): IRBrand => ({ brandName: item.brandName, types: item.types.map(({ type }) => ({ type })) }),
);
