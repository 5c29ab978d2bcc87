/*
 * Runs sendButton against a real DeviceSession connected through a recording broker to a simulated
 * gateway, so that what it returns can be compared with what was published. The broker, peer,
 * session and haptics are set up once and shared by the tests. Their counts only grow, so checks
 * are made against a value taken beforehand. One test feeds random titles and codes, the other a
 * fixed code in the wrong format.
 */
import fc from 'fast-check';
import { DEVICE_BROKER_ACCOUNT } from '../../../../dev/devices/simulatedDevices';
import { DeviceSession } from '../../../device/DeviceSession';
import { gatewaySessionOptions } from '../../../device/gatewaySession';
import type { IRRemoteControllerV2 } from '../../../models/Gateway';
import type { MemoryHaptics } from '../../../platform/memoryHaptics';
import {
  startGatewayPeer,
  startRecordingBroker,
  installDevicePlatform,
  waitFor,
  type GatewayPeer,
  type RecordingBroker,
} from '../../../test/devicePeers';
import { allTypes } from '../../../vocabulary/RemoteButtons';
import { sendButton } from './irRemote';

describe('sending a key against a connected gateway', () => {
  const gatewayDevice = { id: 112, type: 'IR', mac: '5C:CF:7F:00:01:12', topic: 'u/b/p/gw112', name: 'Hub' };
  const user = { brokerUsername: 'anna', brokerPassword: 'secret' };
  let broker: RecordingBroker;
  let peer: GatewayPeer;
  let session: DeviceSession;
  let haptics: MemoryHaptics;

  // The order matters: the platform and the peer both need the running broker, and the session
  // needs the platform. Waiting for isConnected keeps the tests from sending before the link is
  // up.
  beforeAll(async () => {
    broker = await startRecordingBroker([
      user && { username: 'anna', password: 'secret' },
      DEVICE_BROKER_ACCOUNT,
    ]);
    haptics = installDevicePlatform(broker).haptics as MemoryHaptics;
    peer = await startGatewayPeer(broker, gatewayDevice);
    session = new DeviceSession(gatewaySessionOptions(gatewayDevice, user, { start: 'full' }));
    session.start();
    await waitFor(() => session.getState().isConnected);
  });
  // Taken down in reverse, so the broker closes after its clients.
  afterAll(async () => {
    session.stop();
    await peer.close();
    await broker.close();
  });

  /** Infrared sends that reached the gateway's topic. */
  const published = () =>
    broker.published.filter(
      (packet) =>
        packet.topic === gatewayDevice.topic && packet.payload.toString().includes('"target-device"'),
    ).length;

  it('any title on any buttons: at most one send, a tap only with it, and no exception', async () => {
    // Mixing in the real TV titles makes exact matches and duplicates likely, which purely random
    // strings would seldom produce.
    const title = fc.oneof(fc.string(), fc.constantFrom(...allTypes.TV));
    // Codes are either arbitrary text or comma-joined whole numbers such as "3,17,4", so both
    // refused and sendable input occurs.
    const raw = fc.oneof(
      fc.string(),
      fc.array(fc.nat(), { maxLength: 4 }).map((numbers) => numbers.join(',')),
    );
    const buttons = fc.array(fc.record({ title, raw }), { maxLength: 6 });
    let sends = 0;
    const before = published();
    fc.assert(
      fc.property(title, buttons, (pressed, list) => {
        const remote: IRRemoteControllerV2 = { id: 1, name: 'R', type: 'TV', buttons: list };
        const taps = haptics.taps;
        const matching = list.filter((button) => button.title === pressed);
        const sent = sendButton(session, remote, pressed);
        if (sent) sends += 1;
        if (matching.length !== 1) {
          expect(sent).toBe(false);
          expect(haptics.taps).toBe(taps);
        } else {
          // With one match the tap is expected whatever sendButton returned, as the random code
          // may or may not be sendable.
          expect(haptics.taps).toBe(taps + 1);
        }
      }),
      { numRuns: 200 },
    );
    // Publishing is asynchronous, so the sends counted over all 200 runs are awaited first. The
    // exact comparison after it then catches any surplus packet that has arrived.
    await waitFor(() => published() >= before + sends);
    expect(published()).toBe(before + sends);
  });

  it('a code that is no list of numbers sends nothing', () => {
    const remote: IRRemoteControllerV2 = {
      id: 1,
      name: 'R',
      type: 'TV',
      buttons: [{ title: 'Power', raw: '0000 006D 0022 0002' }],
    };
    // The title matches exactly one button, so the false comes from the code and not from the
    // lookup.
    expect(sendButton(session, remote, 'Power')).toBe(false);
  });
});
