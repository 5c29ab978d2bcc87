import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import * as DeviceCommands from './DeviceCommands';
import { mqttConnect, setup, type DeviceMqttClient } from './mqtt';
import { decryptData } from './TirovelEncryption';
import { WebSocketHandler, type HomeNetworkChannel } from './WebSocketHandler';
import { startRecordingBroker, useDevicePlatform, waitFor, type RecordingBroker } from '../test/devicePeers';

const device = { id: 57, type: 'TOUCHKEY_4B', mac: '01:23:45:67:89:AB' };
const coolerKey = { id: 9, type: 'ACTHERMOSTAT', mac: 'AA:BB:CC:DD:EE:FF' };
const TOPIC = 'uuid/b/p/abcde';
const base = (changes: Record<string, unknown> = {}) => ({
  command1: 'x',
  command2: 'x',
  command3: 'x',
  command4: 'x',
  device: 'x',
  did: 57,
  frequency: 'x',
  data: 'x',
  max: 'x',
  min: 'x',
  ...changes,
});

let broker: RecordingBroker;
let client: DeviceMqttClient;

beforeAll(async () => {
  broker = await startRecordingBroker();
  useDevicePlatform(broker);
  client = setup();
  await mqttConnect(client, { brokerUsername: 'u', brokerPassword: 'p' });
});
afterAll(async () => {
  client.disconnect();
  await broker.close();
});
beforeEach(() => {
  broker.published.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The text of every message published on the topic after `send`, once the broker has it. */
async function published(send: () => void, count = 1): Promise<string[]> {
  send();
  await waitFor(() => broker.published.length >= count);
  await new Promise((resolve) => setTimeout(resolve, 30));
  return broker.published.map((packet) => packet.payload.toString());
}

describe('broker senders, plain', () => {
  it.each<[string, () => void, unknown]>([
    [
      'sendCommand command2',
      () => DeviceCommands.sendCommand(device, client, TOPIC, 'command2', 1, false),
      base({ command2: 1 }),
    ],
    [
      'sendCommand data',
      () => DeviceCommands.sendCommand(device, client, TOPIC, 'data', 30, false),
      base({ data: 30 }),
    ],
    [
      'sendCommand unknown key',
      () => DeviceCommands.sendCommand(device, client, TOPIC, 'did', 1, false),
      base(),
    ],
    ['requestVersion', () => DeviceCommands.requestVersion(device, client, TOPIC), base({ device: 'v' })],
    [
      'requestVersion cooler key',
      () => DeviceCommands.requestVersion(coolerKey, client, TOPIC),
      { device: 'v' },
    ],
    [
      'requestStatus',
      () => DeviceCommands.requestStatus(device, client, TOPIC, false),
      base({ command1: 's' }),
    ],
    [
      'requestStatus cooler key',
      () => DeviceCommands.requestStatus(coolerKey, client, TOPIC, false),
      { device: 's' },
    ],
    [
      'generalRequestVersion',
      () => DeviceCommands.generalRequestVersion(client, TOPIC),
      base({ device: 'v', did: 'x' }),
    ],
    [
      'sendDimmerPower',
      () => DeviceCommands.sendDimmerPower(device, client, TOPIC, 0, false),
      base({ command1: 0 }),
    ],
    [
      'sendDimmerPercent',
      () => DeviceCommands.sendDimmerPercent(device, client, TOPIC, 40, false),
      base({ command2: 1, data: 40 }),
    ],
    [
      'sendCurtainPercent',
      () => DeviceCommands.sendCurtainPercent(device, client, TOPIC, 70, false),
      base({ command1: 1, data: 70 }),
    ],
    [
      'sendCoolerPacket',
      () => DeviceCommands.sendCoolerPacket(device, client, TOPIC, 1, 0, 1, false),
      base({ command1: 1, command2: 0, command3: 1 }),
    ],
    [
      'send16BridgeCommand',
      () => DeviceCommands.send16BridgeCommand(device, client, TOPIC, true, 1, false),
      base({ command2: '1' + 'x'.repeat(15) }),
    ],
    [
      'send12BridgeCommand',
      () => DeviceCommands.send12BridgeCommand(device, client, TOPIC, false, 12, false),
      base({ command2: 'x'.repeat(11) + '0' }),
    ],
    ['resetDevice', () => DeviceCommands.resetDevice(device, client, TOPIC, false), base({ device: 'r' })],
    [
      'sendIntensityDimmStatus',
      () => DeviceCommands.sendIntensityDimmStatus(device, client, TOPIC, 1, false),
      { dimm: 1, intensity: -1, dimIntensity: -1, dimInterval: -1 },
    ],
    [
      'sendIntensityStatus',
      () =>
        DeviceCommands.sendIntensityStatus(
          device,
          client,
          TOPIC,
          { dimm: 0, intensity: 80, dimIntensity: 10, dimInterval: 30 },
          false,
        ),
      { dimm: 0, intensity: 80, dimIntensity: 10, dimInterval: 30 },
    ],
    [
      'sendColorsRGB on',
      () => DeviceCommands.sendColorsRGB(device, client, TOPIC, { red: 255, green: 0, blue: 9 }, 'on', false),
      { rON: 255, gON: 0, bON: 9 },
    ],
    [
      'sendColorsRGB off',
      () => DeviceCommands.sendColorsRGB(device, client, TOPIC, { red: 1, green: 2, blue: 3 }, 'off', false),
      { rOFF: 1, gOFF: 2, bOFF: 3 },
    ],
    [
      'sendModemSettings',
      () => DeviceCommands.sendModemSettings(client, TOPIC, { newssid: 'Home', newpassword: 'pw' }),
      { newssid: 'Home', newpassword: 'pw' },
    ],
  ])('%s', async (_name, send, expected) => {
    const [text] = await published(send);
    expect(JSON.parse(text)).toEqual(expected);
    expect(broker.published[0]).toMatchObject({ topic: TOPIC, qos: 1, retain: false });
  });

  it("writes each key in the devices' order", async () => {
    const [text] = await published(() =>
      DeviceCommands.sendCommand(device, client, TOPIC, 'command2', 1, false),
    );
    expect(text).toBe(
      '{"command1":"x","command2":1,"command3":"x","command4":"x","device":"x","did":57,"frequency":"x","data":"x","max":"x","min":"x"}',
    );
  });

  it('points a firmware update at the update server', async () => {
    const [text] = await published(() =>
      DeviceCommands.updateDevice(device, client, TOPIC, 'devupdatev2', false),
    );
    expect(JSON.parse(text)).toMatchObject({
      device: 'u',
      data: expect.stringMatching(/\/updateserver\/devupdatev2$/),
    });
  });

  it.each<[string, () => void, string]>([
    [
      'sendThermostatCurrentFanNumber',
      () => DeviceCommands.sendThermostatCurrentFanNumber(device, client, TOPIC, 2, false),
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"x","seasonMode":"x","fanNumber":-1,"fanMode":"x","data":"2"}',
    ],
    [
      'sendThermostatFunctionSeasonMode',
      () => DeviceCommands.sendThermostatFunctionSeasonMode(device, client, TOPIC, 'heat', 'winter', false),
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"heat","seasonMode":"winter","fanNumber":-1,"fanMode":"x","data":"x"}',
    ],
    [
      'sendThermostatCommand',
      () =>
        DeviceCommands.sendThermostatCommand(device, client, TOPIC, 'cool', 'summer', 2, 24, 'auto', false),
      '{"temperatureSetPoint":24.0,"humiditySetPoint":-1,"functionMode":"cool","seasonMode":"summer","fanNumber":2,"fanMode":"auto","data":"x"}',
    ],
  ])('%s writes reals with their decimal point', async (_name, send, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [text] = await published(send);
    expect(text).toBe(expected);
  });
});

