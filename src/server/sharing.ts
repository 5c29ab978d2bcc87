import type { JsonValue } from '../json/typedJson';
import {
  readRFDevice,
  readRFRemote,
  readSharedIRRemote,
  type IRRemoteControllerV2,
  type RFDevice,
  type RFRemoteController,
} from '../models/Gateway';
import { readLeading, type LeadingItems } from '../models/read';
import {
  readDeviceAccess,
  readGrantEntries,
  readSecondaryUser,
  readSharedList,
  readSpecificPermission,
  type DeviceAccess,
  type GrantedEntries,
  type SecondaryUser,
  type SpecificPermission,
} from '../models/Sharing';
import { acceptedData, signedIn, type Credentials, type FormFields } from './transport';

type Id = { id: number };
type Grant = Pick<DeviceAccess, 'uuid'>;
/** A list to share, or the empty text to leave the field out. */
export type SharedList = readonly JsonValue[] | '';

/** The registered user with that phone number; a refusal's message tells when there is none. */
export async function inquirySecondaryUser(phoneNumber: string, user: Credentials): Promise<SecondaryUser> {
  const reply = await signedIn('inquirySecondaryUser', user, [['secondaryUserPhoneNumber', phoneNumber]]);
  return readSecondaryUser(acceptedData(reply, 'user inquiry'));
}

export async function createDeviceAccess(
  secondaryUserUuid: string,
  device: Id,
  generalPermissions: string,
  specificPermissions: string,
  sharedRemotes: SharedList,
  sharedRFDevices: SharedList,
  user: Credentials,
): Promise<void> {
  const fields: [string, FormFields[number][1]][] = [
    ['primaryuseruuid', user.uuid],
    ['secondaryuseruuid', secondaryUserUuid],
    ['deviceid', device.id],
    ['generalpermissions', generalPermissions],
    ['specificpermissions', specificPermissions],
  ];
  if (sharedRemotes !== '') fields.push(['sharedremotes', sharedRemotes]);
  if (sharedRFDevices !== '') fields.push(['sharedrfdevices', sharedRFDevices]);
  acceptedData(await signedIn('createDeviceAccess', user, fields), 'new share');
}

/** Every grant the user owns or was given, as far as they read. Sent without a body. */
export async function getAllDeviceAccessByUser(user: Credentials): Promise<LeadingItems<DeviceAccess>> {
  const reply = await signedIn('getAllDeviceAccessByUser', user, null);
  return readLeading(acceptedData(reply, 'grants'), readDeviceAccess);
}

/** The grant's own entries, whole: an unreadable entry fails the read. */
export async function getDeviceAccess(grant: Grant, user: Credentials): Promise<GrantedEntries> {
  const reply = await signedIn('getDeviceAccessById', user, [['deviceaccessuuid', grant.uuid]]);
  return readGrantEntries(acceptedData(reply, 'grant'));
}

/** Confirms a grant given to the user; a refusal's message tells why. */
export async function deviceAccessVerification(code: string, grant: Grant, user: Credentials): Promise<void> {
  const reply = await signedIn('deviceAccessVerification', user, [
    ['verificationcode', code],
    ['deviceaccessuuid', grant.uuid],
  ]);
  acceptedData(reply, 'grant confirmation');
}

/** Withdraws a grant. */
export async function modifyDeviceAccess(
  grant: Grant,
  secondaryUserUuid: string,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('modifyDeviceAccess', user, [
    ['requestuuid', grant.uuid],
    ['primaryuseruuid', user.uuid],
    ['secondaryuseruuid', secondaryUserUuid],
    ['status', 'delete'],
  ]);
  acceptedData(reply, 'grant withdrawal');
}

export async function modifyDeviceAccessPermissions(
  grant: Grant,
  remotes: readonly JsonValue[],
  rfDevices: readonly JsonValue[],
  permissions: readonly JsonValue[],
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('modifyDeviceAccessPermissions', user, [
    ['deviceaccessuuid', grant.uuid],
    ['remotes', remotes],
    ['rfdevices', rfDevices],
    ['permissions', permissions],
  ]);
  acceptedData(reply, 'share permissions');
}

/** The specific permissions of a device type, as far as they read. */
export async function getAllSpecificDevicePermissions(
  user: Credentials,
  deviceType: string,
): Promise<LeadingItems<SpecificPermission>> {
  const reply = await signedIn('getAllSpecificDevicePermissions', user, [['deviceType', deviceType]]);
  return readLeading(acceptedData(reply, 'permissions'), readSpecificPermission);
}

/**
 * A read of what the gateway's owner shared with the user: the user's own uuid goes as the
 * secondary user, and the reply holds its list under `key`.
 */
function sharedWithMe<T>(path: string, key: string, readItem: (item: unknown) => T, what: string) {
  const read = readSharedList(key, readItem);
  return async (gateway: Id, user: Credentials): Promise<LeadingItems<T>> => {
    const reply = await signedIn(path, user, [
      ['deviceid', gateway.id],
      ['secondaryuseruuid', user.uuid],
    ]);
    return read(acceptedData(reply, what));
  };
}

/** The infrared remotes shared with the user; a refusal's message tells when there is none. */
export const getIRRemoteAccess = sharedWithMe<IRRemoteControllerV2>(
  'getIRRemoteAccess',
  'irRemotes',
  readSharedIRRemote,
  'shared infrared remotes',
);

export const getRFDeviceAccess = sharedWithMe<RFDevice>(
  'getRFDevicesAccess',
  'rfDevices',
  readRFDevice,
  'shared radio devices',
);

export const getRFRemoteAccess = sharedWithMe<RFRemoteController>(
  'getRFRemoteAccess',
  'rfRemotes',
  readRFRemote,
  'shared radio remotes',
);
