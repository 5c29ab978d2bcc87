// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { SimulatedRelay } from '../../../../dev/devices/relay';
import type { Device } from '../../../models/Device';
import { installDevicePlatform, reportPassedOn } from '../../../test/devicePeers';
import {
  deviceScreenUser,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { commandText, receivedBy } from '../../../test/sentToDevice';
import { demoUser, laterRequestAnswered, startStandInForFile } from '../../../test/standIn';
import { watchServerReplies } from '../../../test/serverReplies';
import type { DeviceScreenProps } from '../../deviceFrame/DeviceScreen';
import { OutletAndPlug, SingleRelay, SmartWallPluge } from './Relay';

const standIn = startStandInForFile();
// The stand-in's token with the test broker's login.
const user = {
  ...demoUser,
  brokerUsername: deviceScreenUser.brokerUsername,
  brokerPassword: deviceScreenUser.brokerPassword,
};

/**
 * The tests that compare an exact list of commands need a device no other test switches. The
 * settings page test below opens relay and socket too, but it taps only the settings button, so
 * the lists stay as the switching tests expect.
 */
const relay = testDevice(71, 'SINGLE_RELAY');
const meteredOutlet = testDevice(72, 'OUTLET');
const plainOutlet = testDevice(73, 'OUTLET');
const oldOutlet = testDevice(74, 'OUTLET');
const socket = testDevice(75, 'SOCKET');
const silentRelay = testDevice(76, 'SINGLE_RELAY');
const sharedSocket = testDevice(77, 'SOCKET', { owner: false });

let stack: DeviceScreenStack;

// The three outlets differ in what decides the meter. meteredOutlet tells HW2 and replies
// encrypted, plainOutlet tells HW1, and oldOutlet has HW2 as well but is set up with version
// '1.5', so it shows that the hardware text alone starts no server request.
beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedRelay(simulatedOptions(relay)),
    new SimulatedRelay({
      ...simulatedOptions(meteredOutlet),
      meter: true,
      hardwareVersion: 'HW2',
      encrypted: true,
    }),
    new SimulatedRelay({ ...simulatedOptions(plainOutlet), meter: true, hardwareVersion: 'HW1' }),
    new SimulatedRelay({
      ...simulatedOptions(oldOutlet),
      meter: true,
      hardwareVersion: 'HW2',
      version: '1.5',
    }),
    new SimulatedRelay(simulatedOptions(socket)),
    new SimulatedRelay({ ...simulatedOptions(silentRelay), silent: true }),
    new SimulatedRelay(simulatedOptions(sharedSocket)),
  ]);
});
afterAll(() => stack.close());
beforeEach(async () => {
  // React warns about state updates outside act() while this flag is true. The updates here come
  // from sockets and server replies at their own time, and the tests wait for them with waitFor
  // and findBy instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const platform = installDevicePlatform(stack.broker);
  await platform.sessionStore.write('sessionid', (await standIn.platform.sessionStore.read('sessionid'))!);
});

const simulated = (device: Device) => stack.devices.byId(device.id, SimulatedRelay)!;

/**
 * Counts over the whole life of the broker, earlier tests included, so a caller compares it with a
 * count of its own taken before.
 */
const reportsOf = (device: Device) => stack.broker.jsonOn(`${device.topic}/status`).length;

/** Switches the relay by hand, over its home-network channel: it reports the change to the broker. */
async function switchAtTheWall(device: Device, command1: 0 | 1) {
  const wall = new WebSocket(`ws://127.0.0.1:${stack.devices.homeNetworkPort}/${device.mac}`);
  // A send on a socket that is still connecting throws, so the open event is awaited first.
  await new Promise((resolve) => wall.addEventListener('open', resolve));
  wall.send(JSON.stringify({ command1 }));
  // Closing right after the send loses nothing: a WebSocket transmits its queued messages before
  // the closing handshake.
  wall.close();
}

