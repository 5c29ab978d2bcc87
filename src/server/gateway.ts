import type { JsonValue } from '../json/typedJson';
import type { RFGateway, RFDevice, RFRemoteController, RemoteName } from '../models/Gateway';
import { signedIn, type Credentials, type ServerReply } from './transport';

type Id = { id: number };
type SensorId = Pick<RFDevice, 'deviceid'>;

// Radio sensors of a gateway.

export function getRfDevices(gateway: Pick<RFGateway, 'mac'>, user: Credentials): Promise<ServerReply> {
  return signedIn('getRFDevices', user, [
    ['useruuid', user.uuid],
    ['gatewaymac', gateway.mac],
  ]);
}

export function getRfDevicesByUser(user: Credentials): Promise<ServerReply> {
  return signedIn('getRFDevicesByUser', user, [['useruuid', user.uuid]]);
}

/** Codes not learned are "NOTSET". */
export function createRFDevice(
  gateway: Pick<RFGateway, 'mac'>,
  name: string,
  type: string,
  frequency: number,
  code: string,
  secondCode: string,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('createRFDevice', user, [
    ['devicename', name],
    ['deviceType', type],
    ['frequency', frequency],
    ['useruuid', user.uuid],
    ['gatewayaddress', gateway.mac],
    ['devicecode', code],
    ['seconddevicecode', secondCode],
  ]);
}

export function modifyRFDevice(sensor: SensorId, newName: string, user: Credentials): Promise<ServerReply> {
  return signedIn('modifyRFDevice', user, [
    ['deviceid', sensor.deviceid],
    ['devicenewname', newName],
    ['useruuid', user.uuid],
  ]);
}

export function deleteRFDevice(sensor: SensorId, user: Credentials): Promise<ServerReply> {
  return signedIn('deleteRFDevice', user, [['deviceid', sensor.deviceid]]);
}

export function modifyRFDeviceNotificationState(
  sensor: SensorId,
  notificationType: 'push' | 'call' | 'sms',
  state: boolean,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('modifyRFDeviceNotificationState', user, [
    ['deviceid', sensor.deviceid],
    ['notificationtype', notificationType],
    ['notificationstate', state],
    ['useruuid', user.uuid],
  ]);
}

export function getLastRFDeviceTraffic(sensor: SensorId, user: Credentials): Promise<ServerReply> {
  return signedIn('getLastRFDeviceTraffic', user, [
    ['deviceid', sensor.deviceid],
    ['useruuid', user.uuid],
  ]);
}

// Infrared remotes: the catalogue and the remotes stored for a gateway.

export function getListOfBrands(user: Credentials): Promise<ServerReply> {
  return signedIn('getListOfBrands', user, []);
}

export function getAllRemoteModels(
  brandName: string,
  remoteType: string,
  gateway: Id,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('getAllRemoteModels', user, [
    ['brandname', brandName],
    ['remotetype', remoteType],
    ['deviceid', gateway.id],
  ]);
}

export function getAllRemoteControllers(gateway: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('getIrRemoteControllers', user, [['deviceid', gateway.id]]);
}

export function getAllRemoteButtons(remote: RemoteName, user: Credentials): Promise<ServerReply> {
  return signedIn('getRemoteButtons', user, [['remotename', remote.name]]);
}

export function getIrRemoteControllersByDeviceV2(gateway: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('getIrRemoteControllersByDeviceV2', user, [['deviceid', gateway.id]]);
}

export function createIrRemoteControllerV2(
  name: string,
  brand: string,
  type: string,
  buttons: readonly JsonValue[],
  gateway: Id,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('createIrRemoteControllerV2', user, [
    ['name', name],
    ['brand', brand],
    ['type', type],
    ['buttons', buttons],
    ['deviceid', gateway.id],
  ]);
}

function irRemoteOwner(path: string, remote: Id, gateway: Id, user: Credentials): Promise<ServerReply> {
  return signedIn(path, user, [
    ['irremotecontrollerid', remote.id],
    ['deviceid', gateway.id],
  ]);
}

/** Adds a catalogue remote to the gateway's remotes. */
export function addIrRemoteControllerOwnerV2(
  remote: Id,
  gateway: Id,
  user: Credentials,
): Promise<ServerReply> {
  return irRemoteOwner('addIrRemoteControllerOwnerV2', remote, gateway, user);
}

export function removeIrRemoteControllerOwnerV2(
  remote: Id,
  gateway: Id,
  user: Credentials,
): Promise<ServerReply> {
  return irRemoteOwner('removeIrRemoteControllerOwnerV2', remote, gateway, user);
}

// Learned radio remotes.

export function getAllRFRemoteControllers(gateway: Id, user: Credentials): Promise<ServerReply> {
  return signedIn('getAllRFRemoteControllers', user, [
    ['useruuid', user.uuid],
    ['deviceid', gateway.id],
  ]);
}

/** "data" of the reply is the new remote's id. */
export function createRFRemoteControllerV2(
  name: string,
  channel: number,
  frequency: number,
  type: string,
  gateway: Id,
  user: Credentials,
  buttons: readonly JsonValue[],
): Promise<ServerReply> {
  return signedIn('createRfRemoteControllerV2', user, [
    ['name', name],
    ['channel', channel],
    ['type', type],
    ['frequency', frequency],
    ['deviceid', gateway.id],
    ['useruuid', user.uuid],
    ['buttons', buttons],
  ]);
}

export function getAllRFRemoteControllerButtons(
  remote: Pick<RFRemoteController, 'id'>,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('getAllRFRemoteControllerButtons', user, [
    ['remoteid', remote.id],
    ['useruuid', user.uuid],
  ]);
}

export function deleteRFRemoteController(
  remote: Pick<RFRemoteController, 'id'>,
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('deleteRFRemoteController', user, [['remoteid', remote.id]]);
}
