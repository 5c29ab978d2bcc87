/*
 * Checks what the device command builders put on the wire by sending their messages through the
 * two links: the broker link to a recording MQTT broker, the home-network link to a local
 * WebSocket server. One broker and one connected client serve every test, while the WebSocket
 * server and channel are made anew for each home-network test. `onBroker` and `atHome` turn a
 * built message into a function, so that a test decides when it is sent. The encryption flag they
 * pass stands for the form the device last used, which some messages follow and others override.
 */
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import * as DeviceCommands from './DeviceCommands';
import { mqttConnect, publishMessage, setup, type DeviceMqttClient } from './mqtt';
import { decryptData } from './TirovelEncryption';
import { BrokerLink, HomeNetworkLink } from './deviceLink';
import type { DeviceMessage } from './messages';
import { WebSocketHandler, type HomeNetworkChannel } from './WebSocketHandler';
import { startRecordingBroker, installDevicePlatform, waitFor, type RecordingBroker } from '../test/devicePeers';

/**
 * The two devices take different forms: the cooler key's version and status requests on the broker
 * are a lone `device` field, where the touch key gets the full set of fields.
 */
const device = { id: 57, type: 'TOUCHKEY_4B', mac: '01:23:45:67:89:AB' };
const coolerKey = { id: 9, type: 'ACTHERMOSTAT', mac: 'AA:BB:CC:DD:EE:FF' };
const TOPIC = 'uuid/b/p/abcde';
/**
 * The full broker form with nothing asked for: "x" marks an unused field, so a test names just the
 * fields its command fills.
 */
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

// The platform is built from the broker, so the broker has to be running first.
beforeAll(async () => {
  broker = await startRecordingBroker();
  installDevicePlatform(broker);
  client = setup();
  await mqttConnect(client, { brokerUsername: 'u', brokerPassword: 'p' });
});
afterAll(async () => {
  client.disconnect();
  await broker.close();
});
// The broker outlives each test. A barrier left from the test before would end the next wait at
// once, before the new command had arrived.
beforeEach(() => {
  broker.published.length = 0;
});
// Gives console.debug back even when the test that replaced it fails.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Sends the message on a broker link to the device, as a session does; `encrypted` is the device's last form. */
const onBroker =
  (message: DeviceMessage | undefined, encrypted = false, to: { id: number; mac: string } = device) =>
  () => {
    // A builder may return undefined for a command the device does not have; then nothing is sent.
    if (message) new BrokerLink(client, TOPIC, to).send(message, encrypted);
  };

const BARRIER = 'test/barrier';

/**
 * The texts `send` published on the topic. A marker published after it on the same connection
 * reaches the broker after everything `send` gave the client, so once the broker has it nothing is still on its way.
 */
async function publishedBy(send: () => void): Promise<string[]> {
  // When `send` throws, the barrier is never published, so a test that expects a throw has to
  // catch it inside `send`.
  send();
  // The promise is not awaited, because what matters is the marker's arrival at the broker, which
  // the next line waits for.
  void publishMessage(client, BARRIER, 'end');
  await waitFor(() => broker.published.some((packet) => packet.topic === BARRIER));
  return broker.published
    .filter((packet) => packet.topic !== BARRIER)
    .map((packet) => packet.payload.toString());
}

/** The one text `send` published. */
async function published(send: () => void): Promise<string> {
  const texts = await publishedBy(send);
  // A command sent twice fails here, as does one not sent.
  expect(texts).toHaveLength(1);
  return texts[0];
}

// `data` and `did` are fields of the form but not commands, and command5 is one past the last. The
// refusal comes while the message is built, before any link is involved.
it.each(['data', 'did', 'command5', 'command', ''])('a command for the key %j is refused', (key) => {
  expect(() => DeviceCommands.command(device, key, 1)).toThrow(RangeError);
});

