/*
 * Lets a user share a device with a second user and lets that user read what was shared. A grant
 * is one row in store.deviceAccess: it starts as "pn", becomes "ac" when the second user enters
 * the code in time, and "dl" when it is ended. Ended rows stay in the store, so reads of shared
 * items must select "ac". A grant lists remotes and sensors by id and name, and the granted reads
 * collect those ids and fetch the current rows from the remote and sensor tables.
 */
import { intField, jsonField, ok, refused, signedIn, type Call, type OperationTable } from '../operation';
import { newUuid, timeText, type DeviceAccessRow, type Store, type UserRow } from '../store';
import { deviceJson, ownDevice } from './access';
import { rfDeviceJson, rfRemoteJson } from './gateway';

const NOT_FOUND = 'Not found.';

/**
 * Joins the two name parts with "#", as in "First#Last". A user that cannot be found becomes null,
 * so a grant can still be shown without that account.
 */
function userJson(user: UserRow | undefined) {
  return user
    ? {
        uuid: user.uuid,
        name: `${user.firstName}#${user.lastName}`,
        phoneNumber: user.phoneNumber,
        username: user.username,
      }
    : null;
}

/** A shared list of the create call: absent means every item of its kind; not a list is refused. */
function listField(
  fields: Record<string, string>,
  name: string,
  every: () => unknown[],
): unknown[] | undefined {
  // Tests for the key, not its value: an absent field calls the fallback, while an empty list is a
  // valid choice that shares nothing. Undefined is the signal for createDeviceAccess to refuse.
  if (!(name in fields)) return every();
  const value = jsonField(fields, name);
  return Array.isArray(value) ? value : undefined;
}

/**
 * Produces the same id, name and type entries a client would send, so createDeviceAccess treats
 * defaults and sent lists alike. The type must be set, because sharedIds later separates IR from
 * RF by it.
 */
function gatewayRemotes(store: Store, deviceId: number) {
  return [
    ...store.irRemotes
      .filter((row) => row.owners.includes(deviceId))
      .map((row) => ({ id: row.id, name: row.name, type: 'IR' })),
    ...store.rfRemotes
      .filter((row) => row.deviceid === deviceId)
      .map((row) => ({ id: row.id, name: row.name, type: 'RF' })),
  ];
}

/**
 * Renames deviceid to id to match the entries clients send; createDeviceAccess stores it as
 * deviceId.
 */
function gatewaySensors(store: Store, deviceId: number) {
  return store.rfDevices
    .filter((row) => row.gatewayid === deviceId)
    .map((row) => ({ id: row.deviceid, name: row.devicename }));
}

/**
 * Serves either party, with the device rendered for the given viewer. The verification code is not
 * copied into the reply. A device that no longer exists becomes null.
 */
function grantJson(store: Store, grant: DeviceAccessRow, viewer: UserRow) {
  const device = store.devices.find((row) => row.id === grant.deviceid);
  return {
    uuid: grant.uuid,
    primaryUser: userJson(store.users.find((row) => row.uuid === grant.primaryuuid)),
    secondaryUser: userJson(store.users.find((row) => row.uuid === grant.secondaryuuid)),
    device: device ? deviceJson(store, device, viewer) : null,
    status: grant.status,
    modifiedAt: grant.modifiedAt,
    comment: grant.comment,
    verificationValidUntil: grant.verificationValidUntil,
    generalPermissions: grant.generalPermissions,
    specificPermissions: grant.specificPermissions,
  };
}

/**
 * Both parties of a grant may find it, whatever its status, so callers must check the status or
 * role they need. The field name is a parameter because the operations name the uuid differently:
 * deviceaccessuuid and requestuuid.
 */
function grantOf({ store, fields, user }: Call, field: string): DeviceAccessRow | undefined {
  return store.deviceAccess.find(
    (row) => row.uuid === fields[field] && (row.primaryuuid === user.uuid || row.secondaryuuid === user.uuid),
  );
}

/** Accepted grants of a gateway to the caller. */
function acceptedGrants({ store, fields, user }: Call): DeviceAccessRow[] {
  return store.deviceAccess.filter(
    (row) =>
      row.deviceid === intField(fields, 'deviceid') && row.secondaryuuid === user.uuid && row.status === 'ac',
  );
}

/**
 * Gathers the ids under one key from all the given grants; the set merges items shared more than
 * once. With key "remoteId" and type "IR", the entries {remoteId: 4, type: "IR"} and {remoteId: 9,
 * type: "RF"} give just 4.
 */
