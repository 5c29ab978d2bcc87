/*
 * Runs device sessions against real sockets: a recording broker serves the internet path, a
 * WebSocket server the home network, and an MQTT peer plays the device by publishing on the
 * `/status` topic. Each test gets a fresh broker, platform and peer, and sessions made through
 * `open` are collected so that the teardown can stop them. Traffic is asynchronous, so a test
 * waits for `subscribed` before it replies. To show that something did not happen, tests send a
 * later message or command down the same ordered path and look at what came before it.
 */
import fc from 'fast-check';
import mqtt, { type MqttClient } from 'mqtt';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { appSettings } from '../config/appSettings';
import type { MemoryPlatform } from '../platform/memoryPlatform';
import {
  sleep,
  startRecordingBroker,
  installDevicePlatform,
  waitFor,
  type RecordingBroker,
} from '../test/devicePeers';
import * as DeviceCommands from './DeviceCommands';
import { DeviceSession, type ConnectsOn, type DeviceSessionOptions } from './DeviceSession';
import type { FirmwareServer } from './firmwareVersion';
import { collectSwallowed } from '../test/swallowedErrors';
import { envelope } from './messages';
import { decryptData } from './TirovelEncryption';

const user = { brokerUsername: 'anna', brokerPassword: 'secret', token: 't', uuid: 'u' };
const switch4 = { id: 42, type: 'TOUCHKEY_4B', mac: 'AA:BB:CC:DD:EE:01', topic: 'u/b/p/sw4aa' };
/**
 * The type alone makes `DeviceCommands` choose the short `{ device: 'v' }` and `{ device: 's' }`
 * requests for this device.
 */
const coolerKey = { id: 43, type: 'ACTHERMOSTAT', mac: 'AA:BB:CC:DD:EE:02', topic: 'u/b/p/ackey' };

let broker: RecordingBroker;
let current: MemoryPlatform;
let peer: MqttClient;
let sessions: DeviceSession<typeof user>[];

/** What the device received on its topic, plain or opened from the envelope. */
function requestsTo(
  device: typeof switch4,
): { form: 'plain' | 'encrypted'; payload: Record<string, unknown> }[] {
  // Reads the broker's record afresh on each call, so indexes count from the first request of the
  // test. Only `encrypted` being exactly true is opened, with the device's MAC as the key
  // argument.
  return broker.jsonOn(device.topic).map((json) => {
    const message = json as Record<string, unknown>;
    return message.encrypted === true
      ? { form: 'encrypted', payload: decryptData(message.data, device.mac) }
      : { form: 'plain', payload: message };
  });
}

function reply(
  device: typeof switch4,
  payload: Record<string, unknown>,
  encrypted = false,
): Promise<unknown> {
  // QoS 1 settles the promise when the broker has acknowledged the message, which says nothing
  // about the session having handled it; that is why tests wait for an effect after a reply.
  const body = encrypted ? envelope(payload as never, device) : payload;
  return peer.publishAsync(`${device.topic}/status`, JSON.stringify(body), { qos: 1 });
}

function publishRaw(device: typeof switch4, bytes: Uint8Array): Promise<unknown> {
  // The bytes skip `JSON.stringify`, so a test can send what `reply` cannot: broken UTF-8, text
  // that is not JSON, or a damaged envelope.
  return peer.publishAsync(`${device.topic}/status`, Buffer.from(bytes), { qos: 1 });
}

function open(options: Partial<DeviceSessionOptions<typeof user>> = {}): DeviceSession<typeof user> {
  // Options are spread last, so a test can replace the device or the user as well. The session is
  // recorded before it starts, so the teardown stops it even if `start` throws.
  const session = new DeviceSession({ device: switch4, user, ...options });
  sessions.push(session);
  session.start();
  return session;
}

async function subscribed(session: DeviceSession<typeof user>): Promise<void> {
  // The version request goes out after the subscription, so a reply published from here on is not
  // missed. A home-network session publishes nothing to the broker and would never get past this
  // wait.
  await waitFor(() => requestsTo(session.device as typeof switch4).length > 0);
}

/**
 * Never reset between tests, so each barrier number is used once and an old barrier cannot end a
 * later wait.
 */
let barriers = 0;

/**
 * Replies once more and waits until `listener` hears that reply: the broker delivers one
 * publisher's messages in order, so every reply before it has been handled by then.
 */
