// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedThermostat } from '../../../../dev/devices/thermostat';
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
import { ThermostatV2 } from './ThermostatV2';

/**
 * The three devices cover the cases the screen tells apart: hardware 7.2.15 takes the version 7
 * row, while a device with only "version" 1.5 and one with hardware 6.1.0 take the older row, the
 * last of them also encrypted.
 */
const newer = testDevice(61, 'THERMOSTAT');
const older = testDevice(62, 'THERMOSTAT');
const encrypted = testDevice(63, 'THERMOSTAT');

let stack: DeviceScreenStack;

// One set of simulators serves the whole file, so what a test changes stays for the tests after
// it: the raise test leaves the first device at 26.
beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedThermostat({
      ...simulatedOptions(newer),
      firmwareVersion: '2.1.0',
      hardwareVersion: '7.2.15',
    }),
    new SimulatedThermostat({ ...simulatedOptions(older), version: '1.5' }),
    new SimulatedThermostat({
      ...simulatedOptions(encrypted),
      firmwareVersion: '2.1.0',
      hardwareVersion: '6.1.0',
      encrypted: true,
    }),
  ]);
});
afterAll(() => stack.close());
beforeEach(() => {
  // Reports come in from the broker on their own time, outside act(); with this flag true React
  // would warn about such updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  installDevicePlatform(stack.broker);
});

function simulated(device: Device): SimulatedThermostat {
  // The assertion holds only for the three devices started above. Device 69 has no simulator and
  // must not be looked up here.
  return stack.devices.byId(device.id, SimulatedThermostat)!;
}

/**
 * The screen starts at a set point of 16, so the second wait proves a report only while the
 * simulator holds another value, such as the 24 from which the raise test starts.
 */
async function open(device: Device) {
  const view = renderApp(<ThermostatV2 user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  // The device's first status report has been drawn.
  await waitFor(() =>
    expect(screen.getByTestId('set-point')).toHaveTextContent(`${simulated(device).setPoint}°`),
  );
  return view;
}

it('takes touches before the device answers, holding back what needs it', () => {
  const view = renderApp(<ThermostatV2 user={user} device={testDevice(69, 'THERMOSTAT')} />);
  expect(screen.getByText('Connecting')).toBeInTheDocument();
  // The session does not start disabled, so it is the missing connection that holds the power
  // button back; the chevrons wait for a report that the thermostat is on.
  expect(screen.getByRole('button', { name: 'Power' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Raise the set point' })).toBeDisabled();
  // Nothing told yet counts as the older generation, in automatic mode.
  expect(screen.getByRole('button', { name: 'AUTO' })).toBeDisabled();
  view.unmount();
});

it('raises the set point twice and the thermostat reports it back', async () => {
  const view = await open(newer);
  const tap = userEvent.setup();
  // Drops what was received while connecting, so that the list checked below holds this test's
  // steps alone.
  simulated(newer).received.length = 0;
  await tap.click(screen.getByRole('button', { name: 'Raise the set point' }));
  await tap.click(screen.getByRole('button', { name: 'Raise the set point' }));
  await waitFor(() => expect(simulated(newer).setPoint).toBe(26));
  // The report of the first step may still come in before that of the second.
  await waitFor(() => expect(screen.getByTestId('set-point')).toHaveTextContent('26°'));
  // Version polls may come between the two commands.
  const sent = simulated(newer)
    .received.map((entry) => entry.message.temperatureSetPoint)
    .filter((value) => value !== undefined);
  expect(sent).toEqual([25, 26]);
  view.unmount();
});

it('version 7 shows the fan mode and steps through it; the device reports each', async () => {
  const view = await open(newer);
  const tap = userEvent.setup();
  expect(screen.getByRole('button', { name: 'AUTO COOL' })).toBeEnabled();
  // Its picture is a fan.
  expect(within(screen.getByRole('button', { name: 'Fan AUTO' })).getByTestId('FanIcon')).toBeInTheDocument();
  // In automatic mode the fan goes from "auto" to "slow"; in manual mode the same tap would lead
  // to "off".
  await tap.click(screen.getByRole('button', { name: 'Fan AUTO' }));
  await waitFor(() => expect(simulated(newer).fanMode).toBe('slow'));
  await screen.findByRole('button', { name: 'Fan SLOW' });
  view.unmount();
});

it('older hardware: AUTO/MANU and the fan speed, sent in the envelope to a device that speaks it', async () => {
  const view = await open(encrypted);
  const tap = userEvent.setup();
  expect(screen.getByRole('button', { name: 'COOL' })).toBeEnabled();
  // The caption names the present mode, so tapping AUTO leaves it for manual.
  await tap.click(screen.getByRole('button', { name: 'AUTO' }));
  await waitFor(() => expect(simulated(encrypted).functionMode).toBe('manual'));
  // Manual mode holds the chevrons and the seasons back; the fan now steps.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Raise the set point' })).toBeDisabled());
  expect(screen.getByRole('button', { name: 'COOL' })).toBeDisabled();
  // In manual mode the tap sends the next speed, 1 + 1 = 2. The row does not redraw for it, so
  // "Fan 2" appears only after the device's report.
  await tap.click(screen.getByRole('button', { name: 'Fan 1' }));
  await waitFor(() => expect(simulated(encrypted).fan).toBe(2));
  await screen.findByRole('button', { name: 'Fan 2' });
  const wire = stack.broker.published
    .filter((packet) => packet.topic === encrypted.topic)
    .map((packet) => String(packet.payload));
  expect(wire.at(-1)).toMatch(/^\{"encrypted":true,"did":63,"data":"/);
  view.unmount();
});

it('power off and on again from the older generation', async () => {
  const view = await open(older);
  const tap = userEvent.setup();
  await tap.click(screen.getByRole('button', { name: 'Power' }));
  await waitFor(() => expect(simulated(older).functionMode).toBe('off'));
  // The older caption reads AUTO only in "auto"; "off" therefore shows MANU, disabled because the
  // power is off.
  await waitFor(() => expect(screen.getByRole('button', { name: 'MANU' })).toBeDisabled());
  await tap.click(screen.getByRole('button', { name: 'Power' }));
  await waitFor(() => expect(simulated(older).functionMode).toBe('auto'));
  // Older hardware is turned on with "auto" and "cool" in one command, so the season needs no wait
  // of its own.
  expect(simulated(older).seasonMode).toBe('cool');
  view.unmount();
});
