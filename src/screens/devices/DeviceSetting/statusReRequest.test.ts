/*
 * Runs the status request against a real recording broker and a real WebSocket server on the
 * loopback address, then compares what arrived. The broker tests cover the plain, encrypted and
 * cooler-key forms. The home-network tests cover the channel opened to a stored address, and the
 * case where no address is stored. One broker and one client serve all tests, so the record of
 * published messages is emptied before each.
 */
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { appSettings } from '../../../config/appSettings';
import { mqttConnect, setup, type DeviceMqttClient } from '../../../device/mqtt';
import { decryptData } from '../../../device/TirovelEncryption';
import type { Device } from '../../../models/Device';
import {
  startRecordingBroker,
  useDevicePlatform,
  waitFor,
  type RecordingBroker,
} from '../../../test/devicePeers';
import type { MemoryPlatform } from '../../../platform/memoryPlatform';
import { requestStatusAgain } from './statusReRequest';

const device = {
  id: 57,
  name: 'Hall',
  type: 'TOUCHKEY_2B',
  mac: '01:23:45:67:89:AB',
  topic: 'uuid/b/p/abcde',
  owner: true,
} as Device;
/**
 * The spread keeps the topic of the first device, so messages for both land on one topic and can
 * be read from one list.
 */
const coolerKey = { ...device, id: 9, type: 'ACTHERMOSTAT' } as Device;
/**
 * The full plain request as the broker should see it. Its did is the device's id, 57, and the same
 * object is expected after decrypting the envelope.
 */
const statusRequest = {
  command1: 's',
  command2: 'x',
  command3: 'x',
  command4: 'x',
  device: 'x',
  did: 57,
  frequency: 'x',
  data: 'x',
  max: 'x',
  min: 'x',
};

let broker: RecordingBroker;
let client: DeviceMqttClient;
let platform: MemoryPlatform;

// The platform is installed before the client is set up and connected, and the connection is
// awaited so that the tests can publish straight away.
beforeAll(async () => {
  broker = await startRecordingBroker();
  platform = useDevicePlatform(broker);
  client = setup();
  await mqttConnect(client, { brokerUsername: 'u', brokerPassword: 'p' });
});
afterAll(async () => {
  client.disconnect();
  await broker.close();
});
beforeEach(() => {
  // Setting the length to zero empties the broker's own array in place, so the broker and the
  // tests keep looking at the same list.
  broker.published.length = 0;
});

describe('the status request after a colour page closes', () => {
  it('goes to the broker plain, or in the envelope when the device encrypts', async () => {
    await requestStatusAgain(device, client, false, false);
    await requestStatusAgain(device, client, false, true);
    await requestStatusAgain(coolerKey, client, false, false);
    // Publishing returns before the broker has received anything, so the test waits for all three
    // messages before reading them.
    await broker.waitFor(() => broker.published.length === 3);
    const sent = broker.jsonOn(device.topic!);
    expect(sent[0]).toEqual(statusRequest);
    const envelope = sent[1] as { encrypted: boolean; did: number; data: string };
    expect(envelope).toMatchObject({ encrypted: true, did: 57 });
    // The envelope leaves did readable and carries the request in data, which opens with the
    // device's mac.
    expect(decryptData(envelope.data, device.mac)).toEqual(statusRequest);
    expect(sent[2]).toEqual({ device: 's' });
  });

  describe('over the home network', () => {
    let server: WebSocketServer;
    let frames: string[];
    let closed: number;
    // Read once while the tests are being collected, before a hook overwrites the port, so
    // afterEach can put the original back.
    const savedPort = appSettings.deviceWebSocketPort;

    beforeEach(async () => {
      frames = [];
      closed = 0;
      // Port 0 lets the system pick a free port, which is known only once the server is listening.
      // That is why the setting is written after the wait.
      server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
      await new Promise((resolve) => server.once('listening', resolve));
      appSettings.deviceWebSocketPort = (server.address() as AddressInfo).port;
      server.on('connection', (socket: ServerSocket) => {
        socket.on('message', (data) => frames.push(String(data)));
        // Counts closed connections, so the test can tell that the channel was shut and not merely
        // used.
        socket.on('close', () => (closed += 1));
      });
    });
    afterEach(async () => {
      appSettings.deviceWebSocketPort = savedPort;
      await new Promise((resolve) => server.close(resolve));
    });

    it('opens a fresh channel to the stored address, sends the request there and closes it', async () => {
      await platform.secureStore.write(device.mac, '127.0.0.1');
      await requestStatusAgain(device, client, true, true);
      // The close comes after the request on the same connection, so once it is counted the frame
      // has already been recorded.
      await waitFor(() => closed === 1);
      // The home-network form: plain, no "frequency", "did" and "data" fixed.
      expect(frames.map((frame) => JSON.parse(frame))).toEqual([
        {
          command1: 's',
          command2: 'x',
          command3: 'x',
          command4: 'x',
          device: 'x',
          did: 'x',
          data: 'X',
          max: 'x',
          min: 'x',
        },
      ]);
      expect(broker.published).toEqual([]);
    });

    it('sends nothing without a stored address', async () => {
      // Removes the address an earlier test may have stored under the same mac.
      await platform.secureStore.delete(device.mac);
      await requestStatusAgain(device, client, true, false);
      // An absence can't be awaited, so a short real delay gives an unwanted connection time to
      // show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(server.clients.size).toBe(0);
      expect(broker.published).toEqual([]);
    });
  });
});
