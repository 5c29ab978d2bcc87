// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppShell } from '../../../app/AppRoot';
import { initialSessionState, type DeviceSessionState } from '../../../device/DeviceSession';
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import { emptyUser, type User } from '../../../models/User';
import { createMemoryPlatform } from '../../../platform/memoryPlatform';
import { setPlatform } from '../../../platform/current';
import { PublicDeviceOptions, type PublicDeviceOptionsProps } from './PublicDeviceOptions';
import { UPDATED_LABEL } from '../../deviceFrame/texts';

/**
 * The base record for the tests, an owned 16-channel panel. Other kinds are made by spreading it
 * and replacing the type, so the name in the expected headings stays "Panel 16".
 */
const panel: Device = {
  id: 104,
  name: 'Panel 16',
  type: 'TOUCHKEY_16B',
  mac: '5C:CF:7F:00:01:04',
  topic: 'u/b/p/panel',
  owner: true,
  hardwareVersion: null,
  sms: null,
  push: null,
};

// The screens the rows open, as headings that show what each was given.
vi.mock(import('../../routeTable'), async (original) => ({
  ...(await original()),
  // Joins both lists into the heading, so one query checks labels and ids together: ['Lamp',
  // 'Fan'] and ['7', '8'] read "Lamp,Fan / 7,8".
  channelNameEditorScreen: (_user: User, device: Device, labels: string[], ids: string[]) => (
    <h2>
      Channels of {device.name}: {labels.join(',')} / {ids.join(',')}
    </h2>
  ),
  shareWizardScreen: (_user: User, device: Device) => <h2>Share {device.name}</h2>,
  // The local flag becomes words in the heading: true gives "at home", false gives "online".
  modemChangerScreen: (device: Device, isLocal: boolean) => (
    <h2>
      Modem of {device.name} {isLocal ? 'at home' : 'online'}
    </h2>
  ),
}));

/** The device screen's session as the page reads it; these rows send nothing. */
function sessionIn(state: Partial<DeviceSessionState>): PublicDeviceOptionsProps['session'] {
  // The given state is spread last and wins. By default the update row is enabled, and a test of a
  // disabled row has to pass updateDisabled itself. The object is built once, so each getState
  // call returns the same state.
  const now = { ...initialSessionState(false), version: '2.1.0', updateDisabled: false, ...state };
  return { getState: () => now, send: () => false, requestStatus: () => {} };
}

/**
 * The props argument overrides the defaults above it, but a session passed there would replace the
 * one built from state. The platform is set before rendering, so the components find it on their
 * first render.
 */
function showPage(props: Partial<PublicDeviceOptionsProps>, state: Partial<DeviceSessionState> = {}) {
  setPlatform(createMemoryPlatform());
  const page = (
    <PublicDeviceOptions
      touchKeyOptions={false}
      isLocal={false}
      isNewFirmware={true}
      device={panel}
      user={emptyUser()}
      session={sessionIn(state)}
      {...props}
    />
  );
  render(<AppShell firstScreen={page} browserBack={false} />);
  return userEvent.setup();
}

/**
 * The page is rendered without a frame around it, so the buttons found are just the rows, in
 * document order. That is why the tests can compare the whole list exactly.
 */
const rowNames = () => screen.getAllByRole('button').map((button) => button.textContent);

beforeEach(() => {
  appLocale.value = 'en';
});

describe('device setting rows', () => {
  it('lists a 16-channel switch in order and opens the channel editor with its labels', async () => {
    const user = showPage({ options: { allSwitchLabels: ['Lamp', 'Fan'], allSwitchId: ['7', '8'] } });
    expect(rowNames()).toEqual([
      'Change channel name',
      'Share device',
      'Delete device',
      'Hardware update',
      'Edit',
    ]);
    await user.click(screen.getByRole('button', { name: 'Change channel name' }));
    expect(
      await screen.findByRole('heading', { name: 'Channels of Panel 16: Lamp,Fan / 7,8' }),
    ).toBeInTheDocument();
  });

  it('gives a four-gang switch from the offline list only Edit, the key light and the modem', async () => {
    const user = showPage({
      device: { ...panel, type: 'TOUCHKEY_4B' },
      touchKeyOptions: true,
      isLocal: true,
    });
    // Opened as local, the page drops the share, delete and update rows that the online lists in
    // this file have.
    expect(rowNames()).toEqual(['Edit', 'Intensity setting', 'Change device modem']);
    await user.click(screen.getByRole('button', { name: 'Change device modem' }));
    expect(await screen.findByRole('heading', { name: 'Modem of Panel 16 at home' })).toBeInTheDocument();
  });

  it('gives a thermostatic cooler key the key light but not the modem', () => {
    showPage({ device: { ...panel, type: 'ACTHERMOSTAT' } });
    // touchKeyOptions keeps its default of false here, so the key light row comes from the device
    // type alone. The modem row does not follow from the type.
    expect(rowNames()).toEqual([
      'Share device',
      'Delete device',
      'Hardware update',
      'Edit',
      'Intensity setting',
    ]);
  });

  it('shows a disabled update row that ignores presses', () => {
    showPage({}, { updateOffer: 'alreadyUpdated', updateDisabled: true });
    const row = screen.getByRole('button', { name: 'Already updated' });
    expect(row).toBeDisabled();
    // fireEvent delivers the click directly. userEvent would first check pointer-events, which MUI
    // sets to none on a disabled button, and would refuse the press.
    fireEvent.click(row);
    expect(row).toHaveTextContent('Already updated');
  });

  it.each([
    ['by the first check', false, 'Updated'],
    ['by the second check', true, 'Already updated'],
  ])('names a device up to date %s as its kind says', (_name, hasFirmwareVersion, label) => {
    // Both cases pass the same upToDateLabel, and only hasFirmwareVersion differs. With false the
    // row uses that label and reads "Updated"; with true the label is passed over and the row
    // reads "Already updated".
    showPage(
      { options: { upToDateLabel: UPDATED_LABEL } },
      { updateOffer: 'alreadyUpdated', updateDisabled: true, hasFirmwareVersion },
    );
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  it('follows the language', () => {
    // Set before the page is rendered; beforeEach puts English back for the next test.
    appLocale.value = 'fa';
    showPage({});
    expect(screen.getByRole('button', { name: 'ویرایش' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حذف دستگاه' })).toBeInTheDocument();
  });
});
