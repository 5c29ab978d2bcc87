/*
 * Manages a user's buildings, places and devices, along with touch labels, notification switches,
 * doorbell records, version checks and a power sum. The levels are linked by id: a device names
 * its place and a place names its building, so a building or place can be removed only when no
 * device sits below it. Handlers resolve ids through the own helpers where ownership is required
 * and through usableDevice where use is enough, and refuse before they change the store. Devices
 * shared with the caller come from a separate read that follows accepted grants.
 */
import { intField, ok, refused, signedIn, type OperationTable } from '../operation';
import { nextId, timeText, type DeviceRow } from '../store';
import {
  buildingJson,
  buildingOf,
  deviceJson,
  ownBuilding,
  ownDevice,
  ownPlace,
  usableDevice,
} from './access';

const NOT_FOUND = 'Not found.';

export const structureOperations: OperationTable = {
  getAllBuildings: signedIn(({ store, user }) =>
    ok(store.buildings.filter((row) => row.useruuid === user.uuid).map(buildingJson)),
  ),

  createBuilding: signedIn(({ store, fields, user }) => {
    // A missing name and an empty one are both refused. Names are not compared with existing ones,
    // so two buildings may share a name.
    if (!fields.buildingname) return refused('Empty building name');
    store.buildings.push({
      id: nextId(store),
      name: fields.buildingname,
      subtopic: fields.subtopic,
      useruuid: user.uuid,
    });
    return ok(null, 'Building created');
  }),

  deleteBuilding: signedIn(({ store, fields, user }) => {
    const building = ownBuilding(store, user, intField(fields, 'buildingid'));
    if (!building) return refused(NOT_FOUND);
    const placeIds = store.places.filter((row) => row.buildingid === building.id).map((row) => row.id);
    // Must run before anything is removed; otherwise devices would be left pointing at places that
    // no longer exist. Places without devices do not stand in the way.
    if (store.devices.some((row) => placeIds.includes(row.placeid)))
      return refused('Building has configed Devices');
    // The empty places go with their building, since ownership and listing of a place both run
    // through it.
    store.places = store.places.filter((row) => row.buildingid !== building.id);
    store.buildings = store.buildings.filter((row) => row !== building);
    return ok(null, 'Building deleted');
  }),

  getPlaces: signedIn(({ store, fields, user }) => {
    const building = ownBuilding(store, user, intField(fields, 'buildingid'));
    if (!building) return refused(NOT_FOUND, []);
    return ok(
      store.places
        .filter((row) => row.buildingid === building.id)
        .map((row) => ({ id: row.id, name: row.name, subtopic: row.subtopic, buildingid: row.buildingid })),
    );
  }),

  createPlace: signedIn(({ store, fields, user }) => {
    const building = ownBuilding(store, user, intField(fields, 'buildingid'));
    // A missing place name gets the same answer as an unknown building.
    if (!building || !fields.placename) return refused(NOT_FOUND);
    store.places.push({
      id: nextId(store),
      name: fields.placename,
      subtopic: fields.subtopic,
      buildingid: building.id,
    });
    return ok(null, 'Place created');
  }),

  deletePlace: signedIn(({ store, fields, user }) => {
    const place = ownPlace(store, user, intField(fields, 'placeid'));
    if (!place) return refused(NOT_FOUND);
    // Devices are not deleted along with their place, so they have to be gone from it first.
    if (store.devices.some((row) => row.placeid === place.id)) return refused('Place has configed Devices');
    store.places = store.places.filter((row) => row !== place);
    return ok(null, 'Place deleted');
  }),

  getDevicesByPlace: signedIn(({ store, fields, user }) => {
    const place = ownPlace(store, user, intField(fields, 'placeid'));
    if (!place) return refused(NOT_FOUND, []);
    return ok(
      store.devices.filter((row) => row.placeid === place.id).map((row) => deviceJson(store, row, user)),
    );
  }),

  getDevicesByBuilding: signedIn(({ store, fields, user }) => {
    const building = ownBuilding(store, user, intField(fields, 'buildingid'));
    if (!building) return refused(NOT_FOUND, []);
    // A device knows only its place, so the building's places are collected first. If the building
    // has places 3 and 4, devices with placeid 3 or 4 are returned; with no places the result is
    // an empty list.
    const placeIds = store.places.filter((row) => row.buildingid === building.id).map((row) => row.id);
    return ok(
      store.devices
        .filter((row) => placeIds.includes(row.placeid))
        .map((row) => deviceJson(store, row, user)),
    );
  }),

  getAllDevices: signedIn(({ store, user }) =>
    ok(store.devices.filter((row) => row.useruuid === user.uuid).map((row) => deviceJson(store, row, user))),
  ),

  getDeviceAccessDevicesByUser: signedIn(({ store, fields, user }) => {
    // Undefined stands for no filter. It is compared explicitly further down, so that an id of 0
    // would still count as a filter.
    const buildingId = 'sharedbuildingid' in fields ? intField(fields, 'sharedbuildingid') : undefined;
    // Yields one item per accepted grant, so two accepted grants on the same device give two
    // items.
    const items = store.deviceAccess
      .filter((row) => row.secondaryuuid === user.uuid && row.status === 'ac')
      .flatMap((access) => {
        const device = store.devices.find((row) => row.id === access.deviceid);
        if (!device) return [];
        const { place, building } = buildingOf(store, device);
        // A device whose place or building cannot be found is skipped, because the reply needs
        // both. The building filter is applied here since the building is known only after this
        // lookup.
        if (!place || !building || (buildingId !== undefined && building.id !== buildingId)) return [];
        const owner = store.users.find((row) => row.uuid === access.primaryuuid);
        return [
          {
            deviceAccessName: device.name,
            primaryUsername: owner?.username ?? '',
            device: {
              ...deviceJson(store, device, user),
              place: { id: place.id, name: place.name, subtopic: place.subtopic },
              building: buildingJson(building),
            },
          },
        ];
      });
    return ok(items);
  }),

  createDevice: signedIn(({ store, fields, user, deviceAdded }) => {
    const place = ownPlace(store, user, intField(fields, 'placeid'));
    if (!place) return refused(NOT_FOUND);
    // The serial number must already be listed in store.issuedSerials; the store is left unchanged
    // otherwise.
    if (!store.issuedSerials.includes(fields.serialnumber)) return refused('Serial Number Not Registered!');
    // Device names are unique within a place, so two rooms can each have a "Lamp".
    if (store.devices.some((row) => row.placeid === place.id && row.name === fields.devicename)) {
      return refused('Device name already taken!');
    }
    const id = nextId(store);
    // Push starts on, sms and call off. Current and latest firmware start out equal, so
    // checkDeviceVersionV2 reports a new device as already updated until one of them changes.
    const row: DeviceRow = {
      id,
      name: fields.devicename,
      type: fields.devicetype,
      mac: fields.devicemac,
      subtopic: fields.subtopic,
      placeid: place.id,
      useruuid: user.uuid,
      serialnumber: fields.serialnumber,
      sms: false,
      push: true,
      call: false,
      hardwareVersion: 'HW1',
      currentFirmwareVersion: '1.0.0',
      latestFirmwareVersion: '1.0.0',
    };
    store.devices.push(row);
    // Called after the push, so whoever is notified can already find the device in the store. It
    // receives the stored row itself, not a copy.
    deviceAdded(row);
    return ok({ id }, 'Device created');
  }),

  modifyDevice: signedIn(({ store, fields, user }) => {
    const device = ownDevice(store, user, intField(fields, 'deviceid'));
    if (!device) return refused(NOT_FOUND);
    // Leaves the device itself out, so keeping its present name is not a clash. Only devices in
    // the same place are compared.
    const taken = store.devices.some(
      (row) => row !== device && row.placeid === device.placeid && row.name === fields.devicenewname,
    );
    if (taken) return refused('Device name already taken!');
    device.name = fields.devicenewname;
    return ok(null, 'Device modified');
  }),

  checkDeviceVersion: signedIn(({ store, fields, user }) => {
    const device = usableDevice(store, user, intField(fields, 'deviceid'));
    if (!device) return refused(NOT_FOUND);
    // Compares the version the client reports, as exact text: "1.0" does not equal "1.0.0". The
    // outcome travels in the message, with null as the data.
    return ok(null, fields.deviceversion === device.latestFirmwareVersion ? 'Updated' : 'Updateble');
  }),

  checkDeviceVersionV2: signedIn(({ store, fields, user }) => {
    const device = usableDevice(store, user, intField(fields, 'deviceid'));
    if (!device) return refused(NOT_FOUND);
    // Unlike checkDeviceVersion, this relies on the two versions stored with the device and
    // ignores any version sent.
    return ok(
      null,
      device.currentFirmwareVersion === device.latestFirmwareVersion ? 'Already updated' : 'Updateble',
    );
  }),

  getHardwareVersion: signedIn(({ fields }) => {
    // Works from the request alone, without looking up a device. Features are joined by "#", and
    // energyMeter needs both conditions: an OUTLET with "HW1" gets just "relay".
    const features =
      fields.devicetype === 'OUTLET' && fields.hardwareVersion === 'HW2' ? 'relay#energyMeter' : 'relay';
    return ok({
      hardwareVersion: fields.hardwareVersion,
      devicetype: fields.devicetype,
      description: features,
    });
  }),

  createTouchkeyLabel: signedIn(({ store, fields, user }) => {
    const device = ownDevice(store, user, intField(fields, 'deviceid'));
    if (!device) return refused(NOT_FOUND);
    const touchnumber = intField(fields, 'touchnumber');
    // Drops an earlier label for the same key, so a device has at most one label per touch number.
    // The replacement gets a new id, and the old touchlabelid no longer finds anything.
    store.touchLabels = store.touchLabels.filter(
      (row) => !(row.deviceid === device.id && row.touchnumber === touchnumber),
    );
    const id = nextId(store);
    store.touchLabels.push({ id, deviceid: device.id, touchnumber, label: fields.label });
    return ok({ touchlabelid: id }, 'Label created');
  }),

  modifyTouchKeyLabel: signedIn(({ store, fields, user }) => {
    const label = store.touchLabels.find((row) => row.id === intField(fields, 'touchlabelid'));
    // A label holds no user of its own here; the right to change it comes from owning the device
    // it belongs to.
    if (!label || !ownDevice(store, user, label.deviceid)) return refused(NOT_FOUND);
    label.label = fields.newlabel;
    return ok(null, 'Label modified');
  }),

  getTouchesByDevice: signedIn(({ store, fields, user }) => {
    const device = usableDevice(store, user, intField(fields, 'deviceid'));
    if (!device) return refused(NOT_FOUND, []);
    return ok(
      store.touchLabels
        .filter((row) => row.deviceid === device.id)
        .map((row) => ({ touchNumber: row.touchnumber, label: row.label, touchlabelid: row.id })),
    );
  }),

  deleteTouchKeyLabel: signedIn(({ store, fields, user }) => {
    const label = store.touchLabels.find((row) => row.id === intField(fields, 'touchlabelid'));
    if (!label || !ownDevice(store, user, label.deviceid)) return refused(NOT_FOUND);
    store.touchLabels = store.touchLabels.filter((row) => row !== label);
    return ok(null, 'Label deleted');
  }),

  modifyDeviceNotificationSetting: signedIn(({ store, fields, user }) => {
    const device = ownDevice(store, user, intField(fields, 'deviceid'));
    const type = fields.notificationtype;
    // The test on type also narrows it to "push" or "sms", which is what allows it to index the
    // device row below.
    if (!device || (type !== 'push' && type !== 'sms')) return refused(NOT_FOUND);
    // Anything other than the exact text "true" switches the setting off, a missing field
    // included.
    device[type] = fields.notificationstate === 'true';
    return ok(null, 'Notification setting modified');
  }),

  getDoorBellTouchRecord: signedIn(({ store, fields, user }) => {
    const device = usableDevice(store, user, intField(fields, 'deviceid'));
    if (!device) return refused(NOT_FOUND, []);
    // The date is matched as text, so the request has to write it exactly as the stored rings do.
    return ok(
      store.bellRings
        .filter((row) => row.deviceid === device.id && row.date === fields.date)
        .map((row) => ({ dateAndTime: `${row.date} ${row.time}` })),
    );
  }),

  getSumPower: signedIn(({ store, fields, user }) => {
    const device = usableDevice(store, user, intField(fields, 'deviceid'));
    if (!device) return refused(NOT_FOUND);
    // Divides milliseconds by 3,600,000 to get hours. A range that ends before it starts is raised
    // to 0. An unreadable time gives NaN, which Math.max passes on and the final "|| 0" turns into
    // 0.
    const hours = Math.max(0, (Date.parse(fields.endtime) - Date.parse(fields.starttime)) / 3_600_000) || 0;
    // Rounding before the division leaves at most three decimals. Two hours on channel 3 give 2 *
    // 3 * 37.5 = 225, so 0.225; one hour on channel 1 gives 37.5, rounded to 38, so 0.038.
    const sum = Math.round(hours * intField(fields, 'channel') * 37.5) / 1000;
    return ok({ sum, starttime: fields.starttime, endtime: fields.endtime, at: timeText() });
  }),
};
