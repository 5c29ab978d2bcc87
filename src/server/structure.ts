import { randomSubtopicGenerator } from '../config/randomSubtopicGenerator';
import type { Device } from '../models/Device';
import {
  dataOrEmptyList,
  signedIn,
  statusAsBoolean,
  statusOf,
  type Credentials,
  type FormFields,
  type ServerReply,
} from './transport';

type Id = { id: number };

/** The whole reply when "status" is true (callers read its "data"), else an empty list. */
export async function getAllBuildings(user: Credentials): Promise<ServerReply | []> {
  const reply = await signedIn('getAllBuildings', user, [['useruuid', user.uuid]]);
  return statusOf(reply) ? reply : [];
}

/** Each call draws a new subtopic, so a retried creation sends a different one. */
export function createBuilding(name: string, user: Credentials): Promise<boolean> {
  return statusAsBoolean(
    signedIn('createBuilding', user, () => [
      ['buildingname', name],
      ['useruuid', user.uuid],
      ['subtopic', randomSubtopicGenerator()],
    ]),
  );
}

export function deletebuilding(building: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('deleteBuilding', user, [
    ['buildingid', building.id],
    ['useruuid', user.uuid],
  ]);
}

/** Items are places (`readPlace`). */
export function getAllPlaces(building: Id, user: Credentials): Promise<unknown> {
  return dataOrEmptyList(getPlacesReply(building, user));
}

/** Same request as `getAllPlaces`, but the whole reply, for a screen that reports a refusal. */
export function getPlacesReply(building: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('getPlaces', user, [
    ['buildingid', building.id],
    ['useruuid', user.uuid],
  ]);
}

export function createPlace(name: string, building: Id, user: Credentials): Promise<boolean> {
  return statusAsBoolean(
    signedIn('createPlace', user, () => [
      ['placename', name],
      ['buildingid', building.id],
      ['useruuid', user.uuid],
      ['subtopic', randomSubtopicGenerator()],
    ]),
  );
}

export function deletePlace(place: Id, user: Credentials): Promise<boolean> {
  return statusAsBoolean(
    signedIn('deletePlace', user, [
      ['placeid', place.id],
      ['useruuid', user.uuid],
    ]),
  );
}

/** Items are devices (`readPlaceDevice`). */
export function getAllDevices(place: Id, user: Credentials): Promise<unknown> {
  return dataOrEmptyList(getPlaceDevicesReply(place, user));
}

/** Same request as `getAllDevices`, but the whole reply, for a screen that reports a refusal. */
export function getPlaceDevicesReply(place: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('getDevicesByPlace', user, [
    ['placeid', place.id],
    ['useruuid', user.uuid],
  ]);
}

function buildingDevicesFields(building: Id, user: Credentials): FormFields {
  return [
    ['buildingid', building.id],
    ['useruuid', user.uuid],
  ];
}

export function getBuildingDevices(building: Id, user: Credentials): Promise<unknown> {
  return dataOrEmptyList(signedIn('getDevicesByBuilding', user, buildingDevicesFields(building, user)));
}

/** Same request as `getBuildingDevices`, but the whole reply. */
export function getBuildingDevices2(building: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('getDevicesByBuilding', user, buildingDevicesFields(building, user));
}

export function getDevicesByUUID(user: Credentials): Promise<ServerReply> {
  return signedIn('getAllDevices', user, [['useruuid', user.uuid]]);
}

/** Without a building the form has no fields at all. */
export function getDeviceAccessDevicesByUser(user: Credentials, building?: Id): Promise<ServerReply> {
  return signedIn('getDeviceAccessDevicesByUser', user, building ? [['sharedbuildingid', building.id]] : []);
}

export function createDevice(
  name: string,
  place: Id,
  type: string,
  subtopic: string,
  mac: string,
  serialNumber: string,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('createDevice', user, [
    ['devicename', name],
    ['placeid', place.id],
    ['devicetype', type],
    ['subtopic', subtopic],
    ['devicemac', mac],
    ['useruuid', user.uuid],
    ['serialnumber', serialNumber],
  ]);
}

export function modifyDevice(newName: string, device: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('modifyDevice', user, [
    ['devicenewname', newName],
    ['deviceid', device.id],
    ['useruuid', user.uuid],
  ]);
}

/** "message" "Updated" or "Updateble". */
export function checkDeviceVersion(device: Id, version: string, user: Credentials): Promise<ServerReply> {
  return signedIn('checkDeviceVersion', user, [
    ['deviceid', device.id],
    ['deviceversion', version],
  ]);
}

/** "message" "Already updated" or "Updateble". */
export function checkDeviceVersionV2(device: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('checkDeviceVersionV2', user, [['deviceid', device.id]]);
}

export function getHardwareVersion(
  hardwareVersion: string,
  device: Pick<Device, 'type'>,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('getHardwareVersion', user, [
    ['hardwareVersion', hardwareVersion],
    ['devicetype', device.type],
  ]);
}

/** Keys are counted from 1. */
export function createTouchkeyLabel(
  device: Id,
  user: Credentials,
  touchNumber: number,
  label: string,
): Promise<ServerReply> {
  return signedIn('createTouchkeyLabel', user, [
    ['deviceid', device.id],
    ['touchnumber', touchNumber],
    ['label', label],
  ]);
}

export function modifyTouchKeyLabel(
  labelId: number | string,
  newLabel: string,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('modifyTouchKeyLabel', user, [
    ['touchlabelid', String(labelId)],
    ['newlabel', newLabel],
  ]);
}

export function getTouchesByDevice(device: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('getTouchesByDevice', user, [['deviceid', device.id]]);
}

export function deleteTouchKeyLabel(labelId: number | string, user: Credentials): Promise<ServerReply> {
  return signedIn('deleteTouchKeyLabel', user, [['touchlabelid', String(labelId)]]);
}

export function modifyDeviceNotificationSetting(
  device: Id,
  notificationType: 'push' | 'sms',
  state: boolean,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('modifyDeviceNotificationSetting', user, [
    ['notificationtype', notificationType],
    ['notificationstate', state],
    ['deviceid', device.id],
  ]);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The phone's local calendar date, "YYYY-MM-DD", whatever the server's time zone. */
function localDateText(time: Date): string {
  return `${String(time.getFullYear()).padStart(4, '0')}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

export function getDoorBellTouchRecords(
  device: Id,
  user: Credentials,
  now: () => Date = () => new Date(),
): Promise<ServerReply> {
  return signedIn('getDoorBellTouchRecord', user, () => [
    ['deviceid', device.id],
    ['date', localDateText(now())],
  ]);
}

export function getSumPower(
  device: Id,
  startTime: string,
  endTime: string,
  channel: number,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('getSumPower', user, [
    ['deviceid', device.id],
    ['starttime', startTime],
    ['endtime', endTime],
    ['channel', channel],
  ]);
}
