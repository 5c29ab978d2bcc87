import { z } from 'zod';
import { readDevice, type Device } from './Device';
import { anyValue, list, recordReader, text } from './read';

/** A grant of one device by its owner to another user. */
export interface DeviceAccess {
  uuid: string;
  /** The owner as the server describes it (an object with at least "uuid"). */
  primaryUser: unknown;
  secondaryUser: unknown;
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

export const readDeviceAccess = recordReader(
  'DeviceAccess',
  {
    uuid: text,
    primaryUser: anyValue,
    secondaryUser: anyValue,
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
    primaryUser: item.primaryUser,
    secondaryUser: item.secondaryUser,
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
