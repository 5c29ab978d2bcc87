import { z } from 'zod';
import { readDevice, type Device } from './Device';
import { integer, list, orNone, readLeading, readList, recordReader, text, type LeadingItems } from './read';

/** One side of a grant as the server describes it. */
interface AccessParty {
  uuid: string;
  name: string;
  phoneNumber: string;
}

/** A grant of one device by its owner (the primary user) to another user. */
export interface DeviceAccess {
  uuid: string;
  primaryUser: AccessParty;
  secondaryUser: AccessParty;
  device: Device;
  status: string;
  modifiedAt: string;
}

/** A user found by phone number. */
export interface SecondaryUser {
  name: string;
  username: string;
  phoneNumber: string;
  uuid: string;
}

const party = z.object({ uuid: text, name: text, phoneNumber: text });

export const readDeviceAccess = recordReader(
  'DeviceAccess',
  {
    uuid: text,
    primaryUser: party,
    secondaryUser: party,
    device: z.unknown(),
    status: text,
    modifiedAt: text,
    comment: text,
    verificationValidUntil: text,
    generalPermissions: list,
    specificPermissions: list,
  },
  (item): DeviceAccess => ({
    uuid: item.uuid,
    primaryUser: {
      uuid: item.primaryUser.uuid,
      name: item.primaryUser.name,
      phoneNumber: item.primaryUser.phoneNumber,
    },
    secondaryUser: {
      uuid: item.secondaryUser.uuid,
      name: item.secondaryUser.name,
      phoneNumber: item.secondaryUser.phoneNumber,
    },
    device: readDevice(item.device),
    status: item.status,
    modifiedAt: item.modifiedAt,
  }),
);

export const readSecondaryUser = recordReader(
  'SecondaryUser',
  { name: text, username: text, phoneNumber: text, uuid: text },
  (item): SecondaryUser => ({
    name: item.name,
    username: item.username,
    phoneNumber: item.phoneNumber,
    uuid: item.uuid,
  }),
);

/** A remote of a gateway as the share wizard and the permission editor list it. */
export const readSharableRemote = recordReader('Remote', { id: integer, name: text }, (item) => ({
  id: item.id,
  name: item.name,
}));

/** A radio device of a gateway as the share wizard and the permission editor list it. */
export const readSharableRFDevice = recordReader(
  'RFDev',
  { deviceid: integer, devicename: text },
  (item) => ({
    deviceid: item.deviceid,
    devicename: item.devicename,
  }),
);

/** A specific permission of a device type. */
export interface SpecificPermission {
  code: string;
  verboseName: string;
}

export const readSpecificPermission = recordReader(
  'Permission',
  { code: text, verboseName: text },
  (item): SpecificPermission => ({ code: item.code, verboseName: item.verboseName }),
);

const readGrantedRemote = recordReader('remoteAccess', { remoteId: integer, type: text }, (item) => ({
  remoteId: item.remoteId,
  type: item.type,
}));

const readGrantedRFDevice = recordReader('rfDeviceAccess', { deviceId: integer }, (item) => ({
  deviceId: item.deviceId,
}));

const readGrantedPermission = recordReader('specificPermissions', { code: text }, (item) => ({
  code: item.code,
}));

/** A grant's own entries, in server order. */
export interface GrantedEntries {
  remotes: { remoteId: number; type: string }[];
  rfDevices: { deviceId: number }[];
  permissions: { code: string }[];
}

/** A list of a grant's entries; a missing or null one names no entry. */
const entries = orNone(list);

/**
 * The entries of one grant, whole or not at all: a list cut short would read as "every item
 * of its kind", so one bad entry makes the grant unreadable.
 */
export const readGrantEntries = recordReader(
  'DeviceAccess',
  { device: z.object({ remoteAccess: entries, rfDeviceAccess: entries }), specificPermissions: entries },
  (item): GrantedEntries => ({
    remotes: readList(item.device.remoteAccess ?? [], readGrantedRemote),
    rfDevices: readList(item.device.rfDeviceAccess ?? [], readGrantedRFDevice),
    permissions: readList(item.specificPermissions ?? [], readGrantedPermission),
  }),
);

/**
 * A reader of a shared-with-me reply, whose "data" holds its list under `key`: the list as far
 * as it reads, and none of it whole when "data" holds no such key.
 */
export function readSharedList<T>(key: string, readItem: (item: unknown) => T) {
  const holder = z.object({ [key]: z.unknown() });
  return (data: unknown): LeadingItems<T> => {
    const held = holder.safeParse(data);
    return held.success ? readLeading(held.data[key], readItem) : { items: [], complete: false };
  };
}
