// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Device } from '../../../models/Device';
import { testDevice } from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { EnergyMeter } from './EnergyMeter';

const standIn = startStandInForFile();

function meter(): Device {
  const row = standIn.server.store.devices.find((d) => d.type === 'POWER' && d.useruuid === demoUser.uuid)!;
  return testDevice(row.id, row.type, { name: row.name, mac: row.mac, topic: null });
}

const sumCalls = () => standIn.server.requests.filter((r) => r.operation === 'getSumPower');

it('the meter shows four zero rows and Connecting, asks nothing, and its settings button does nothing', async () => {
  renderApp(<EnergyMeter user={demoUser} device={meter()} />);
  expect(screen.getAllByText('0.000')).toHaveLength(4);
  expect(screen.getByRole('status')).toHaveTextContent('Connecting');
  expect(screen.getByTestId('wifi-off-icon')).toBeInTheDocument();
  await userEvent.setup().click(screen.getByRole('button', { name: 'Settings' }));
  // The settings handler is empty, so the usage rows must still be on screen after the click.
  expect(screen.getByText(':مصرف لحظه ای')).toBeVisible();
  expect(standIn.server.requests).toEqual([]);
});

it('details waits for all three periods, then lists the eight channels with their totals', async () => {
  renderApp(<EnergyMeter user={demoUser} device={meter()} />);
  await userEvent.setup().click(screen.getByRole('button', { name: 'جزئیات' }));
  expect(await screen.findByText('کمی صبر کنید')).toBeInTheDocument();
  const list = await screen.findByRole('list', { name: 'کانال‌ها' }, { timeout: 8000 });
  // Three periods of eight channels make 24 requests, all made by the time the list replaces the
  // waiting text.
  expect(sumCalls()).toHaveLength(24);
  const rows = within(list).getAllByRole('listitem');
  expect(rows).toHaveLength(8);
  expect(rows[0]).toHaveTextContent('کانال 1');
  // The stand-in's meter: 37.5 Wh an hour per channel number, over 1, 24 and 744 hours.
  expect(rows[1]).toHaveTextContent('مصرف ساعتی: 0.075');
  // Row 1 is channel 2, at 75 Wh an hour: 24 hours give 1800 Wh, shown as 1.800, and 744 hours
  // give 55800 Wh, shown as 55.800.
  expect(rows[1]).toHaveTextContent('مصرف روزانه: 1.800');
  expect(rows[1]).toHaveTextContent('مصرف ماهیانه: 55.800');
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a failed period shows the error once and dashes where no total came', async () => {
  // The single refusal meets the first request, which is channel 1 of the day. That ends the daily
  // period, so channel 8 has a dash there without having been asked.
  standIn.server.fault('getSumPower', { kind: 'refused', times: 1 });
  renderApp(<EnergyMeter user={demoUser} device={meter()} />);
  await userEvent.setup().click(screen.getByRole('button', { name: 'جزئیات' }));
  const list = await screen.findByRole('list', { name: 'کانال‌ها' }, { timeout: 8000 });
  await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
  expect(screen.getByRole('alert')).toHaveTextContent('Error on fetching data');
  const rows = within(list).getAllByRole('listitem');
  expect(rows[0]).toHaveTextContent('مصرف روزانه: —');
  expect(rows[7]).toHaveTextContent('مصرف روزانه: —');
  // The later periods still run in full: 8 × 37.5 Wh × 744 hours is 223200 Wh.
  expect(rows[7]).toHaveTextContent('مصرف ماهیانه: 223.200');
});
