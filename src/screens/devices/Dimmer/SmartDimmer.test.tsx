// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedDimmer } from '../../../../dev/devices/dimmer';
import type { Device } from '../../../models/Device';
import { installDevicePlatform } from '../../../test/devicePeers';
import { advance as advanceWithNetwork } from '../../../test/sessionClock';
import {
  deviceScreenUser as user,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { SmartDimmer } from './SmartDimmer';

/**
 * Two simulated dimmers, alike except that the second is started with encryption on, so the same
 * screen can be tried against both forms.
 */
const dimmer = testDevice(71, 'DIMMER');
const sealed = testDevice(72, 'DIMMER');

let stack: DeviceScreenStack;

// The stack is started once and shared, so a test that changes a simulated device must set it
// again or rely on open to do so.
beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedDimmer(simulatedOptions(dimmer)),
    new SimulatedDimmer({ ...simulatedOptions(sealed), encrypted: true }),
  ]);
});
afterAll(() => stack.close());
beforeEach(() => {
  installDevicePlatform(stack.broker);
});
// A failed assertion can skip a test's own return to real timers, so it is repeated here.
afterEach(() => {
  vi.useRealTimers();
});

const simulated = (device: Device) => stack.devices.byId(device.id, SimulatedDimmer)!;
/**
 * The pattern also accepts a minus sign, so a level drawn below zero is found and fails on its
 * value, not as a missing element.
 */
const level = () => screen.getByText(/^-?\d+%$/);
const up = () => screen.getByRole('button', { name: 'Dim up' });
const down = () => screen.getByRole('button', { name: 'Dim down' });
/** The percents the dimmer was sent, oldest first. */
const percentsSent = (device: Device) =>
  simulated(device)
    .received.filter(({ message }) => message.command2 === 1)
    .map(({ message }) => message.data);

/** Opens the screen on a dimmer at `percent`, once it shows `drawn` %. */
async function open(device: Device, percent: number, power = true, drawn = percent) {
  // Set before the screen mounts, so the first status it receives already carries these values.
  Object.assign(simulated(device), { percent, power });
  const view = renderApp(<SmartDimmer user={user} device={device} />);
  await screen.findByText('Connected', {}, { timeout: 8000 });
  // The status carries both keys: its power tells a drawn 0 from the 0 the screen opens with.
  await waitFor(() => {
    expect(screen.getByRole('button', { name: 'Power' })).toHaveAttribute('aria-pressed', String(power));
    expect(level()).toHaveTextContent(new RegExp(`^${drawn}%$`));
  });
  // Drops what was sent while connecting, so later checks see just the commands the test caused.
  simulated(device).received.length = 0;
  // The hold's repeat runs on a clock the test moves; the session keeps real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  return view;
}

/**
 * Runs the timer callbacks inside act, so the redraws they cause are finished before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const press = (button: HTMLElement) => fireEvent.pointerDown(button, { pointerId: 1 });
/** Lifts the finger; waiting for the device then takes real time again (waitFor polls on it). */
const release = (button: HTMLElement) => {
  fireEvent.pointerUp(button, { pointerId: 1 });
  vi.useRealTimers();
};

