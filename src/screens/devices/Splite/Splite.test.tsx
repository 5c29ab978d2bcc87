// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedCoolerKey } from '../../../../dev/devices/coolerKey';
import { appSettings } from '../../../config/appSettings';
import type { Device } from '../../../models/Device';
import { emptyUser } from '../../../models/User';
import type { MemoryPlatform } from '../../../platform/memoryPlatform';
import { installDevicePlatform } from '../../../test/devicePeers';
import {
  deviceScreenUser as user,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { commandText, receivedBy } from '../../../test/sentToDevice';
import { Splite } from './Splite';

/**
 * Three devices with separate ids keep the scenarios apart. `plain` serves two tests, so the later
 * one cannot assume that its pump is off.
 */
const plain = testDevice(71, 'COOLER_KEY');
const sealed = testDevice(72, 'COOLER_KEY');
const local = testDevice(73, 'COOLER_KEY');

let stack: DeviceScreenStack;
let platform: MemoryPlatform;
/**
 * Read while the module loads, before beforeAll replaces the port, so that afterAll can put it
 * back.
 */
const homeNetworkPort = appSettings.deviceWebSocketPort;

beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedCoolerKey({ ...simulatedOptions(plain), wifiIP: '127.0.0.1' }),
    new SimulatedCoolerKey({ ...simulatedOptions(sealed), encrypted: true }),
    new SimulatedCoolerKey(simulatedOptions(local)),
  ]);
  // Has to follow the start of the stack, which supplies the port its simulated devices listen on.
  appSettings.deviceWebSocketPort = stack.devices.homeNetworkPort;
});
afterAll(async () => {
  // The port is restored before the await, so it is back in place even if closing the stack fails.
  appSettings.deviceWebSocketPort = homeNetworkPort;
  await stack.close();
});
beforeEach(() => {
  // Replies arrive from the stack in their own time, outside `act()`. With this flag on, React
  // would warn about such updates; the tests poll with `waitFor` instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  platform = installDevicePlatform(stack.broker);
});

/**
 * Works for the three devices started above. Devices 78 and 79 are not in the stack, and the tests
 * that use them never look them up here.
 */
const simulated = (device: Device) => stack.devices.byId(device.id, SimulatedCoolerKey)!;
const load = (name: string) => screen.getByRole('switch', { name });
const shows = (name: string, on: boolean) =>
  waitFor(() => expect(load(name)).toHaveAttribute('aria-checked', String(on)));

/**
 * Command slots run pump, slow, fast, while the screen shows the toggles as fast, slow, pump. The
 * arguments follow the slots.
 */
const commandOf = (device: Device, pump: number, slow: number, fast: number) =>
  commandText(device, { command1: pump, command2: slow, command3: fast });

/**
 * Waits for the "Connected" text before handing over, so a click that follows finds a live
 * connection. The 8 seconds replace the library's default of one.
 */
