// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  DEVICE_BROKER_ACCOUNT,
  startSimulatedDevices,
  type RunningSimulatedDevices,
} from '../../../../dev/devices/simulatedDevices';
import * as DeviceCommands from '../../../device/DeviceCommands';
import type { Device } from '../../../models/Device';
import { emptyUser, type User } from '../../../models/User';
import { startRecordingBroker, useDevicePlatform, type RecordingBroker } from '../../../test/devicePeers';
import { renderApp } from '../../../test/renderApp';
import { DeviceScreen, type DeviceScreenKind } from './DeviceScreen';
import { COMMON_FORM } from './settingsForms';

const user: User = {
  ...emptyUser(),
  token: 't',
  uuid: 'u1',
  brokerUsername: 'anna',
  brokerPassword: 'secret',
};
/**
 * `owner` must be true, or the header gets no settings handler and the test cannot open the
 * settings page.
 */
const device: Device = {
  id: 31,
  name: 'Test device',
  type: 'TOUCHKEY_2B',
  mac: '5C:CF:7F:00:03:01',
  topic: 'u1/b/p/d31',
  owner: true,
  hardwareVersion: null,
  sms: null,
  push: null,
};

let broker: RecordingBroker;
let devices: RunningSimulatedDevices;

beforeAll(async () => {
  // One account is for the screen's user, with the same name and password as `user` above, and one
  // is for the simulated devices. The broker comes first because the switch needs its ports.
  broker = await startRecordingBroker([{ username: 'anna', password: 'secret' }, DEVICE_BROKER_ACCOUNT]);
  useDevicePlatform(broker);
  devices = await startSimulatedDevices({
    brokerPort: broker.tcpPort,
    brokerUrl: `ws://127.0.0.1:${broker.wsPort}`,
    switches: [{ id: device.id, mac: device.mac, topic: device.topic!, gangs: 2, version: '2.1' }],
  });
  await devices.ready;
});
// The simulated devices are clients of the broker, so they are closed before it.
afterAll(async () => {
  await devices.close();
  await broker.close();
});
beforeEach(() => {
  // Broker messages change the state outside any `act` call; with the flag on, React would warn
  // about each such update.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  useDevicePlatform(broker);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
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
  // The placeholder differs from the loaded text, so finding "labels loaded" proves that `load`
  // ran and its result was applied.
  initialState: () => ({ loaded: 'nothing yet', on: false }),
  // Without a boolean `status1` the same object is returned, so unrelated messages cause no
  // change.
  applyStatus: (state, message) =>
    typeof message.status1 === 'boolean' ? { ...state, on: message.status1 } : state,
  shared: () => ({ names: ['One'] }),
  // Resolves to a change and not to a finished state, so a status applied while loading is kept.
  load: async () => (state) => ({ ...state, loaded: 'labels loaded' }),
  settingsOptions: (_state, shared) => {
    // The page changes the shared labels in place, as the channel-name editor does.
    shared.names[0] = 'Renamed';
    // Hands over the same array that the screen reads, not a copy.
    return { allSwitchLabels: shared.names };
  },
};

/**
 * Prints the state and the shared label as text so that the test can read them from the page. The
 * button puts both commands into one message and leaves the state alone.
 */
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
  // Checked straight after the first render, before waiting for any connection, which is what
  // `startsDisabled: false` is for.
  expect(screen.getByRole('button', { name: 'Both' })).toBeEnabled();
  await screen.findByText('labels loaded');
  expect(screen.getByRole('status')).toBeInTheDocument();
  expect(view.container.querySelector('img')?.getAttribute('src')).toBe('/header.png');

  // Waits until the switch has received more than one message, so the press below is not lost for
  // want of a connection.
  await waitFor(() => expect(devices.byId(device.id)!.received.length).toBeGreaterThan(1));
  await tap.click(screen.getByRole('button', { name: 'Both' }));
  // A single press turning on both gangs shows that the two commands arrived. The text "gang 1 on"
  // can then come only from a reported status, through `applyStatus`.
  await waitFor(() => expect(devices.byId(device.id)!.gangState).toEqual([true, true]));
  await screen.findByText('gang 1 on');

  await tap.click(screen.getByRole('button', { name: 'Settings' }));
  await screen.findByRole('heading', { name: 'Device setting' });
  const images = [...view.container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
  expect(images).toContain('/settings.png');
  // More than one page may have a Back button in the document; the last one belongs to the page on
  // top.
  await tap.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  // The screen shows the new name although nothing was handed back to it: the settings options
  // changed the shared object in place.
  await screen.findByText('label Renamed');
  view.unmount();
});
