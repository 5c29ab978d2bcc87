/*
 * Compares the gateway commands with their exact JSON text, first straight from the builders, then
 * as a DeviceSession sends them through a recording broker to a simulated gateway. The broker
 * keeps what was published and the gateway what it took, so a test can look at either end. A test
 * starts the gateway, opens a session and waits for it to connect before sending. Commands have no
 * answer to await, so the tests poll with waitFor or send a marker code and wait for that to
 * arrive.
 */
import type { GatewayOptions, SimulatedGateway } from '../../dev/devices/gateway';
import { DEVICE_BROKER_ACCOUNT } from '../../dev/devices/simulatedDevices';
import { writeJson } from '../json/typedJson';
import type { MemoryPlatform } from '../platform/memoryPlatform';
import {
  startGatewayPeer,
  startRecordingBroker,
  installDevicePlatform,
  waitFor,
  type GatewayPeer,
  type RecordingBroker,
} from '../test/devicePeers';
import * as aio from './aioCommands';
import { DeviceSession } from './DeviceSession';
import { gatewaySessionOptions } from './gatewaySession';
import { decryptData } from './TirovelEncryption';

const user = { brokerUsername: 'anna', brokerPassword: 'secret' };
/**
 * The id and MAC matter beyond the connection: an encrypted envelope carries the id as its did,
 * and the MAC gives the key that opens it.
 */
const gatewayDevice = { id: 112, type: 'IR', mac: '5C:CF:7F:00:01:12', topic: 'u/b/p/gw112', name: 'Hub' };

/**
 * Spelled out by hand instead of built with writeJson, so that key order, spacing and unquoted
 * numbers are part of what is checked.
 */
const wire = (
  gateway: string,
  mode: string,
  target: string,
  code: string,
  length: number,
  frequency: number,
) =>
  `{"gateway":"${gateway}","mode":"${mode}","target-device":"${target}","data":{"code":"${code}","length":${length},"frequency":${frequency}}}`;

describe('the gateway command in its wire form', () => {
  // The length counts differ by target: infrared counts the values, so '1,2,3' gives 3 and an
  // empty code 0, while radio counts characters, so 'A1B2' gives 4. Learn and pairing requests set
  // neither length nor frequency and go out with -1 for both.
  it.each([
    ['infrared send of three numbers', () => aio.irCommand('1,2,3'), wire('x', 'send', 'ir', '1,2,3', 3, 38)],
    ['infrared send of an empty code', () => aio.irCommand(''), wire('x', 'send', 'ir', '', 0, 38)],
    ['infrared learn', aio.irLearnCommand, wire('x', 'learn', 'ir', '', -1, -1)],
    ['radio send', () => aio.rfCommand('A1B2', 433), wire('x', 'send', 'rf', 'A1B2', 4, 433)],
    ['radio learn', aio.rfLearnCommand, wire('x', 'learn', 'rf', '', -1, -1)],
    ['pairing', aio.rfGatewayAddDevice, wire('add', 'learn', 'rf', '', -1, -1)],
    [
      'forgetting a code',
      () => aio.rfGatewayDeleteDevice('D4E5F6', 315),
      wire('delete', 'learn', 'rf', 'D4E5F6', 6, 315),
    ],
  ])('%s', (_name, build, expected) => {
    // Built inside the test, so a builder that throws fails its own row and not the whole table.
    const message = build();
    expect(writeJson(message.payload)).toBe(expected);
    expect(message.encryption).toBe('followDevice');
  });

  it.each(['1,,2', '1,2,', 'alert(1)', '1]', '],[1'])(
    'refuses the infrared code %j, never evaluating it',
    (code) => {
      // None of these is a list of JSON values: '1,,2' and '1,2,' leave a place empty, and '],[1'
      // put between brackets would read as two arrays.
      expect(() => aio.irCommand(code)).toThrow();
    },
  );

  it('takes a frequency only as a whole number', () => {
    // The refusal comes while the message is built, which sendRFCommand would report as false.
    expect(() => aio.rfCommand('A1', 433.5)).toThrow();
  });
});