describe('broker senders, encrypted', () => {
  it('wraps the command in the envelope and prints "SEND" once', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [text] = await published(() =>
      DeviceCommands.sendCommand(device, client, TOPIC, 'command2', 1, true),
    );
    const envelope = JSON.parse(text);
    expect(Object.keys(envelope)).toEqual(['encrypted', 'did', 'data']);
    expect(envelope).toMatchObject({ encrypted: true, did: 57 });
    expect(decryptData(envelope.data, device.mac)).toEqual(base({ command2: 1 }));
    expect(debug.mock.calls.filter(([line]) => line === 'SEND')).toHaveLength(1);
  });

  it('sends the cooler key\'s status request {"device": "s"} in the envelope', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [text] = await published(() => DeviceCommands.requestStatus(coolerKey, client, TOPIC, true));
    const envelope = JSON.parse(text);
    expect(envelope).toMatchObject({ encrypted: true, did: 9 });
    expect(decryptData(envelope.data, coolerKey.mac)).toEqual({ device: 's' });
  });

  it("always encrypts the cooler key's colour, an unknown slot as {}", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [text] = await published(() =>
      DeviceCommands.sendColorRGBForACThermostat(
        coolerKey,
        client,
        TOPIC,
        { red: 1, green: 2, blue: 3 },
        'on',
      ),
    );
    expect(decryptData(JSON.parse(text).data, coolerKey.mac)).toEqual({});
  });

  it("always encrypts the cooler key's full command", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const colour = { red: 1, green: 2, blue: 3 };
    const [text] = await published(() =>
      DeviceCommands.sendACThermostatCommand(client, coolerKey, TOPIC, 25.5, 1, 2, 1, 80, 20, true, 30, {
        pompOnColor: colour,
        pompOffColor: colour,
        motorOffColor: colour,
        motorSlowColor: colour,
        motorFastColor: colour,
      }),
    );
    expect(decryptData(JSON.parse(text).data, coolerKey.mac)).toMatchObject({
      setPoint: 25.5,
      mode: 1,
      dimm: true,
      motorFastColor: colour,
    });
  });
});

