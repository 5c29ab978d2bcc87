// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedCurtain } from '../../../../dev/devices/curtain';
import type { Device } from '../../../models/Device';
import type { MemoryPlatform } from '../../../platform/memoryPlatform';
import { installDevicePlatform } from '../../../test/devicePeers';
import {
  deviceScreenUser as user,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { isDaytime, SmartCurtain } from './SmartCurtain';

/**
 * The two ids must differ, since the simulated curtains are looked up by id.
 */
const curtain = testDevice(81, 'CURTAIN');
const touch = testDevice(82, 'CURTAIN_TOUCH');

/**
 * Shared by all the tests here, so a simulated curtain keeps its position and its received
 * messages from one test to the next until open() resets them.
 */
let stack: DeviceScreenStack;
let platform: MemoryPlatform;

// Only the touch key is simulated with encryption, so both ways of sending are covered.
beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedCurtain(simulatedOptions(curtain)),
    new SimulatedCurtain({ ...simulatedOptions(touch), encrypted: true }),
  ]);
});
afterAll(() => stack.close());
beforeEach(() => {
  platform = installDevicePlatform(stack.broker);
});
// A test that fails while intervals are faked never reaches its own reset; without this, the tests
// after it would run with stopped intervals.
afterEach(() => {
  vi.useRealTimers();
});

const simulated = (device: Device) => stack.devices.byId(device.id, SimulatedCurtain)!;
const shown = () => screen.getByTestId('curtain-percent');
const button = (name: string) => screen.getByRole('button', { name });
/** The targets the curtain was sent, oldest first. */
const targetsSent = (device: Device) =>
  simulated(device)
    .received.filter(({ message }) => message.command1 === 1)
    .map(({ message }) => message.data);

/**
 * Brings a curtain to a known start. The simulated device and the stored flag are set before the
 * screen is drawn, then the helper waits until connection, position and direction all show.
 * Leaving out reversed leaves the stored entry untouched.
 */
