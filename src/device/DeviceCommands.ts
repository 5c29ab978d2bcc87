import { appSettings } from '../config/appSettings';
import type { Device } from '../models/Device';
import {
  ACThermostatMessage,
  EncryptionMessage,
  Intensity,
  ModemSettingMessage,
  MqttCommand,
  MQTTColor,
  ThermostatCommand,
  WebSocketACThermostatMessage,
  WebSocketColorMessage,
  WebSocketIntensityMessage,
  WebSocketMessage,
  WebSocketModemSettingMessage,
  type Colour,
  type HasResponse,
  type Payload,
} from './messages';
import type { DeviceMqttClient } from './mqtt';
import type { HomeNetworkChannel } from './WebSocketHandler';

/** What the senders need of a `Device`. */
export type CommandDevice = Pick<Device, 'id' | 'type' | 'mac'>;

export const THERMOSTATIC_COOLER_KEY = 'ACTHERMOSTAT';

type CommandKey = 'command1' | 'command2' | 'command3' | 'command4';
const COMMAND_KEYS: readonly string[] = ['command1', 'command2', 'command3', 'command4'];

export interface IntensityValues {
  dimm: number;
  intensity: number;
  dimIntensity: number;
  dimInterval: number;
}

export interface ModemSettings {
  newssid: string;
  newpassword: string;
}

function requireInteger(value: number, name: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`${name} must be an integer: ${value}`);
  return value;
}

function asResponse(payload: Payload): HasResponse {
  return { getResponse: () => payload };
}

function baseCommand(device: CommandDevice, client: DeviceMqttClient, topic: string): MqttCommand {
  const message = new MqttCommand(topic, client);
  message.did = device.id;
  return message;
}

/** The general command with every slot "x" but those `change` sets, plain or enveloped by the flag. */
function sendBase(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  encrypted: boolean,
  change: (message: MqttCommand) => void,
): void {
  const message = baseCommand(device, client, topic);
  change(message);
  sendFlagged(message, device, client, topic, encrypted);
}

function sendFlagged(
  message: HasResponse & { sendMessage(): void },
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  encrypted: boolean,
): void {
  if (encrypted) sendEncryptedOverInternet(message, device, client, topic);
  else message.sendMessage();
}

function sendFlaggedOverWebsocket(
  message: HasResponse & { sendMessage(): void },
  device: CommandDevice,
  channel: HomeNetworkChannel,
  encrypted: boolean,
): void {
  if (encrypted) sendEncryptedOverWebsocket(message, device, channel);
  else message.sendMessage();
}

export function sendEncryptedOverInternet(
  message: HasResponse,
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
): void {
  const envelope = new EncryptionMessage(message.getResponse(), device.mac, device.id);
  envelope.topic = topic;
  envelope.client = client;
  envelope.sendInternetMessage();
}

export function sendEncryptedOverWebsocket(
  message: HasResponse,
  device: CommandDevice,
  channel: HomeNetworkChannel,
): void {
  const envelope = new EncryptionMessage(message.getResponse(), device.mac, device.id);
  envelope.channel = channel;
  envelope.sendWebsocketMessage();
}

/** The version request doubles as the probe of whether the device is there; always plain. */
export function requestVersion(device: CommandDevice, client: DeviceMqttClient, topic: string): void {
  if (device.type === THERMOSTATIC_COOLER_KEY) {
    const message = new ACThermostatMessage(client);
    message.device = 'v';
    message.sendCommand(topic, message.getDeviceOperateResponse());
    return;
  }
  const message = baseCommand(device, client, topic);
  message.device = 'v';
  message.sendMessage();
}

export function requestStatus(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  encrypted: boolean,
): void {
  if (device.type === THERMOSTATIC_COOLER_KEY) {
    const message = new ACThermostatMessage(client);
    message.device = 's';
    const payload = message.getDeviceOperateResponse();
    if (encrypted) sendEncryptedOverInternet(asResponse(payload), device, client, topic);
    else message.sendCommand(topic, payload);
    return;
  }
  const message = baseCommand(device, client, topic);
  message.command1 = 's';
  sendFlagged(message, device, client, topic, encrypted);
}

/** A version request when no device is at hand. */
export function generalRequestVersion(client: DeviceMqttClient, topic: string): void {
  const message = new MqttCommand(topic, client);
  message.device = 'v';
  message.sendMessage();
}

export function sendCommand(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  key: string,
  value: number,
  encrypted: boolean,
): void {
  const message = baseCommand(device, client, topic);
  if (COMMAND_KEYS.includes(key)) message[key as CommandKey] = value;
  else if (key === 'data') message.data = value;
  sendFlagged(message, device, client, topic, encrypted);
}

export function sendDimmerPower(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  value: number,
  encrypted: boolean,
): void {
  sendBase(device, client, topic, encrypted, (m) => {
    m.command1 = value;
  });
}