describe('senders that send nothing', () => {
  it.each<[string, () => void]>([
    [
      'a colour for a slot other than on/off',
      () =>
        DeviceCommands.sendColorsRGB(
          device,
          client,
          TOPIC,
          { red: 1, green: 2, blue: 3 },
          'pompOnColor',
          false,
        ),
    ],
  ])('%s', async (_name, send) => {
    send();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(broker.published).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ['channel 0 of 16', () => DeviceCommands.send16BridgeCommand(device, client, TOPIC, true, 0, false)],
    ['channel 13 of 12', () => DeviceCommands.send12BridgeCommand(device, client, TOPIC, true, 13, false)],
    [
      'a fractional intensity',
      () => DeviceCommands.sendIntensityDimmStatus(device, client, TOPIC, 0.5, false),
    ],
    [
      'a fractional fan number',
      () => DeviceCommands.sendThermostatCommand(device, client, TOPIC, 'a', 'b', 1.5, 20, 'x', false),
    ],
  ])('fails before sending on %s', async (_name, send) => {
    expect(send).toThrow();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(broker.published).toHaveLength(0);
  });
});

describe('home-network senders', () => {
  let server: WebSocketServer;
  let frames: string[];
  let channel: HomeNetworkChannel;
  const wsBase = {
    command1: 'x',
    command2: 'x',
    command3: 'x',
    command4: 'x',
    device: 'x',
    did: 'x',
    data: 'X',
    max: 'x',
    min: 'x',
  };

  beforeEach(async () => {
    frames = [];
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    server.on('connection', (socket: ServerSocket) =>
      socket.on('message', (data) => frames.push(String(data))),
    );
    channel = new WebSocketHandler('127.0.0.1', (server.address() as AddressInfo).port).connect(device.mac);
  });
  afterEach(async () => {
    channel.close();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each<[string, () => void, unknown]>([
    [
      'status request',
      () => DeviceCommands.sendStatusRequestOverWebsocket(channel),
      { ...wsBase, command1: 's' },
    ],
    [
      'command',
      () => DeviceCommands.sendCommandOverWebsocket(channel, 'command1', 1, device, false),
      { ...wsBase, command1: 1 },
    ],
    [
      'command with key "data"',
      () => DeviceCommands.sendCommandOverWebsocket(channel, 'data', 1, device, false),
      wsBase,
    ],
    [
      'cooler command',
      () => DeviceCommands.sendCoolerCommandOverWebsocket(channel, 0, 1, 0, device, false),
      { ...wsBase, command1: 0, command2: 1, command3: 0 },
    ],
    [
      'colour',
      () =>
        DeviceCommands.sendColorRGBOverWebsocket(
          channel,
          { red: 5, green: 6, blue: 7 },
          'off',
          device,
          false,
        ),
      { rOFF: 5, gOFF: 6, bOFF: 7 },
    ],
    [
      'intensity',
      () =>
        DeviceCommands.sendIntensityStatusOverWebsocket(
          channel,
          { dimm: 1, intensity: 2, dimIntensity: 3, dimInterval: 4 },
          device,
          false,
        ),
      { dimm: 1, intensity: 2, dimIntensity: 3, dimInterval: 4 },
    ],
    [
      'modem settings',
      () => DeviceCommands.sendModemSettingsOverWebsocket(channel, { newssid: 'Home', newpassword: 'pw' }),
      { newssid: 'Home', newpassword: 'pw' },
    ],
  ])('%s (written before the channel is open)', async (_name, send, expected) => {
    send();
    await waitFor(() => frames.length === 1);
    expect(JSON.parse(frames[0])).toEqual(expected);
  });

  it('wraps a command in the envelope when the flag is set', async () => {
    DeviceCommands.sendCommandOverWebsocket(channel, 'command3', 1, device, true);
    await waitFor(() => frames.length === 1);
    const envelope = JSON.parse(frames[0]);
    expect(envelope).toMatchObject({ encrypted: true, did: 57 });
    expect(decryptData(envelope.data, device.mac)).toEqual({ ...wsBase, command3: 1 });
  });

  it("always encrypts the cooler key's colour", async () => {
    DeviceCommands.sendColorRGBOverWebsocketForACThermostat(
      channel,
      { red: 1, green: 2, blue: 3 },
      'motorSlowColor',
      coolerKey,
    );
    await waitFor(() => frames.length === 1);
    expect(decryptData(JSON.parse(frames[0]).data, coolerKey.mac)).toEqual({
      motorSlowColor: { red: 1, green: 2, blue: 3 },
    });
  });
});