async function afterReplies(
  device: typeof switch4,
  listen: (listener: (message: Record<string, unknown>) => void) => () => void,
): Promise<void> {
  const barrier = ++barriers;
  let heard = false;
  // `||=` latches the result: with barrier 3, a status message without the key leaves `heard` as
  // it is, and once 3 has been heard no later message can clear it. The listener is in place
  // before the reply goes out, so the barrier cannot slip past it.
  const stop = listen((message) => (heard ||= message.barrier === barrier));
  await reply(device, { barrier });
  await waitFor(() => heard);
  stop();
}

/** The same, heard by the session itself. */
const handled = (session: DeviceSession<typeof user>) =>
  afterReplies(session.device as typeof switch4, (listener) => session.listen(listener));

/** The same, heard by the peer on the status topic, for a session that no longer listens. */
async function deliveredToPeer(device: typeof switch4): Promise<void> {
  // The peer must be subscribed before the barrier is published, since it gets its own message
  // back from the broker. What arrives is parsed as JSON without a guard, so this does not go
  // together with `publishRaw`.
  await peer.subscribeAsync(`${device.topic}/status`, { qos: 1 });
  await afterReplies(device, (listener) => {
    const hear = (_topic: string, payload: Buffer) => listener(JSON.parse(payload.toString()));
    peer.on('message', hear);
    return () => peer.off('message', hear);
  });
}

/**
 * Sends one more command and waits until the broker has it: whatever the session published
 * before it on its connection has arrived by then. Answers what came before the command.
 */
async function requestsBeforeCommand(session: DeviceSession<typeof user>) {
  const device = session.device as typeof switch4;
  // The value 7 in "command4" is sent nowhere else in these tests, so the wait cannot mistake
  // another request for it. It must be the last entry when the wait ends, because `slice(0, -1)`
  // takes the last one off the answer.
  expect(session.send(DeviceCommands.command(device, 'command4', 7))).toBe(true);
  await waitFor(() => requestsTo(device).at(-1)?.payload.command4 === 7);
  return requestsTo(device).slice(0, -1);
}

/** Moves fake time on in small steps, letting real network traffic through between them. */
async function advance(ms: number): Promise<void> {
  // For 1200 ms the steps are 500, 500 and 200. The pause after each step has to pass in real
  // time: it lets a request sent by a timer reach the broker before the clock moves on, which one
  // large jump would not.
  for (let passed = 0; passed < ms; passed += 500) {
    await vi.advanceTimersByTimeAsync(Math.min(500, ms - passed));
    await sleep(2);
  }
}

beforeEach(async () => {
  sessions = [];
  // The broker comes first because the platform and the peer are both set up from it.
  broker = await startRecordingBroker([{ username: 'anna', password: 'secret' }]);
  current = installDevicePlatform(broker);
  peer = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
    username: 'anna',
    password: 'secret',
  });
});
afterEach(async () => {
  // Sessions stop before real timers return, so timers made under the fake clock are cleared by
  // the fake functions that own them. They also stop before the broker closes, so they do not
  // react to losing it.
  for (const session of sessions) session.stop();
  vi.useRealTimers();
  await peer.endAsync(true);
  await broker.close();
});