async function openOverBroker(device: Device) {
  const view = renderApp(<Splite user={user} device={device} isLocal={false} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  return view;
}

describe('over the broker', () => {
  it('shows fast, slow and pump left to right, all waiting for the device', () => {
    // No simulated device has id 79, so nothing answers, and the "Connecting" state stays put
    // while it is checked.
    const view = renderApp(<Splite user={user} device={testDevice(79, 'COOLER_KEY')} />);
    expect(screen.getAllByRole('switch').map((toggle) => toggle.getAttribute('aria-label'))).toEqual([
      'Fast',
      'Slow',
      'Pomp',
    ]);
    expect(screen.getByText('Pomp')).toBeInTheDocument();
    expect(load('Pomp')).toBeDisabled();
    expect(screen.getByText('Connecting')).toBeInTheDocument();
    view.unmount();
  });

  it('the fans wait for the pump; pump on, then fast, each sends all three loads', async () => {
    const view = await openOverBroker(plain);
    await shows('Pomp', false);
    expect(load('Fast')).toBeDisabled();
    await userEvent.click(load('Pomp'));
    await waitFor(() => expect(simulated(plain).pumpOn).toBe(true));
    // The device having its pump on is not enough: the fan toggles follow the screen's own state,
    // so this waits for the screen as well.
    await waitFor(() => expect(load('Fast')).toBeEnabled());
    await userEvent.click(load('Fast'));
    await waitFor(() => expect(simulated(plain).fastOn).toBe(true));
    await shows('Fast', true);
    // Byte for byte, after the version and status requests.
    expect(receivedBy(stack.broker, plain).slice(-2)).toEqual([
      { encrypted: false, text: commandOf(plain, 1, 0, 0) },
      { encrypted: false, text: commandOf(plain, 1, 0, 1) },
    ]);
    // Its home-network address is kept for the offline list.
    await waitFor(async () => expect(await platform.secureStore.read(plain.mac)).toBe('127.0.0.1'));
    view.unmount();
  });

  it('after an encrypted reply the command goes in the envelope', async () => {
    const view = await openOverBroker(sealed);
    // No other test touches `sealed`, so this click turns its pump on and the command reads 1, 0,
    // 0.
    await userEvent.click(load('Pomp'));
    await waitFor(() => expect(simulated(sealed).pumpOn).toBe(true));
    expect(receivedBy(stack.broker, sealed).at(-1)).toEqual({
      encrypted: true,
      text: commandOf(sealed, 1, 0, 0),
    });
    view.unmount();
  });

  it('the tracks take the reported key light: an on toggle the OFF colour, low 8 bits only', async () => {
    const device = simulated(plain);
    // 300 does not fit in a byte: its low 8 bits are 300 - 256 = 44, hex 2c, hence '#2c0000' for a
    // toggle that is on. One that is off takes the ON trio 1, 2, 3 as '#010203'.
    device.keyLight = { rON: 1, gON: 2, bON: 3, rOFF: 300, gOFF: 0, bOFF: 0 };
    const view = await openOverBroker(plain);
    // An earlier test may have left this pump running, so the expected colour follows the device's
    // present state.
    await waitFor(() =>
      expect(load('Pomp')).toHaveStyle({ backgroundColor: device.pumpOn ? '#2c0000' : '#010203' }),
    );
    view.unmount();
  });
});

describe('local mode', () => {
  it('talks over the home network at once, with no status line, and switches the fan', async () => {
    // Must be stored before rendering, since local mode takes the device's address from here. The
    // next test shows what happens without it.
    await platform.secureStore.write(local.mac, '127.0.0.1');
    const device = simulated(local);
    // Marks where the broker's log ends now, so the last check sees just what was published during
    // this test.
    const before = stack.broker.published.length;
    const view = renderApp(<Splite user={emptyUser()} device={local} isLocal />);
    expect(load('Pomp')).toBeEnabled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // A click flips the toggle, so clicking with the pump already on would switch it off and lock
    // the fans.
    if (!device.pumpOn) {
      await userEvent.click(load('Pomp'));
      await waitFor(() => expect(device.pumpOn).toBe(true));
    }
    // The fan toggles stay disabled until the screen shows the pump on; clicking "Slow" sooner
    // would do nothing.
    await shows('Pomp', true);
    await userEvent.click(load('Slow'));
    await waitFor(() => expect(device.slowOn).toBe(true));
    // `toEqual` compares the whole message, so the filler texts count too, including the capital
    // 'X' in `data`.
    expect(device.received.at(-1)).toEqual({
      road: 'homeNetwork',
      message: {
        command1: 1,
        command2: 1,
        command3: 0,
        command4: 'x',
        device: 'x',
        did: 'x',
        data: 'X',
        max: 'x',
        min: 'x',
      },
    });
    await shows('Slow', true);
    // The simulated devices publish to the broker themselves and are filtered out by client id.
    // Nothing may remain, which shows that the screen used the home network alone.
    expect(
      stack.broker.published.slice(before).filter((row) => !row.clientId.startsWith('simulated')),
    ).toEqual([]);
    view.unmount();
  });

  it('without a stored address says it must be opened once with internet and offers no toggles', async () => {
    const view = renderApp(<Splite user={emptyUser()} device={testDevice(78, 'COOLER_KEY')} isLocal />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This device has to be opened once with internet before it can be used without.',
    );
    // Checked after the alert has appeared, when the page has settled; asked earlier, an absence
    // would prove little.
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    view.unmount();
  });
});
