import type { JsonValue } from '../../../json/typedJson';
import type { GrantedEntries } from '../../../models/Sharing';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';

// The permission editor's own items: they carry what the editor sends back, which
// differs from the share wizard's.

export interface Permission {
  code: string;
  verboseName: string;
  selected: boolean;
}

export interface Remote {
  id: number;
  name: string;
  type: 'IR' | 'RF';
  selected: boolean;
}

export interface RFDev {
  deviceid: number;
  devicename: string;
  selected: boolean;
}

const RF_DEVICES_CODE = '1000';
const IR_REMOTES_CODE = '1001';
const RF_REMOTES_CODE = '1002';

export interface EditorItems {
  permissions: Permission[];
  remotes: Remote[];
  rfDevices: RFDev[];
}

function granted(permissions: Permission[], code: string): boolean {
  return permissions.some((permission) => permission.code === code && permission.selected);
}

/**
 * Whether an item starts ticked: its kind's permission decides, and the grant's
 * entries of that kind, if it has any, narrow it to the items they name.
 */
function startsSelected(permission: boolean, entries: readonly { id: number }[], id: number): boolean {
  if (entries.length === 0) return permission;
  return permission && entries.some((entry) => entry.id === id);
}

export function initialRemoteSelection(
  remote: Pick<Remote, 'id' | 'type'>,
  permissions: Permission[],
  grant: GrantedEntries,
): boolean {
  const code = remote.type === 'IR' ? IR_REMOTES_CODE : RF_REMOTES_CODE;
  const entries = grant.remotes
    .filter((entry) => entry.type === remote.type)
    .map((entry) => ({ id: entry.remoteId }));
  return startsSelected(granted(permissions, code), entries, remote.id);
}

export function initialRFDeviceSelection(
  device: Pick<RFDev, 'deviceid'>,
  permissions: Permission[],
  grant: GrantedEntries,
): boolean {
  const entries = grant.rfDevices.map((entry) => ({ id: entry.deviceId }));
  return startsSelected(granted(permissions, RF_DEVICES_CODE), entries, device.deviceid);
}

/** Every tick as the grant gives it, for a grant that came after the lists. */
export function selectFromGrant(items: EditorItems, grant: GrantedEntries): EditorItems {
  const permissions = items.permissions.map((permission) => ({
    ...permission,
    selected: grant.permissions.some((entry) => entry.code === permission.code),
  }));
  return {
    permissions,
    remotes: items.remotes.map((remote) => ({
      ...remote,
      selected: initialRemoteSelection(remote, permissions, grant),
    })),
    rfDevices: items.rfDevices.map((device) => ({
      ...device,
      selected: initialRFDeviceSelection(device, permissions, grant),
    })),
  };
}

/**
 * After an item tick: each of the three permissions shows whether an item of its
 * kind is ticked. Only when the catalogue has all three codes.
 */
export function checkPermissionsByItems(items: EditorItems): Permission[] {
  const { permissions, remotes, rfDevices } = items;
  const codes = [RF_DEVICES_CODE, IR_REMOTES_CODE, RF_REMOTES_CODE];
  if (!codes.every((code) => permissions.some((permission) => permission.code === code))) return permissions;
  const ticked = new Map([
    [RF_DEVICES_CODE, rfDevices.some((device) => device.selected)],
    [IR_REMOTES_CODE, remotes.some((remote) => remote.type === 'IR' && remote.selected)],
    [RF_REMOTES_CODE, remotes.some((remote) => remote.type === 'RF' && remote.selected)],
  ]);
  return permissions.map((permission) => {
    const selected = ticked.get(permission.code);
    return selected === undefined ? permission : { ...permission, selected };
  });
}

/** Why Submit refuses, checked in this order: a ticked item whose permission is off. */
export function submitProblem(items: EditorItems): TirovelMessageName | undefined {
  const { permissions, remotes, rfDevices } = items;
  if (
    remotes.some((remote) => remote.type === 'IR' && remote.selected) &&
    !granted(permissions, IR_REMOTES_CODE)
  )
    return 'disableIRRemoteAccess';
  if (
    remotes.some((remote) => remote.type === 'RF' && remote.selected) &&
    !granted(permissions, RF_REMOTES_CODE)
  )
    return 'disableRFRemoteAccess';
  if (rfDevices.some((device) => device.selected) && !granted(permissions, RF_DEVICES_CODE))
    return 'disableRFDeviceAccess';
  return undefined;
}

/** The three lists Submit sends: every item, ticked or not, keys in the server's order. */
export function permissionLists(items: EditorItems): {
  remotes: JsonValue[];
  rfDevices: JsonValue[];
  permissions: JsonValue[];
} {
  return {
    remotes: items.remotes.map((remote) => ({
      remoteId: remote.id,
      name: remote.name,
      type: remote.type,
      state: remote.selected,
    })),
    rfDevices: items.rfDevices.map((device) => ({
      deviceId: device.deviceid,
      name: device.devicename,
      state: device.selected,
    })),
    permissions: items.permissions.map((permission) => ({
      name: permission.verboseName,
      code: permission.code,
      state: permission.selected,
    })),
  };
}