describe('broker senders, plain', () => {
  // The builders run while this table is read, before beforeAll has connected; only the returned
  // functions touch `client`. Version requests and modem settings stay plain although the flag
  // says encrypted. A channel command writes one character per channel, counted from 1: channel 12
  // of 12 switched off is eleven "x" and then "0". A percentage goes into `data` with the named
  // command set to 1, and intensity fields left out go as -1.
  it.each<[string, () => void, unknown]>([
    ['sendCommand command2', onBroker(DeviceCommands.command(device, 'command2', 1)), base({ command2: 1 })],
    ['versionRequest', onBroker(DeviceCommands.versionRequest(device), true), base({ device: 'v' })],
    [
      'versionRequest cooler key',
      onBroker(DeviceCommands.versionRequest(coolerKey), true, coolerKey),
      { device: 'v' },
    ],
    ['statusRequest', onBroker(DeviceCommands.statusRequest(device)), base({ command1: 's' })],
    [
      'statusRequest cooler key',
      onBroker(DeviceCommands.statusRequest(coolerKey), false, coolerKey),
      { device: 's' },
    ],
    [
      'versionRequest without a device',
      onBroker(DeviceCommands.versionRequest()),
      base({ device: 'v', did: 'x' }),
    ],
    ['dimmer power', onBroker(DeviceCommands.command(device, 'command1', 0)), base({ command1: 0 })],
    [
      'dimmer percent',
      onBroker(DeviceCommands.percentCommand(device, 'command2', 40)),
      base({ command2: 1, data: 40 }),
    ],
    [
      'curtain percent',
      onBroker(DeviceCommands.percentCommand(device, 'command1', 70)),
      base({ command1: 1, data: 70 }),
    ],
    [
      'coolerPacket',
      onBroker(DeviceCommands.coolerPacket(device, 1, 0, 1)),
      base({ command1: 1, command2: 0, command3: 1 }),
    ],
    [
      'channelCommand of 16',
      onBroker(DeviceCommands.channelCommand(device, 16, true, 1)),
      base({ command2: '1' + 'x'.repeat(15) }),
    ],
    [
      'channelCommand of 12',
      onBroker(DeviceCommands.channelCommand(device, 12, false, 12)),
      base({ command2: 'x'.repeat(11) + '0' }),
    ],
    ['reset', onBroker(DeviceCommands.reset(device)), base({ device: 'r' })],
    [
      'intensity, sleep mode only',
      onBroker(DeviceCommands.intensity({ dimm: 1 })),
      { dimm: 1, intensity: -1, dimIntensity: -1, dimInterval: -1 },
    ],
    [
      'intensity',
      onBroker(DeviceCommands.intensity({ dimm: 0, intensity: 80, dimIntensity: 10, dimInterval: 30 })),
      { dimm: 0, intensity: 80, dimIntensity: 10, dimInterval: 30 },
    ],
    [
      'keyLightColour on',
      onBroker(DeviceCommands.keyLightColour(device, 'on', { red: 255, green: 0, blue: 9 })),
      { rON: 255, gON: 0, bON: 9 },
    ],
    [
      'keyLightColour off',
      onBroker(DeviceCommands.keyLightColour(device, 'off', { red: 1, green: 2, blue: 3 })),
      { rOFF: 1, gOFF: 2, bOFF: 3 },
    ],
    [
      'modemSettings',
      onBroker(DeviceCommands.modemSettings({ newssid: 'Home', newpassword: 'pw' }), true),
      { newssid: 'Home', newpassword: 'pw' },
    ],
  ])('%s', async (_name, send, expected) => {
    const text = await published(send);
    expect(JSON.parse(text)).toEqual(expected);
    // The command is the first packet, since the barrier follows it. It must not be retained: a
    // broker hands a retained message to later subscribers, so an old command could be carried out
    // again.
    expect(broker.published[0]).toMatchObject({ topic: TOPIC, qos: 1, retain: false });
  });

  // Compared as text, because toEqual ignores the order of keys.
  it("writes each key in the devices' order", async () => {
    const text = await published(onBroker(DeviceCommands.command(device, 'command2', 1)));
    expect(text).toBe(
      '{"command1":"x","command2":1,"command3":"x","command4":"x","device":"x","did":57,"frequency":"x","data":"x","max":"x","min":"x"}',
    );
  });

  // Just the end of the address is fixed here, so the server's host may differ between setups.
  it('points a firmware update at the update server', async () => {
    const text = await published(onBroker(DeviceCommands.firmwareUpdate(device, 'devupdatev2')));
    expect(JSON.parse(text)).toMatchObject({
      device: 'u',
      data: expect.stringMatching(/\/updateserver\/devupdatev2$/),
    });
  });

  // Parsing would hide the point, as 24.0 and 24 become the same number. Only the temperature is
  // written as a real: 24 goes as 24.0 and unset as -1.0, while humidity and fan number stay -1.
  // The fan number passed in `data` stays a string, "2".
  it.each<[string, () => void, string]>([
    [
      'thermostat current fan number',
      onBroker(DeviceCommands.thermostatCommand({ data: String(2) })),
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"x","seasonMode":"x","fanNumber":-1,"fanMode":"x","data":"2"}',
    ],
    [
      'thermostat function and season mode',
      onBroker(DeviceCommands.thermostatCommand({ functionMode: 'heat', seasonMode: 'winter' })),
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"heat","seasonMode":"winter","fanNumber":-1,"fanMode":"x","data":"x"}',
    ],
    [
      'thermostatCommand',
      onBroker(
        DeviceCommands.thermostatCommand({
          functionMode: 'cool',
          seasonMode: 'summer',
          fanNumber: 2,
          temperatureSetPoint: 24,
          fanMode: 'auto',
        }),
      ),
      '{"temperatureSetPoint":24.0,"humiditySetPoint":-1,"functionMode":"cool","seasonMode":"summer","fanNumber":2,"fanMode":"auto","data":"x"}',
    ],
  ])('%s writes reals with their decimal point', async (_name, send, expected) => {
    const text = await published(send);
    expect(text).toBe(expected);
  });
});

