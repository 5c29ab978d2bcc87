// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { startLocalBroker, type LocalBroker } from '../../../dev/brokers';
import { SimulatedRelay } from '../../../dev/devices/relay';
import { SimulatedDevice } from '../../../dev/devices/simulatedDevice';
import { DEVICE_BROKER_ACCOUNT, type RunningSimulatedDevices } from '../../../dev/devices/simulatedDevices';
import { SimulatedTouchSwitch } from '../../../dev/devices/touchSwitch';
import type { Device } from '../../models/Device';
import { renderApp } from '../../test/renderApp';
import { advance, NOT_ANSWERING, POLL_MS, WATCHDOG_MS } from '../../test/sessionClock';
import { startSimulatedOn, installDevicePlatform, waitFor } from '../../test/devicePeers';
import { deviceScreenUser as user, simulatedOptions, testDevice } from '../../test/deviceScreenStack';
import type { DeviceScreenProps } from '../deviceFrame/DeviceScreen';
import { SmartWallPluge } from './Relay/Relay';
import { Switch2pol, Switch4pol } from './TouchSwitch/TouchSwitch';

// An open switch screen while the broker (of the kind BROKER names) goes away and comes back on the
// same ports.

const accounts = [{ username: user.brokerUsername, password: user.brokerPassword }, DEVICE_BROKER_ACCOUNT];
const twoGang = testDevice(31, 'TOUCHKEY_2B');
const fourGangSealed = testDevice(34, 'TOUCHKEY_4B');
const wallSocket = testDevice(35, 'SOCKET');
const allDevices = [twoGang, fourGangSealed, wallSocket];

let broker: LocalBroker | undefined;
let ports: { tcpPort: number; wsPort: number };
let devices: RunningSimulatedDevices;

/** Clients that have subscribed since the broker last started. */
const subscribers = new Set<string>();
const devicesOnBroker = () => allDevices.every((device) => subscribers.has(`simulated-${device.id}`));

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
  installDevicePlatform(ports);
  devices = await startSimulatedOn(ports, [
    new SimulatedTouchSwitch({ ...simulatedOptions(twoGang), gangs: 2 }),
    new SimulatedTouchSwitch({ ...simulatedOptions(fourGangSealed), gangs: 4, encrypted: true }),
    new SimulatedRelay(simulatedOptions(wallSocket)),
  ]);
});
afterAll(async () => {
  await devices.close();
  await setBroker(false);
});

beforeEach(() => {
  // Device messages redraw the screen from network callbacks, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  installDevicePlatform(ports);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // The devices' reconnect timers run on the fake clock: bring them back before it goes.
  await setBroker(true);
  await advance(10_000, devicesOnBroker);
  vi.useRealTimers();
});

const shown = (text: string) => () => screen.queryByText(text) !== null;
const toggles = () => screen.getAllByRole('switch');
const shownOn = () => toggles().map((toggle) => toggle.getAttribute('aria-checked') === 'true');

interface Row {
  Screen: ComponentType<DeviceScreenProps>;
  device: Device;
  /** Each load of the device, on or off, in the order of the toggles. */
  loads: (simulated: SimulatedDevice) => boolean[];
  /** Someone switches the last load on at the wall, which the phone cannot hear then. */
  atTheWall: (simulated: SimulatedDevice) => void;
}

const touchSwitch = (Screen: Row['Screen'], device: Device): Row => ({
  Screen,
  device,
  loads: (simulated) => [...(simulated as SimulatedTouchSwitch).gangState],
  atTheWall: (simulated) => {
    const { gangState } = simulated as SimulatedTouchSwitch;
    gangState[gangState.length - 1] = true;
  },
});

it.each<[string, Row]>([
  ['two-gang', touchSwitch(Switch2pol, twoGang)],
  ['sealed four-gang', touchSwitch(Switch4pol, fourGangSealed)],
  [
    'wall socket',
    {
      Screen: SmartWallPluge,
      device: wallSocket,
      loads: (simulated) => [(simulated as SimulatedRelay).on],
      atTheWall: (simulated) => void ((simulated as SimulatedRelay).on = true),
    },
  ],
])(
  'a %s screen turns to not answering without the broker, with its toggles disabled and a press sent nowhere moving none, and once the broker is back it is Connected and shows what the device holds',
  async (_kind, { Screen, device, loads, atTheWall }) => {
    const simulated = devices.byId(device.id, SimulatedDevice)!;
    const loadsBefore = loads(simulated);
    // Switching commands only (0 or 1), not the version and status requests, whose slots hold "x" or "s".
    const commands = () =>
      simulated.received.filter((entry) =>
        Object.entries(entry.message).some(
          ([key, value]) => /^command\d$/.test(key) && typeof value === 'number',
        ),
      );
    const statusRequests = () => simulated.received.filter((entry) => entry.message.command1 === 's');
    const view = renderApp(<Screen user={user} device={device} isLocal={false} />);
    try {
      await waitFor(shown('Connected'));
      for (const toggle of toggles()) expect(toggle).toBeEnabled();
      const sentBefore = commands().length;

      await setBroker(false);
      // Pressed before the screen knows: the press returns at once and is lost, not kept for later.
      expect(toggles()[0]).toBeEnabled();
      fireEvent.click(toggles()[0]);
      // The next poll goes unanswered (the Wi-Fi mark goes off) while the toggles still take a press;
      // the client has long seen the broker go, so a press is known lost and moves no toggle.
      await advance(POLL_MS + 1000, () => screen.queryByTestId('wifi-off-icon') !== null);
      const onBeforePress = shownOn();
      fireEvent.click(toggles().at(-1)!);
      expect(shownOn()).toEqual(onBeforePress);

      const tookMs = await advance(POLL_MS + WATCHDOG_MS + 1000, shown(NOT_ANSWERING));
      expect(screen.getByText(NOT_ANSWERING)).toBeInTheDocument();
      expect(tookMs).toBeLessThanOrEqual(POLL_MS + WATCHDOG_MS);
      for (const toggle of toggles()) expect(toggle).toBeDisabled();
      // The screen still answers: the owner's Settings opens no page while the device is away.
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
      await advance(1000);
      expect(view.navigator.routes()).toHaveLength(1);
      expect(screen.getByText(NOT_ANSWERING)).toBeInTheDocument();

      atTheWall(simulated);
      const held = loads(simulated);
      const asked = statusRequests().length;
      await setBroker(true);
      await advance(POLL_MS + 2000, shown('Connected'));
      expect(screen.getByText('Connected')).toBeInTheDocument();
      for (const toggle of toggles()) expect(toggle).toBeEnabled();
      // Asked again once it answers, the screen shows what the device holds: not a press that was
      // lost, and the load switched at the wall.
      await advance(5000, () => statusRequests().length > asked && shownOn().at(-1) === true);
      expect(statusRequests()).toHaveLength(asked + 1);
      expect(shownOn()).toEqual(held);
      await advance(2000);
      expect(commands().slice(sentBefore)).toEqual([]);
      expect(held).toEqual([...loadsBefore.slice(0, -1), true]);

      // And a press goes through again.
      fireEvent.click(toggles()[0]);
      await advance(5000, () => commands().length > sentBefore);
      expect(commands().slice(sentBefore)).toHaveLength(1);
      await advance(5000, () => loads(simulated)[0] === shownOn()[0]);
      expect(loads(simulated)[0]).toBe(!held[0]);
      expect(shownOn()[0]).toBe(!held[0]);
    } finally {
      view.unmount();
    }
  },
  90_000,
);