describe('over the internet', () => {
  it('goes Connecting → Connected on the first version reply and asks for the status in its form', async () => {
    const applied: unknown[] = [];
    const session = open({ applyStatus: (message) => applied.push(message) });
    // Read before the first `await`, so this is the state a screen starts with, before any network
    // answer.
    expect(session.getState()).toMatchObject({
      connectionStatus: 'connecting',
      isDisabled: true,
      isConnected: false,
    });
    await subscribed(session);
    expect(requestsTo(switch4)).toEqual([
      { form: 'plain', payload: expect.objectContaining({ device: 'v', did: 42 }) },
    ]);
    await reply(switch4, { version: '1.2.0', status1: true });
    await waitFor(() => requestsTo(switch4).length === 2);
    expect(requestsTo(switch4)[1]).toEqual({
      form: 'plain',
      payload: expect.objectContaining({ command1: 's' }),
    });
    expect(session.getState()).toMatchObject({
      connectionStatus: 'connected',
      statusTone: 'connected',
      isConnected: true,
      isDisabled: false,
      isEncrypted: false,
    });
    // The version reply is also handed on as a status message, so "status1" arriving with it is
    // not lost.
    expect(applied).toEqual([{ version: '1.2.0', status1: true }]);
  });

  it('sends the first status request in the envelope after an encrypted first reply', async () => {
    const session = open();
    await subscribed(session);
    await reply(switch4, { version: '2.0.0' }, true);
    // The version request has already gone out plain; the form of the first reply decides the form
    // of the request that follows it.
    await waitFor(() => requestsTo(switch4).length === 2);
    expect(requestsTo(switch4)[1]).toEqual({
      form: 'encrypted',
      payload: expect.objectContaining({ command1: 's' }),
    });
    expect(session.getState().isEncrypted).toBe(true);
  });

  it('a plain reply after an encrypted one makes the next command plain', async () => {
    const session = open();
    await subscribed(session);
    await reply(switch4, { version: '2.0.0' }, true);
    // The form of a command is taken from the state at the time of `send`, so both changes of the
    // flag are waited for before the command that depends on them.
    await waitFor(() => session.getState().isEncrypted);
    session.send(DeviceCommands.command(session.device, 'command3', 1));
    await reply(switch4, { status3: true });
    await waitFor(() => !session.getState().isEncrypted);
    session.send(DeviceCommands.command(session.device, 'command3', 0));
    // The four are the version request, the status request after the first reply, and the two
    // commands. The first two carry "x" in "command3", so the filter below leaves just the
    // commands.
    await waitFor(() => requestsTo(switch4).length === 4);
    const commands = requestsTo(switch4).filter((request) => request.payload.command3 !== 'x');
    expect(commands.map(({ form, payload }) => [form, payload.command3])).toEqual([
      ['encrypted', 1],
      ['plain', 0],
    ]);
  });

  it('asks a thermostatic cooler key {"device": "v"}, then {"device": "s"} enveloped', async () => {
    const session = open({ device: coolerKey });
    await subscribed(session);
    await reply(coolerKey, { version: '1.0.0' }, true);
    await waitFor(() => requestsTo(coolerKey).length === 2);
    // Compared whole rather than with `objectContaining`: this device's requests must not carry
    // the general command's slots or a "did".
    expect(requestsTo(coolerKey)).toEqual([
      { form: 'plain', payload: { device: 'v' } },
      { form: 'encrypted', payload: { device: 's' } },
    ]);
  });

  it('a session that does not keep the address stores no "wifiIP"', async () => {
    const session = open();
    await subscribed(session);
    await reply(switch4, { wifiIP: '192.168.1.20' });
    await reply(switch4, { version: '1.0.0' });
    // Replies are handled in order, so once the version reply has connected the session, the
    // address sent before it has been dealt with too.
    await waitFor(() => session.getState().isConnected);
    expect(current.secureStore.values.has(switch4.mac)).toBe(false);
  });

  it('keeps a reported dotted IPv4 "wifiIP" under the MAC, and nothing else', async () => {
    const session = open({ storeWifiAddress: true });
    await subscribed(session);
    await reply(switch4, { wifiIP: '0.0.0.0' });
    await reply(switch4, { wifiIP: 'evil.example.com/x' });
    await reply(switch4, { wifiIP: '192.168.1.20', marker: 1 });
    // Ends on the first address found in the store, so the exact comparison that follows would
    // show one of the two refused values if it had been kept.
    await waitFor(() => current.secureStore.values.get(switch4.mac));
    expect(current.secureStore.values.get(switch4.mac)).toBe('192.168.1.20');
    await reply(switch4, { wifiIP: '255.255.255.255' });
    // Without this barrier the check below could run before the broadcast address was handled, and
    // pass for that reason alone.
    await handled(session);
    expect(current.secureStore.values.get(switch4.mac)).toBe('192.168.1.20');
  });

  it('a command while the broker is refused is dropped without a rejection', async () => {
    // The broker knows the account only with the password "secret", so the connection attempt is
    // refused.
    const session = open({ user: { ...user, brokerPassword: 'wrong' } });
    await waitFor(() => session.getState().connectFailed);
    expect(() => session.send(DeviceCommands.command(session.device, 'command1', 1))).not.toThrow();
    // A refused first attempt ends the client: nothing it was given can reach the broker later.
    expect(broker.published).toHaveLength(0);
  });
});

