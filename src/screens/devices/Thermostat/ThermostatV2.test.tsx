// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedThermostat } from '../../../../dev/devices/thermostat';
import {
  DEVICE_BROKER_ACCOUNT,
  startSimulatedDevices,
  type RunningSimulatedDevices,
} from '../../../../dev/devices/simulatedDevices';
import type { Device } from '../../../models/Device';
import { emptyUser, type User } from '../../../models/User';
import { startRecordingBroker, useDevicePlatform, type RecordingBroker } from '../../../test/devicePeers';
import { renderApp } from '../../../test/renderApp';
import { ThermostatV2 } from './ThermostatV2';

const user: User = { ...emptyUser(), token: 't', uuid: 'u1', brokerUsername: 'anna', brokerPassword: 'secret' };

function thermostat(id: number, mac: string): Device {
  return {
    id,
    name: `Thermostat ${id}`,
    type: 'THERMOSTAT',
    mac,
    topic: `u1/b/p/d${id}`,
    owner: true,
    hardwareVersion: null,
    sms: null,
    push: null,
  };
}

const newer = thermostat(61, '5C:CF:7F:00:06:01');
const older = thermostat(62, '5C:CF:7F:00:06:02');
const encrypted = thermostat(63, '5C:CF:7F:00:06:03');

let broker: RecordingBroker;
let devices: RunningSimulatedDevices;

beforeAll(async () => {
  broker = await startRecordingBroker([{ username: 'anna', password: 'secret' }, DEVICE_BROKER_ACCOUNT]);
  useDevicePlatform(broker);
  const options = (device: Device) => ({ id: device.id, mac: device.mac, topic: device.topic! });
  devices = await startSimulatedDevices({
    brokerPort: broker.tcpPort,
    brokerUrl: `ws://127.0.0.1:${broker.wsPort}`,
    devices: [
      new SimulatedThermostat({ ...options(newer), firmwareVersion: '2.1.0', hardwareVersion: '7.2.15' }),
      new SimulatedThermostat({ ...options(older), version: '1.5' }),
      new SimulatedThermostat({ ...options(encrypted), firmwareVersion: '2.1.0', hardwareVersion: '6.1.0', encrypted: true }),
    ],
  });
  await devices.ready;
});
afterAll(async () => {
  await devices.close();
  await broker.close();
});
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  useDevicePlatform(broker);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function simulated(device: Device): SimulatedThermostat {
  return devices.byId(device.id, SimulatedThermostat)!;
}

async function open(device: Device) {
  const view = renderApp(<ThermostatV2 user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  // The device's first status report has been drawn.
  await waitFor(() => expect(screen.getByTestId('set-point')).toHaveTextContent(`${simulated(device).setPoint}°`));
  return view;
}

it('takes touches before the device answers, holding back what needs it', () => {
  const view = renderApp(<ThermostatV2 user={user} device={thermostat(69, '5C:CF:7F:00:06:09')} />);
  expect(screen.getByText('Connecting')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Power' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Raise the set point' })).toBeDisabled();
  // Nothing told yet counts as the older generation, in automatic mode.
  expect(screen.getByRole('button', { name: 'AUTO' })).toBeDisabled();
  view.unmount();
});

it('raises the set point twice and the thermostat reports it back', async () => {
  const view = await open(newer);
  const tap = userEvent.setup();
  simulated(newer).received.length = 0;
  await tap.click(screen.getByRole('button', { name: 'Raise the set point' }));
  await tap.click(screen.getByRole('button', { name: 'Raise the set point' }));
  await waitFor(() => expect(simulated(newer).setPoint).toBe(26));
  expect(screen.getByTestId('set-point')).toHaveTextContent('26°');
  const sent = simulated(newer).received.map((entry) => entry.message.temperatureSetPoint);
  expect(sent).toEqual([25, 26]);
  view.unmount();
});

it('version 7 shows the fan mode and steps through it; the device reports each', async () => {
  const view = await open(newer);
  const tap = userEvent.setup();
  expect(screen.getByRole('button', { name: 'AUTO COOL' })).toBeEnabled();
  await tap.click(screen.getByRole('button', { name: 'Fan AUTO' }));
  await waitFor(() => expect(simulated(newer).fanMode).toBe('slow'));
  await screen.findByRole('button', { name: 'Fan SLOW' });
  view.unmount();
});

it('older hardware: AUTO/MANU and the fan speed, sent in the envelope to a device that speaks it', async () => {
  const view = await open(encrypted);
  const tap = userEvent.setup();
  expect(screen.getByRole('button', { name: 'COOL' })).toBeEnabled();
  await tap.click(screen.getByRole('button', { name: 'AUTO' }));
  await waitFor(() => expect(simulated(encrypted).functionMode).toBe('manual'));
  // Manual mode holds the chevrons and the seasons back; the fan now steps.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Raise the set point' })).toBeDisabled());
  expect(screen.getByRole('button', { name: 'COOL' })).toBeDisabled();
  await tap.click(screen.getByRole('button', { name: 'Fan 1' }));
  await waitFor(() => expect(simulated(encrypted).fan).toBe(2));
  await screen.findByRole('button', { name: 'Fan 2' });
  const wire = broker.published.filter((packet) => packet.topic === encrypted.topic).map((packet) => String(packet.payload));
  expect(wire.at(-1)).toMatch(/^\{"encrypted":true,"did":63,"data":"/);
  view.unmount();
});

it('power off and on again from the older generation', async () => {
  const view = await open(older);
  const tap = userEvent.setup();
  await tap.click(screen.getByRole('button', { name: 'Power' }));
  await waitFor(() => expect(simulated(older).functionMode).toBe('off'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'MANU' })).toBeDisabled());
  await tap.click(screen.getByRole('button', { name: 'Power' }));
  await waitFor(() => expect(simulated(older).functionMode).toBe('auto'));
  expect(simulated(older).seasonMode).toBe('cool');
  view.unmount();
});
