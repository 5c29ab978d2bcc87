import type { SimulatedDevice } from '../../dev/devices/simulatedDevice';
import { DEMO_SESSIONS } from '../../dev/standin/seed';
import { DEVICE_BROKER_ACCOUNT, type RunningSimulatedDevices } from '../../dev/devices/simulatedDevices';
import type { Device } from '../models/Device';
import { emptyUser, type User } from '../models/User';
// Not a hook, whatever its name says: it only sets the platform.
import {
  startRecordingBroker,
  startSimulatedOn,
  installDevicePlatform as pointPlatformAt,
  type RecordingBroker,
} from './devicePeers';

/** The signed-in user of device-screen tests, with the broker account the test broker knows. */
export const deviceScreenUser: User = {
  ...emptyUser(),
  token: 't',
  uuid: 'u1',
  brokerUsername: 'anna',
  brokerPassword: 'secret',
};

/** A device record the app would have read from the server, owned by the user unless told. */
export function testDevice(id: number, type: string, changes: Partial<Device> = {}): Device {
  const low = String(id % 100).padStart(2, '0');
  const high = String(Math.floor(id / 100) % 100).padStart(2, '0');
  return {
    id,
    name: `${type} ${id}`,
    type,
    mac: `5C:CF:7F:10:${high}:${low}`,
    topic: `u1/b/p/d${id}`,
    owner: true,
    hardwareVersion: null,
    sms: null,
    push: null,
    ...changes,
  };
}

/** Options a simulated device takes for a device record. */
export function simulatedOptions(device: Device) {
  return { id: device.id, mac: device.mac, topic: device.topic! };
}

export interface DeviceScreenStack {
  broker: RecordingBroker;
  devices: RunningSimulatedDevices;
  close(): Promise<void>;
}

/**
 * A recording broker on 127.0.0.1 that knows the test user, these simulated devices on it
 * (ready), and the memory platform pointed at it. Call `installDevicePlatform(stack.broker)` again
 * in `beforeEach` when another test file's platform may have replaced it.
 */
export async function startDeviceScreenStack(simulated: SimulatedDevice[]): Promise<DeviceScreenStack> {
  const broker = await startRecordingBroker([
    { username: deviceScreenUser.brokerUsername, password: deviceScreenUser.brokerPassword },
    DEVICE_BROKER_ACCOUNT,
  ]);
  pointPlatformAt(broker);
  const devices = await startSimulatedOn(broker, simulated);
  return {
    broker,
    devices,
    async close() {
      await devices.close();
      await broker.close();
    },
  };
}

/**
 * For a file on the stand-in's demo account: a recording broker that knows it, started once,
 * and before each test the memory platform pointed at it, signed in with the demo session.
 * Call it after `startStandInForFile()`, whose platform it replaces.
 */
export function demoBrokerForFile(): { broker: RecordingBroker } {
  const fixture = {} as { broker: RecordingBroker };
  beforeAll(async () => {
    fixture.broker = await startRecordingBroker();
  });
  afterAll(() => fixture.broker.close());
  beforeEach(async () => {
    await pointPlatformAt(fixture.broker).sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  });
  return fixture;
}