async function open(
  device: Device,
  percent: number,
  reversed?: boolean,
  changes: Partial<SimulatedCurtain> = {},
) {
  // The changes come last, so a test can override autoMode or calibrated.
  Object.assign(simulated(device), { percent, autoMode: false, calibrated: true, ...changes });
  if (reversed !== undefined)
    await platform.secureStore.write(`reverse${device.mac}`, reversed ? 'enable' : 'disable');
  const view = renderApp(<SmartCurtain user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  // A reversed curtain at 25 is shown as 75.
  const expected = reversed ? 100 - percent : percent;
  // An uncalibrated curtain still shows 0%, so waiting for its real position would time out.
  if (changes.calibrated !== false)
    await waitFor(() => expect(shown()).toHaveTextContent(new RegExp(`^${expected}%$`)));
  // The flag is loaded from storage on its own schedule. A tap before it arrived could send a
  // target that is not mirrored.
  await waitFor(() => expect(button('Reverse')).toHaveAttribute('aria-pressed', String(reversed === true)));
  // Drops whatever was sent while connecting, so targetsSent holds only what the test itself
  // caused.
  simulated(device).received.length = 0;
  return view;
}

it('with no stored reverse entry writes "disable" and shows Reverse off', async () => {
  // open() is called without a direction below, as passing one would write the very entry that has
  // to be missing.
  await platform.secureStore.delete(`reverse${curtain.mac}`);
  const view = await open(curtain, 10);
  expect(await platform.secureStore.read(`reverse${curtain.mac}`)).toBe('disable');
  view.unmount();
});

it('a quarter is highlighted at once and the position follows the curtain', async () => {
  const view = await open(curtain, 10, false);
  await userEvent.setup().click(button('75'));
  // Checked without waiting: the highlight comes from the tap, not from the curtain's report.
  expect(button('75')).toHaveAttribute('aria-pressed', 'true');
  await waitFor(() => expect(shown()).toHaveTextContent(/^75%$/));
  expect(targetsSent(curtain)).toEqual([75]);
  view.unmount();
});

describe('reversed', () => {
  it('shows the mirrored position, mirrors the quarters, open and close, and flips back', async () => {
    const view = await open(curtain, 25, true);
    expect(shown()).toHaveTextContent(/^75%$/);
    expect(button('75')).toHaveAttribute('aria-pressed', 'true');
    const tap = userEvent.setup();
    await tap.click(button('25'));
    await waitFor(() => expect(shown()).toHaveTextContent(/^25%$/));
    // The simulated curtain holds the unmirrored value: tapping 25 sends 100 - 25 = 75.
    expect(simulated(curtain).percent).toBe(75);
    await tap.click(button('Open'));
    await tap.click(button('Close'));
    // Open and Close are mirrored as well, so Open sends 100 and Close sends 0.
    await waitFor(() => expect(targetsSent(curtain)).toEqual([75, 100, 0]));
    await tap.click(button('Reverse'));
    expect(button('Reverse')).toHaveAttribute('aria-pressed', 'false');
    // The button changes at once but the write to storage finishes later, hence the wait.
    await waitFor(async () =>
      expect(await platform.secureStore.read(`reverse${curtain.mac}`)).toBe('disable'),
    );
    view.unmount();
  });

  it('a hold starts from the position shown and sends its mirror on release', async () => {
    const view = await open(curtain, 20, true);
    // Only the intervals are faked, so the timeouts and the traffic with the simulated curtain go
    // on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.pointerDown(button('Close further'), { pointerId: 1 });
    // Long enough for one step only. The curtain at 20 is shown as 80, the step makes it 81, and
    // the release sends 100 - 81 = 19.
    await act(() => vi.advanceTimersByTime(150));
    expect(shown()).toHaveTextContent(/^81%$/);
    fireEvent.pointerUp(button('Close further'), { pointerId: 1 });
    // Back to real intervals before waitFor, which polls with one.
    vi.useRealTimers();
    await waitFor(() => expect(targetsSent(curtain)).toEqual([19]));
    view.unmount();
  });
});

// A second is enough for more steps than are left, so 98 and 3 show the stop at either end. Fifty
// milliseconds end before the first step, yet the release still sends the position.
it.each<[string, number, string, number, number]>([
  ['closing from 98 stops at 100', 98, 'Close further', 1000, 100],
  ['a press under 100 ms sends the position unchanged', 40, 'Open further', 50, 40],
  ['opening from 3 stops at 0', 3, 'Open further', 1000, 0],
])('%s', async (_case, start, arrow, ms, end) => {
  const view = await open(curtain, start, false);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fireEvent.pointerDown(button(arrow), { pointerId: 1 });
  await act(() => vi.advanceTimersByTime(ms));
  expect(shown()).toHaveTextContent(new RegExp(`^${end}%$`));
  fireEvent.pointerUp(button(arrow), { pointerId: 1 });
  vi.useRealTimers();
  await waitFor(() => expect(targetsSent(curtain)).toEqual([end]));
  view.unmount();
});

it('in AUTO mode the curtain ignores open and close but still takes quarters; AUTO switches it off', async () => {
  // The quarter is tapped before AUTO is switched off, which shows that quarters work while Open
  // and Close are blocked.
  const view = await open(curtain, 10, false, { autoMode: true });
  await waitFor(() => expect(button('AUTO')).toHaveAttribute('aria-pressed', 'true'));
  expect(button('Open')).toBeDisabled();
  expect(button('Close')).toBeDisabled();
  const tap = userEvent.setup();
  await tap.click(button('50'));
  await tap.click(button('AUTO'));
  await waitFor(() => expect(simulated(curtain).autoMode).toBe(false));
  // The report of the quarter may still say AUTO; the one of the switch follows it.
  await waitFor(() => expect(button('Open')).toBeEnabled());
  // The AUTO switch travels as command1's neighbour command2, so it isn't counted among the
  // targets.
  expect(targetsSent(curtain)).toEqual([50]);
  view.unmount();
});

it('the touch key has no AUTO, and its open and close always send, over the envelope', async () => {
  // autoMode is on in the simulated device too, so this shows that the screen disregards it for
  // this type.
  const view = await open(touch, 60, false, { autoMode: true });
  expect(screen.queryByRole('button', { name: 'AUTO' })).toBeNull();
  await userEvent.setup().click(button('Open'));
  await waitFor(() => expect(shown()).toHaveTextContent(/^0%$/));
  expect(targetsSent(touch)).toEqual([0]);
  view.unmount();
});

it('an uncalibrated curtain shows the warning until it reports a position', async () => {
  // The device really stands at 30, but the screen has no position to show and stays at 0%.
  const view = await open(curtain, 30, false, { calibrated: false });
  expect(await screen.findByText('Please calibrate the electric curtain.')).toBeInTheDocument();
  expect(shown()).toHaveTextContent(/^0%$/);
  // Quarters stay usable without calibration; the report that answers this one clears the warning.
  await userEvent.setup().click(button('50'));
  await waitFor(() => expect(shown()).toHaveTextContent(/^50%$/));
  expect(screen.queryByText('Please calibrate the electric curtain.')).toBeNull();
  view.unmount();
});

// Each pair sits on either side of a limit: 18:00 is already night and 06:00 is already day. The
// dates are built in local time, the same clock isDaytime reads.
it.each<[string, Date, boolean]>([
  ['17:59 is day', new Date(2024, 2, 5, 17, 59, 59), true],
  ['18:00 is night', new Date(2024, 2, 5, 18, 0, 0), false],
  ['05:59 is night', new Date(2024, 2, 5, 5, 59, 59), false],
  ['06:00 is day', new Date(2024, 2, 5, 6, 0, 0), true],
])('the window at %s', (_case, time, day) => {
  expect(isDaytime(time)).toBe(day);
});