describe('getButtonHex', () => {
  const buttons = [
    { title: 'Power', raw: '1,2' },
    { title: 'Volume_Up', raw: '3,4' },
    { title: 'Mute', raw: '5' },
    { title: 'Mute', raw: '6' },
  ];
  it.each([
    ['Power', '1,2'],
    ['Volume_Up', '3,4'],
  ])('finds %s exactly', (title, raw) => {
    expect(aio.getButtonHex(title, buttons).raw).toBe(raw);
  });
  it.each(['power', 'Volume Up', 'VolumeUp', 'Mute', 'Ok'])(
    'fails on %j (missing, differently written or repeated)',
    (title) => {
      // 'Mute' matches two buttons and each of the others matches none, by case, by separator or
      // by absence; getButtonHex accepts a count of exactly one.
      expect(() => aio.getButtonHex(title, buttons)).toThrow();
    },
  );
});

describe('against a broker and a simulated gateway', () => {
  let broker: RecordingBroker;
  let platform: MemoryPlatform;
  let peer: GatewayPeer | undefined;
  let gateway: SimulatedGateway;
  // Filled by open, so that afterEach can stop a session even when its test fails halfway.
  const sessions: DeviceSession[] = [];

  async function startGateway(options: Partial<GatewayOptions> = {}) {
    peer = await startGatewayPeer(broker, gatewayDevice, options);
    gateway = peer.gateway;
  }

  // Returns before the connection is made; callers wait on the session's state themselves.
  function open(start: 'full' | 'light' = 'full', credentials = user) {
    const session = new DeviceSession(gatewaySessionOptions(gatewayDevice, credentials, { start }));
    sessions.push(session);
    session.start();
    return session;
  }

  /**
   * Sends one infrared code as a marker and waits until the gateway has taken it: on the same
   * connection, whatever the session sent before it has reached the gateway by then.
   */
  async function heardMarker(session: DeviceSession) {
    expect(aio.sendIRCommand(session, '7,7')).toBe(true);
    // The code '7,7' is used for nothing else here, so finding it means that the marker itself has
    // arrived.
    await waitFor(() => gateway.sent('ir').some((row) => row.code === '7,7'));
  }

  /** What reached the gateway's topic from the app, as the broker passed it on. */
  const appPublished = () =>
    broker.published
      .filter((packet) => packet.topic === gatewayDevice.topic)
      .map((packet) => packet.payload.toString('latin1'));

  beforeEach(async () => {
    // Two accounts are let in: the app user's, which must match the credentials above, and the one
    // for the simulated devices.
    broker = await startRecordingBroker([{ username: 'anna', password: 'secret' }, DEVICE_BROKER_ACCOUNT]);
    platform = installDevicePlatform(broker);
  });
  afterEach(async () => {
    // Sessions stop before the gateway and broker go away, and splice empties the shared array so
    // the next test starts with none.
    for (const session of sessions.splice(0)) session.stop();
    await peer?.close();
    peer = undefined;
    await broker.close();
  });

  it.each([false, true])('sends the six commands byte-exact (gateway encrypts: %s)', async (encrypted) => {
    await startGateway({ encrypted });
    const session = open();
    // Connected, and the status request that follows the probe has gone out.
    await waitFor(
      () => session.getState().isConnected && gateway.received.some((row) => row.message.command1 === 's'),
    );
    expect(session.getState().isEncrypted).toBe(encrypted);
    // The probe and the status request are already on this topic; counting them lets the slice
    // below keep just the six commands.
    const before = appPublished().length;
    expect(aio.sendIRCommand(session, '1,2,3')).toBe(true);
    aio.sendIRLearnCommand(session);
    aio.sendRFCommand(session, 'A1B2', 433);
    aio.sendRFLearnCommand(session);
    aio.sendRFGatewayAddDevice(session);
    aio.sendRFGatewayDeleteDevice(session, 'A1B2C3', 433);
    await waitFor(() => appPublished().length === before + 6);

    const sent = appPublished().slice(before);
    // Plain messages are compared as the very text sent. Sealed ones differ each time because of
    // their random IV, so they are opened with the device's MAC and written out again, which keeps
    // the key order.
    const opened = sent.map((text) => {
      const json = JSON.parse(text);
      if (!encrypted) return text;
      expect(Object.keys(json)).toEqual(['encrypted', 'did', 'data']);
      expect(json.did).toBe(gatewayDevice.id);
      return writeJson(decryptData(json.data, gatewayDevice.mac) as never);
    });
    expect(opened).toEqual([
      wire('x', 'send', 'ir', '1,2,3', 3, 38),
      wire('x', 'learn', 'ir', '', -1, -1),
      wire('x', 'send', 'rf', 'A1B2', 4, 433),
      wire('x', 'learn', 'rf', '', -1, -1),
      wire('add', 'learn', 'rf', '', -1, -1),
      wire('delete', 'learn', 'rf', 'A1B2C3', 6, 433),
    ]);
    // The gateway took each and answered the three learn and pairing requests.
    await waitFor(() => gateway.commands.length === 6);
    // The infrared learn request also targets 'ir' but is not counted as sent, so one code is
    // expected.
    expect(gateway.sent('ir').map((row) => row.code)).toEqual(['1,2,3']);
    expect(gateway.forgotten.map((row) => row.code)).toEqual(['A1B2C3']);
  });

  it.each([
    ['one code when the second is not set', 'NOTSET', ['A1B2C3']],
    ['both codes, the primary first', 'F6E5D4', ['A1B2C3', 'F6E5D4']],
  ])('forgetting a sensor sends %s', async (_name, second, codes) => {
    await startGateway();
    const session = open();
    await waitFor(() => session.getState().isConnected);
    aio.forgetSensorCodes(session, { devicecode: 'A1B2C3', seconddevicecode: second, frequency: 315 });
    // forgetSensorCodes returns nothing, and the NOTSET case must show that no second request
    // follows. Once the marker has arrived, anything sent before it has too.
    await heardMarker(session);
    expect(gateway.forgotten.map((row) => [row.code, row.frequency])).toEqual(
      codes.map((code) => [code, 315]),
    );
  });

  it('a remote key gives a tap, also when its code is unreadable or the session is gone', async () => {
    await startGateway();
    const session = open();
    await waitFor(() => session.getState().isConnected);
    expect(aio.sendHexCommand(session, '10,20')).toBe(true);
    // The empty place makes irCommand throw; sendBuilt catches that and gives false, so the
    // session is not asked to send.
    expect(aio.sendHexCommand(session, '10,,20')).toBe(false);
    session.stop();
    expect(aio.sendHexCommand(session, '10,20')).toBe(false);
    // One tap for each of the three calls, since the tap follows the send whatever its result.
    expect(platform.haptics.taps).toBe(3);
    // Only the first call got through: it was handed over before the session stopped, and it still
    // has to reach the gateway.
    await waitFor(() => gateway.sent('ir').length === 1);
    expect(gateway.sent('ir')[0]).toMatchObject({ code: '10,20', length: 2, frequency: 38 });
  });

  it('the light start asks for the version without a device id and nothing more', async () => {
    await startGateway();
    const session = open('light');
    await waitFor(() => session.getState().isConnected);
    await heardMarker(session);
    // The whole list is compared, so a status request between the version probe and the marker
    // would fail here.
    expect(gateway.received.map((row) => row.message)).toEqual([
      expect.objectContaining({ device: 'v', did: 'x', command1: 'x' }),
      expect.objectContaining({ 'target-device': 'ir', data: expect.objectContaining({ code: '7,7' }) }),
    ]);
  });

  it.each(['full', 'light'] as const)(
    'a %s start the broker refuses says so and sends nothing',
    async (start) => {
      // The gateway is running, so the silence checked below comes from the refused login and not
      // from a lack of anyone to talk to.
      await startGateway();
      const session = open(start, { brokerUsername: 'anna', brokerPassword: 'wrong' });
      await waitFor(() => session.getState().connectFailed);
      expect(session.getState()).toMatchObject({ isConnected: false, connectFailed: true });
      expect(aio.sendIRLearnCommand(session)).toBe(false);
      // Read at the broker, so it covers the session's own probe as well as the learn request.
      expect(appPublished()).toEqual([]);
    },
  );
});