export function sendDimmerPercent(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  percent: number,
  encrypted: boolean,
): void {
  sendBase(device, client, topic, encrypted, (m) => {
    m.command2 = 1;
    m.data = percent;
  });
}

export function sendCurtainPercent(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  percent: number,
  encrypted: boolean,
): void {
  sendBase(device, client, topic, encrypted, (m) => {
    m.command1 = 1;
    m.data = percent;
  });
}

export function sendCoolerPacket(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  a: number,
  b: number,
  c: number,
  encrypted: boolean,
): void {
  sendBase(device, client, topic, encrypted, (m) => {
    m.command1 = a;
    m.command2 = b;
    m.command3 = c;
  });
}

/** "x" everywhere but channel n (from 1), which is "1" for on and "0" for off. */
export function channelMask(length: number, on: boolean, n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > length) throw new RangeError(`channel ${n} is not 1..${length}`);
  return 'x'.repeat(n - 1) + (on ? '1' : '0') + 'x'.repeat(length - n);
}

function sendBridgeCommand(
  length: number,
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  on: boolean,
  n: number,
  encrypted: boolean,
): void {
  sendBase(device, client, topic, encrypted, (m) => {
    m.command2 = channelMask(length, on, n);
  });
}

export function send16BridgeCommand(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  on: boolean,
  n: number,
  encrypted: boolean,
): void {
  sendBridgeCommand(16, device, client, topic, on, n, encrypted);
}

export function send12BridgeCommand(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  on: boolean,
  n: number,
  encrypted: boolean,
): void {
  sendBridgeCommand(12, device, client, topic, on, n, encrypted);
}

export function resetDevice(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  encrypted: boolean,
): void {
  sendBase(device, client, topic, encrypted, (m) => {
    m.device = 'r';
  });
}

/** `fileName` is "devupdatev2" or "devupdate". */
export function updateDevice(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  fileName: string,
  encrypted: boolean,
): void {
  sendBase(device, client, topic, encrypted, (m) => {
    m.device = 'u';
    m.data = `${appSettings.baseUrl}/updateserver/${fileName}`;
  });
}

function sendThermostat(
  message: ThermostatCommand,
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  encrypted: boolean,
): void {
  if (encrypted) sendEncryptedOverInternet(message, device, client, topic);
  else message.sendMessage(topic);
}

export function sendThermostatCommand(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  functionMode: string,
  seasonMode: string,
  fanNumber: number,
  temperatureSetPoint: number,
  fanMode: string,
  encrypted: boolean,
): void {
  const message = new ThermostatCommand(client);
  message.functionMode = functionMode;
  message.seasonMode = seasonMode;
  message.fanNumber = requireInteger(fanNumber, 'fanNumber');
  message.temperatureSetPoint = temperatureSetPoint;
  message.fanMode = fanMode;
  console.debug(message.getResponse());
  sendThermostat(message, device, client, topic, encrypted);
}

export function sendThermostatFunctionSeasonMode(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  functionMode: string,
  seasonMode: string,
  encrypted: boolean,
): void {
  const message = new ThermostatCommand(client);
  message.functionMode = functionMode;
  message.seasonMode = seasonMode;
  sendThermostat(message, device, client, topic, encrypted);
}

export function sendThermostatCurrentFanNumber(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  value: number,
  encrypted: boolean,
): void {
  const message = new ThermostatCommand(client);
  message.data = String(value);
  sendThermostat(message, device, client, topic, encrypted);
}

export interface CoolerKeyColours {
  pompOnColor: Colour;
  pompOffColor: Colour;
  motorOffColor: Colour;
  motorSlowColor: Colour;
  motorFastColor: Colour;
}

/** The thermostatic cooler key's full command; its firmware accepts it only encrypted. */
export function sendACThermostatCommand(
  client: DeviceMqttClient,
  device: CommandDevice,
  topic: string,
  setPoint: number,
  mode: number,
  motor: number,
  pomp: number,
  intensity: number,
  dimIntensity: number,
  dimm: boolean,
  dimInterval: number,
  colours: CoolerKeyColours,
): void {
  const message = new ACThermostatMessage(client);
  message.setSetPoint(setPoint);
  message.setMode(mode);
  message.motor = requireInteger(motor, 'motor');
  message.pomp = requireInteger(pomp, 'pomp');
  message.intensity = requireInteger(intensity, 'intensity');
  message.dimIntensity = requireInteger(dimIntensity, 'dimIntensity');
  message.dimm = dimm;
  message.dimInterval = requireInteger(dimInterval, 'dimInterval');
  for (const [name, colour] of Object.entries(colours)) message.setColour(name, colour);
  sendEncryptedOverInternet(message, device, client, topic);
}