function sharedIds(
  grants: DeviceAccessRow[],
  pick: (grant: DeviceAccessRow) => unknown[],
  key: string,
  type?: string,
) {
  return new Set(
    grants.flatMap(pick).flatMap((item) => {
      const entry = item as Record<string, unknown> | null;
      // The number test comes first and also weeds out null entries, which makes reading
      // entry.type after it possible.
      if (typeof entry?.[key] !== 'number' || (type && entry.type !== type)) return [];
      return [entry[key] as number];
    }),
  );
}

/** A read of what was shared with the caller: "secondaryuseruuid" may only name the caller. */
function grantedRead(handle: (call: Call) => unknown) {
  return signedIn((call) =>
    call.fields.secondaryuseruuid === call.user.uuid ? handle(call) : refused('Access denied.'),
  );
}

export const sharingOperations: OperationTable = {
  inquirySecondaryUser: signedIn(({ store, fields, user }) => {
    // Excluding the caller by object identity relies on user being the very row held in
    // store.users.
    const found = store.users.find(
      (row) => row.phoneNumber === fields.secondaryUserPhoneNumber && row !== user,
    );
    if (!found) return refused('User Does not exists');
    return ok(userJson(found));
  }),

  createDeviceAccess: signedIn(({ store, fields, user }) => {
    const device = ownDevice(store, user, intField(fields, 'deviceid'));
    const secondary = store.users.find((row) => row.uuid === fields.secondaryuseruuid);
    if (!device || !secondary || secondary === user) return refused(NOT_FOUND);
    // The default is a snapshot: a remote added to the gateway after this call is not part of the
    // grant.
    const remotes = listField(fields, 'sharedremotes', () => gatewayRemotes(store, device.id));
    const rfDevices = listField(fields, 'sharedrfdevices', () => gatewaySensors(store, device.id));
    if (!remotes || !rfDevices) return refused('Invalid lists');
    // The new grant opens nothing until it is verified, and the code stays valid for 10 * 60,000
    // ms, which is ten minutes. General permissions are separated by "#", specific ones by commas,
    // so "7,12,7" gives three codes. The tests for empty text matter because splitting it would
    // yield one empty entry.
    const grant: DeviceAccessRow = {
      uuid: newUuid('access'),
      primaryuuid: user.uuid,
      secondaryuuid: secondary.uuid,
      deviceid: device.id,
      status: 'pn',
      modifiedAt: timeText(),
      comment: '',
      verificationCode: store.verificationCode,
      verificationValidUntil: timeText(new Date(Date.now() + 10 * 60_000)),
      generalPermissions: fields.generalpermissions ? fields.generalpermissions.split('#') : [],
      // Codes as sent, repeats included.
      specificPermissions: fields.specificpermissions
        ? fields.specificpermissions.split(',').map((code) => ({ code }))
        : [],
      sharedremotes: remotes.flatMap((item) => {
        // Turns id into remoteId, the key sharedIds looks for. An entry without a numeric id is
        // dropped silently and the rest of the request still goes through.
        const entry = item as { id?: unknown; name?: unknown; type?: unknown } | null;
        return typeof entry?.id === 'number'
          ? [{ remoteId: entry.id, name: entry.name, type: entry.type }]
          : [];
      }),
      sharedrfdevices: rfDevices.flatMap((item) => {
        const entry = item as { id?: unknown; name?: unknown } | null;
        return typeof entry?.id === 'number' ? [{ deviceId: entry.id, name: entry.name }] : [];
      }),
    };
    store.deviceAccess.push(grant);
    return ok({ uuid: grant.uuid }, 'Device access created');
  }),

  getAllDeviceAccessByUser: signedIn(({ store, user }) =>
    ok(
      store.deviceAccess
        .filter((row) => row.primaryuuid === user.uuid || row.secondaryuuid === user.uuid)
        .map((row) => grantJson(store, row, user)),
    ),
  ),

  getDeviceAccessById: signedIn((call) => {
    const grant = grantOf(call, 'deviceaccessuuid');
    if (!grant) return refused(NOT_FOUND);
    // The item lists are placed inside device. Spreading a null device adds nothing, so the two
    // lists are present even when the device row is gone.
    return ok({
      ...grantJson(call.store, grant, call.user),
      device: {
        ...grantJson(call.store, grant, call.user).device,
        remoteAccess: grant.sharedremotes,
        rfDeviceAccess: grant.sharedrfdevices,
      },
    });
  }),

  deviceAccessVerification: signedIn(({ store, fields, user }) => {
    // Only the second user can accept, so grantOf, which also matches the primary user, does not
    // fit here.
    const grant = store.deviceAccess.find(
      (row) => row.uuid === fields.deviceaccessuuid && row.secondaryuuid === user.uuid,
    );
    // Requiring "pn" keeps an ended grant from being revived and an accepted one from being
    // accepted twice.
    if (!grant || grant.status !== 'pn') return refused('Invalid Device Access Request.');
    // The "T" turns the stored text into the ISO form Date.parse expects. Without an offset such
    // text is read as local time, so timeText has to write local time for this comparison to hold.
    if (Date.parse(grant.verificationValidUntil.replace(' ', 'T')) < Date.now())
      return refused('Expired Request');
    if (fields.verificationcode !== grant.verificationCode) return refused('Invalid Verification code');
    grant.status = 'ac';
    grant.modifiedAt = timeText();
    return ok(null, 'Device access accepted');
  }),

  modifyDeviceAccess: signedIn((call) => {
    const grant = grantOf(call, 'requestuuid');
    // "delete" is the one status change accepted here. Either party may ask for it, but the
    // request must also name the grant's second user correctly.
    if (!grant || call.fields.status !== 'delete' || grant.secondaryuuid !== call.fields.secondaryuseruuid) {
      return refused(NOT_FOUND);
    }
    // The row is marked, not removed: the granted reads stop seeing it at once, while
    // getAllDeviceAccessByUser still lists it.
    grant.status = 'dl';
    grant.modifiedAt = timeText();
    return ok(null, 'Device access deleted');
  }),

  modifyDeviceAccessPermissions: signedIn(({ store, fields, user }) => {
    const grant = store.deviceAccess.find(
      (row) => row.uuid === fields.deviceaccessuuid && row.primaryuuid === user.uuid,
    );
    // The order of these names must match the destructuring below, which assigns the lists by
    // position.
    const lists = ['remotes', 'rfdevices', 'permissions'].map((name) => jsonField(fields, name));
    if (!grant) return refused(NOT_FOUND);
    if (!lists.every(Array.isArray)) return refused('Invalid lists');
    // The editor sends every item with its state; the grant keeps the ticked ones.
    const [remotes, rfDevices, permissions] = (lists as unknown[][]).map((items) =>
      items.flatMap((item) => {
        // Takes state off and keeps the other properties: {code: "a", state: true} becomes {code:
        // "a"}. A null item is treated as an empty object and dropped, as is one whose state is
        // the text "true".
        const { state, ...entry } = (item ?? {}) as Record<string, unknown>;
        return state === true ? [entry] : [];
      }),
    );
    // The lists replace the old ones, so an item missing from the request loses its access.
    // Entries here carry remoteId and deviceId, not the id used by the create call, and picking
    // the keys by name keeps extra properties out of the grant.
    grant.sharedremotes = remotes.map(({ remoteId, name, type }) => ({ remoteId, name, type }));
    grant.sharedrfdevices = rfDevices.map(({ deviceId, name }) => ({ deviceId, name }));
    grant.specificPermissions = permissions.map(({ code }) => ({ code }));
    grant.modifiedAt = timeText();
    return ok(null, 'Permissions modified');
  }),

  getAllSpecificDevicePermissions: signedIn(({ store, fields }) =>
    ok(
      store.permissions
        .filter((row) => row.deviceType === fields.deviceType)
        .map((row) => ({ code: row.code, verboseName: row.verboseName })),
    ),
  ),

  getIRRemoteAccess: grantedRead((call) => {
    // sharedremotes mixes both kinds, so the type must be given to keep RF ids from being looked
    // up among IR remotes.
    const ids = sharedIds(acceptedGrants(call), (grant) => grant.sharedremotes, 'remoteId', 'IR');
    const remotes = call.store.irRemotes.filter((row) => ids.has(row.id));
    // Having nothing shared counts as a refusal here, while the two RF reads below answer with an
    // empty list.
    if (remotes.length === 0) return refused('No shared IR remote', { irRemotes: [] });
    return ok({
      irRemotes: remotes.map((row) => ({
        id: row.id,
        remotename: row.name,
        remotebrand: row.brand,
        remotetype: row.type,
        buttons: row.buttons,
      })),
    });
  }),

  getRFDevicesAccess: grantedRead((call) => {
    // No type is passed because the sensor entries carry none. An id whose sensor has been deleted
    // finds no row and simply drops out.
    const ids = sharedIds(acceptedGrants(call), (grant) => grant.sharedrfdevices, 'deviceId');
    return ok({ rfDevices: call.store.rfDevices.filter((row) => ids.has(row.deviceid)).map(rfDeviceJson) });
  }),

  getRFRemoteAccess: grantedRead((call) => {
    const ids = sharedIds(acceptedGrants(call), (grant) => grant.sharedremotes, 'remoteId', 'RF');
    return ok({ rfRemotes: call.store.rfRemotes.filter((row) => ids.has(row.id)).map(rfRemoteJson) });
  }),
};