describe('the watchdog and the poll', () => {
  beforeEach(() => {
    // Only the four timer functions are faked; `setImmediate` and `process.nextTick`, which Node's
    // sockets rely on, stay real so that broker traffic flows. The outer `beforeEach` has run by
    // now, so broker and peer were set up on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  it('a silent device is not answering at 10 s; a reply at 25 s makes it Connected, and the 30 s watchdog agrees', async () => {
    const session = open();
    await subscribed(session);
    // 19 steps of 500 ms, which ends half a second before the watchdog is due; the next step
    // reaches it exactly.
    await advance(9500);
    expect(session.getState().connectionStatus).toBe('connecting');
    await advance(500);
    expect(session.getState()).toMatchObject({
      connectionStatus: 'notAnswering',
      statusTone: 'notAnswering',
      isDisabled: true,
    });
    // Brings the clock to 20 s (9.5 + 0.5 + 10), when the poll sends the second version request.
    // The two steps of 5 s below lead to 25 s for the reply and to 30 s, where the watchdog runs
    // again and must leave the session connected.
    await advance(10000);
    await waitFor(() => requestsTo(switch4).length === 2);
    expect(requestsTo(switch4)[1]).toEqual({
      form: 'plain',
      payload: expect.objectContaining({ device: 'v' }),
    });
    await advance(5000);
    await reply(switch4, { version: '1.2.0' });
    await waitFor(() => session.getState().isConnected);
    expect(session.getState()).toMatchObject({ connectionStatus: 'connected', isDisabled: false });
    await advance(5000);
    expect(session.getState().connectionStatus).toBe('connected');
  });

  it('each poll clears the answered flag and asks again, plain even when the device encrypts', async () => {
    const session = open();
    await subscribed(session);
    await reply(switch4, { version: '1.2.0' }, true);
    await waitFor(() => session.getState().isConnected);
    await advance(20000);
    // The poll takes back `isConnected` but leaves the status text alone; the text changes only if
    // the watchdog, 10 s later, still finds no answer.
    expect(session.getState()).toMatchObject({ isConnected: false, connectionStatus: 'connected' });
    // Three requests: the version request, the status request after the reply, and the poll's
    // version request. The last is plain although the session is encrypting, because
    // `versionRequest` sets its encryption to "never".
    await waitFor(() => requestsTo(switch4).length === 3);
    expect(requestsTo(switch4)[2]).toEqual({
      form: 'plain',
      payload: expect.objectContaining({ device: 'v' }),
    });
    await advance(10000);
    expect(session.getState().connectionStatus).toBe('notAnswering');
  });

  it('leaving within the first 10 s ends the timers; nothing changes after', async () => {
    const applied = vi.fn();
    const session = open({ applyStatus: applied });
    await subscribed(session);
    const before = session.getState();
    session.stop();
    // Long enough for the watchdog at 10 s and the poll at 20 s to have run, had `stop` left them
    // alive.
    await advance(30000);
    await reply(switch4, { version: '1.2.0' });
    // The stopped session has no listener left to serve as a barrier, so the peer confirms that
    // the broker has passed the reply on.
    await deliveredToPeer(switch4);
    // `toBe` asks for the very same object: even a state rebuilt with equal values would fail.
    expect(session.getState()).toBe(before);
    expect(applied).not.toHaveBeenCalled();
    expect(requestsTo(switch4)).toHaveLength(1);
  });
});

