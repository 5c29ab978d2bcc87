/*
 * Feeds generated status messages to a real `DeviceSession` over a recording broker, with a fresh
 * session for each message. Broker, platform and publishing peer are shared by the runs, so a run
 * clears the stored address and the broker's record before it starts. It then waits for the
 * version request, publishes the message as the device would, and compares the applied message,
 * the state and the stored address with what the message's keys call for.
 */
import fc from 'fast-check';
import mqtt, { type MqttClient } from 'mqtt';
import type { MemoryPlatform } from '../platform/memoryPlatform';
import { startRecordingBroker, installDevicePlatform, waitFor, type RecordingBroker } from '../test/devicePeers';
import { DeviceSession } from './DeviceSession';
import type { FirmwareServer } from './firmwareVersion';
import type { JsonObject } from './payloadBytes';
import { isDeviceAddress } from './WebSocketHandler';

const user = { brokerUsername: 'anna', brokerPassword: 'secret', token: 't', uuid: 'u' };
const device = { id: 42, type: 'TOUCHKEY_2B', mac: 'AA:BB:CC:DD:EE:07', topic: 'u/b/p/fuzz' };

let broker: RecordingBroker;
let platform: MemoryPlatform;
let peer: MqttClient;

beforeAll(async () => {
  broker = await startRecordingBroker([{ username: 'anna', password: 'secret' }]);
  platform = installDevicePlatform(broker);
  peer = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
    username: 'anna',
    password: 'secret',
  });
});
afterAll(async () => {
  await peer.endAsync(true);
  await broker.close();
});

/** Plain messages that parse, with the session's own keys given values of every kind. */
const message: fc.Arbitrary<JsonObject> = fc
  .record(
    {
      version: fc.oneof(fc.constantFrom('1.2.0', '2.0.1', '1.10', '1.2', 'a.b.c', '', '..'), fc.jsonValue()),
      'firmware-version': fc.oneof(fc.constantFrom('2.3.4', 'x.y'), fc.jsonValue()),
      wifiIP: fc.oneof(fc.ipV4(), fc.constantFrom('0.0.0.0', '010.1.1.1', 'a/b', '1.2.3'), fc.jsonValue()),
      encrypted: fc.constant(false),
      status1: fc.jsonValue(),
    },
    { requiredKeys: [] },
  )
  .chain((keys) =>
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }).map((other) => ({ ...other, ...keys })),
  );

it('hands every readable message on whole, connects only on a version key, and never throws', async () => {
  const checks: string[] = [];
  const firmware: FirmwareServer<typeof user> = {
    checkDeviceVersion: async (_d, version) => {
      checks.push(version);
      return { message: 'Updated' };
    },
    checkDeviceVersionV2: async () => ({ message: 'Already updated' }),
  };
  await fc.assert(
    fc.asyncProperty(message, async (m) => {
      const applied: JsonObject[] = [];
      const session = new DeviceSession({
        device,
        user,
        storeWifiAddress: true,
        firmware: { server: firmware, showError: () => {} },
        applyStatus: (x) => applied.push(x),
      });
      // Leftovers of the run before would mislead this one: an address under the same MAC would
      // break the `has` check, and an old version request would end the first wait before this
      // session has subscribed.
      platform.secureStore.values.delete(device.mac);
      broker.published.length = 0;
      session.start();
      try {
        // The version request goes out once the session has subscribed.
        await waitFor(() =>
          broker.jsonOn(device.topic).some((sent) => (sent as Record<string, unknown>).device === 'v'),
        );
        broker.published.length = 0;
        await peer.publishAsync(`${device.topic}/status`, JSON.stringify(m), { qos: 1 });
        await waitFor(() => applied.length === 1);
        // The JSON round trip gives the message as the wire carries it: a generated -0 is written
        // as 0, and `toEqual` tells the two apart.
        expect(applied[0]).toEqual(JSON.parse(JSON.stringify(m)));
        // An empty string, 0 or false still counts as a version here; null and a left-out key do
        // not.
        const hasVersion = m.version != null || m['firmware-version'] != null;
        expect(session.getState()).toMatchObject({
          isConnected: hasVersion,
          isDisabled: !hasVersion,
          isEncrypted: false,
        });
        if (isDeviceAddress(m.wifiIP))
          await waitFor(() => platform.secureStore.values.get(device.mac) === m.wifiIP);
        else expect(platform.secureStore.values.has(device.mac)).toBe(false);
      } finally {
        // A session left running after a failed case would also react to the next case's message
        // on the same topic.
        session.stop();
      }
    }),
    { numRuns: 25 },
  );
});
