import { real, writeJson, type JsonValue } from '../json/typedJson';
import { publishMessage, type DeviceMqttClient } from './mqtt';
import { TirovelEncryption } from './TirovelEncryption';
import type { HomeNetworkChannel } from './WebSocketHandler';

/** "x" leaves a slot as it is; a number sets it; a letter such as "s" asks for something. */
export type Slot = string | number;
export type Payload = { [key: string]: JsonValue };

/** Anything that can travel inside the encrypted envelope. */
export interface HasResponse {
  getResponse(): Payload;
}

export class MqttCommand implements HasResponse {
  command1: Slot = 'x';
  command2: Slot = 'x';
  command3: Slot = 'x';
  command4: Slot = 'x';
  data: string | number = 'x';
  frequency = 'x';
  device = 'x';
  did: number | 'x' = 'x';
  max = 'x';
  min = 'x';

  constructor(
    public topic: string,
    public client: DeviceMqttClient,
  ) {}

  getResponse(): Payload {
    // The firmware reads "frequency", "max" and "min" but the app never sets them.
    return {
      command1: this.command1,
      command2: this.command2,
      command3: this.command3,
      command4: this.command4,
      device: this.device,
      did: this.did,
      frequency: 'x',
      data: this.data,
      max: 'x',
      min: 'x',
    };
  }

  sendMessage(): void {
    void publishMessage(this.client, this.topic, this.getResponse());
  }
}

export class WebSocketMessage implements HasResponse {
  command1: Slot = 'x';
  command2: Slot = 'x';
  command3: Slot = 'x';
  command4: Slot = 'x';
  // Set by the senders but never read by the payload, which fixes these keys.
  device = 'x';
  did = 'x';
  data = 'X';
  max = 'x';
  min = 'x';

  constructor(public wsChannel: HomeNetworkChannel) {}

  getResponse(): Payload {
    return {
      command1: this.command1,
      command2: this.command2,
      command3: this.command3,
      command4: this.command4,
      device: 'x',
      did: 'x',
      data: 'X',
      max: 'x',
      min: 'x',
    };
  }

  sendMessage(): void {
    this.wsChannel.send(writeJson(this.getResponse()));
  }
}

export class ThermostatCommand implements HasResponse {
  functionMode = 'x';
  seasonMode = 'x';
  fanNumber = -1;
  fanMode: JsonValue = 'x';
  temperatureSetPoint = -1;
  humiditySetPoint = -1;
  data = 'x';

  constructor(public client: DeviceMqttClient) {}

  getResponse(): Payload {
    return {
      temperatureSetPoint: real(this.temperatureSetPoint),
      humiditySetPoint: this.humiditySetPoint,
      functionMode: this.functionMode,
      seasonMode: this.seasonMode,
      fanNumber: this.fanNumber,
      fanMode: this.fanMode,
      data: this.data,
    };
  }

  sendMessage(topic: string): void {
    void publishMessage(this.client, topic, this.getResponse());
  }
}

export interface Colour {
  red: number;
  green: number;
  blue: number;
}

export const COOLER_KEY_COLOUR_NAMES = [
  'pompOnColor',
  'pompOffColor',
  'motorOffColor',
  'motorSlowColor',
  'motorFastColor',
] as const;
export type CoolerKeyColourName = (typeof COOLER_KEY_COLOUR_NAMES)[number];

function unsetColour(): Colour {
  return { red: -2, green: -2, blue: -2 };
}

function colourPayload(colour: Colour): Payload {
  return { red: colour.red, green: colour.green, blue: colour.blue };
}

/** The thermostatic cooler key's five key-lighting colours, shared by its broker and home-network messages. */
class CoolerKeyColours {
  pompOnColor = unsetColour();
  pompOffColor = unsetColour();
  motorOffColor = unsetColour();
  motorSlowColor = unsetColour();
  motorFastColor = unsetColour();

  setPompOnColor(red: number, green: number, blue: number): void {
    this.pompOnColor = { red, green, blue };
  }
  setPompOffColor(red: number, green: number, blue: number): void {
    this.pompOffColor = { red, green, blue };
  }
  setMotorOffColor(red: number, green: number, blue: number): void {
    this.motorOffColor = { red, green, blue };
  }
  setMotorSlowColor(red: number, green: number, blue: number): void {
    this.motorSlowColor = { red, green, blue };
  }
  setMotorFastColor(red: number, green: number, blue: number): void {
    this.motorFastColor = { red, green, blue };
  }

  /** Sets the colour named by `name`; other names change nothing. */
  setColour(name: string, colour: Colour): void {
    if (isCoolerKeyColourName(name)) this[name] = { red: colour.red, green: colour.green, blue: colour.blue };
  }

  getColorResponse(name: string): Payload {
    return isCoolerKeyColourName(name) ? { [name]: colourPayload(this[name]) } : {};
  }

  protected coloursPayload(): Payload {
    return Object.fromEntries(COOLER_KEY_COLOUR_NAMES.map((name) => [name, colourPayload(this[name])]));
  }
}

export function isCoolerKeyColourName(name: string): name is CoolerKeyColourName {
  return (COOLER_KEY_COLOUR_NAMES as readonly string[]).includes(name);
}

/** The thermostatic cooler key ("ACTHERMOSTAT"); -2 marks an unset value. */
export class ACThermostatMessage extends CoolerKeyColours implements HasResponse {
  setPoint = 0;
  mode = -2;
  motor = -2;
  pomp = -2;
  intensity = 0;
  dimIntensity = 0;
  dimm = false;
  dimInterval = 0;
  device = '';