describe('version handling on device screens', () => {
  function firmwareServer(v1: unknown, v2: unknown) {
    const calls: unknown[][] = [];
    const server: FirmwareServer<typeof user> = {
      // The comma expression records the call and then answers with the value given, so each test
      // sets both answers and can see which check ran. The first check is recorded with its
      // version, the second with the id alone.
      checkDeviceVersion: async (...args) => (calls.push(['v1', args[0].id, args[1]]), v1),
      checkDeviceVersionV2: async (...args) => (calls.push(['v2', args[0].id]), v2),
    };
    return { server, calls };
  }

  // The check must get the kept form, not the reported one: "1.10" reaches it as "1.1.0". The "v1"
  // in the recorded call names the first check, not a version.
  it.each([
    ['1.10', '1.1.0', false],
    ['2.0', '2.0.0', true],
    ['1.2.3', '1.2.3', false],
  ])('keeps version %s as %s (new firmware: %s) and checks it', async (reported, kept, isNew) => {
    const { server, calls } = firmwareServer({ message: 'Updated' }, {});
    const session = open({ firmware: { server } });
    await subscribed(session);
    await reply(switch4, { version: reported });
    await waitFor(() => calls.length === 1);
    // The call is recorded before its answer has been worked into the state, so the offer needs a
    // wait of its own.
    await waitFor(() => session.getState().updateOffer === 'alreadyUpdated');
    expect(session.getState()).toMatchObject({ version: kept, isNewFirmware: isNew, updateDisabled: true });
    expect(calls).toEqual([['v1', 42, kept]]);
  });

  it('a "firmware-version" reply switches to the second check for good', async () => {
    const { server, calls } = firmwareServer({ message: 'Updated' }, { message: 'Updateble' });
    const session = open({ firmware: { server } });
    await subscribed(session);
    await reply(switch4, { 'firmware-version': '2.1.0' });
    await waitFor(() => session.getState().updateOffer === 'hardwareUpdate' && calls.length === 1);
    // `version` stays empty, since the reported number came under the other key. The second
    // check's "Updateble" answer gives the `hardwareUpdate` offer and makes the update available.
    expect(session.getState()).toMatchObject({
      hasFirmwareVersion: true,
      isNewFirmware: true,
      version: '',
      updateDisabled: false,
    });
    // An ordinary "version" reply would lead to the first check in a new session; here it must run
    // the second one again, because the session remembers that it has seen a "firmware-version".
    await reply(switch4, { version: '1.0.0' });
    await waitFor(() => calls.length === 2);
    expect(calls).toEqual([
      ['v2', 42],
      ['v2', 42],
    ]);
  });

  // Unlike "1.10" above, "beta" and "2" reach the first check unchanged. "2" and "2.1" also count
  // as older firmware despite their leading 2, as they are not of the form the session reads as
  // new.
  it.each<[string, Record<string, string>, unknown[]]>([
    ['"version" "beta"', { version: 'beta' }, ['v1', 42, 'beta']],
    ['"version" "2"', { version: '2' }, ['v1', 42, '2']],
    ['"firmware-version" "2.1"', { 'firmware-version': '2.1' }, ['v2', 42]],
    ['"firmware-version" "beta"', { 'firmware-version': 'beta' }, ['v2', 42]],
  ])('%s, not a.b.c, connects as older firmware and is still checked', async (_name, keys, call) => {
    const { server, calls } = firmwareServer({ message: 'Updateble' }, { message: 'Updateble' });
    const session = open({ firmware: { server } });
    await subscribed(session);
    await reply(switch4, keys);
    await waitFor(() => calls.length === 1 && !session.getState().updateDisabled);
    expect(session.getState()).toMatchObject({
      isConnected: true,
      isNewFirmware: false,
      updateDisabled: false,
    });
    expect(calls).toEqual([call]);
  });
});

