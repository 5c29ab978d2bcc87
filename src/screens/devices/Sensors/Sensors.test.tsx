// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedSensor, SimulatedSiren } from '../../../../dev/devices/sensors';
import { SENSOR_KINDS } from '../../../../dev/devices/sensors';
import type { Device } from '../../../models/Device';
import { installDevicePlatform, reportPassedOn } from '../../../test/devicePeers';
import {
  deviceScreenUser as user,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { DangerAlarm, GasSensor, MoistureMeter, TraficCount, WaterAltimeter, WindowSensor } from './Sensors';

const gas = testDevice(81, 'SENSOR');
const siren = testDevice(82, 'BUZZER');
const pot = testDevice(83, 'FLOWERPOT');
const tank = testDevice(84, 'HEIGHTDETECTOR');
/**
 * Hides the browser's global window throughout this module, so code added here that needs the
 * global has to reach it through globalThis.
 */
const window = testDevice(85, 'WINDOW_DOORSENSOR');
const motion = testDevice(86, 'MOTIONDETECTOR');
const all = [gas, siren, pot, tank, window, motion];

let stack: DeviceScreenStack;

beforeAll(async () => {
  // The device's type picks its simulator from SENSOR_KINDS, so a device added to the list needs a
  // type that has an entry there. encrypted comes after the spread and therefore overrides
  // whatever simulatedOptions gives.
  stack = await startDeviceScreenStack(
    all.map((device) => SENSOR_KINDS[device.type].create({ ...simulatedOptions(device), encrypted: false })),
  );
});
afterAll(() => stack.close());
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  installDevicePlatform(stack.broker);
});

const sensorOf = (device: Device) => stack.devices.byId(device.id, SimulatedSensor)!;

/**
 * Waits only for the connection, not for a reading, so the tests still have to wait for the values
 * they expect.
 */
async function open(Screen: typeof GasSensor, device: Device) {
  const view = renderApp(<Screen user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  return view;
}

it('the gas sensor shows its level and bar, and follows a new reading', async () => {
  // Set before the screen opens, so the first level comes from what the sensor already holds, and
  // the later ones from changes while the screen is open.
  sensorOf(gas).set({ mq2: 320 });
  const view = await open(GasSensor, gas);
  await waitFor(() => expect(screen.getByTestId('danger-level')).toHaveTextContent('Normal'));
  // Sent as text on purpose: the screen has to read '1250' as the number 1250.
  sensorOf(gas).set({ mq2: '1250' });
  await waitFor(() => expect(screen.getByTestId('danger-level')).toHaveTextContent('High risk'));
  // 1250 gives 62.5 percent, so the bar is full at 2000. The reading of 2600 further down would be
  // 130 percent and is held at 100.
  expect(screen.getByRole('progressbar', { name: 'Gas level' })).toHaveAttribute('aria-valuenow', '62.5');
  sensorOf(gas).set({ mq2: 2600 });
  await waitFor(() => expect(screen.getByTestId('danger-level')).toHaveTextContent('Danger'));
  expect(screen.getByRole('progressbar', { name: 'Gas level' })).toHaveAttribute('aria-valuenow', '100');
  view.unmount();
});

it('the siren cannot be switched before its first answer, then sends "command1" and shows its report', async () => {
  // Counted before the render, so reports from before this opening cannot satisfy the wait for the
  // two answers.
  const before = stack.broker.jsonOn(`${siren.topic}/status`).length;
  const view = renderApp(<DangerAlarm user={user} device={siren} />);
  // Checked straight after the render, before the siren can have answered; a wait in front of it
  // could let the switch become enabled.
  expect(screen.getByRole('switch', { name: 'Siren' })).toBeDisabled();
  await screen.findByText('Connected', {}, { timeout: 8000 });
  // The answer to the opening status request would undo a tap made before it, so the
  // second tap would send 1 again: tap once the siren has answered version and status.
  await waitFor(() =>
    expect(stack.broker.jsonOn(`${siren.topic}/status`).length).toBeGreaterThanOrEqual(before + 2),
  );
  await reportPassedOn(stack.broker, `${siren.topic}/status`);
  const tap = userEvent.setup();
  await tap.click(screen.getByRole('switch', { name: 'Siren' }));
  const simulated = stack.devices.byId(siren.id, SimulatedSiren)!;
  // The siren must really be on before the next tap, otherwise the wait for off could pass on the
  // state it had before the first tap.
  await waitFor(() => expect(simulated.on).toBe(true));
  await tap.click(screen.getByRole('switch', { name: 'Siren' }));
  await waitFor(() => expect(simulated.on).toBe(false));
  // The siren also receives messages that do not switch it, such as the opening requests. Keeping
  // only 0 and 1 leaves the two taps in their order.
  const commands = simulated.received
    .map((entry) => entry.message.command1)
    .filter((value) => value === 0 || value === 1);
  expect(commands).toEqual([1, 0]);
  await waitFor(() => expect(screen.getByRole('switch', { name: 'Siren' })).not.toBeChecked());
  view.unmount();
});

// The two flowerpot rows use the same device, so each sets its own reading before it opens the
// screen. A whole 45 is shown with one decimal, and the text '37.5' reads like the number.
it.each<[string, typeof GasSensor, Device, Record<string, unknown>, string]>([
  ['flowerpot', MoistureMeter, pot, { pot: 45 }, '45.0%'],
  ['flowerpot as text', MoistureMeter, pot, { pot: '37.5' }, '37.5%'],
  ['water level', WaterAltimeter, tank, { height: 1.2 }, '1.2 Meter'],
  ['door open', WindowSensor, window, { status1: true }, 'Opened'],
  ['door closed', WindowSensor, window, { status1: false }, 'Closed'],
])('the %s reading', async (_name, Screen, device, readings, shown) => {
  sensorOf(device).set(readings);
  const view = await open(Screen, device);
  // toHaveTextContent accepts a part of the text, so a row fixes the value and its unit but not
  // what may stand around them.
  await waitFor(() => expect(screen.getByTestId('reading')).toHaveTextContent(shown));
  view.unmount();
});

it('the motion detector shows a report for three seconds', async () => {
  const view = await open(TraficCount, motion);
  expect(screen.getByTestId('motion')).toHaveTextContent('No Motion');
  // The value is false and the screen still has to show motion: the arrival of a report counts
  // here, not what status1 says.
  sensorOf(motion).set({ status1: false });
  await waitFor(() => expect(screen.getByTestId('motion')).toHaveTextContent('Motion Detected!'));
  // waitFor gives up after one second by default, which is shorter than the three seconds the text
  // stays, so this wait is given five.
  await waitFor(() => expect(screen.getByTestId('motion')).toHaveTextContent('No Motion'), { timeout: 5000 });
  view.unmount();
});
