import type { JsonValue } from '../json/typedJson';
import {
  readIRBrand,
  readIRRemote,
  readLastTraffic,
  readRadioSensor,
  readRemoteButtonCodes,
  readRemoteController,
  readRFRemoteButton,
  readRFRemoteId,
  type IRBrand,
  type IRRemoteControllerV2,
  type RadioSensor,
  type RemoteButtonCode,
  type RemoteController,
  type RemoteName,
  type RFDevice,
  type RFGateway,
  type RFRemoteController,
  type RFRemoteControllerButton,
} from '../models/Gateway';
import { readLeading, readList, type LeadingItems } from '../models/read';
import { acceptedData, ServerCallError, signedIn, type Credentials } from './transport';

type Id = { id: number };
type SensorId = Pick<RFDevice, 'deviceid'>;
/** A gateway's lists are read by the caller's reader: the hub keeps whole records, the share screens id and name. */
type ItemReader<T> = (value: unknown) => T;

// The lists are read as far as they can be: a screen shows the rows before an unreadable one.

// Radio sensors of a gateway.

export async function getRfDevices<T>(
  gateway: Pick<RFGateway, 'mac'>,
  user: Credentials,
  read: ItemReader<T>,
): Promise<LeadingItems<T>> {
  const reply = await signedIn('getRFDevices', user, [
    ['useruuid', user.uuid],
    ['gatewaymac', gateway.mac],
  ]);
  return readLeading(acceptedData(reply, 'radio sensors'), read);
}

/** Every radio sensor of the user with its gateway; a sensor whose gateway cannot be read is undefined. */
export async function getRfDevicesByUser(user: Credentials): Promise<LeadingItems<RadioSensor | undefined>> {
  const reply = await signedIn('getRFDevicesByUser', user, [['useruuid', user.uuid]]);
  return readLeading(acceptedData(reply, "the user's radio sensors"), readRadioSensor);
}

/** Codes not learned are "NOTSET". */
export async function createRFDevice(
  gateway: Pick<RFGateway, 'mac'>,
  name: string,
  type: string,
  frequency: number,
  code: string,
  secondCode: string,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('createRFDevice', user, [
    ['devicename', name],
    ['deviceType', type],
    ['frequency', frequency],
    ['useruuid', user.uuid],
    ['gatewayaddress', gateway.mac],
    ['devicecode', code],
    ['seconddevicecode', secondCode],
  ]);
  acceptedData(reply, 'new radio sensor');
}

