import { z } from 'zod';
import { readBuilding } from './Building';
import { boolean, integer, orNone, RecordReadError, recordReader, text } from './read';

/** One registered device. Fields a reply does not fill stay null. */
export interface Device {
  id: number;
  name: string;
  /** Server type code such as "TOUCHKEY_2B". */
  type: string;
  mac: string;
  /** MQTT command topic. */
  topic: string | null;
  /** False when the device is shared with the user. */
  owner: boolean | null;
  hardwareVersion: string | null;
  sms: boolean | null;
  push: boolean | null;
}

const coreKeys = {
  id: integer,
  name: text,
  type: text,
  mac: text,
  owner: orNone(boolean),
  topic: orNone(text),
  subtopic: text,
};

type CoreItem = {
  id: number;
  name: string;
  type: string;
  mac: string;
  owner: boolean | null;
  topic: string | null;
};

function device(item: CoreItem, extra: Partial<Device> = {}): Device {
  return {
    id: item.id,
    name: item.name,
    type: item.type,
    mac: item.mac,
    topic: item.topic,
    owner: item.owner,
    hardwareVersion: null,
    sms: null,
    push: null,
    ...extra,
  };
}

/**
 * The common device item: building lists, the access list, a radio device's
 * gateway and the offline device list.
 */
export const readDevice = recordReader('Device', { ...coreKeys, placeid: integer }, (item) => device(item));

/** An item of a place's device list, which also carries the notification flags. */
export const readPlaceDevice = recordReader(
  'Device',
  { ...coreKeys, placeid: integer, sms: orNone(boolean), push: orNone(boolean), call: orNone(boolean) },
  (item) => device(item, { sms: item.sms, push: item.push }),
);

/** A building's device item as the scenario pickers and editors read it. */
export const readDeviceWithHardware = recordReader(
  'Device',
  { ...coreKeys, placeid: integer, hardwareVersion: orNone(text), currentFirmwareVersion: orNone(text) },
  (item) => device(item, { hardwareVersion: item.hardwareVersion }),
);

/** The "device" of a shared-device item, whose place is an object. */
export const readSharedDevice = recordReader(
  'Device',
  { ...coreKeys, place: z.object({ id: integer }) },
  (item) => device(item),
);

/** An item of the shared-device list as the buildings screen reads it: the building and its owner. */
export const readSharedBuildingItem = recordReader(
  'shared building',
  { device: z.object({ building: z.unknown() }), primaryUsername: text },
  (item) => ({ building: readBuilding(item.device.building), primaryUsername: item.primaryUsername }),
);

/** An item of the shared-device list as the building screen reads it: the device and its access name. */
export const readSharedDeviceItem = recordReader(
  'shared device',
  { deviceAccessName: text, device: z.unknown() },
  (item) => ({ deviceAccessName: item.deviceAccessName, device: readSharedDevice(item.device) }),
);

/** An item of the user's whole device list, its keys as they came: the offline list keeps them so. */
export type DeviceListItem = Readonly<Record<string, unknown>>;

export function readDeviceListItem(value: unknown): DeviceListItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordReadError('Device', '(item): expected an object');
  }
  return value as DeviceListItem;
}

/** The label of one channel of a multi-channel switch, as the server keeps it. */
export interface ChannelLabel {
  /** The channel, counted from 1. */
  touchNumber: number;
  label: string;
  /** The label record's id, in text form whatever form the server gave. */
  id: string;
}

export const readChannelLabel = recordReader(
  'ChannelLabel',
  { touchNumber: integer, label: text, touchlabelid: z.union([integer, text]) },
  (item): ChannelLabel => ({
    touchNumber: item.touchNumber,
    label: item.label,
    id: String(item.touchlabelid),
  }),
);

/** One ring of a door bell as the server records it. */
export interface RingRecord {
  /** "YYYY-MM-DD HH:MM:SS" as the server writes it; not checked here. */
  dateAndTime: string;
}

const readRingRecord = recordReader('RingRecord', { dateAndTime: text }, (item): RingRecord => item);

/** The rings of a records reply; a record without a "dateAndTime" text is passed over. */
export function readRingRecords(value: unknown): RingRecord[] {
  if (!Array.isArray(value)) throw new RecordReadError('RingRecord list', 'not a list');
  return value.flatMap((item) => {
    try {
      return [readRingRecord(item)];
    } catch (error) {
      if (error instanceof RecordReadError) return [];
      throw error;
    }
  });
}

/**
 * The features a hardware description lists, "relay#energyMeter" giving both; none when the
 * reply's "data" has no "description" text.
 */
export function readHardwareFeatures(value: unknown): string[] {
  const description =
    typeof value === 'object' && value !== null
      ? (value as { description?: unknown }).description
      : undefined;
  return typeof description === 'string' ? description.split('#') : [];
}

/** The server's word on a device's firmware ("Updated", "Already updated", "Updateble", …). */
export interface VersionAnswer {
  message: string | undefined;
}

/**
 * The word of a version check's reply, read whatever its "status" says: the firmware check goes
 * by the word alone, and a refusal's word is an answer too (one that offers no update).
 */
export function readVersionAnswer(reply: { readonly message?: unknown }): VersionAnswer {
  return { message: typeof reply.message === 'string' ? reply.message : undefined };
}
