/*
 * Finds buildings, places and devices by id on behalf of one user, and shapes device and building
 * rows for replies. A user-bound lookup gives undefined both for an unknown id and for a row the
 * user may not reach, so its caller cannot tell the two apart. Found rows are the store's own
 * objects, so changing one changes the store.
 */
import type { DeviceRow, Store, UserRow } from '../store';
import { deviceTopic } from '../store';

/** Rows the caller owns. */
export function ownBuilding(store: Store, user: UserRow, id: number) {
  return store.buildings.find((row) => row.id === id && row.useruuid === user.uuid);
}

/**
 * A place carries no owner check of its own: it belongs to whoever owns its building, and gives
 * undefined when that building is absent.
 */
export function ownPlace(store: Store, user: UserRow, id: number) {
  const place = store.places.find((row) => row.id === id);
  return place && ownBuilding(store, user, place.buildingid) ? place : undefined;
}

export function ownDevice(store: Store, user: UserRow, id: number) {
  return store.devices.find((row) => row.id === id && row.useruuid === user.uuid);
}

/** A device the caller owns or that was shared with them and accepted. */
export function usableDevice(store: Store, user: UserRow, id: number): DeviceRow | undefined {
  const device = store.devices.find((row) => row.id === id);
  if (!device) return undefined;
  if (device.useruuid === user.uuid) return device;
  // Only status 'ac' opens a shared device; a share in another state counts as none.
  const shared = store.deviceAccess.some(
    (row) => row.deviceid === id && row.secondaryuuid === user.uuid && row.status === 'ac',
  );
  return shared ? device : undefined;
}

/**
 * Makes no ownership check. Without a matching place, both parts come back undefined.
 */
export function buildingOf(store: Store, device: DeviceRow) {
  const place = store.places.find((row) => row.id === device.placeid);
  return { place, building: store.buildings.find((row) => row.id === place?.buildingid) };
}

/** A device as the device lists write it, seen by `user`. */
export function deviceJson(store: Store, device: DeviceRow, user: UserRow): Record<string, unknown> {
  // Keys are picked one by one, so the owner's uuid stays out and only the `owner` flag tells
  // whose device it is.
  return {
    id: device.id,
    name: device.name,
    type: device.type,
    mac: device.mac,
    subtopic: device.subtopic,
    placeid: device.placeid,
    owner: device.useruuid === user.uuid,
    topic: deviceTopic(store, device),
    sms: device.sms,
    push: device.push,
    call: device.call,
    hardwareVersion: device.hardwareVersion,
    currentFirmwareVersion: device.currentFirmwareVersion,
  };
}

export function buildingJson(building: { id: number; name: string; subtopic: string; useruuid: string }) {
  return { id: building.id, name: building.name, subtopic: building.subtopic, useruuid: building.useruuid };
}