function fillColour(
  message: MQTTColor | WebSocketColorMessage,
  colour: Colour,
  slot: string,
): Payload | undefined {
  if (slot === 'on') {
    message.rON = colour.red;
    message.gON = colour.green;
    message.bON = colour.blue;
    return message.getOnResponse();
  }
  if (slot === 'off') {
    message.rOFF = colour.red;
    message.gOFF = colour.green;
    message.bOFF = colour.blue;
    return message.getOffResponse();
  }
  return undefined;
}

/** `slot` is "on" or "off"; any other slot sends nothing. */
export function sendColorsRGB(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  colour: Colour,
  slot: string,
  encrypted: boolean,
): void {
  const message = new MQTTColor(client, topic);
  const payload = fillColour(message, colour, slot);
  if (!payload) return;
  if (encrypted) sendEncryptedOverInternet(asResponse(payload), device, client, topic);
  else if (slot === 'on') message.sendOnMessage();
  else message.sendOffMessage();
}

export function sendColorRGBForACThermostat(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  colour: Colour,
  slot: string,
): void {
  const message = new ACThermostatMessage(client);
  message.setColour(slot, colour);
  sendEncryptedOverInternet(asResponse(message.getColorResponse(slot)), device, client, topic);
}

function fillIntensity(message: Intensity | WebSocketIntensityMessage, values: IntensityValues): void {
  message.setDimm(values.dimm);
  message.setIntensity(values.intensity);
  message.setDimIntensity(values.dimIntensity);
  message.setDimInterval(values.dimInterval);
}

export function sendIntensityStatus(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  values: IntensityValues,
  encrypted: boolean,
): void {
  const message = new Intensity(client, topic);
  fillIntensity(message, values);
  sendFlagged(message, device, client, topic, encrypted);
}

export function sendIntensityDimmStatus(
  device: CommandDevice,
  client: DeviceMqttClient,
  topic: string,
  dimm: number,
  encrypted: boolean,
): void {
  const message = new Intensity(client, topic);
  message.setDimm(dimm);
  sendFlagged(message, device, client, topic, encrypted);
}

/** Always plain: a device changing networks reads it before any key exchange. */
export function sendModemSettings(client: DeviceMqttClient, topic: string, settings: ModemSettings): void {
  const message = new ModemSettingMessage(client, topic);
  message.newssid = settings.newssid;
  message.newpassword = settings.newpassword;
  message.sendMessage();
}

export function sendStatusRequestOverWebsocket(channel: HomeNetworkChannel): void {
  const message = new WebSocketMessage(channel);
  message.command1 = 's';
  message.sendMessage();
}

export function sendCommandOverWebsocket(
  channel: HomeNetworkChannel,
  key: string,
  value: number,
  device: CommandDevice,
  encrypted: boolean,
): void {
  const message = new WebSocketMessage(channel);
  if (COMMAND_KEYS.includes(key)) message[key as CommandKey] = value;
  sendFlaggedOverWebsocket(message, device, channel, encrypted);
}

export function sendCoolerCommandOverWebsocket(
  channel: HomeNetworkChannel,
  a: number,
  b: number,
  c: number,
  device: CommandDevice,
  encrypted: boolean,
): void {
  const message = new WebSocketMessage(channel);
  message.command1 = a;
  message.command2 = b;
  message.command3 = c;
  sendFlaggedOverWebsocket(message, device, channel, encrypted);
}

export function sendColorRGBOverWebsocket(
  channel: HomeNetworkChannel,
  colour: Colour,
  slot: string,
  device: CommandDevice,
  encrypted: boolean,
): void {
  const message = new WebSocketColorMessage(channel);
  const payload = fillColour(message, colour, slot);
  if (!payload) return;
  if (encrypted) sendEncryptedOverWebsocket(asResponse(payload), device, channel);
  else if (slot === 'on') message.sendOnMessage();
  else message.sendOffMessage();
}

export function sendColorRGBOverWebsocketForACThermostat(
  channel: HomeNetworkChannel,
  colour: Colour,
  slot: string,
  device: CommandDevice,
): void {
  const message = new WebSocketACThermostatMessage();
  message.setColour(slot, colour);
  sendEncryptedOverWebsocket(asResponse(message.getColorResponse(slot)), device, channel);
}

export function sendIntensityStatusOverWebsocket(
  channel: HomeNetworkChannel,
  values: IntensityValues,
  device: CommandDevice,
  encrypted: boolean,
): void {
  const message = new WebSocketIntensityMessage(channel);
  fillIntensity(message, values);
  sendFlaggedOverWebsocket(message, device, channel, encrypted);
}

export function sendModemSettingsOverWebsocket(channel: HomeNetworkChannel, settings: ModemSettings): void {
  const message = new WebSocketModemSettingMessage(channel);
  message.newssid = settings.newssid;
  message.newpassword = settings.newpassword;
  message.sendMessage();
}
