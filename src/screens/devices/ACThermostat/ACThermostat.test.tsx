// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedACThermostat } from '../../../../dev/devices/acThermostat';
import type { Device } from '../../../models/Device';
import { installDevicePlatform } from '../../../test/devicePeers';
import {
  deviceScreenUser as user,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { receivedBy } from '../../../test/sentToDevice';
import { ACThermostat } from './ACThermostat';

/**
 * Two devices with separate ids: the simulated stack is shared by both tests, so a command to one
 * must not disturb the other's state.
 */
const plain = testDevice(81, 'ACTHERMOSTAT');
const dark = testDevice(82, 'ACTHERMOSTAT');

let stack: DeviceScreenStack;

beforeAll(async () => {
  // Lighting is switched off before the stack starts, so this device's first report already lacks
  // it.
  const noLighting = new SimulatedACThermostat(simulatedOptions(dark));
  noLighting.reportsLighting = false;
  stack = await startDeviceScreenStack([new SimulatedACThermostat(simulatedOptions(plain)), noLighting]);
});
afterAll(() => stack.close());
beforeEach(() => {
  // Updates arrive from a real broker connection, outside act(); with this flag on, React would
  // warn about each of them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  installDevicePlatform(stack.broker);
});

const simulated = (device: Device) => stack.devices.byId(device.id, SimulatedACThermostat)!;

/**
 * Draws the screen and returns once the session is up. Connecting takes real time, so the wait is
 * longer than the library's default of one second.
 */
async function open(device: Device) {
  const view = renderApp(<ACThermostat user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  return view;
}

it('asks with its own short requests; older firmware without lighting gets its keys, and keeps its lighting', async () => {
  const view = await open(dark);
  await waitFor(() => expect(screen.getByTestId('room-temperature')).toHaveTextContent('27°'));
  const sent = receivedBy(stack.broker, dark).map((row) => row.text);
  // Only the first two requests are compared, in order; whatever the screen sends later does not
  // matter here.
  expect(sent.slice(0, 2)).toEqual(['{"device":"v"}', '{"device":"s"}']);
  const device = simulated(dark);
  // Copies, not references: the check after the click would otherwise compare the device's objects
  // with themselves.
  const lighting = { backlight: { ...device.backlight }, colours: structuredClone(device.colours) };
  const pump = screen.getByRole('button', { name: 'Pump' });
  // The keys must become usable although this device never reports its lighting.
  expect(pump).toBeEnabled();
  expect(screen.getByRole('button', { name: 'MANU' })).toBeEnabled();
  await userEvent.click(pump);
  await waitFor(() => expect(device.pomp).toBe(1));
  // The pump changed and the lighting did not, so a command sent without known lighting must not
  // overwrite what the device holds.
  expect({ backlight: device.backlight, colours: device.colours }).toEqual(lighting);
  view.unmount();
});

it('sends the whole state encrypted, carrying the lighting back, and the device reports it', async () => {
  const view = await open(plain);
  const device = simulated(plain);
  const pump = screen.getByRole('button', { name: 'Pump' });
  await waitFor(() => expect(pump).toBeEnabled());
  // Counts the messages so far, so that the later read skips them and its first row is the command
  // from this click.
  const before = receivedBy(stack.broker, plain).length;
  await userEvent.click(pump);
  await waitFor(() => expect(device.pomp).toBe(1));
  // Two separate steps: the device has taken the command above, and here its report has come back
  // and marked the key as pressed.
  await waitFor(() => expect(pump).toHaveAttribute('aria-pressed', 'true'));
  // The set point goes as a real number: 24.0.
  const [command] = receivedBy(stack.broker, plain, before);
  // Compared as text because parsing would turn 24.0 into 24 and hide the difference. The
  // comparison also fixes the order of the keys.
  expect(command).toEqual({
    encrypted: true,
    text:
      '{"setPoint":24.0,"mode":0,"motor":0,"pomp":1,"intensity":80,"dimIntensity":10,"dimm":false,"dimInterval":30,' +
      '"pompOnColor":{"red":0,"green":0,"blue":255},"pompOffColor":{"red":255,"green":255,"blue":255},' +
      '"motorOffColor":{"red":255,"green":255,"blue":255},"motorSlowColor":{"red":0,"green":255,"blue":0},' +
      '"motorFastColor":{"red":255,"green":0,"blue":0}}',
  });

  // The slow key's picture is a fan.
  expect(within(screen.getByRole('button', { name: 'Slow' })).getByTestId('FanIcon')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Fast' }));
  // Each command carries the whole state, so the test waits until the device holds this change
  // before pressing the next key.
  await waitFor(() => expect(device.motor).toBe(2));
  await userEvent.click(screen.getByRole('button', { name: 'MANU' }));
  // Automatic mode: the chevrons stand in place of the motor keys.
  await userEvent.click(await screen.findByRole('button', { name: 'Raise the set point' }));
  // One press raises the set point by one degree, from the 24 sent earlier to 25.
  await waitFor(() => expect(device.setPoint).toBe(25));
  await waitFor(() => expect(screen.getByTestId('set-point')).toHaveTextContent('25°'));
  expect(screen.getByRole('button', { name: 'AUTO SLOW' })).toBeInTheDocument();
  // queryByRole returns null for a missing key, where getByRole would throw before the check.
  expect(screen.queryByRole('button', { name: 'Fast' })).not.toBeInTheDocument();
  view.unmount();
});
