// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import * as DeviceCommands from '../../device/DeviceCommands';
import { appLocale } from '../../l10n/appLocale';
import { useLanguage } from '../../l10n/useLanguage';
import {
  connectDevicePeer,
  startRecordingAedes,
  installDevicePlatform,
  waitFor,
  type RecordingAedes,
} from '../../test/devicePeers';
import { connectionStatusText, showDeviceConnectionStatus } from './DeviceConnectionStatus';
import { useDeviceSession } from './useDeviceSession';

/**
 * The broker in beforeEach accepts exactly this name and password, so a change here must be made
 * there too.
 */
const user = { brokerUsername: 'anna', brokerPassword: 'secret' };
/**
 * Commands are looked for on the topic itself, while the device peer reports on the same topic
 * with "/status" added.
 */
const device = { id: 42, type: 'TOUCHKEY', mac: 'AA:BB:CC:DD:EE:01', topic: 'u/b/p/sw1aa' };

/**
 * The smallest screen that uses all the hook returns: the state disables the button and words the
 * status line, and the session sends the command.
 */
function Switch({ onStatus }: { onStatus: (on: boolean) => void }) {
  const language = useLanguage();
  const { state, session } = useDeviceSession({
    device,
    user,
    applyStatus: (message) => {
      if (typeof message.status1 === 'boolean') onStatus(message.status1);
    },
  });
  return (
    <div>
      <button
        disabled={state.isDisabled}
        onClick={() => session?.send(DeviceCommands.command(device, 'command1', 1))}
      >
        Gang 1
      </button>
      {showDeviceConnectionStatus(connectionStatusText(state, language), state)}
    </div>
  );
}

let broker: RecordingAedes;

beforeEach(async () => {
  // The broker must be running before the platform is installed, since the platform is built on
  // it. The locale is shared by the whole module and the test switches it to Persian, so it is set
  // back each time.
  broker = await startRecordingAedes([{ username: 'anna', password: 'secret' }]);
  installDevicePlatform(broker);
  appLocale.value = 'en';
});
afterEach(async () => {
  await broker.close();
});

it('shows the session on screen, follows the language, and ends with the screen', async () => {
  const statuses: boolean[] = [];
  const view = render(<Switch onStatus={(on) => statuses.push(on)} />);
  expect(screen.getByText('Connecting')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Gang 1' })).toBeDisabled();
  // A message on the device's topic shows that the session has connected. A status published
  // before anyone subscribed would be lost, as it is not retained.
  await waitFor(() => broker.jsonOn(device.topic).length > 0);

  const peer = await connectDevicePeer(broker, {
    username: user.brokerUsername,
    password: user.brokerPassword,
  });
  // This one message has two effects to check: the status line turns to "Connected", and
  // applyStatus receives status1.
  await peer.publishAsync(`${device.topic}/status`, '{"version":"1.2.0","status1":true}', { qos: 1 });
  await screen.findByText('Connected');
  expect(screen.getByText('Connected')).toHaveStyle({ color: 'rgb(0, 135, 58)' });
  expect(statuses).toEqual([true]);
  expect(screen.getByRole('button', { name: 'Gang 1' })).toBeEnabled();

  act(() => {
    appLocale.value = 'fa';
  });
  // The Persian text means "Connecting": the language change sends the status line back to that
  // state, not just into another language.
  expect(screen.getByText('در حال اتصال')).toBeInTheDocument();

  // A disabled button ignores click(), so the command arriving below also shows that the button
  // stayed usable after the language change.
  act(() => screen.getByRole('button', { name: 'Gang 1' }).click());
  await waitFor(() =>
    broker.jsonOn(device.topic).some((json) => (json as { command1: unknown }).command1 === 1),
  );

  view.unmount();
  // The one client left is the peer, so the session's own connection has closed. The cast reaches
  // a field that the broker's types do not offer.
  await waitFor(() => Object.keys((broker.broker as unknown as { clients: object }).clients).length === 1);
  await peer.endAsync();
});
