// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../../../l10n/appLocale';
import type { Building, Place } from '../../../models/Building';
import type { ProvisionedDevice } from '../../../provisioning/provisioningAttempt';
import { renderApp } from '../../../test/renderApp';
import { snackTexts } from '../../../test/snackTexts';
import { demoUser, formPairs, startStandInForFile } from '../../../test/standIn';
import { NEW_DEVICES } from '../../../../dev/standin/seed';
import { ConfigFinalize } from './ConfigFinalize';

/**
 * The join, leave and request counts below hold only when a test starts with empty records here.
 */
const standIn = startStandInForFile();

const building: Building = { id: 2, name: 'Office', subtopic: 'Of2Bb', useruuid: demoUser.uuid };
const entrance: Place = { id: 21, name: 'Entrance', subtopic: 'En4Dd' };
/**
 * The seeded row gives a serial and MAC the server already knows, so registration can succeed; its
 * '31' prefix agrees with the typeCode below.
 */
const twoGang = NEW_DEVICES.find((row) => row.serial.startsWith('31'))!;
const device: ProvisionedDevice = {
  subtopic: 'Zq9Xy',
  type: 'TouchKey_2b',
  typeCode: '31',
  mac: twoGang.mac,
  serial: twoGang.serial,
};

afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

/** The wizard's last step over a building screen stand-in, as the wizard leaves it. */
async function openStep(over: Partial<ProvisionedDevice> = {}) {
  // The credentials must be stored before the step is pushed, because it reads them as it mounts
  // and gives up the join when no network name is found.
  await standIn.platform.secureStore.write('ssid', 'Home-Net');
  await standIn.platform.secureStore.write('password', 'home-secret');
  // Two pages go beneath the step, which makes three routes. The registration test counts on this
  // when it expects two afterwards.
  const result = renderApp(<p>first</p>);
  act(() => void result.navigator.push(<p>building beneath</p>));
  act(
    () =>
      void result.navigator.push(
        <ConfigFinalize
          user={demoUser}
          building={building}
          place={entrance}
          device={{ ...device, ...over }}
        />,
      ),
  );
  await screen.findByRole('heading', { name: 'Complete configuration' });
  return { ...result, user: userEvent.setup() };
}

async function submit(user: ReturnType<typeof userEvent.setup>, name: string) {
  // The text goes in exactly as given, so the trailing space of 'Porch ' reaches the field.
  await user.type(screen.getByRole('textbox', { name: 'Device Name' }), name);
  await user.click(screen.getByRole('button', { name: 'Submit' }));
}

describe('ConfigFinalize', () => {
  it('takes the phone back to the stored home Wi-Fi, with internet, and shows the connection', async () => {
    await openStep();
    const wifi = standIn.platform.wifi;
    // The join comes only after the leave and two storage reads have settled, well after the
    // heading appears, so it has to be waited for.
    await waitFor(() =>
      expect(wifi.joins).toEqual([{ ssid: 'Home-Net', password: 'home-secret', withInternet: true }]),
    );
    // The leave is awaited before the join, so once the join is recorded this count is final.
    expect(wifi.leaves).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('Connection status: Connected');
    // The list holds none of wifi, mobile or ethernet, so the status turns to not connected.
    act(() => standIn.platform.connectivity.report(['none']));
    expect(screen.getByRole('status')).toHaveTextContent('Connection status: Device is not connected!');
  });

  it('refuses the system back', async () => {
    const { navigator } = await openStep();
    expect(await act(() => navigator.back())).toBe(false);
    expect(screen.getByRole('heading', { name: 'Complete configuration' })).toBeInTheDocument();
  });

  it.each([
    ['an empty name', ''],
    ['a name of only spaces', '   '],
  ])('%s is refused before anything is sent', async (_name, name) => {
    const { user } = await openStep();
    // The empty row types nothing and submits the untouched field.
    if (name) await user.type(screen.getByRole('textbox', { name: 'Device Name' }), name);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Cannot be empty')).toBeInTheDocument();
    // Validation returns before createDevice is called, so not even a failed request may be
    // recorded.
    expect(standIn.server.requests.filter((r) => r.operation === 'createDevice')).toHaveLength(0);
  });

  it('registers the device with its values in order, then opens a fresh building screen in place of the old', async () => {
    const { user, navigator } = await openStep();
    await submit(user, 'Porch ');
    expect(await snackTexts(user, 1)).toEqual(['Operation completed successfully.']);
    const sent = standIn.server.requests.filter((request) => request.operation === 'createDevice');
    expect(sent).toHaveLength(1);
    // Comparing arrays of pairs checks the order as well as the values. The type 'TouchKey_2b'
    // goes out in capitals, the place id 21 as text, and the name keeps its space.
    expect(formPairs(sent[0].body)).toEqual([
      ['devicename', 'Porch '],
      ['placeid', '21'],
      ['devicetype', 'TOUCHKEY_2B'],
      ['subtopic', 'Zq9Xy'],
      ['devicemac', twoGang.mac],
      ['useruuid', demoUser.uuid],
      ['serialnumber', twoGang.serial],
    ]);
    expect(standIn.server.store.devices.find((row) => row.serialnumber === twoGang.serial)).toMatchObject({
      name: 'Porch ',
      type: 'TOUCHKEY_2B',
      placeid: 21,
    });
    expect(await screen.findByRole('button', { name: 'Add Device' })).toBeInTheDocument();
    // Three routes become two: the step and the building page under it give way to one new screen,
    // while the first page stays.
    expect(navigator.routes()).toHaveLength(2);
    expect(screen.queryByText('building beneath')).toBeNull();
  });

  it.each([
    ['a serial the server does not know', { serial: '31unknown0' }, 'Porch', 'Invalid serial number.'],
    ['a name taken in the place', {}, 'Front door', 'This name is already registered at this place.'],
  ])('%s: its message, and the name stays', async (_name, over, name, message) => {
    // The first row changes only the serial and the second only the typed name, so each refusal
    // has a single cause.
    const { user } = await openStep(over);
    await submit(user, name);
    expect(await snackTexts(user, 1)).toEqual([message]);
    expect(screen.getByRole('textbox', { name: 'Device Name' })).toHaveValue(name);
    // The button must come out of its busy state after a refusal, so that the user can correct the
    // name and send again.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});
