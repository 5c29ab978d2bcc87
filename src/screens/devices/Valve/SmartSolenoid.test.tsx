// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedValve } from '../../../../dev/devices/relay';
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
import { commandText, opened, receivedBy, untilNextPoll } from '../../../test/sentToDevice';
import { SmartSolenoid } from './SmartSolenoid';

/**
 * One valve for each way of talking: plain text, encrypted, and one that never answers, so its
 * screen keeps the initial state and stays disabled.
 */
const plain = testDevice(81, 'VALVE');
const sealed = testDevice(82, 'VALVE');
const silent = testDevice(83, 'VALVE');

let stack: DeviceScreenStack;

// One stack serves the whole file. Valve state and the list of received messages carry over
// between tests, so a test that counts commands on a used valve first notes where its own begin.
beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedValve(simulatedOptions(plain)),
    new SimulatedValve({ ...simulatedOptions(sealed), encrypted: true }),
    new SimulatedValve({ ...simulatedOptions(silent), silent: true }),
  ]);
});
afterAll(() => stack.close());
// Device messages redraw the screen from network callbacks outside act(), which React would
// otherwise warn about.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  installDevicePlatform(stack.broker);
});
// Several tests switch to fake timers. Restoring them here, even after a failure, lets the next
// test open its screen on the real clock.
afterEach(() => vi.useRealTimers());

const simulated = (device: Device) => stack.devices.byId(device.id, SimulatedValve)!;

/**
 * Returns once the device has answered, so the controls are enabled and a press is really sent.
 */
async function open(device: Device) {
  const view = renderApp(<SmartSolenoid user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  return view;
}

/**
 * Keeps messages where a command slot holds the number 0 or 1, dropping the screen's own requests.
 * `from` is a position among all messages to the device, not among commands, so it has to come
 * from sentTo.
 */
const commandsTo = (device: Device, from = 0) =>
  receivedBy(stack.broker, device, from).filter(({ text }) => /"command[123]":[01],/.test(text));
const sentTo = (device: Device) => receivedBy(stack.broker, device).length;
const slot = (device: Device, key: 'command1' | 'command2' | 'command3', value: 0 | 1) =>
  commandText(device, { [key]: value });

/**
 * What the valve got from `from` on, up to a CLOSE pressed now on the same connection, which
 * anything sent before it precedes. A screen already left sends nothing more: its session's
 * connection ends once what it sent has gone.
 */
async function commandsBeforeClose(device: Device, from: number) {
  // After an unmount there is no CLOSE button to press, so the list is returned as it stands; the
  // caller must already have waited for the last command to arrive.
  const close = screen.queryByRole('button', { name: 'CLOSE' });
  if (!close) return commandsTo(device, from);
  fireEvent.click(close);
  const closeCommand = slot(device, 'command1', 0);
  // Once CLOSE is the last command, everything sent earlier has arrived, so an extra 0 would show
  // up in the list. The CLOSE itself is then cut off.
  await waitFor(() => expect(commandsTo(device, from).at(-1)?.text).toBe(closeCommand));
  return commandsTo(device, from).slice(0, -1);
}

const left = () => screen.getByRole('button', { name: 'Down' });
const right = () => screen.getByRole('button', { name: 'Up' });
const caption = () => screen.getByTestId('valve-caption');

it('shows the valve closed before any report, and taps and holds send nothing while disabled', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const view = renderApp(<SmartSolenoid user={user} device={silent} />);
  // The gap between the caption's two texts is only styling, so the text content runs together
  // without a space.
  expect(caption()).toHaveTextContent(`Closed${silent.name}`);
  expect(screen.getByRole('button', { name: 'OPEN' })).toBeDisabled();
  // With its connection up, so that anything it sends reaches the broker.
  await opened(stack.broker, silent);
  fireEvent.pointerDown(left(), { pointerId: 1 });
  fireEvent.pointerUp(left(), { pointerId: 1 });
  fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
  // An empty list proves something only after a stray command has had time to arrive, so the check
  // waits for the next poll.
  await untilNextPoll(stack.broker, silent);
  expect(commandsTo(silent)).toEqual([]);
  view.unmount();
});