describe('broker senders, encrypted', () => {
  it('wraps the command in the envelope and prints nothing', async () => {
    // The spy both silences the console and records calls, so the last check can tell that neither
    // the command nor its envelope was logged.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const text = await published(onBroker(DeviceCommands.command(device, 'command2', 1), true));
    const envelope = JSON.parse(text);
    // Object.keys follows the order in the text, so this also fixes the order of the envelope's
    // fields.
    expect(Object.keys(envelope)).toEqual(['encrypted', 'did', 'data']);
    expect(envelope).toMatchObject({ encrypted: true, did: 57 });
    // The device's MAC opens the data, and inside is the same form as the plain command, with
    // `did` both there and outside.
    expect(decryptData(envelope.data, device.mac)).toEqual(base({ command2: 1 }));
    expect(debug).not.toHaveBeenCalled();
  });

  // Encryption wraps the short form unchanged: the id 9 stands on the envelope alone.
  it('sends the cooler key\'s status request {"device": "s"} in the envelope', async () => {
    const text = await published(onBroker(DeviceCommands.statusRequest(coolerKey), true, coolerKey));
    const envelope = JSON.parse(text);
    expect(envelope).toMatchObject({ encrypted: true, did: 9 });
    expect(decryptData(envelope.data, coolerKey.mac)).toEqual({ device: 's' });
  });

  // The flag is false here, yet the envelope is used. "on" is not one of this device's colour
  // slots, and the result is an empty object that is still sent, whereas the touch key sends
  // nothing for a slot it lacks.
  it("always encrypts the cooler key's colour, an unknown slot as {}", async () => {
    const text = await published(
      onBroker(
        DeviceCommands.keyLightColour(coolerKey, 'on', { red: 1, green: 2, blue: 3 }),
        false,
        coolerKey,
      ),
    );
    expect(decryptData(JSON.parse(text).data, coolerKey.mac)).toEqual({});
  });

  // Again the flag is false. The set point keeps its fraction, and `dimm` stays a boolean here,
  // unlike the 0 or 1 of the intensity message.
  it("always encrypts the cooler key's full command", async () => {
    const colour = { red: 1, green: 2, blue: 3 };
    const text = await published(
      onBroker(
        DeviceCommands.acThermostatCommand({
          setPoint: 25.5,
          mode: 1,
          motor: 2,
          pomp: 1,
          intensity: 80,
          dimIntensity: 20,
          dimm: true,
          dimInterval: 30,
          colours: {
            pompOnColor: colour,
            pompOffColor: colour,
            motorOffColor: colour,
            motorSlowColor: colour,
            motorFastColor: colour,
          },
        }),
        false,
        coolerKey,
      ),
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
      onBroker(DeviceCommands.keyLightColour(device, 'pompOnColor', { red: 1, green: 2, blue: 3 })),
    ],
  ])('%s', async (_name, send) => {
    // The empty list is proof, not a matter of waiting long enough: the barrier sent afterwards
    // has already arrived.
    expect(await publishedBy(send)).toEqual([]);
  });

  // Each row wraps the builder in a function of its own, because these builders throw; called
  // directly in the table, they would stop the file from loading its tests. Channels run from 1 to
  // the count, so 0 of 16 and 13 of 12 both fall outside.
  it.each<[string, () => void]>([
    ['channel 0 of 16', () => onBroker(DeviceCommands.channelCommand(device, 16, true, 0))()],
    ['channel 13 of 12', () => onBroker(DeviceCommands.channelCommand(device, 12, true, 13))()],
    ['a fractional intensity', () => onBroker(DeviceCommands.intensity({ dimm: 0.5 }))()],
    [
      'a fractional fan number',
      () =>
        onBroker(
          DeviceCommands.thermostatCommand({
            functionMode: 'a',
            seasonMode: 'b',
            fanNumber: 1.5,
            temperatureSetPoint: 20,
            fanMode: 'x',
          }),
        )(),
    ],
  ])('fails before sending on %s', async (_name, send) => {
    // toThrow calls `send` and catches its error, so publishedBy goes on to the barrier and can
    // show that nothing went out before the throw.
    expect(await publishedBy(() => expect(send).toThrow())).toEqual([]);
  });
});

