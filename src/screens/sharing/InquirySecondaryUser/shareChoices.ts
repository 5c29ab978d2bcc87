import type { JsonValue } from '../../../json/typedJson';
import type { User } from '../../../models/User';
import type { SharedList } from '../../../server/sharing';
import { isRefusal } from '../../../server/transport';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';

/** The gateway's type code: the only type shared with remotes and radio devices. */
export const GATEWAY_TYPE = 'IR';

/** A remote offered by the share wizard; `type` tells which list it came from. */
export interface Remote {
  id: number;
  name: string;
  type: 'IR' | 'RF';
  selected: boolean;
}

/** A radio device (sensor) offered by the share wizard. */
export interface RFDev {
  id: number;
  name: string;
  selected: boolean;
}

/** What the owner chose on the gateway's two selection steps. */
export interface GatewayChoices {
  remoteList: Remote[];
  rfDeviceList: RFDev[];
  remotesApproved: boolean;
  rfDevicesApproved: boolean;
  remotesUnlimited: boolean;
  rfDevicesUnlimited: boolean;
}

/** The values of a new device access beyond who and which device. */
export interface AccessRequest {
  /** Codes joined by ","; repeats are kept as the server has always received them. */
  specificPermissions: string;
  sharedRemotes: SharedList;
  sharedRFDevices: SharedList;
}

/**
 * The phone number's check before an inquiry: the number is sent as typed, so
 * only an empty one and the owner's own (character for character) are refused.
 */
export function inquiryProblem(
  phoneNumber: string,
  owner: Pick<User, 'phoneNumber'>,
): TirovelMessageName | undefined {
  if (phoneNumber === '') return 'inquirySecondaryUserEmptyNumberError';
  if (phoneNumber === owner.phoneNumber) return 'inquirySecondaryUserError';
  return undefined;
}

/** What a failed inquiry shows: the server's "no such user" has its own message. */
export function inquiryFailure(error: unknown): TirovelMessageName {
  return isRefusal(error) && error.serverMessage === 'User Does not exists'
    ? 'inquirySecondaryUserNoUserFoundError'
    : 'apiError';
}

/**
 * The permission codes and shared lists a share creates. A code without a list of
 * its kind covers every item of that kind, which is what "Unlimited" sends; a
 * device other than the gateway is shared with neither.
 */
export function accessRequestOf(deviceType: string, choices: GatewayChoices | undefined): AccessRequest {
  if (deviceType !== GATEWAY_TYPE || choices === undefined) {
    return { specificPermissions: '', sharedRemotes: '', sharedRFDevices: '' };
  }
  const remotes = choices.remoteList.filter((remote) => remote.selected);
  let sharedRemotes: SharedList = remotes.map((remote): JsonValue => ({
    id: remote.id,
    name: remote.name,
    type: remote.type,
  }));
  let sharedRFDevices: SharedList = choices.rfDeviceList
    .filter((device) => device.selected)
    .map((device): JsonValue => ({ id: device.id, name: device.name }));
  let codes = '';
  if (choices.remotesApproved) {
    if (remotes.some((remote) => remote.type === 'IR')) codes += '1001,';
    if (remotes.some((remote) => remote.type === 'RF')) codes += '1002,';
  }
  if (choices.rfDevicesApproved) codes += '1000,';
  if (choices.remotesUnlimited) {
    codes += '1001,1002,';
    sharedRemotes = '';
  }
  if (choices.rfDevicesUnlimited) sharedRFDevices = '';
  return { specificPermissions: codes.replace(/,$/, ''), sharedRemotes, sharedRFDevices };
}