describe("a kind's own session", () => {
  function firmwareChecks() {
    const calls: string[] = [];
    const server: FirmwareServer<typeof user> = {
      // Calls are kept as flat strings, such as "v1 1.2.0", so one comparison shows which check
      // ran, with what version and how often.
      checkDeviceVersion: async (_device, version) => (calls.push(`v1 ${version}`), { message: 'Updated' }),
      checkDeviceVersionV2: async () => (calls.push('v2'), { message: 'Already updated' }),
    };
    return { server, calls };
  }

  // Each row gives the keys the kind reads, the message, whether it connects, and the checks
  // expected. With both keys present the bell touch must run only the second check and the motion
  // counter only the first: a key the kind does not read must not start a check either.
  it.each<[string, ConnectsOn, Record<string, unknown>, boolean, string[]]>([
    ['either: a "version"', 'either', { version: '1.2.0' }, true, ['v1 1.2.0']],
    ['either: a "firmware-version"', 'either', { 'firmware-version': '2.1.0' }, true, ['v2']],
    ['the bell touch: a "version" is not read', 'firmwareVersion', { version: '1.2.0' }, false, []],
    [
      'the bell touch: a "firmware-version"',
      'firmwareVersion',
      { version: '1.2.0', 'firmware-version': '2.1.0' },
      true,
      ['v2'],
    ],
    ['the motion counter: an empty "version"', 'version', { version: '' }, false, []],
    [
      'the motion counter: a "firmware-version" is not read',
      'version',
      { 'firmware-version': '2.1.0' },
      false,
      [],
    ],
    [
      'the motion counter: a "version"',
      'version',
      { version: '1.2.0', 'firmware-version': '2.1.0' },
      true,
      ['v1 1.2.0'],
    ],
    [
      'the Wi-Fi change: both keys empty',
      'eitherNonEmpty',
      { version: '', 'firmware-version': '' },
      false,
      [],
    ],
    [
      'the Wi-Fi change: a "firmware-version"',
      'eitherNonEmpty',
      { 'firmware-version': '2.1.0' },
      true,
      ['v2'],
    ],
    ['the Wi-Fi change: a "version"', 'eitherNonEmpty', { version: '1.2.0' }, true, ['v1 1.2.0']],
  ])('connects on its version keys, %s', async (_name, connectsOn, message, connects, checks) => {
    const { server, calls } = firmwareChecks();
    const applied: unknown[] = [];
    const session = open({ connectsOn, firmware: { server }, applyStatus: (m) => applied.push(m) });
    await subscribed(session);
    await reply(switch4, message);
    // The message is applied whether or not it connects, so this wait suits both sorts of row. The
    // barrier after it gives a check that should not run the time to show up in `calls`.
    await waitFor(() => applied.length === 1);
    await handled(session);
    expect(session.getState().isConnected).toBe(connects);
    expect(calls).toEqual(checks);
  });

  it('starts enabled when the kind says so', () => {
    expect(open({ startsDisabled: false }).getState().isDisabled).toBe(false);
  });

  it('a light start asks the version without a device id and never the status', async () => {
    const session = open({ lightStart: true });
    await subscribed(session);
    await reply(switch4, { version: '1.2.0' }, true);
    await waitFor(() => session.getState().isConnected);
    // A status request sent after the reply would stand before the closing command and make this
    // list two long. The "did" is "x" because `versionRequest` was given no device.
    expect(await requestsBeforeCommand(session)).toEqual([
      { form: 'plain', payload: expect.objectContaining({ device: 'v', did: 'x' }) },
    ]);
  });

  it('hears every readable message in a listener until it stops', async () => {
    const session = open();
    await subscribed(session);
    const heard: unknown[] = [];
    const stop = session.listen((message) => heard.push(message));
    await reply(switch4, { mode: 'learn', data: { code: '{1}' } }, true);
    await waitFor(() => heard.length === 1);
    stop();
    await reply(switch4, { mode: 'learn' });
    // `handled` adds a listener of its own, so it still hears its barrier although the one under
    // test has stopped; by then the second "learn" message has gone by unheard.
    await handled(session);
    expect(heard).toEqual([{ mode: 'learn', data: { code: '{1}' } }]);
  });

  describe('with a screen that fails on a message', () => {
    // Gathers errors that are reported rather than thrown; `take` below hands them over for the
    // comparison.
    const report = collectSwallowed();

    it('reports the fault, and still connects and hands the message to the other listeners', async () => {
      const fault = new TypeError("Cannot read properties of undefined (reading 'status1')");
      const session = open({
        applyStatus: () => {
          throw fault;
        },
      });
      await subscribed(session);
      const heard: unknown[] = [];
      session.listen((message) => heard.push(message));
      await reply(switch4, { version: '1.2.0', status1: true });
      // The listener hears the same reply that made `applyStatus` throw, so the fault has neither
      // ended the hand-over nor kept the version key from connecting.
      await waitFor(() => heard.length === 1);
      expect(session.getState()).toMatchObject({ connectionStatus: 'connected', isConnected: true });
      expect(report.take()).toEqual([{ error: fault, where: 'device session: a status listener' }]);
    });
  });

  describe('under fake time', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    });

    it('a light start polls in the same general form, without the device id', async () => {
      const session = open({ lightStart: true });
      await subscribed(session);
      // One poll interval, so a single repeat is expected. Both rows must carry "x" as "did": the
      // poll too has to build its request without the device.
      await advance(20000);
      await waitFor(() => requestsTo(switch4).length === 2);
      expect(requestsTo(switch4).map((row) => row.payload.did)).toEqual(['x', 'x']);
    });

    it('runs its hooks on the version reply, the watchdog and the poll tick', async () => {
      const events: string[] = [];
      const session = open({
        hooks: {
          versionReply: (message) => events.push(`version ${String(message.version)}`),
          watchdog: () => events.push('watchdog'),
          pollTick: () => events.push('poll'),
        },
      });
      await subscribed(session);
      // The silent device meets the watchdog at 10 s, then replies, and the next 10 s bring the
      // poll at 20 s. Waiting for the second event before moving the clock on keeps the reply
      // ahead of the poll in `events`.
      await advance(10000);
      await reply(switch4, { version: '1.2.0' });
      await waitFor(() => events.length === 2);
      await advance(10000);
      expect(events).toEqual(['watchdog', 'version 1.2.0', 'poll']);
    });

    it('without poll and watchdog a silent device stays Connecting and is asked once', async () => {
      const session = open({ poll: false, watchdog: false });
      await subscribed(session);
      // Well past the 10 s watchdog and two 20 s polls, either of which would have changed the
      // status or added a request.
      await advance(45000);
      expect(session.getState()).toMatchObject({ connectionStatus: 'connecting', isDisabled: true });
      expect(requestsTo(switch4)).toHaveLength(1);
    });
  });
});

