/*
 * Runs a real DeviceSession against two simulated touch switches, with a recording broker between
 * them. A command travels from session.send to the broker and on to the switch, whose status comes
 * back to the session and lands in the applied list. The tests can thus look from three sides: the
 * session's state, what the switch received, and what the broker recorded. Broker, platform,
 * devices and session list are rebuilt before each test, so open relies on that setup having run.
 */
import { appSettings } from '../../src/config/appSettings';
import * as DeviceCommands from '../../src/device/DeviceCommands';
import { DeviceSession } from '../../src/device/DeviceSession';
import {
  sleep,
  startRecordingBroker,
  installDevicePlatform,
  waitFor,
  type RecordingBroker,
} from '../../src/test/devicePeers';
import type { MemoryPlatform } from '../../src/platform/memoryPlatform';
import {
  DEVICE_BROKER_ACCOUNT,
  startSimulatedDevices,
  type RunningSimulatedDevices,
} from './simulatedDevices';

// The device session of every screen against the local stack's simulated switches.

const user = { brokerUsername: 'demo-broker', brokerPassword: 'demo-broker-secret' };
const PLAIN = {
  id: 11,
  mac: '5C:CF:7F:00:01:11',
  topic: 'u/b/p/plain',
  gangs: 2 as const,
  version: '1.2.0',
  wifiIP: '127.0.0.1',
};
const SEALED = { id: 12, mac: '5C:CF:7F:00:01:12', topic: 'u/b/p/seald', gangs: 4 as const, encrypted: true };
const deviceOf = (row: typeof PLAIN | typeof SEALED, type: string) => ({
  id: row.id,
  mac: row.mac,
  topic: row.topic,
  type,
});

let broker: RecordingBroker;
let devices: RunningSimulatedDevices;
let current: MemoryPlatform;
let sessions: DeviceSession[];

/**
 * Starts a session for one switch and returns the live applied array, which goes on filling
 * afterwards. A password given here changes the session's login alone; the broker keeps the
 * accounts it was started with, so a different one is refused.
 */
function open(row: typeof PLAIN | typeof SEALED, options: { isLocal?: boolean; password?: string } = {}) {
  const applied: Record<string, unknown>[] = [];
  const session = new DeviceSession({
    device: deviceOf(row, row.gangs === 2 ? 'TOUCHKEY_2B' : 'TOUCHKEY_4B'),
    user: { ...user, brokerPassword: options.password ?? user.brokerPassword },
    isLocal: options.isLocal,
    // As the touch switch screens do, for their home-network road.
    storeWifiAddress: true,
    applyStatus: (message) => applied.push(message),
  });
  // Registered before start, so that afterEach stops the session even when the test fails halfway.
  sessions.push(session);
  session.start();
  return { session, applied };
}

const switchOf = (row: { id: number }) => devices.byId(row.id)!;

beforeEach(async () => {
  sessions = [];
  broker = await startRecordingBroker([
    { username: user.brokerUsername, password: user.brokerPassword },
    DEVICE_BROKER_ACCOUNT,
  ]);
  current = installDevicePlatform(broker);
  devices = await startSimulatedDevices({ brokerPort: broker.tcpPort, switches: [PLAIN, SEALED] });
  await devices.ready;
});
afterEach(async () => {
  for (const session of sessions) session.stop();
  // Real timers come back before the closes are awaited; a close that waits on a timer would
  // otherwise hang on the faked clock.
  vi.useRealTimers();
  await devices.close();
  await broker.close();
});

it('a plain switch: Connecting → Connected, and a command switches its gang', async () => {
  const { session, applied } = open(PLAIN);
  expect(session.getState().connectionStatus).toBe('connecting');
  await waitFor(() => session.getState().isConnected);
  expect(session.getState()).toMatchObject({
    connectionStatus: 'connected',
    isDisabled: false,
    isEncrypted: false,
  });
  await waitFor(() => applied.some((message) => 'status1' in message));
  session.send(DeviceCommands.command(session.device, 'command2', 1));
  await waitFor(() => switchOf(PLAIN).gangState[1]);
  // The broker's recorder is a subscriber of its own, which can hear the command after the switch.
  await waitFor(() =>
    (broker.jsonOn(PLAIN.topic) as Record<string, unknown>[]).some((message) => message.command2 === 1),
  );
  const sent = broker.jsonOn(PLAIN.topic).at(-1);
  expect(sent).toMatchObject({ command1: 'x', command2: 1, did: 11, device: 'x' });
  await waitFor(() => applied.some((message) => message.status2 === true));
  expect(current.secureStore.values.get(PLAIN.mac)).toBe('127.0.0.1');
});

