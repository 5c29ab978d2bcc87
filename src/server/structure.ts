import { randomSubtopicGenerator } from '../config/randomSubtopicGenerator';
import { readBuilding, readPlace, type Building, type Place } from '../models/Building';
import {
  readChannelLabel,
  readDeviceListItem,
  readDeviceWithHardware,
  readHardwareFeatures,
  readPlaceDevice,
  readRingRecords,
  readVersionAnswer,
  type ChannelLabel,
  type Device,
  type DeviceListItem,
  type RingRecord,
  type VersionAnswer,
} from '../models/Device';
import { readEnergySum } from '../models/Energy';
import { readLeading, readList, type LeadingItems } from '../models/read';
import { acceptedData, decidedData, signedIn, type Credentials } from './transport';

type Id = { id: number };

export async function getAllBuildings(user: Credentials): Promise<Building[]> {
  const reply = await signedIn('getAllBuildings', user, [['useruuid', user.uuid]]);
  return readList(acceptedData(reply, 'own buildings'), readBuilding);
}

/** Each call draws a new subtopic, so a retried creation sends a different one. */
export async function createBuilding(name: string, user: Credentials): Promise<void> {
  const reply = await signedIn('createBuilding', user, () => [
    ['buildingname', name],
    ['useruuid', user.uuid],
    ['subtopic', randomSubtopicGenerator()],
  ]);
  acceptedData(reply, 'new building');
}