describe('bad input from the device', () => {
  /**
   * Nothing applied and the state kept; an envelope, even one that does not decrypt, sets the
   * encryption flag (the plain marker after it clears it again).
   */
  const unchanged = async (
    session: DeviceSession<typeof user>,
    applied: unknown[],
    send: () => Promise<unknown>,
    envelope = false,
  ) => {
    // The session must not be encrypting when this is called: the marker is plain and leaves the
    // flag off, so a state that began with it on could not compare equal at the end.
    const before = session.getState();
    await send();
    // This has to come before the marker, which clears the flag again; afterwards there would be
    // nothing left to see.
    if (envelope) await waitFor(() => session.getState().isEncrypted);
    await reply(switch4, { marker: true });
    await waitFor(() => applied.length > 0);
    // Messages are handled in order, so a bad one that had been applied would stand before the
    // marker in this list.
    expect(applied).toEqual([{ marker: true }]);
    expect(session.getState()).toEqual(before);
    // Emptied so that a property test can call this again and again with the same session and
    // list.
    applied.length = 0;
  };

  // The last column tells whether the bytes turn the encryption flag on. That takes `encrypted`
  // being exactly true: the text "true" is dropped and leaves the flag alone, while a true with
  // unusable "data" is dropped and still sets it.
  it.each<[string, Uint8Array, boolean]>([
    ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d]), false],
    ['text that is not JSON', new TextEncoder().encode('version 1.2.0'), false],
    ['a JSON array', new TextEncoder().encode('[{"version":"1.0.0"}]'), false],
    [
      'an envelope with "encrypted": "true"',
      new TextEncoder().encode('{"encrypted":"true","version":"1.0.0"}'),
      false,
    ],
    ['an envelope whose "data" is not text', new TextEncoder().encode('{"encrypted":true,"data":5}'), true],
    [
      'an envelope that does not decrypt',
      new TextEncoder().encode(`{"encrypted":true,"data":"${'A'.repeat(44)}"}`),
      true,
    ],
  ])('drops %s (an envelope still marks the device as encrypting)', async (_name, bytes, envelope) => {
    const applied: unknown[] = [];
    const session = open({ applyStatus: (message) => applied.push(message) });
    await subscribed(session);
    await unchanged(session, applied, () => publishRaw(switch4, bytes), envelope);
  });

  it('an envelope that does not decrypt makes the next command go in the envelope', async () => {
    const session = open();
    await subscribed(session);
    // A plain reply first puts the flag off, so its later change can only come from the envelope
    // that fails to decrypt.
    await reply(switch4, { version: '2.0.0' });
    await waitFor(() => session.getState().isConnected && !session.getState().isEncrypted);
    await publishRaw(switch4, new TextEncoder().encode(`{"encrypted":true,"data":"${'A'.repeat(44)}"}`));
    await waitFor(() => session.getState().isEncrypted);
    session.send(DeviceCommands.command(session.device, 'command3', 1));
    // Found by its value rather than by position, since the status request sent after the first
    // reply is in the record as well.
    await waitFor(() => requestsTo(switch4).some((request) => request.payload.command3 === 1));
    expect(requestsTo(switch4).find((request) => request.payload.command3 === 1)?.form).toBe('encrypted');
  });

  it('drops any generated malformed payload without throwing or changing state', async () => {
    const applied: unknown[] = [];
    const session = open({ applyStatus: (message) => applied.push(message) });
    await subscribed(session);
    // Three kinds: bytes that are not a JSON object, envelopes with a wrong marker or "data", and
    // well-formed envelopes whose base64 is random. A marker of `false` is not generated, because
    // such a message is a plain one and would be applied.
    const malformed = fc.oneof(
      fc.uint8Array({ maxLength: 64 }).filter((bytes) => {
        // Keeps a sample unless it parses to an object: the two bytes `{}` would be a readable
        // message. The fatal decoder throws on broken UTF-8, which so counts as malformed instead
        // of being patched with replacement characters.
        try {
          const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
          return typeof value !== 'object' || value === null || Array.isArray(value);
        } catch {
          return true;
        }
      }),
      fc
        .record({
          encrypted: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.constant(true)),
          data: fc.anything(),
        })
        .filter((envelope) => envelope.encrypted !== true || typeof envelope.data !== 'string')
        .map((envelope) => new TextEncoder().encode(JSON.stringify(envelope))),
      fc
        .base64String({ minLength: 44, maxLength: 88 })
        .map((data) => new TextEncoder().encode(JSON.stringify({ encrypted: true, did: 42, data }))),
    );
    await fc.assert(
      fc.asyncProperty(malformed, async (bytes) => {
        let envelope = false;
        try {
          // Works out whether this sample should set the flag. JSON `null` ends in the `catch`
          // too, since reading a property of it throws, while a number or an array just gives
          // undefined.
          envelope = JSON.parse(new TextDecoder().decode(bytes)).encrypted === true;
        } catch {
          // Not JSON: no envelope.
        }
        await unchanged(session, applied, () => publishRaw(switch4, bytes), envelope);
      }),
      { numRuns: 60 },
    );
  });
});