  constructor(public client: DeviceMqttClient) {
    super();
  }

  setMode(mode: number): void {
    this.mode = requireInteger(mode);
  }

  setSetPoint(setPoint: number): void {
    this.setPoint = setPoint;
  }

  getResponse(): Payload {
    return {
      setPoint: real(this.setPoint),
      mode: this.mode,
      motor: this.motor,
      pomp: this.pomp,
      intensity: this.intensity,
      dimIntensity: this.dimIntensity,
      dimm: this.dimm,
      dimInterval: this.dimInterval,
      ...this.coloursPayload(),
    };
  }

  getDeviceOperateResponse(): Payload {
    return { device: this.device };
  }

  sendCommand(topic: string, payload: Payload): void {
    void publishMessage(this.client, topic, payload);
  }
}

/** Only ever sent inside the encrypted envelope, so it has no send of its own. */
export class WebSocketACThermostatMessage extends CoolerKeyColours {}

export type ColourSlot = 'x' | number;

class KeyLightColour {
  rON: ColourSlot = 'x';
  gON: ColourSlot = 'x';
  bON: ColourSlot = 'x';
  rOFF: ColourSlot = 'x';
  gOFF: ColourSlot = 'x';
  bOFF: ColourSlot = 'x';

  getOnResponse(): Payload {
    return { rON: this.rON, gON: this.gON, bON: this.bON };
  }

  getOffResponse(): Payload {
    return { rOFF: this.rOFF, gOFF: this.gOFF, bOFF: this.bOFF };
  }
}

/** Key-backlight colours of the touch switches and the bell touch. */
export class MQTTColor extends KeyLightColour {
  constructor(
    public client: DeviceMqttClient,
    public topic: string,
  ) {
    super();
  }

  sendOnMessage(): void {
    void publishMessage(this.client, this.topic, this.getOnResponse());
  }

  sendOffMessage(): void {
    void publishMessage(this.client, this.topic, this.getOffResponse());
  }
}

export class WebSocketColorMessage extends KeyLightColour {
  constructor(public wsChannel: HomeNetworkChannel) {
    super();
  }

  sendOnMessage(): void {
    this.wsChannel.send(writeJson(this.getOnResponse()));
  }

  sendOffMessage(): void {
    this.wsChannel.send(writeJson(this.getOffResponse()));
  }
}

function requireInteger(value: number): number {
  if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return value;
}

class IntensityValues implements HasResponse {
  dimm = -1;
  intensity = -1;
  dimIntensity = -1;
  dimInterval = -1;

  setDimm(value: number): void {
    this.dimm = requireInteger(value);
  }
  setIntensity(value: number): void {
    this.intensity = requireInteger(value);
  }
  setDimIntensity(value: number): void {
    this.dimIntensity = requireInteger(value);
  }
  setDimInterval(value: number): void {
    this.dimInterval = requireInteger(value);
  }

  getResponse(): Payload {
    return {
      dimm: this.dimm,
      intensity: this.intensity,
      dimIntensity: this.dimIntensity,
      dimInterval: this.dimInterval,
    };
  }
}

/** Key-backlight brightness and sleep mode; -1 leaves a value unchanged. */
export class Intensity extends IntensityValues {
  constructor(
    public client: DeviceMqttClient,
    public topic: string,
  ) {
    super();
  }

  sendMessage(): void {
    void publishMessage(this.client, this.topic, this.getResponse());
  }
}

export class WebSocketIntensityMessage extends IntensityValues {
  constructor(public wsChannel: HomeNetworkChannel) {
    super();
  }

  sendMessage(): void {
    this.wsChannel.send(writeJson(this.getResponse()));
  }
}

class ModemSettingValues {
  newssid = '';
  newpassword = '';

  getResponse(): Payload {
    return { newssid: this.newssid, newpassword: this.newpassword };
  }
}

/** A device's new home Wi-Fi; it carries no "did" and the firmware reads it plain. */
export class ModemSettingMessage extends ModemSettingValues {
  constructor(
    public client: DeviceMqttClient,
    public topic: string,
  ) {
    super();
  }

  sendMessage(): void {
    void publishMessage(this.client, this.topic, this.getResponse());
  }
}

export class WebSocketModemSettingMessage extends ModemSettingValues {
  constructor(public wsChannel: HomeNetworkChannel) {
    super();
  }

  sendMessage(): void {
    this.wsChannel.send(writeJson(this.getResponse()));
  }
}

/** The encrypted envelope; its "data" is computed afresh, with a new IV, on every call. */
export class EncryptionMessage {
  topic?: string;
  client?: DeviceMqttClient;
  channel?: HomeNetworkChannel;

  constructor(
    public data: Payload,
    public mac: string,
    public did: number,
  ) {}

  getResponse(): Payload {
    return { encrypted: true, did: this.did, data: this._encryptData() };
  }

  _encryptData(): string {
    const cipher = new TirovelEncryption(this.mac);
    cipher.createKey();
    return cipher.encryption(this.data);
  }

  sendInternetMessage(): void {
    if (!this.client || this.topic === undefined) throw new Error('envelope has no client or topic');
    console.debug('SEND');
    void publishMessage(this.client, this.topic, this.getResponse());
  }

  sendWebsocketMessage(): void {
    if (!this.channel) throw new Error('envelope has no channel');
    this.channel.send(writeJson(this.getResponse()));
  }
}
