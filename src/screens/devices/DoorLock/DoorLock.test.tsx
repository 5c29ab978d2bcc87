// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { SimulatedDoorLock } from '../../../../dev/devices/relay';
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
import type { DeviceScreenProps } from '../../deviceFrame/DeviceScreen';
import { DoorLock, RFID } from './DoorLock';

/**
 * Each role has a device of its own, so silencing or opening one leaves the traffic of the others
 * alone.
 */
const lock = testDevice(91, 'LOCK');
const reader = testDevice(92, 'RFID');
const silentLock = testDevice(93, 'LOCK');
const sharedLock = testDevice(94, 'LOCK', { owner: false });

let stack: DeviceScreenStack;

// The broker and the simulated devices live for all the tests here, so what one test sends is
// still counted in the next. The Confirm test expects exactly one opening of this lock, so it has
// to come before any other test that opens it.
beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedDoorLock(simulatedOptions(lock)),
    new SimulatedDoorLock({ ...simulatedOptions(reader), encrypted: true }),
    new SimulatedDoorLock({ ...simulatedOptions(silentLock), silent: true }),
    new SimulatedDoorLock(simulatedOptions(sharedLock)),
  ]);
});
afterAll(() => stack.close());
beforeEach(() => {
  // State changes here are set off by broker messages and timers outside act, and with this flag
  // on React would warn about each of them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  installDevicePlatform(stack.broker);
});
// Two tests switch to fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

const simulated = (device: Device) => stack.devices.byId(device.id, SimulatedDoorLock)!;

/**
 * Waits until the device has answered, because the door button stays disabled before that and a
 * click would be lost.
 */
async function open(Screen: ComponentType<DeviceScreenProps>, device: Device) {
  const view = renderApp(<Screen user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  return view;
}

/**
 * Filters by the start of the text, so that other messages to the device do not count as openings.
 */
const opensOf = (device: Device) =>
  receivedBy(stack.broker, device).filter(({ text }) => text.startsWith('{"command1":1,'));
const openCommand = (device: Device) => commandText(device, { command1: 1 });
const openTheDoor = () => screen.getByRole('button', { name: 'Open the door' });
/**
 * Looked up again on each call, so it acts on the dialog now shown and throws when there is none.
 */
const dialog = () => within(screen.getByRole('dialog'));

it('before the first answer "Open the door" does nothing', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const view = renderApp(<DoorLock user={user} device={silentLock} />);
  expect(openTheDoor()).toBeDisabled();
  await opened(stack.broker, silentLock);
  // The button is disabled, so this click must not reach its handler; the check for a dialog comes
  // a poll later, which also rules out one that opens with a delay.
  fireEvent.click(openTheDoor());
  await untilNextPoll(stack.broker, silentLock);
  expect(screen.queryByRole('dialog')).toBeNull();
  // The lock's own options ignore touches too.
  expect(screen.getByRole('button', { name: 'Delete device' })).toBeDisabled();
  view.unmount();
});

it('Confirm opens the door with one command; Cancel and Escape send nothing', async () => {
  const view = await open(DoorLock, lock);
  await userEvent.click(openTheDoor());
  expect(dialog().getByText('Are you sure you want to open the door?')).toBeInTheDocument();
  await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await userEvent.click(openTheDoor());
  await screen.findByRole('dialog');
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Checked for good below: a command sent on Cancel or Escape reaches the broker before Confirm's.
  expect(opensOf(lock)).toEqual([]);

  // The third round is the one that may leave a trace: one opening on the device and one plain
  // command on the broker.
  await userEvent.click(openTheDoor());
  await userEvent.click(dialog().getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await waitFor(() => expect(simulated(lock).opens).toBe(1));
  expect(opensOf(lock)).toEqual([{ encrypted: false, text: openCommand(lock) }]);
  view.unmount();
});

it('a dialog already open when the watchdog disables the screen still opens the door on Confirm', async () => {
  // The session's timers are fake from its start.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const view = await open(DoorLock, lock);
  // Earlier openings of this lock are still recorded, so only entries after this count are
  // compared.
  const before = opensOf(lock).length;
  await userEvent.click(openTheDoor());
  await screen.findByRole('dialog');
  // From here the lock stops answering, and 31 seconds of fake time let the session notice. The
  // advance runs inside act so that React has applied the resulting updates before the button is
  // checked.
  simulated(lock).silent = true;
  await act(() => vi.advanceTimersByTimeAsync(31_000));
  // Beneath the open dialog the screen is hidden from the accessibility tree.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Open the door', hidden: true })).toBeDisabled(),
  );
  // The dialog's callback holds the session from the moment it was opened and does not look at the
  // disabled state, so Confirm still sends exactly one command.
  fireEvent.click(dialog().getByRole('button', { name: 'Confirm' }));
  await waitFor(() =>
    expect(opensOf(lock).slice(before)).toEqual([{ encrypted: false, text: openCommand(lock) }]),
  );
  // The same simulated lock serves the next test, which waits for it to connect.
  simulated(lock).silent = false;
  view.unmount();
});

it("the owner sees the lock's options under the card, usable once it answers", async () => {
  const view = await open(DoorLock, lock);
  // "Share device" joins them once the sharing wizard exists.
  for (const name of ['Delete device', 'Edit']) {
    expect(screen.getByRole('button', { name })).toBeEnabled();
  }
  view.unmount();
});

it('a shared lock shows neither the settings button nor its options', async () => {
  // The options need an owner flag of exactly true as well as a member that embeds them; this lock
  // has the second but not the first.
  const view = await open(DoorLock, sharedLock);
  expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Delete device' })).toBeNull();
  view.unmount();
});

it('the RFID reader has no options under the card and opens in the envelope after an encrypted reply', async () => {
  // The reader is simulated with encryption on, and its row in DOOR_LOCKS turns the embedded
  // options off whoever owns it.
  const view = await open(RFID, reader);
  expect(screen.queryByRole('button', { name: 'Delete device' })).toBeNull();
  await userEvent.click(openTheDoor());
  await userEvent.click(dialog().getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(simulated(reader).opens).toBe(1));
  // The command text is built the same way as for the plain lock; only the encrypted flag of the
  // received message differs.
  expect(opensOf(reader)).toEqual([{ encrypted: true, text: openCommand(reader) }]);
  // Its settings page has the device options.
  await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByText('Device setting')).toBeInTheDocument();
  view.unmount();
});