it('an encrypted switch gets its status request and commands in the envelope', async () => {
  const { session, applied } = open(SEALED);
  await waitFor(() => session.getState().isConnected && applied.some((message) => 'status4' in message));
  expect(session.getState().isEncrypted).toBe(true);
  session.send(DeviceCommands.command(session.device, 'command4', 1));
  await waitFor(() => switchOf(SEALED).gangState[3]);
  // Three messages are due, in this order: version request, status request, command. Destructuring
  // too early would leave the command undefined, hence the wait.
  await waitFor(() => broker.jsonOn(SEALED.topic).length >= 3);
  const [version, status, command] = broker.jsonOn(SEALED.topic) as Record<string, unknown>[];
  expect(version).toMatchObject({ device: 'v', did: 12 });
  expect(status).toMatchObject({ encrypted: true, did: 12 });
  expect(command).toMatchObject({ encrypted: true, did: 12 });
  // The broker saw envelopes for the last two, yet the switch lists readable slots, so it has
  // opened them. command4 stays 'x' in both requests and is 1 in the command.
  expect(switchOf(SEALED).received.map(({ message }) => message.command4)).toEqual(['x', 'x', 1]);
});

describe('under fake time', () => {
  beforeEach(() => {
    // Just these four timer functions are faked; promises and socket traffic go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  // Moves the fake clock in 500 ms steps with a short pause after each, so that messages can
  // arrive before the next timers fire; one big jump could run timeouts ahead of replies still on
  // their way. advance(10000) takes 20 steps, and a remainder rounds up: 700 would pass 1000 ms.
  async function advance(ms: number): Promise<void> {
    for (let passed = 0; passed < ms; passed += 500) {
      await vi.advanceTimersByTimeAsync(500);
      await sleep(2);
    }
  }

  it('a silent switch turns to not answering, and answers again at the next poll', async () => {
    switchOf(PLAIN).silent = true;
    const { session } = open(PLAIN);
    // The first request must have reached the switch before time moves, so that the silence tested
    // is the switch's and not a connection still being made.
    await waitFor(() => switchOf(PLAIN).received.length === 1);
    await advance(10000);
    expect(session.getState()).toMatchObject({ connectionStatus: 'notAnswering', isDisabled: true });
    switchOf(PLAIN).silent = false;
    await advance(10000);
    await waitFor(() => session.getState().isConnected);
    expect(session.getState()).toMatchObject({ connectionStatus: 'connected', isDisabled: false });
  });

  it('refused broker credentials end quietly in not answering', async () => {
    const { session } = open(PLAIN, { password: 'wrong' });
    await waitFor(() => session.getState().connectFailed);
    await advance(10000);
    expect(session.getState().connectionStatus).toBe('notAnswering');
    expect(switchOf(PLAIN).received).toHaveLength(0);
  });
});

describe('on the home network', () => {
  // Read while the tests are being collected, before any hook runs, so it holds the configured
  // port for afterEach to put back into the shared settings object.
  const port = appSettings.deviceWebSocketPort;
  beforeEach(() => {
    appSettings.deviceWebSocketPort = devices.homeNetworkPort;
  });
  afterEach(() => {
    appSettings.deviceWebSocketPort = port;
  });

  it('reaches the switch at its stored address and switches it plain, even an encrypting one', async () => {
    await current.secureStore.write(SEALED.mac, '127.0.0.1');
    const { session, applied } = open(SEALED, { isLocal: true });
    await waitFor(() => applied.some((message) => 'status1' in message));
    session.send(DeviceCommands.command(session.device, 'command1', 1));
    await waitFor(() => switchOf(SEALED).gangState[0]);
    expect(switchOf(SEALED).received.at(-1)).toMatchObject({
      road: 'homeNetwork',
      message: { command1: 1, did: 'x' },
    });
    // An empty topic on the broker shows that the command went over the home network alone.
    expect(broker.jsonOn(SEALED.topic)).toHaveLength(0);
  });
});
