/*
 * Drives simulated devices end to end, with an MQTT client playing the phone and WebSocket clients
 * playing the app on the home network. The first hook starts the broker, the devices and the
 * phone, whose handler appends each status message to one shared list that the tests wait on.
 * Device state carries over between tests, so a gang switched on in one stays on in the next. The
 * later describe block reuses the same broker and phone but runs a second set of devices of its
 * own.
 */
import mqtt from 'mqtt';
import WebSocket from 'ws';
import { startBroker, type RunningBroker } from '../aedes';
import { TirovelEncryption } from '../../src/device/TirovelEncryption';
import type { JsonObject } from '../../src/device/payloadBytes';
import { seedStore } from '../standin/seed';
import { simulatedDevicesOf } from './kinds';
import { SimulatedDevice } from './simulatedDevice';
import { startSimulatedDevices, type RunningSimulatedDevices } from './simulatedDevices';
import { SimulatedCoolerKey } from './coolerKey';
import { SimulatedTouchSwitch } from './touchSwitch';

const PLAIN = {
  id: 1,
  mac: '5C:CF:7F:00:00:01',
  topic: 'u/b/p/plain',
  gangs: 2 as const,
  wifiIP: '127.0.0.1',
};
const SEALED = { id: 2, mac: '5C:CF:7F:00:00:02', topic: 'u/b/p/sealed', gangs: 4 as const, encrypted: true };

let broker: RunningBroker;
let devices: RunningSimulatedDevices;
let phone: mqtt.MqttClient;
const heard: { topic: string; text: string }[] = [];

// The order matters: the devices need the broker's port, and a command published before `ready`
// could reach a topic nobody is subscribed to yet and be lost.
beforeAll(async () => {
  broker = await startBroker();
  devices = await startSimulatedDevices({ brokerPort: broker.tcpPort, switches: [PLAIN, SEALED] });
  await devices.ready;
  phone = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
  });
  await phone.subscribeAsync(['u/b/p/plain/status', 'u/b/p/sealed/status']);
  phone.on('message', (topic, payload) => heard.push({ topic, text: payload.toString() }));
});

// The broker closes last, since device clients that lose it would start reconnecting every 500 ms.
afterAll(async () => {
  await phone.endAsync(true);
  await devices.close();
  await broker.close();
});

/**
 * Call it before publishing: the body runs up to its first `await` at once, so `start` marks the
 * list's length at the call and older reports on the same topic are passed over. It polls up to
 * 300 times, 10 ms apart, so it gives up after about three seconds.
 */
async function next(topic: string): Promise<Record<string, unknown>> {
  const start = heard.length;
  for (let i = 0; i < 300; i++) {
    const found = heard.slice(start).find((row) => row.topic === topic);
    if (found) return JSON.parse(found.text);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`nothing on ${topic}`);
}

/**
 * Fills the command fields with "x", which a touch switch ignores, and lets `changes` override
 * them, so `command({ command2: 1 })` touches the second gang alone. `did` stays 1 whatever the
 * target, as the topic or the socket path picks the device.
 */
const command = (changes: object) =>
  JSON.stringify({
    command1: 'x',
    command2: 'x',
    command3: 'x',
    command4: 'x',
    device: 'x',
    did: 1,
    data: 'x',
    ...changes,
  });

it('a plain switch answers the version, then switches a gang and reports it', async () => {
  let reply = next('u/b/p/plain/status');
  await phone.publishAsync(PLAIN.topic, command({ device: 'v' }));
  // No version is configured, so the base's default shows; `toEqual` also rules out further keys.
  expect(await reply).toEqual({ 'firmware-version': '2.1.0', wifiIP: '127.0.0.1' });
  reply = next('u/b/p/plain/status');
  await phone.publishAsync(PLAIN.topic, command({ command2: 1 }));
  expect(await reply).toMatchObject({ status1: false, status2: true, rON: 132, bOFF: 255 });
});

it('an encrypted switch answers in the envelope and takes enveloped commands', async () => {
  const cipher = new TirovelEncryption(SEALED.mac);
  let reply = next('u/b/p/sealed/status');
  const data = cipher.encryption(JSON.parse(command({ command4: 1 })));
  await phone.publishAsync(SEALED.topic, JSON.stringify({ encrypted: true, did: 2, data }));
  const envelope = await reply;
  expect(envelope).toMatchObject({ encrypted: true, did: 2 });
  expect(cipher.decryption(String(envelope.data))).toMatchObject({ status4: true, status3: false });
  reply = next('u/b/p/sealed/status');
  // Sent plain: only an incoming envelope is opened, while the reply's form follows the device's
  // own option and the road.
  await phone.publishAsync(SEALED.topic, command({ command1: 's' }));
  expect((await reply).encrypted).toBe(true);
});

it('the home network speaks plain by MAC, and a change there is reported on the broker too', async () => {
  const socket = new WebSocket(`ws://127.0.0.1:${devices.homeNetworkPort}/${SEALED.mac}`);
  const frames: string[] = [];
  socket.on('message', (data) => frames.push(data.toString()));
  await new Promise((resolve) => socket.on('open', resolve));
  // Waiting starts before the send because one message yields two outputs: `onChange` publishes
  // the enveloped status on the broker, then the socket gets its plain reply. A home-network
  // change is not pushed to sockets, so one frame is expected.
  const reported = next('u/b/p/sealed/status');
  socket.send(command({ command2: 1 }));
  const envelope = await reported;
  expect(envelope.encrypted).toBe(true);
  await vi.waitFor(() => expect(frames).toHaveLength(1));
  expect(JSON.parse(frames[0])).toMatchObject({ status2: true });
  socket.close();
});