describe('on the home network', () => {
  let server: WebSocketServer;
  let frames: string[];
  let sockets: ServerSocket[];
  // Taken while the suite is being collected, before a test changes the shared setting, so that
  // the teardown can put it back.
  const port = appSettings.deviceWebSocketPort;

  beforeEach(async () => {
    frames = [];
    sockets = [];
    // Port 0 lets the system pick a free port. The port it gave is written into `appSettings`
    // before a test opens its session, which is how the session finds this server.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    appSettings.deviceWebSocketPort = (server.address() as AddressInfo).port;
    server.on('connection', (socket) => {
      sockets.push(socket);
      socket.on('message', (data) => frames.push(String(data)));
    });
  });
  afterEach(async () => {
    appSettings.deviceWebSocketPort = port;
    await new Promise((resolve) => server.close(resolve));
  });

  it('opens the stored address, asks the status, applies frames and sends commands plain', async () => {
    // The session looks its address up under the MAC when it starts, so the address must be stored
    // before `open`.
    await current.secureStore.write(switch4.mac, '127.0.0.1');
    const applied: unknown[] = [];
    const session = open({ isLocal: true, applyStatus: (message) => applied.push(message) });
    expect(session.getState()).toMatchObject({ isDisabled: false, isLocal: true });
    await waitFor(() => frames.length === 1);
    // The "X" in "data" marks the home-network form of the general command, where "did" is "x"
    // although the device has an id.
    expect(JSON.parse(frames[0])).toMatchObject({ command1: 's', did: 'x', data: 'X' });
    // Over this channel "encrypted" and "version" are ordinary keys: the frame is handed on whole,
    // and the checks below expect neither the flag nor the connection status to move.
    sockets[0].send('{"status1":true,"version":"1.0.0","encrypted":true}');
    sockets[0].send('not json');
    await waitFor(() => applied.length === 1);
    expect(applied).toEqual([{ status1: true, version: '1.0.0', encrypted: true }]);
    expect(session.getState()).toMatchObject({
      isConnected: false,
      isEncrypted: false,
      connectionStatus: 'connecting',
    });
    session.send(DeviceCommands.command(session.device, 'command1', 1));
    await waitFor(() => frames.length === 2);
    expect(JSON.parse(frames[1])).toMatchObject({ command1: 1, device: 'x', did: 'x', data: 'X' });
    expect(broker.published).toHaveLength(0);
    // Listening starts before `stop`, so the event cannot be missed; the wait then proves that
    // stopping the session closes its channel.
    const closed = new Promise((resolve) => sockets[0].once('close', resolve));
    session.stop();
    await closed;
  });

  it('without a stored address opens nothing and sends nothing', async () => {
    const session = open({ isLocal: true });
    // Sent while the address lookup may still be under way: it must neither throw nor open a
    // channel.
    session.send(DeviceCommands.command(session.device, 'command1', 1));
    await waitFor(() => session.getState().localAddressMissing);
    expect(sockets).toHaveLength(0);
    // The controls stay enabled; the two local flags are what tell a screen that the device cannot
    // be reached.
    expect(session.getState()).toMatchObject({
      isDisabled: false,
      localUnreachable: true,
      localAddressMissing: true,
    });
  });

  it.each([
    ['an address that is not IPv4', 'device.local'],
    ['the broadcast address', '255.255.255.255'],
  ])('with %s stored it is unreachable', async (_name, address) => {
    await current.secureStore.write(switch4.mac, address);
    const session = open({ isLocal: true });
    await waitFor(() => session.getState().localUnreachable);
    // A stored value that cannot be used counts as no address at all, the same as an empty store.
    expect(session.getState().localAddressMissing).toBe(true);
    expect(sockets).toHaveLength(0);
  });

  it('a channel the device closes makes it unreachable', async () => {
    await current.secureStore.write(switch4.mac, '127.0.0.1');
    const session = open({ isLocal: true });
    await waitFor(() => sockets.length === 1);
    expect(session.getState().localUnreachable).toBe(false);
    // Closed from the server's end, as a device dropping the channel would do it; the session
    // itself has not been stopped.
    sockets[0].close();
    await waitFor(() => session.getState().localUnreachable);
    // It has an address: the device is what is not on this network.
    expect(session.getState().localAddressMissing).toBe(false);
  });
});
