// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedTouchSwitch } from '../../../dev/devices/touchSwitch';
import * as DeviceCommands from '../../device/DeviceCommands';
import { installDevicePlatform } from '../../test/devicePeers';
import {
  deviceScreenUser as user,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../test/deviceScreenStack';
import { renderApp } from '../../test/renderApp';
import { DeviceScreen, type DeviceScreenKind } from './DeviceScreen';
import { COMMON_FORM } from './settingsForms';

const device = testDevice(31, 'TOUCHKEY_2B');

let stack: DeviceScreenStack;

beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedTouchSwitch({ ...simulatedOptions(device), gangs: 2, version: '2.1' }),
  ]);
});
afterAll(() => stack.close());
beforeEach(() => {
  // Device messages and server replies change state outside act, and with this flag false React
  // does not warn about those updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  installDevicePlatform(stack.broker);
});

interface Labels {
  names: string[];
}

/** A kind that uses the skeleton's options: loaded labels shared with the settings page. */
const kind: DeviceScreenKind<{ loaded: string; on: boolean }, Labels> = {
  image: '/header.png',
  settingsImage: '/settings.png',
  settingsForm: COMMON_FORM,
  session: { startsDisabled: false },
  // The starting text differs from the loaded one, so finding "labels loaded" proves that load ran
  // and its change was applied.
  initialState: () => ({ loaded: 'nothing yet', on: false }),
  applyStatus: (state, message) =>
    typeof message.status1 === 'boolean' ? { ...state, on: message.status1 } : state,
  shared: () => ({ names: ['One'] }),
  // Resolves to a change rather than a whole state, so a status that arrived meanwhile keeps its
  // value of on.
  load: async () => (state) => ({ ...state, loaded: 'labels loaded' }),
  settingsOptions: (_state, shared) => {
    // The page changes the shared labels in place, as the channel-name editor does.
    shared.names[0] = 'Renamed';
    return { allSwitchLabels: shared.names };
  },
};

function TestScreen() {
  return (
    <DeviceScreen user={user} device={device} kind={kind}>
      {({ state, shared, send, disabled }) => (
        <div>
          <p>{state.loaded}</p>
          <p>{`label ${shared.names[0]}`}</p>
          <button
            type="button"
            disabled={disabled}
            onClick={() => send(DeviceCommands.generalCommand(device, { command1: 1, command2: 1 }))}
          >
            Both
          </button>
          <p>{state.on ? 'gang 1 on' : 'gang 1 off'}</p>
        </div>
      )}
    </DeviceScreen>
  );
}

it('a kind loads on open, starts enabled, shows the status line, sends whole messages and shares by reference', async () => {
  const view = renderApp(<TestScreen />);
  const tap = userEvent.setup();
  // Checked straight after the first render, before waiting for any device answer, because
  // startsDisabled is false.
  expect(screen.getByRole('button', { name: 'Both' })).toBeEnabled();
  await screen.findByText('labels loaded');
  expect(screen.getByRole('status')).toBeInTheDocument();
  expect(view.container.querySelector('img')?.getAttribute('src')).toBe('/header.png');

  // Waits until the device has received at least two messages, so the tap is made over a session
  // that already reaches it; a send that is lost only returns false.
  await waitFor(() => expect(stack.devices.byId(device.id)!.received.length).toBeGreaterThan(1));
  await tap.click(screen.getByRole('button', { name: 'Both' }));
  // One message carries command1 and command2, so a single tap must switch both gangs.
  await waitFor(() => expect(stack.devices.byId(device.id)!.gangState).toEqual([true, true]));
  // The tap itself changes no state: the text turns only when the device's status1 comes back
  // through applyStatus.
  await screen.findByText('gang 1 on');

  // Settings opens only while the session is connected, which the status just shown confirms;
  // otherwise the tap would do nothing.
  await tap.click(screen.getByRole('button', { name: 'Settings' }));
  await screen.findByRole('heading', { name: 'Device setting' });
  const images = [...view.container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
  expect(images).toContain('/settings.png');
  // Several Back buttons may be in the document, and the last in order is taken as the settings
  // page's.
  await tap.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  // Changing the array in place renders nothing by itself; the new label shows because the screen
  // redraws once the settings page has closed.
  await screen.findByText('label Renamed');
  view.unmount();
});
