/*
 * Answers requests about IR gateways and what is attached to them: radio sensors, IR remotes and
 * RF remotes, all kept as rows in the shared store. The handlers sit in one table keyed by
 * operation name and run with the signed-in caller as user. A handler typically reads an id or mac
 * from the text fields, finds the row, checks the caller's right to the gateway, and only then
 * changes the store or maps rows to their reply form. Two of the row mappers are exported because
 * the sharing operations reply with the same shapes.
 */
import { intField, jsonField, ok, refused, signedIn, type Call, type OperationTable } from '../operation';
import { nextId, timeText, type IrRemoteRow, type RFDeviceRow, type RFRemoteRow, type Store } from '../store';
import { deviceJson, ownDevice, usableDevice } from './access';

const NOT_FOUND = 'Not found.';

/**
 * Fields are copied by name, so gatewayid and lastTraffic stay out of the reply, and a field added
 * to the row reaches clients only once it is listed here too.
 */
export function rfDeviceJson(row: RFDeviceRow) {
  return {
    deviceid: row.deviceid,
    devicename: row.devicename,
    devicecode: row.devicecode,
    seconddevicecode: row.seconddevicecode,
    frequency: row.frequency,
    devicetype: row.devicetype,
    sms: row.sms,
    call: row.call,
    pushnotification: row.pushnotification,
  };
}

/**
 * Leaves out owners and catalogue, so a reply does not tell which other gateways hold the same
 * remote.
 */
function irRemoteJson(row: IrRemoteRow) {
  return { id: row.id, name: row.name, brand: row.brand, type: row.type, buttons: row.buttons };
}

/**
 * The buttons are left out; clients fetch them per remote through getAllRFRemoteControllerButtons.
 */
export function rfRemoteJson(row: RFRemoteRow) {
  return { id: row.id, name: row.name, type: row.type, channel: row.channel, frequency: row.frequency };
}

/** A radio sensor on a gateway the caller owns. */
function ownSensor({ store, fields, user }: Call): RFDeviceRow | undefined {
  // Ownership is taken from the gateway: the sensor is found by id first, then its gatewayid must
  // lead to a device the caller owns. An unknown id and another user's sensor both give undefined,
  // so callers answer the two cases alike.
  const sensor = store.rfDevices.find((row) => row.deviceid === intField(fields, 'deviceid'));
  return sensor && ownDevice(store, user, sensor.gatewayid) ? sensor : undefined;
}

/**
 * Searches the devices of all users, so a caller must still check ownership of the result. The
 * type test keeps a device of another type with the same mac from matching.
 */
function gatewayByMac(store: Store, mac: string) {
  return store.devices.find((row) => row.type === 'IR' && row.mac === mac);
}

/**
 * An empty array passes, so a remote may be created without buttons. The optional chaining makes a
 * null entry fail the test instead of throwing. Extra properties are neither refused nor removed.
 */
function isButtonList(value: unknown): value is { title: string; raw: string }[] {
  return (
    Array.isArray(value) &&
    value.every((item) => typeof item?.title === 'string' && typeof item?.raw === 'string')
  );
}