/** A name in use is refused with the server's "Device name already taken!". */
export async function modifyRFDevice(sensor: SensorId, newName: string, user: Credentials): Promise<void> {
  const reply = await signedIn('modifyRFDevice', user, [
    ['deviceid', sensor.deviceid],
    ['devicenewname', newName],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'radio sensor name');
}

export async function deleteRFDevice(sensor: SensorId, user: Credentials): Promise<void> {
  const reply = await signedIn('deleteRFDevice', user, [['deviceid', sensor.deviceid]]);
  acceptedData(reply, 'radio sensor deletion');
}

export async function modifyRFDeviceNotificationState(
  sensor: SensorId,
  notificationType: 'push' | 'call' | 'sms',
  state: boolean,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('modifyRFDeviceNotificationState', user, [
    ['deviceid', sensor.deviceid],
    ['notificationtype', notificationType],
    ['notificationstate', state],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'radio sensor notification');
}

/** The server's date-time text of the sensor's last report. */
export async function getLastRFDeviceTraffic(sensor: SensorId, user: Credentials): Promise<string> {
  const reply = await signedIn('getLastRFDeviceTraffic', user, [
    ['deviceid', sensor.deviceid],
    ['useruuid', user.uuid],
  ]);
  return readLastTraffic(acceptedData(reply, 'last radio traffic'));
}

// Infrared remotes: the catalogue and the remotes stored for a gateway.

/** The catalogue's brands; one unreadable brand fails the list. */
export async function getListOfBrands(user: Credentials): Promise<IRBrand[]> {
  const reply = await signedIn('getListOfBrands', user, []);
  return readList(acceptedData(reply, 'brands'), readIRBrand);
}

/** The catalogue's models of a brand and type; one unreadable model fails the list. */
export async function getAllRemoteModels(
  brandName: string,
  remoteType: string,
  gateway: Id,
  user: Credentials,
): Promise<IRRemoteControllerV2[]> {
  const reply = await signedIn('getAllRemoteModels', user, [
    ['brandname', brandName],
    ['remotetype', remoteType],
    ['deviceid', gateway.id],
  ]);
  return readList(acceptedData(reply, 'remote models'), readIRRemote);
}

/**
 * The gateway's infrared remotes as catalogue entries. This reply is read for its "data" whatever
 * its "status" says; a "data" that is no list cannot be read.
 */
export async function getAllRemoteControllers(
  gateway: Id,
  user: Credentials,
): Promise<LeadingItems<RemoteController>> {
  const reply = await signedIn('getIrRemoteControllers', user, [['deviceid', gateway.id]]);
  if (!Array.isArray(reply.data)) throw new ServerCallError('reply', 'remote list: "data" is not a list');
  return readLeading(reply.data, readRemoteController);
}

/** The remote's buttons that carry a code, in the server's order. */
export async function getAllRemoteButtons(
  remote: RemoteName,
  user: Credentials,
): Promise<RemoteButtonCode[]> {
  const reply = await signedIn('getRemoteButtons', user, [['remotename', remote.name]]);
  return readRemoteButtonCodes(acceptedData(reply, 'remote buttons'));
}

export async function getIrRemoteControllersByDeviceV2<T>(
  gateway: Id,
  user: Credentials,
  read: ItemReader<T>,
): Promise<LeadingItems<T>> {
  const reply = await signedIn('getIrRemoteControllersByDeviceV2', user, [['deviceid', gateway.id]]);
  return readLeading(acceptedData(reply, 'infrared remotes'), read);
}

/** The remote as stored. */
export async function createIrRemoteControllerV2(
  name: string,
  brand: string,
  type: string,
  buttons: readonly JsonValue[],
  gateway: Id,
  user: Credentials,
): Promise<IRRemoteControllerV2> {
  const reply = await signedIn('createIrRemoteControllerV2', user, [
    ['name', name],
    ['brand', brand],
    ['type', type],
    ['buttons', buttons],
    ['deviceid', gateway.id],
  ]);
  return readIRRemote(acceptedData(reply, 'new infrared remote'));
}

async function irRemoteOwner(
  path: string,
  what: string,
  remote: Id,
  gateway: Id,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn(path, user, [
    ['irremotecontrollerid', remote.id],
    ['deviceid', gateway.id],
  ]);
  acceptedData(reply, what);
}

/** Adds a catalogue remote to the gateway's remotes. */
export function addIrRemoteControllerOwnerV2(remote: Id, gateway: Id, user: Credentials): Promise<void> {
  return irRemoteOwner('addIrRemoteControllerOwnerV2', 'remote added', remote, gateway, user);
}

export function removeIrRemoteControllerOwnerV2(remote: Id, gateway: Id, user: Credentials): Promise<void> {
  return irRemoteOwner('removeIrRemoteControllerOwnerV2', 'remote removed', remote, gateway, user);
}

// Learned radio remotes.

export async function getAllRFRemoteControllers<T>(
  gateway: Id,
  user: Credentials,
  read: ItemReader<T>,
): Promise<LeadingItems<T>> {
  const reply = await signedIn('getAllRFRemoteControllers', user, [
    ['useruuid', user.uuid],
    ['deviceid', gateway.id],
  ]);
  return readLeading(acceptedData(reply, 'radio remotes'), read);
}

/** The new remote's id. */
export async function createRFRemoteControllerV2(
  name: string,
  channel: number,
  frequency: number,
  type: string,
  gateway: Id,
  user: Credentials,
  buttons: readonly JsonValue[],
): Promise<number> {
  const reply = await signedIn('createRfRemoteControllerV2', user, [
    ['name', name],
    ['channel', channel],
    ['type', type],
    ['frequency', frequency],
    ['deviceid', gateway.id],
    ['useruuid', user.uuid],
    ['buttons', buttons],
  ]);
  return readRFRemoteId(acceptedData(reply, 'new radio remote'));
}

/** The learned buttons; one unreadable button fails the list. */
export async function getAllRFRemoteControllerButtons(
  remote: Pick<RFRemoteController, 'id'>,
  user: Credentials,
): Promise<RFRemoteControllerButton[]> {
  const reply = await signedIn('getAllRFRemoteControllerButtons', user, [
    ['remoteid', remote.id],
    ['useruuid', user.uuid],
  ]);
  return readList(acceptedData(reply, 'radio remote buttons'), readRFRemoteButton);
}

export async function deleteRFRemoteController(
  remote: Pick<RFRemoteController, 'id'>,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('deleteRFRemoteController', user, [['remoteid', remote.id]]);
  acceptedData(reply, 'radio remote deletion');
}
