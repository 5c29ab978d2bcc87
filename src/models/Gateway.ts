import { z } from 'zod';
import type { Device } from './Device';
import { boolean, integer, recordReader, text } from './read';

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

/** An entry of the infrared remote catalogue. */
export interface RemoteController {
  type: string;
  name: string;
}

export interface RemoteName {
  name: string;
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