it('the stack gets one switch per touch switch of the seed, plain and encrypted', () => {
  const store = seedStore();
  // `instanceof` accepts subclasses as well, so cooler keys are ruled out by a condition of their
  // own.
  const switches = simulatedDevicesOf(() => store).filter(
    (row): row is SimulatedTouchSwitch =>
      row instanceof SimulatedTouchSwitch && !(row instanceof SimulatedCoolerKey),
  );
  const rows = switches.map((row) => row.options);
  expect(rows.map((row) => [row.gangs, row.encrypted])).toEqual([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ]);
  expect(rows.every((row) => row.topic.split('/').length === 4)).toBe(true);
});

it("the seed's cooler keys are simulated", () => {
  const store = seedStore();
  const coolers = store.devices.filter((row) => row.type === 'COOLER_KEY');
  const simulated = simulatedDevicesOf(() => store).filter((row) => row instanceof SimulatedCoolerKey);
  // Without this, two empty lists would make the next check pass.
  expect(coolers.length).toBeGreaterThan(0);
  expect(simulated.map((row) => row.options.id)).toEqual(coolers.map((row) => row.id));
});

// A kind of its own, asked for its status with "device" "s", to show the base serves any kind.
class SimulatedBell extends SimulatedDevice {
  rings = 0;
  protected status(): JsonObject {
    return { rings: this.rings };
  }
  /**
   * Returning true makes the base send `status()` as the reply; false leaves the message
   * unanswered.
   */
  protected command(message: JsonObject): boolean {
    if (message.ring !== 1) return false;
    this.rings += 1;
    return true;
  }
  protected factoryReset(): void {
    this.rings = 0;
  }
  /**
   * Replaces the "command1" test. The base looks for "device" "v" first, so the version request
   * still works.
   */
  protected isStatusRequest(message: JsonObject): boolean {
    return message.device === 's';
  }
}

describe('devices of any kind, and added later', () => {
  const BELL = { id: 3, mac: '5C:CF:7F:00:00:03', topic: 'u/b/p/bell', encrypted: true };
  const LATE = { id: 4, mac: '5C:CF:7F:00:00:04', topic: 'u/b/p/late', gangs: 1 as const };
  let own: RunningSimulatedDevices;
  const bell = new SimulatedBell(BELL);

  beforeAll(async () => {
    own = await startSimulatedDevices({ brokerPort: broker.tcpPort, devices: [bell] });
    await own.ready;
    // The late device's topic can be subscribed to before the device exists, as an MQTT
    // subscription needs no publisher.
    await phone.subscribeAsync(['u/b/p/bell/status', 'u/b/p/late/status']);
  });
  afterAll(() => own.close());

  it('a kind of its own gets the envelope, the version and its own status request from the base', async () => {
    const cipher = new TirovelEncryption(BELL.mac);
    let reply = next('u/b/p/bell/status');
    await phone.publishAsync(BELL.topic, JSON.stringify({ device: 'v' }));
    expect(cipher.decryption(String((await reply).data))).toEqual({ 'firmware-version': '2.1.0' });
    reply = next('u/b/p/bell/status');
    await phone.publishAsync(BELL.topic, JSON.stringify({ ring: 1 }));
    expect(cipher.decryption(String((await reply).data))).toEqual({ rings: 1 });
    reply = next('u/b/p/bell/status');
    await phone.publishAsync(BELL.topic, JSON.stringify({ device: 's' }));
    expect(cipher.decryption(String((await reply).data))).toEqual({ rings: 1 });
    expect(own.byId(BELL.id, SimulatedBell)).toBe(bell);
    // Without a kind, `byId` looks for a touch switch, so the bell's id gives undefined.
    expect(own.byId(BELL.id)).toBeUndefined();
  });

  it('a device added later answers on the broker and on the shared home-network listener', async () => {
    await own.add(new SimulatedTouchSwitch(LATE));
    const reply = next('u/b/p/late/status');
    await phone.publishAsync(LATE.topic, command({ command1: 1 }));
    expect(await reply).toMatchObject({ status1: true });
    const socket = new WebSocket(`ws://127.0.0.1:${own.homeNetworkPort}/${LATE.mac}`);
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(data.toString()));
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send(command({ command1: 's' }));
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(JSON.parse(frames[0])).toMatchObject({ status1: true });
    socket.close();
  });

  it('adding a device whose id or MAC is already there changes nothing', async () => {
    // Id 5 is new but the MAC is taken, and either match makes `add` return the existing row's
    // `ready` without linking the twin.
    const twin = new SimulatedTouchSwitch({ ...LATE, id: 5 });
    await own.add(twin);
    expect(own.devices.filter((row) => row.options.mac === LATE.mac)).toHaveLength(1);
    expect(own.byId(5)).toBeUndefined();
  });
});

it('a device set up with a broker login connects with that login', async () => {
  const login = { username: 'demo-broker', password: 'demo-broker-secret' };
  const checked = await startBroker({ accounts: () => [login] });
  const own = await startSimulatedDevices({
    brokerPort: checked.tcpPort,
    switches: [{ id: 6, mac: '5C:CF:7F:00:00:06', topic: 'u/b/p/own', gangs: 1, brokerAccount: login }],
  });
  // `ready` never rejects: a refused login leaves it pending while the client retries, so a
  // failure shows as a timeout.
  try {
    // The broker takes that login only, so being ready means it connected with it.
    await own.ready;
  } finally {
    await own.close();
    await checked.close();
  }
});