it('opens dark at 0 % with faint arrows and disabled controls until the dimmer answers', () => {
  const view = renderApp(<SmartDimmer user={user} device={testDevice(79, 'DIMMER')} />);
  expect(level()).toHaveTextContent(/^0%$/);
  expect(screen.getByTestId('room-shade')).toHaveStyle({ opacity: '0.8' });
  expect(up()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Power' })).toBeDisabled();
  view.unmount();
});

describe('holding an arrow', () => {
  // Columns are title, starting level, arrow, hold time in ms and final level. A step falls on
  // each full 100 ms, so 150 ms takes 57 to 58, and 1000 ms from 98 would pass 100 if it were not
  // capped.
  it.each<[string, number, 'up' | 'down', number, number]>([
    ['one step after 150 ms', 57, 'up', 150, 58],
    ['no step in a press shorter than 100 ms', 57, 'up', 60, 57],
    ['up to 100 and no further', 98, 'up', 1000, 100],
    ['down to 0 and no further', 2, 'down', 1000, 0],
    ['down from 0 stays at 0', 0, 'down', 300, 0],
  ])(
    '%s: the level moves on the screen only, and the release sends it once',
    async (_case, start, arrow, ms, end) => {
      const view = await open(dimmer, start);
      const button = arrow === 'up' ? up() : down();
      press(button);
      await advance(ms);
      expect(level()).toHaveTextContent(new RegExp(`^${end}%$`));
      // Checked while the finger is still down, to show that the steps themselves send nothing.
      expect(percentsSent(dimmer)).toEqual([]);
      release(button);
      await waitFor(() => expect(percentsSent(dimmer)).toEqual([end]));
      expect(simulated(dimmer).percent).toBe(end);
      view.unmount();
    },
  );

  // In 350 ms there are three steps, so 57 becomes 60 although the power is off.
  it('works with the light off, and over the envelope', async () => {
    const view = await open(sealed, 57, false);
    press(up());
    await advance(350);
    release(up());
    await waitFor(() => expect(simulated(sealed).percent).toBe(60));
    // At 60 % the picture's light is 0.2 + 0.8 * 0.6 = 0.68, which leaves a shade of 0.32.
    expect(screen.getByTestId('room-shade')).toHaveStyle({ opacity: String(1 - (0.2 + 0.8 * 0.6)) });
    view.unmount();
  });

  // From 50, 200 ms gives 52, which the second press sends. Another 100 ms gives 53, sent by the
  // cancel, and the 500 ms after that change nothing. One step down gives 52, sent on unmount.
  it('a second press, a cancelled pointer and leaving the screen each end the hold with one command', async () => {
    const view = await open(dimmer, 50);
    press(up());
    await advance(200);
    // A second finger: the first hold ends and sends before the new one starts.
    press(up());
    await advance(100);
    fireEvent.pointerCancel(up(), { pointerId: 1 });
    await advance(500);
    expect(level()).toHaveTextContent(/^53%$/);
    press(down());
    await advance(100);
    view.unmount();
    await advance(1000);
    vi.useRealTimers();
    await waitFor(() => expect(percentsSent(dimmer)).toEqual([52, 53, 52]));
  });
});

// Columns are the reported level, the level drawn, the arrow and the hold time. In the 150 row one
// step down still draws 100, because the step starts from the reported number; starting from the
// drawn 100 would have given 99.
it.each<[number, number, 'up' | 'down', number]>([
  [-99999, 0, 'up', 60],
  [150, 100, 'down', 100],
  [1_000_000, 100, 'up', 60],
])(
  'a reported level of %s is drawn as %s, and the %s arrow released after %s ms sends no level outside 0..100',
  async (reported, drawn, arrow, ms) => {
    const view = await open(dimmer, reported, true, drawn);
    expect(screen.getByTestId('room-shade')).toHaveStyle({ opacity: drawn === 0 ? '0.8' : '0' });
    const button = arrow === 'up' ? up() : down();
    press(button);
    await advance(ms);
    expect(level()).toHaveTextContent(new RegExp(`^${drawn}%$`));
    release(button);
    // The level sent must equal the level drawn, even where the hold was too short for a step.
    await waitFor(() => expect(percentsSent(dimmer)).toEqual([drawn]));
    view.unmount();
  },
);

// The button is checked right after the click, before waiting for the device, which shows that the
// screen doesn't wait for a report.
it('the power button sends the opposite state and shows it at once; the device then reports', async () => {
  const view = await open(dimmer, 30, true);
  // open leaves the interval functions faked, and the waitFor below polls on them.
  vi.useRealTimers();
  const power = screen.getByRole('button', { name: 'Power' });
  expect(power).toHaveAttribute('aria-pressed', 'true');
  await userEvent.setup().click(power);
  expect(power).toHaveAttribute('aria-pressed', 'false');
  await waitFor(() => expect(simulated(dimmer).power).toBe(false));
  // Exactly one message, with 0 for off, must have arrived.
  expect(simulated(dimmer).received.map(({ message }) => message.command1)).toEqual([0]);
  view.unmount();
});

it('a hold that the watchdog ends sends nothing, since no device is answering', async () => {
  // Timeouts are faked too, and before rendering, so the session's poll and watchdog run on the
  // test's clock. That is why this test doesn't use open, which connects in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const device = simulated(dimmer);
  Object.assign(device, { percent: 20, power: true, silent: false });
  const view = renderApp(<SmartDimmer user={user} device={dimmer} />);
  const step = (ms: number) => advanceWithNetwork(ms);
  // Moves in small steps until the connection shows, since the number of steps needed isn't fixed.
  while (!screen.queryByText('Connected')) await step(100);
  device.received.length = 0;
  // The hold starts while the device still answers, so it is the later loss of connection that
  // ends it.
  press(up());
  device.silent = true;
  // The 20 s poll goes unanswered and the watchdog gives up 10 s later.
  await step(31_000);
  expect(screen.getByText('The device is disconnected or turned off.')).toBeInTheDocument();
  expect(up()).toBeDisabled();
  // Lifting the finger after the arrow was disabled must not send the level late.
  fireEvent.pointerUp(up(), { pointerId: 1 });
  expect(percentsSent(dimmer)).toEqual([]);
  view.unmount();
  // The simulated dimmer is shared, so it has to answer again for other tests.
  device.silent = false;
  expect(percentsSent(dimmer)).toEqual([]);
});
