import { z } from 'zod';
import { readDevice, type Device } from './Device';
import { integer, list, recordReader, text } from './read';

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
export const readSpecificPermission = recordReader(
  'Permission',
  { code: text, verboseName: text },
  (item) => ({ code: item.code, verboseName: item.verboseName }),
);

export const readGrantedRemote = recordReader('remoteAccess', { remoteId: integer, type: text }, (item) => ({
  remoteId: item.remoteId,
  type: item.type,
}));

export const readGrantedRFDevice = recordReader('rfDeviceAccess', { deviceId: integer }, (item) => ({
  deviceId: item.deviceId,
}));

export const readGrantedPermission = recordReader('specificPermissions', { code: text }, (item) => ({
  code: item.code,
}));
