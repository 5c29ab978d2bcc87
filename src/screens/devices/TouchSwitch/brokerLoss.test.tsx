// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { startLocalBroker, type LocalBroker } from '../../../../dev/brokers';
import {
  DEVICE_BROKER_ACCOUNT,
  type RunningSimulatedDevices,
} from '../../../../dev/devices/simulatedDevices';
import { SimulatedTouchSwitch } from '../../../../dev/devices/touchSwitch';
import type { Device } from '../../../models/Device';
import { renderApp } from '../../../test/renderApp';
import { advance, NOT_ANSWERING, POLL_MS, WATCHDOG_MS } from '../../../test/sessionClock';
import { startSimulatedOn, useDevicePlatform, waitFor } from '../../../test/devicePeers';
import { deviceScreenUser as user, simulatedOptions, testDevice } from '../../../test/deviceScreenStack';
import type { DeviceScreenProps } from '../DeviceScreen/DeviceScreen';
import { Switch2pol, Switch4pol } from './TouchSwitch';

// An open touch-switch screen while the broker (of the kind BROKER names) goes away and comes back
// on the same ports.

const accounts = [{ username: user.brokerUsername, password: user.brokerPassword }, DEVICE_BROKER_ACCOUNT];
const twoGang = testDevice(31, 'TOUCHKEY_2B');
const fourGangSealed = testDevice(34, 'TOUCHKEY_4B');

let broker: LocalBroker | undefined;
let ports: { tcpPort: number; wsPort: number };
let devices: RunningSimulatedDevices;

/** Clients that have subscribed since the broker last started. */
const subscribers = new Set<string>();
const devicesOnBroker = () =>
  [twoGang, fourGangSealed].every((device) => subscribers.has(`simulated-${device.id}`));

async function setBroker(up: boolean): Promise<void> {
  if (up && !broker) {
    subscribers.clear();
    broker = await startLocalBroker({ ...ports, accounts: () => accounts });
    broker.onSubscribe((clientId) => subscribers.add(clientId));
  }
  if (!up && broker) {
    await broker.close();
    broker = undefined;
  }
}

beforeAll(async () => {
  ports = { tcpPort: 0, wsPort: 0 };
  await setBroker(true);
  ports = { tcpPort: broker!.tcpPort, wsPort: broker!.wsPort };
  // Puts `ws` in place of jsdom's WebSocket, which the devices' MQTT.js needs here too.
  useDevicePlatform(ports);
  devices = await startSimulatedOn(ports, [
    new SimulatedTouchSwitch({ ...simulatedOptions(twoGang), gangs: 2 }),
    new SimulatedTouchSwitch({ ...simulatedOptions(fourGangSealed), gangs: 4, encrypted: true }),
  ]);
});
afterAll(async () => {
  await devices.close();
  await setBroker(false);
});

beforeEach(() => {
  // Device messages redraw the screen from network callbacks, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  useDevicePlatform(ports);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // The devices' reconnect timers run on the fake clock: bring them back before it goes.
  await setBroker(true);
  await advance(10_000, devicesOnBroker);
  vi.useRealTimers();
});

const shown = (text: string) => () => screen.queryByText(text) !== null;
const gangs = () => screen.getAllByRole('switch');

it.each<[string, ComponentType<DeviceScreenProps>, Device]>([
  ['two-gang', Switch2pol, twoGang],
  ['sealed four-gang', Switch4pol, fourGangSealed],
])(
  'a %s screen turns to not answering without the broker, with its toggles disabled, and is Connected again after it is back; a press meanwhile is never sent',
  async (_kind, Screen, device) => {
    const simulated = devices.byId(device.id)!;
    const gangsBefore = [...simulated.gangState];
    // Gang commands only (0 or 1), not the version and status requests, whose slots hold "x" or "s".
    const commands = () =>
      simulated.received.filter((entry) =>
        Object.entries(entry.message).some(
          ([key, value]) => /^command\d$/.test(key) && typeof value === 'number',
        ),
      );
    const view = renderApp(<Screen user={user} device={device} isLocal={false} />);
    try {
      await waitFor(shown('Connected'));
      for (const toggle of gangs()) expect(toggle).toBeEnabled();
      const sentBefore = commands().length;

      await setBroker(false);
      // Pressed before the screen knows: the press returns at once and is lost, not kept for later.
      expect(gangs()[0]).toBeEnabled();
      fireEvent.click(gangs()[0]);
      const tookMs = await advance(POLL_MS + WATCHDOG_MS + 1000, shown(NOT_ANSWERING));
      expect(screen.getByText(NOT_ANSWERING)).toBeInTheDocument();
      expect(tookMs).toBeLessThanOrEqual(POLL_MS + WATCHDOG_MS);
      for (const toggle of gangs()) expect(toggle).toBeDisabled();
      // The screen still answers: the owner's Settings opens no page while the device is away.
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
      await advance(1000);
      expect(view.navigator.routes()).toHaveLength(1);
      expect(screen.getByText(NOT_ANSWERING)).toBeInTheDocument();

      await setBroker(true);
      await advance(POLL_MS + 2000, shown('Connected'));
      expect(screen.getByText('Connected')).toBeInTheDocument();
      for (const toggle of gangs()) expect(toggle).toBeEnabled();
      await advance(2000);
      expect(commands().slice(sentBefore)).toEqual([]);
      expect(simulated.gangState).toEqual(gangsBefore);

      // And a press goes through again.
      fireEvent.click(gangs()[0]);
      await advance(5000, () => commands().length > sentBefore);
      expect(commands().slice(sentBefore)).toHaveLength(1);
      expect(simulated.gangState[0]).toBe(gangs()[0].getAttribute('aria-checked') === 'true');
    } finally {
      view.unmount();
    }
  },
  90_000,
);