describe('home-network senders', () => {
  let server: WebSocketServer;
  let frames: string[];
  let channel: HomeNetworkChannel;
  // The home-network form is not the broker's: it has no `frequency`, `did` stays "x" instead of
  // the device's id, and unused `data` is a capital "X".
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
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    // Registered before the channel connects, so that no connection or early frame is missed.
    server.on('connection', (socket: ServerSocket) =>
      socket.on('message', (data) => frames.push(String(data))),
    );
    // Nothing waits for the channel to open, so a test's first message is handed over while it is
    // still connecting.
    channel = new WebSocketHandler('127.0.0.1', (server.address() as AddressInfo).port).connect(device.mac);
  });
  // The channel goes first, so that closing the server has no open connection to wait for.
  afterEach(async () => {
    channel.close();
    await new Promise((resolve) => server.close(resolve));
  });

  /** Writes the message on a home-network link to the device, as a local-mode session does. */
  const atHome =
    (message: DeviceMessage | undefined, encrypted = false, to: { id: number; mac: string } = device) =>
    () => {
      if (message) new HomeNetworkLink(channel, to).send(message, encrypted);
    };

  // The cooler key's status request takes the full form here, with command1 as "s", though on the
  // broker it is `device` alone. Modem settings stay plain even with the flag set.
  it.each<[string, () => void, unknown]>([
    ['status request', atHome(DeviceCommands.statusRequest(device)), { ...wsBase, command1: 's' }],
    [
      'status request of the cooler key',
      atHome(DeviceCommands.statusRequest(coolerKey), false, coolerKey),
      { ...wsBase, command1: 's' },
    ],
    ['command', atHome(DeviceCommands.command(device, 'command1', 1)), { ...wsBase, command1: 1 }],
    [
      'cooler command',
      atHome(DeviceCommands.coolerPacket(device, 0, 1, 0)),
      { ...wsBase, command1: 0, command2: 1, command3: 0 },
    ],
    [
      'colour',
      atHome(DeviceCommands.keyLightColour(device, 'off', { red: 5, green: 6, blue: 7 })),
      { rOFF: 5, gOFF: 6, bOFF: 7 },
    ],
    [
      'intensity',
      atHome(DeviceCommands.intensity({ dimm: 1, intensity: 2, dimIntensity: 3, dimInterval: 4 })),
      { dimm: 1, intensity: 2, dimIntensity: 3, dimInterval: 4 },
    ],
    [
      'modem settings',
      atHome(DeviceCommands.modemSettings({ newssid: 'Home', newpassword: 'pw' }), true),
      { newssid: 'Home', newpassword: 'pw' },
    ],
  ])('%s (written before the channel is open)', async (_name, send, expected) => {
    send();
    await waitFor(() => frames.length === 1);
    expect(JSON.parse(frames[0])).toEqual(expected);
  });

  it('wraps a command in the envelope when the flag is set', async () => {
    // The id appears on the envelope only; the wrapped command keeps `did` as "x", as in the plain
    // home-network form.
    atHome(DeviceCommands.command(device, 'command3', 1), true)();
    await waitFor(() => frames.length === 1);
    const envelope = JSON.parse(frames[0]);
    expect(envelope).toMatchObject({ encrypted: true, did: 57 });
    expect(decryptData(envelope.data, device.mac)).toEqual({ ...wsBase, command3: 1 });
  });

  // Encrypted with the flag false, as on the broker. A slot this device does have puts the colour
  // under the slot's name, not in flat fields such as rOFF.
  it("always encrypts the cooler key's colour", async () => {
    atHome(
      DeviceCommands.keyLightColour(coolerKey, 'motorSlowColor', { red: 1, green: 2, blue: 3 }),
      false,
      coolerKey,
    )();
    await waitFor(() => frames.length === 1);
    expect(decryptData(JSON.parse(frames[0]).data, coolerKey.mac)).toEqual({
      motorSlowColor: { red: 1, green: 2, blue: 3 },
    });
  });

  // The caller learns of the loss from the returned false, not from an error. afterEach closes
  // this channel a second time, so closing has to bear being repeated.
  it('a closed channel takes nothing and says so', () => {
    channel.close();
    expect(
      new HomeNetworkLink(channel, device).send(DeviceCommands.command(device, 'command1', 1), false),
    ).toBe(false);
  });
});