it.each([
  ['fa', 'بسته'],
  ['ar', 'مغلق'],
])(
  'in %s the caption reads %s before any report, and the button labels stay OPEN and CLOSE',
  (language, closed) => {
    // The silent valve never reports, so the caption stays at the initial closed state in each
    // language.
    const view = renderApp(<SmartSolenoid user={user} device={silent} />, { language });
    expect(caption()).toHaveTextContent(`${closed}${silent.name}`);
    expect(screen.getByRole('button', { name: 'OPEN' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeInTheDocument();
    view.unmount();
  },
);

it('OPEN sends command1 1 and the picture waits for the report; CLOSE sends command1 0', async () => {
  const view = await open(plain);
  // Taken after the connection is up, so that earlier tests' commands are left out.
  const from = sentTo(plain);
  await userEvent.click(screen.getByRole('button', { name: 'OPEN' }));
  // Pressing the button changes no local state. "Opened" appears only once the valve has reported
  // status1 as true, which makes this wait cover the whole round trip.
  await waitFor(() => expect(caption()).toHaveTextContent('Opened'));
  expect(screen.getByTestId('valve-caption').previousSibling?.firstChild).toHaveAttribute(
    'data-picture',
    'assets/valve-open.png',
  );
  await userEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
  await waitFor(() => expect(caption()).toHaveTextContent('Closed'));
  expect(commandsTo(plain, from)).toEqual([
    { encrypted: false, text: slot(plain, 'command1', 1) },
    { encrypted: false, text: slot(plain, 'command1', 0) },
  ]);
  view.unmount();
});

// Each row ends the same hold in another way. A missing 0 would leave the valve running, and a
// second one would be a surplus command.
describe('a hold on a chevron sends 1 at its start and 0 once at its end', () => {
  const ends: [string, (target: HTMLElement, unmount: () => void) => void][] = [
    ['the finger lifts', (target) => fireEvent.pointerUp(target, { pointerId: 1 })],
    ['the pointer is cancelled', (target) => fireEvent.pointerCancel(target, { pointerId: 1 })],
    ['the capture is lost', (target) => fireEvent.lostPointerCapture(target, { pointerId: 1 })],
    ['the screen is left', (_target, unmount) => unmount()],
  ];

  it.each(ends)('when %s', async (_name, end) => {
    const view = await open(plain);
    const from = sentTo(plain);
    // Switched on after connecting, so the hold's timers are fake while those the session has
    // already started stay real. With shouldAdvanceTime the fake clock also follows real time, so
    // waits on the network still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.pointerDown(left(), { pointerId: 1 });
    await waitFor(() => expect(simulated(plain).running).toBe('command2'));
    // Three seconds of holding must add nothing to the single 1 sent at the start.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(commandsTo(plain, from)).toHaveLength(1);
    end(left(), view.unmount);
    // A late pointerup after the hold has ended must not send a second 0.
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    await waitFor(() => expect(simulated(plain).running).toBeUndefined());
    // Going through commandsBeforeClose rather than reading the list at once catches a duplicate 0
    // still on its way.
    expect(await commandsBeforeClose(plain, from)).toEqual([
      { encrypted: false, text: slot(plain, 'command2', 1) },
      { encrypted: false, text: slot(plain, 'command2', 0) },
    ]);
    view.unmount();
  });

  // Here the card ends the hold, not the finger. Both commands must be encrypted, the closing 0
  // included, although the valve no longer answers by then.
  it('when the card is disabled mid-hold, in the envelope after an encrypted reply', async () => {
    // The session's timers are fake from its start.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = await open(sealed);
    const from = sentTo(sealed);
    fireEvent.pointerDown(right(), { pointerId: 1 });
    await waitFor(() => expect(simulated(sealed).running).toBe('command3'));
    // The valve falls silent: the next poll goes unanswered and the watchdog disables the card.
    simulated(sealed).silent = true;
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    await waitFor(() => expect(right()).toBeDisabled());
    // The finger lifts only after disabling has ended the hold, so this must not add a third
    // command.
    fireEvent.pointerUp(right(), { pointerId: 1 });
    await waitFor(() => expect(commandsTo(sealed, from)).toHaveLength(2));
    expect(commandsTo(sealed, from)).toEqual([
      { encrypted: true, text: slot(sealed, 'command3', 1) },
      { encrypted: true, text: slot(sealed, 'command3', 0) },
    ]);
    // The simulated valve outlives this test, so its silence is undone.
    simulated(sealed).silent = false;
    view.unmount();
  });
});
