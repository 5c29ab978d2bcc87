import type { JsonValue } from '../json/typedJson';
import type { DeviceAccess } from '../models/Sharing';
import { signedIn, type Credentials, type FormFields, type ServerReply } from './transport';

type Id = { id: number };
type Grant = Pick<DeviceAccess, 'uuid'>;
/** A list to share, or the empty text to leave the field out. */
export type SharedList = readonly JsonValue[] | '';

export function inquirySecondaryUser(phoneNumber: string, user: Credentials): Promise<ServerReply> {
  return signedIn('inquirySecondaryUser', user, [['secondaryUserPhoneNumber', phoneNumber]]);
}

export function createDeviceAccess(
  secondaryUserUuid: string,
  device: Id,
  generalPermissions: string,
  specificPermissions: string,
  sharedRemotes: SharedList,
  sharedRFDevices: SharedList,
  user: Credentials,
): Promise<ServerReply> {
  const fields: [string, FormFields[number][1]][] = [
    ['primaryuseruuid', user.uuid],
    ['secondaryuseruuid', secondaryUserUuid],
    ['deviceid', device.id],
    ['generalpermissions', generalPermissions],
    ['specificpermissions', specificPermissions],
  ];
  if (sharedRemotes !== '') fields.push(['sharedremotes', sharedRemotes]);
  if (sharedRFDevices !== '') fields.push(['sharedrfdevices', sharedRFDevices]);
  return signedIn('createDeviceAccess', user, fields);
}

/** Sent without a body. */
export function getAllDeviceAccessByUser(user: Credentials): Promise<ServerReply> {
  return signedIn('getAllDeviceAccessByUser', user, null);
}

export function getDeviceAccess(grant: Grant, user: Credentials): Promise<ServerReply> {
  return signedIn('getDeviceAccessById', user, [['deviceaccessuuid', grant.uuid]]);
}

export function deviceAccessVerification(
  code: string,
  grant: Grant,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('deviceAccessVerification', user, [
    ['verificationcode', code],
    ['deviceaccessuuid', grant.uuid],
  ]);
}

/** Withdraws a grant. */
export function modifyDeviceAccess(
  grant: Grant,
  secondaryUserUuid: string,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('modifyDeviceAccess', user, [
    ['requestuuid', grant.uuid],
    ['primaryuseruuid', user.uuid],
    ['secondaryuseruuid', secondaryUserUuid],
    ['status', 'delete'],
  ]);
}

export function modifyDeviceAccessPermissions(
  grant: Grant,
  remotes: readonly JsonValue[],
  rfDevices: readonly JsonValue[],
  permissions: readonly JsonValue[],
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('modifyDeviceAccessPermissions', user, [
    ['deviceaccessuuid', grant.uuid],
    ['remotes', remotes],
    ['rfdevices', rfDevices],
    ['permissions', permissions],
  ]);
}

export function getAllSpecificDevicePermissions(user: Credentials, deviceType: string): Promise<ServerReply> {
  return signedIn('getAllSpecificDevicePermissions', user, [['deviceType', deviceType]]);
}

function sharedWithMe(path: string, gateway: Id, user: Credentials): Promise<ServerReply> {
  return signedIn(path, user, [
    ['deviceid', gateway.id],
    ['secondaryuseruuid', user.uuid],
  ]);
}

export function getIRRemoteAccess(gateway: Id, user: Credentials): Promise<ServerReply> {
  return sharedWithMe('getIRRemoteAccess', gateway, user);
}

export function getRFDeviceAccess(gateway: Id, user: Credentials): Promise<ServerReply> {
  return sharedWithMe('getRFDevicesAccess', gateway, user);
}

export function getRFRemoteAccess(gateway: Id, user: Credentials): Promise<ServerReply> {
  return sharedWithMe('getRFRemoteAccess', gateway, user);
}