/** Opens a screen once the device has answered its version and its status requests. */
async function open(Screen: ComponentType<DeviceScreenProps>, device: Device) {
  // Taken before the render, so that both answers of this opening are counted. With 4 reports from
  // earlier tests, the wait below ends at 6.
  const before = reportsOf(device);
  const view = renderApp(<Screen user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  // A tap before the status answer would be undone by it.
  await waitFor(() => expect(reportsOf(device)).toBeGreaterThanOrEqual(before + 2));
  // The count above is read at the broker, which does not show that the page has had the reports
  // too, hence this second wait on the same topic.
  await reportPassedOn(stack.broker, `${device.topic}/status`);
  return view;
}

const load = () => screen.getByRole('button', { name: 'Load' });
const toggle = () => screen.getByRole('switch', { name: 'Load' });
/**
 * The list keeps the requests of earlier tests, so each test notes its length first and looks only
 * at what came after.
 */
const hardwareCalls = () => standIn.server.requests.filter((r) => r.operation === 'getHardwareVersion');

/**
 * A message counts only when command1 is a bare 0 or 1 with another key after it. A text value
 * such as "" or a longer number such as 10 does not match, which leaves the exact comparisons
 * below with the switching commands.
 */
const commandsTo = (device: Device) =>
  receivedBy(stack.broker, device).filter(({ text }) => /"command1":[01],/.test(text));
const command1 = (device: Device, value: 0 | 1) => commandText(device, { command1: value });

describe('single relay', () => {
  it('ignores taps before the first answer, and the settings button opens nothing', async () => {
    // Rendered without open(), which would wait in vain for "Connected" and for two reports from a
    // relay that stays silent.
    const view = renderApp(<SingleRelay user={user} device={silentRelay} />);
    expect(screen.getByText('Connecting')).toBeInTheDocument();
    expect(load()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.queryByText('Device setting')).toBeNull();
    // The load button was disabled, and the tap on the settings button must not have sent a
    // switching command either.
    expect(commandsTo(silentRelay)).toEqual([]);
    view.unmount();
  });

  it('a tap shows the on picture at once, sends command1 1 and the relay reports it back; a report turns it off', async () => {
    const view = await open(SingleRelay, relay);
    expect(load()).toHaveAttribute('data-picture', 'assets/switchoff.png');
    await userEvent.click(load());
    // Checked without waitFor, so the picture has to change from the screen's own state. A screen
    // that waited for the relay's report would fail here.
    expect(load()).toHaveAttribute('data-picture', 'assets/switchon.png');
    // The exact list also proves that one tap sends one command. It is plain text because this
    // relay was not set up as encrypted.
    await waitFor(() => expect(commandsTo(relay)).toEqual([{ encrypted: false, text: command1(relay, 1) }]));
    await waitFor(() => expect(simulated(relay).on).toBe(true));
    // The relay switched off at the wall reports status1 false.
    await switchAtTheWall(relay, 0);
    // The screen showed on after the tap and nobody tapped again, so only the relay's report can
    // bring the off picture back.
    await waitFor(() => expect(load()).toHaveAttribute('data-picture', 'assets/switchoff.png'));
    view.unmount();
  });
});

// The single relay is the telling row: its own bar has the toggle icon, and the settings bar must
// still show the outlet. For the wall socket both bars show the same icon.
it.each<[string, ComponentType<DeviceScreenProps>, Device, string]>([
  ['single relay', SingleRelay, relay, 'ToggleOnIcon'],
  ['wall socket', SmartWallPluge, socket, 'OutletIcon'],
])('the %s settings page shows the outlet in its app bar', async (_name, Screen, device, headerIcon) => {
  const view = await open(Screen, device);
  expect(screen.getByRole('banner').querySelector(`[data-testid="${headerIcon}"]`)).not.toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
  await screen.findByText('Device setting');
  // The device screen's bar may still be mounted beneath the settings page, so the last banner in
  // the document is the one to look at.
  const bars = screen.getAllByRole('banner');
  expect(bars.at(-1)!.querySelector('[data-testid="OutletIcon"]')).not.toBeNull();
  view.unmount();
});

describe('outlet', () => {
  it('shows the meter once the server says the hardware has one, and sends in the envelope after an encrypted reply', async () => {
    const before = hardwareCalls().length;
    const view = await open(OutletAndPlug, meteredOutlet);
    await screen.findByTestId('meter-row');
    // One request is expected, and its body joins the hardware text from the device's message with
    // the device's type. The meter row has appeared by now, so the request has been made and
    // answered.
    expect(
      hardwareCalls()
        .slice(before)
        .map((r) => r.body),
    ).toEqual(['hardwareVersion=HW2&devicetype=OUTLET']);
    await userEvent.click(load());
    // The screen is given no setting for encryption here. It has to wrap the command because this
    // outlet's replies came encrypted.
    await waitFor(() =>
      expect(commandsTo(meteredOutlet)).toEqual([{ encrypted: true, text: command1(meteredOutlet, 1) }]),
    );
    // Until a current is reported the row reads "-1.0 A", so the wait is for the reading that
    // follows switching on. An energy of 0 reads "0.0", with its decimal kept.
    await waitFor(() => expect(screen.getByTestId('meter-row')).toHaveTextContent('2.5 A'));
    expect(screen.getByTestId('meter-row')).toHaveTextContent('0.0 kwh');
    view.unmount();
  });

  it('asks the server once per opening, and again when opened anew', async () => {
    const before = hardwareCalls().length;
    // The watch starts before the screen opens, so the reply to the hardware request cannot come
    // and go unseen.
    const replies = watchServerReplies();
    let view = await open(OutletAndPlug, plainOutlet);
    await waitFor(() => expect(hardwareCalls()).toHaveLength(before + 1));
    // A description without the part "energyMeter" hides the meter.
    await replies.answered();
    expect(screen.queryByTestId('meter-row')).toBeNull();
    view.unmount();
    // The same device is opened a second time, so an answer remembered from the first opening
    // would leave the count at before + 1 and fail the wait.
    view = await open(OutletAndPlug, plainOutlet);
    await waitFor(() => expect(hardwareCalls()).toHaveLength(before + 2));
    view.unmount();
  });

  it('an outlet that tells only "version" is never asked about and shows no meter', async () => {
    const before = hardwareCalls().length;
    const view = await open(OutletAndPlug, oldOutlet);
    // Its report of a switch at the wall shows once every report before it, the version's, is handled.
    await switchAtTheWall(oldOutlet, 1);
    await waitFor(() => expect(load()).toHaveAttribute('data-picture', 'assets/power-outlet-on.png'));
    // The count below must stay unchanged, so it is read only after this wait. A request still on
    // its way would otherwise be missed.
    await laterRequestAnswered();
    expect(hardwareCalls()).toHaveLength(before);
    expect(screen.queryByTestId('meter-row')).toBeNull();
    view.unmount();
  });
});

describe('wall socket', () => {
  it('the toggle sends command1 1 and 0, and follows the report', async () => {
    const view = await open(SmartWallPluge, socket);
    await userEvent.click(toggle());
    expect(toggle()).toBeChecked();
    // The second tap waits until the socket is really on. That keeps the commands in order and
    // gives the wait for false below something to change from.
    await waitFor(() => expect(simulated(socket).on).toBe(true));
    await userEvent.click(toggle());
    await waitFor(() => expect(simulated(socket).on).toBe(false));
    // The second command is 0 because the toggle sends the opposite of what it shows, and it
    // showed on after the first tap.
    expect(commandsTo(socket).map((row) => row.text)).toEqual([command1(socket, 1), command1(socket, 0)]);
    expect(toggle()).not.toBeChecked();
    view.unmount();
  });

  // The device differs from the other socket in owner: false, which alone must swap the settings
  // button for the menu button.
  it('a shared device shows the menu button and no settings button', async () => {
    const view = await open(SmartWallPluge, sharedSocket);
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    view.unmount();
  });
});