export const gatewayOperations: OperationTable = {
  getRFGateways: signedIn(({ store, user }) =>
    ok(
      store.devices
        .filter((row) => row.type === 'IR' && usableDevice(store, user, row.id))
        .map((row) => deviceJson(store, row, user)),
    ),
  ),

  getRFDevices: signedIn(({ store, fields, user }) => {
    // The owner's list; a shared user reads the sensors granted to them through the access reads.
    const gateway = gatewayByMac(store, fields.gatewaymac);
    // The mac lookup ignores ownership, so another user's gateway is turned away here with the
    // same message as a missing one. The empty array gives a refused list read the same kind of
    // value as a successful one.
    if (!gateway || !ownDevice(store, user, gateway.id)) return refused(NOT_FOUND, []);
    return ok(store.rfDevices.filter((row) => row.gatewayid === gateway.id).map(rfDeviceJson));
  }),

  getRFDevicesByUser: signedIn(({ store, user }) =>
    ok(
      store.rfDevices.flatMap((row) => {
        // Sensors on gateways the caller does not own map to an empty array and so vanish from the
        // result. A gateway with three sensors appears three times, once with each.
        const gateway = ownDevice(store, user, row.gatewayid);
        return gateway ? [{ ...rfDeviceJson(row), gateway: deviceJson(store, gateway, user) }] : [];
      }),
    ),
  ),

  createRFDevice: signedIn(({ store, fields, user }) => {
    const gateway = gatewayByMac(store, fields.gatewayaddress);
    if (!gateway || !ownDevice(store, user, gateway.id)) return refused(NOT_FOUND);
    // Names are unique per gateway, not per user, and compared exactly, so "Door" and "door" can
    // stand side by side.
    if (store.rfDevices.some((row) => row.gatewayid === gateway.id && row.devicename === fields.devicename)) {
      return refused('Device name already taken!');
    }
    const deviceid = nextId(store);
    // Push starts switched on, sms and call off. lastTraffic starts at the creation time, so
    // getLastRFDeviceTraffic has a value to return from the start. The request spells deviceType
    // with a capital T, the row does not.
    store.rfDevices.push({
      deviceid,
      devicename: fields.devicename,
      devicecode: fields.devicecode,
      seconddevicecode: fields.seconddevicecode,
      frequency: intField(fields, 'frequency'),
      devicetype: fields.deviceType,
      gatewayid: gateway.id,
      sms: false,
      call: false,
      pushnotification: true,
      lastTraffic: timeText(),
    });
    return ok({ deviceid }, 'RF device created');
  }),

  modifyRFDevice: signedIn((call) => {
    const sensor = ownSensor(call);
    if (!sensor) return refused(NOT_FOUND);
    const name = call.fields.devicenewname;
    // The sensor itself is left out of the comparison, so saving it under its present name
    // succeeds.
    const taken = call.store.rfDevices.some(
      (row) => row !== sensor && row.gatewayid === sensor.gatewayid && row.devicename === name,
    );
    if (taken) return refused('Device name already taken!');
    // The sensor is the row object held in the store, so the assignment is the whole update.
    sensor.devicename = name;
    return ok(null, 'RF device modified');
  }),

  deleteRFDevice: signedIn((call) => {
    const sensor = ownSensor(call);
    if (!sensor) return refused(NOT_FOUND);
    // The array is replaced, not edited in place, so code must read store.rfDevices afresh and not
    // hold on to an earlier reference.
    call.store.rfDevices = call.store.rfDevices.filter((row) => row !== sensor);
    return ok(null, 'RF device deleted');
  }),

  modifyRFDeviceNotificationState: signedIn((call) => {
    const sensor = ownSensor(call);
    // Translates the request's word into a row field: "push" becomes pushnotification, while a
    // word such as "email" gives undefined and is refused below.
    const key = { push: 'pushnotification', call: 'call', sms: 'sms' }[call.fields.notificationtype] as
      'pushnotification' | 'call' | 'sms' | undefined;
    if (!sensor || !key) return refused(NOT_FOUND);
    // Only the exact text "true" switches on; "True", "1" or a missing field switches off.
    sensor[key] = call.fields.notificationstate === 'true';
    return ok(null, 'Notification state modified');
  }),

  getLastRFDeviceTraffic: signedIn(({ store, fields, user }) => {
    const sensor = store.rfDevices.find((row) => row.deviceid === intField(fields, 'deviceid'));
    // Use of the gateway is enough here, whereas ownSensor, behind the changes above, demands
    // ownership.
    if (!sensor || !usableDevice(store, user, sensor.gatewayid)) return refused(NOT_FOUND);
    return ok({ deviceid: sensor.deviceid, dateAndTime: sensor.lastTraffic });
  }),

  getListOfBrands: signedIn(({ store }) => {
    const brands = new Map<string, Set<string>>();
    const listed = [...store.irRemotes.filter((remote) => remote.catalogue), ...store.catalogueTypes];
    // Adds the type to the brand's set, creating the set on first sight; add returns the set
    // itself, so one expression covers both cases. Rows (A, TV), (A, AC), (A, TV) end as A with TV
    // and AC, in the order first seen.
    for (const row of listed) brands.set(row.brand, (brands.get(row.brand) ?? new Set()).add(row.type));
    return ok(
      [...brands].map(([brandName, types]) => ({ brandName, types: [...types].map((type) => ({ type })) })),
    );
  }),

  getAllRemoteModels: signedIn(({ store, fields }) =>
    ok(
      store.irRemotes
        .filter((row) => row.catalogue && row.brand === fields.brandname && row.type === fields.remotetype)
        .map(irRemoteJson),
    ),
  ),

  // The remotes stored for one gateway, as the scenario editors list them.
  getIrRemoteControllers: signedIn(({ store, fields, user }) => {
    const gateway = usableDevice(store, user, intField(fields, 'deviceid'));
    if (!gateway) return refused(NOT_FOUND, []);
    return ok(
      store.irRemotes
        .filter((row) => row.owners.includes(gateway.id))
        .map((row) => ({ id: row.id, remotebrand: row.brand, remotetype: row.type, remotename: row.name })),
    );
  }),

  // A catalogue model's buttons, or those of a remote stored for a gateway the caller may use.
  getRemoteButtons: signedIn(({ store, fields, user }) => {
    const catalogue = store.catalogueButtons.filter((row) => row.remotename === fields.remotename);
    // Stored remotes are matched by name, so the owners test is what ties the match to a gateway
    // the caller may use.
    const stored = store.irRemotes.find(
      (row) =>
        !row.catalogue &&
        row.name === fields.remotename &&
        row.owners.some((owner) => usableDevice(store, user, owner)),
    );
    // Brings both sources to one shape, catalogue buttons first. If a name matches in both, the
    // reply holds both sets without merging them.
    const buttons = [
      ...catalogue.map((row) => ({ name: row.name, prontoHex: row.prontoHex })),
      ...(stored?.buttons ?? []).map((button) => ({ name: button.title, prontoHex: button.raw })),
    ];
    // A stored remote that has no buttons also ends here, as if it did not exist.
    if (buttons.length === 0) return refused('Remote not found', []);
    return ok(buttons);
  }),

  getIrRemoteControllersByDeviceV2: signedIn(({ store, fields, user }) => {
    const gateway = ownDevice(store, user, intField(fields, 'deviceid'));
    if (!gateway) return refused(NOT_FOUND, []);
    return ok(store.irRemotes.filter((row) => row.owners.includes(gateway.id)).map(irRemoteJson));
  }),

  createIrRemoteControllerV2: signedIn(({ store, fields, user }) => {
    const gateway = ownDevice(store, user, intField(fields, 'deviceid'));
    const buttons = jsonField(fields, 'buttons');
    if (!gateway) return refused(NOT_FOUND);
    if (!isButtonList(buttons)) return refused('Invalid buttons');
    // The remote starts with one gateway as owner; addIrRemoteControllerOwnerV2 can append others.
    // With catalogue false it stays out of the brand and model lists.
    const remote: IrRemoteRow = {
      id: nextId(store),
      name: fields.name,
      brand: fields.brand,
      type: fields.type,
      buttons,
      catalogue: false,
      owners: [gateway.id],
    };
    store.irRemotes.push(remote);
    return ok(irRemoteJson(remote), 'Remote created');
  }),

  addIrRemoteControllerOwnerV2: signedIn(({ store, fields, user }) => {
    const gateway = ownDevice(store, user, intField(fields, 'deviceid'));
    const remote = store.irRemotes.find((row) => row.id === intField(fields, 'irremotecontrollerid'));
    if (!gateway || !remote) return refused(NOT_FOUND);
    // Adding the same gateway again still succeeds but must not store its id twice.
    if (!remote.owners.includes(gateway.id)) remote.owners.push(gateway.id);
    return ok(null, 'Remote added');
  }),

  removeIrRemoteControllerOwnerV2: signedIn(({ store, fields, user }) => {
    const gateway = ownDevice(store, user, intField(fields, 'deviceid'));
    const remote = store.irRemotes.find((row) => row.id === intField(fields, 'irremotecontrollerid'));
    // For an unknown remote the optional chain gives undefined, so this one test covers both a
    // missing remote and one not held by this gateway.
    if (!gateway || !remote?.owners.includes(gateway.id)) return refused(NOT_FOUND);
    // Only the link is cut; the remote's row stays, since other gateways may still hold it.
    remote.owners = remote.owners.filter((id) => id !== gateway.id);
    return ok(null, 'Remote removed');
  }),

  getAllRFRemoteControllers: signedIn(({ store, fields, user }) => {
    const gateway = ownDevice(store, user, intField(fields, 'deviceid'));
    if (!gateway) return refused(NOT_FOUND, []);
    return ok(store.rfRemotes.filter((row) => row.deviceid === gateway.id).map(rfRemoteJson));
  }),

  createRfRemoteControllerV2: signedIn(({ store, fields, user }) => {
    const gateway = ownDevice(store, user, intField(fields, 'deviceid'));
    const buttons = jsonField(fields, 'buttons');
    if (!gateway) return refused(NOT_FOUND);
    if (!Array.isArray(buttons)) return refused('Invalid buttons');
    const id = nextId(store);
    // Entries are normalised, not refused. {"name":5,"data":"x"} is stored as name "5" and data
    // "x". A third entry without a usable name is called "3", and an entry whose data is not text
    // keeps its whole JSON text as data.
    store.rfRemotes.push({
      id,
      name: fields.name,
      type: fields.type,
      channel: intField(fields, 'channel'),
      frequency: intField(fields, 'frequency'),
      deviceid: gateway.id,
      useruuid: user.uuid,
      // The app sends each button's number as a JSON integer; the remote screen looks them up as text.
      buttons: buttons.map((button, index) => ({
        name:
          typeof button?.name === 'string' || Number.isSafeInteger(button?.name)
            ? String(button.name)
            : String(index + 1),
        data: typeof button?.data === 'string' ? button.data : JSON.stringify(button),
      })),
    });
    // Replies with the bare id, unlike createRFDevice, which wraps it in an object.
    return ok(id, 'RF remote created');
  }),

  getAllRFRemoteControllerButtons: signedIn(({ store, fields, user }) => {
    const remote = store.rfRemotes.find((row) => row.id === intField(fields, 'remoteid'));
    // Reading the buttons needs only use of the gateway; deleting the remote below needs
    // ownership.
    if (!remote || !usableDevice(store, user, remote.deviceid)) return refused(NOT_FOUND, []);
    return ok(remote.buttons.map((button) => ({ name: button.name, data: button.data })));
  }),

  deleteRFRemoteController: signedIn(({ store, fields, user }) => {
    const remote = store.rfRemotes.find((row) => row.id === intField(fields, 'remoteid'));
    if (!remote || !ownDevice(store, user, remote.deviceid)) return refused(NOT_FOUND);
    store.rfRemotes = store.rfRemotes.filter((row) => row !== remote);
    return ok(null, 'RF remote deleted');
  }),
};