export async function deletebuilding(building: Id, user: Credentials): Promise<void> {
  const reply = await signedIn('deleteBuilding', user, [
    ['buildingid', building.id],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'building deletion');
}

export async function getAllPlaces(building: Id, user: Credentials): Promise<Place[]> {
  const reply = await signedIn('getPlaces', user, [
    ['buildingid', building.id],
    ['useruuid', user.uuid],
  ]);
  return readList(acceptedData(reply, 'places'), readPlace);
}

export async function createPlace(name: string, building: Id, user: Credentials): Promise<void> {
  const reply = await signedIn('createPlace', user, () => [
    ['placename', name],
    ['buildingid', building.id],
    ['useruuid', user.uuid],
    ['subtopic', randomSubtopicGenerator()],
  ]);
  acceptedData(reply, 'new place');
}

export async function deletePlace(place: Id, user: Credentials): Promise<void> {
  const reply = await signedIn('deletePlace', user, [
    ['placeid', place.id],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'place deletion');
}

/** The place's devices, with their notification flags. */
export async function getAllDevices(place: Id, user: Credentials): Promise<Device[]> {
  const reply = await signedIn('getDevicesByPlace', user, [
    ['placeid', place.id],
    ['useruuid', user.uuid],
  ]);
  return readList(acceptedData(reply, 'place devices'), readPlaceDevice);
}

/** The building's devices with their hardware, as far as they can be read. */
export async function getBuildingDevices(building: Id, user: Credentials): Promise<LeadingItems<Device>> {
  const reply = await signedIn('getDevicesByBuilding', user, [
    ['buildingid', building.id],
    ['useruuid', user.uuid],
  ]);
  return readLeading(acceptedData(reply, 'building devices'), readDeviceWithHardware);
}

/** Every device of the user, each item as it came, for the offline list. */
export async function getDevicesByUUID(user: Credentials): Promise<DeviceListItem[]> {
  const reply = await signedIn('getAllDevices', user, [['useruuid', user.uuid]]);
  return readList(acceptedData(reply, 'all devices'), readDeviceListItem);
}

/**
 * The devices other users share with this user, each item read by `readItem` (the screens
 * read different parts of it). Without a building the form has no fields at all.
 */
export async function getDeviceAccessDevicesByUser<T>(
  user: Credentials,
  building: Id | undefined,
  readItem: (item: unknown) => T,
): Promise<T[]> {
  const reply = await signedIn(
    'getDeviceAccessDevicesByUser',
    user,
    building ? [['sharedbuildingid', building.id]] : [],
  );
  return readList(acceptedData(reply, 'shared devices'), readItem);
}

/** A refusal carries the server's reason; a reply without a boolean "status" is unreadable. */
export async function createDevice(
  name: string,
  place: Id,
  type: string,
  subtopic: string,
  mac: string,
  serialNumber: string,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('createDevice', user, [
    ['devicename', name],
    ['placeid', place.id],
    ['devicetype', type],
    ['subtopic', subtopic],
    ['devicemac', mac],
    ['useruuid', user.uuid],
    ['serialnumber', serialNumber],
  ]);
  decidedData(reply, 'device registration');
}

/** A name in use is refused with "Device name already taken!". */
export async function modifyDevice(newName: string, device: Id, user: Credentials): Promise<void> {
  const reply = await signedIn('modifyDevice', user, [
    ['devicenewname', newName],
    ['deviceid', device.id],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'device name');
}

/** "Updated" or "Updateble". */
export async function checkDeviceVersion(
  device: Id,
  version: string,
  user: Credentials,
): Promise<VersionAnswer> {
  const reply = await signedIn('checkDeviceVersion', user, [
    ['deviceid', device.id],
    ['deviceversion', version],
  ]);
  return readVersionAnswer(reply);
}

/** "Already updated" or "Updateble". */
export async function checkDeviceVersionV2(device: Id, user: Credentials): Promise<VersionAnswer> {
  const reply = await signedIn('checkDeviceVersionV2', user, [['deviceid', device.id]]);
  return readVersionAnswer(reply);
}

/** The features of the hardware the device told of. */
export async function getHardwareVersion(
  hardwareVersion: string,
  device: Pick<Device, 'type'>,
  user: Credentials,
): Promise<string[]> {
  const reply = await signedIn('getHardwareVersion', user, [
    ['hardwareVersion', hardwareVersion],
    ['devicetype', device.type],
  ]);
  return readHardwareFeatures(acceptedData(reply, 'hardware'));
}

/** Keys are counted from 1. */
export async function createTouchkeyLabel(
  device: Id,
  user: Credentials,
  touchNumber: number,
  label: string,
): Promise<void> {
  const reply = await signedIn('createTouchkeyLabel', user, [
    ['deviceid', device.id],
    ['touchnumber', touchNumber],
    ['label', label],
  ]);
  acceptedData(reply, 'new channel label');
}

export async function modifyTouchKeyLabel(
  labelId: number | string,
  newLabel: string,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('modifyTouchKeyLabel', user, [
    ['touchlabelid', String(labelId)],
    ['newlabel', newLabel],
  ]);
  acceptedData(reply, 'channel label change');
}

/** The device's channel labels in server order, as far as they can be read. */
export async function getTouchesByDevice(device: Id, user: Credentials): Promise<LeadingItems<ChannelLabel>> {
  const reply = await signedIn('getTouchesByDevice', user, [['deviceid', device.id]]);
  return readLeading(acceptedData(reply, 'channel labels'), readChannelLabel);
}

export async function deleteTouchKeyLabel(labelId: number | string, user: Credentials): Promise<void> {
  const reply = await signedIn('deleteTouchKeyLabel', user, [['touchlabelid', String(labelId)]]);
  acceptedData(reply, 'channel label deletion');
}

export async function modifyDeviceNotificationSetting(
  device: Id,
  notificationType: 'push' | 'sms',
  state: boolean,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('modifyDeviceNotificationSetting', user, [
    ['notificationtype', notificationType],
    ['notificationstate', state],
    ['deviceid', device.id],
  ]);
  acceptedData(reply, 'notification setting');
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The phone's local calendar date, "YYYY-MM-DD", whatever the server's time zone. */
function localDateText(time: Date): string {
  return `${String(time.getFullYear()).padStart(4, '0')}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** Today's rings of the bell. */
export async function getDoorBellTouchRecords(
  device: Id,
  user: Credentials,
  now: () => Date = () => new Date(),
): Promise<RingRecord[]> {
  const reply = await signedIn('getDoorBellTouchRecord', user, () => [
    ['deviceid', device.id],
    ['date', localDateText(now())],
  ]);
  return readRingRecords(acceptedData(reply, 'ring records'));
}

/** One channel's total for the period; undefined when the reply names none. */
export async function getSumPower(
  device: Id,
  startTime: string,
  endTime: string,
  channel: number,
  user: Credentials,
): Promise<number | undefined> {
  const reply = await signedIn('getSumPower', user, [
    ['deviceid', device.id],
    ['starttime', startTime],
    ['endtime', endTime],
    ['channel', channel],
  ]);
  return readEnergySum(acceptedData(reply, 'energy total'));
}
