// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedBellTouch } from '../../../../dev/devices/bellTouch';
import {
  DEVICE_BROKER_ACCOUNT,
  type RunningSimulatedDevices,
} from '../../../../dev/devices/simulatedDevices';
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import { connectDevicePeer, startSimulatedOn } from '../../../test/devicePeers';
import { demoBrokerForFile, simulatedOptions } from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { snackTexts } from '../../../test/snackTexts';
import { demoUser, formPairs, startStandInForFile, storedDevice } from '../../../test/standIn';
import { BellTouch } from './BellTouch';
import { ltr } from '../../../test/leftToRight';

const standIn = startStandInForFile();
const demo = demoBrokerForFile();
/**
 * Belongs to the running test, unlike the server and the broker above, which are created once for
 * the file.
 */
let devices: RunningSimulatedDevices | undefined;

afterEach(async () => {
  // The locale is a module-wide value; without this reset the test that switches to Persian would
  // leave it for the next one.
  appLocale.value = 'en';
  await devices?.close();
  // Cleared so that a test that starts no devices does not close the previous ones again.
  devices = undefined;
});

/**
 * Looks the row up at each call instead of keeping it, so a check made after a request sees what
 * the server holds by then.
 */
function bellRow() {
  return standIn.server.store.devices.find((row) => row.type === 'BELL_TOUCH')!;
}

/** The seeded bell with a simulated device behind it (reporting "version" only when told). */
async function startBell(version?: string): Promise<{ device: Device; bell: SimulatedBellTouch }> {
  const device = storedDevice(standIn.server.store, bellRow().id);
  const bell = new SimulatedBellTouch({ ...simulatedOptions(device), version });
  // Kept in the outer variable so that `afterEach` can close the device even when the test fails
  // halfway.
  devices = await startSimulatedOn(demo.broker, [bell]);
  return { device, bell };
}

/**
 * Publishes a raw status the way the device would, through a separate peer on the device's status
 * topic. At QoS 1 the awaited publish ends once the broker has acknowledged it, so the forced
 * close afterwards loses nothing.
 */
async function report(device: Device, text: string) {
  const peer = await connectDevicePeer(demo.broker, DEVICE_BROKER_ACCOUNT);
  await peer.publishAsync(`${device.topic}/status`, text, { qos: 1 });
  await peer.endAsync(true);
}

const todayRings = () => standIn.server.store.bellRings.filter((row) => row.deviceid === bellRow().id);
/**
 * Uses `queryByTestId` because a missing line is a valid result here: it gives null where
 * `getByTestId` would throw.
 */
const lastRing = () => screen.queryByTestId('last-ring');
/**
 * The tint comes from a style sheet generated from `sx`, so it has to be read from the computed
 * style.
 */
const bellColour = () => getComputedStyle(screen.getByTestId('bell')).color;
const choice = (name: 'SMS' | 'Notification') => screen.getByRole('switch', { name });

async function open(device: Device) {
  renderApp(<BellTouch device={device} user={demoUser} />);
  // The card takes no taps while it is disabled, so the tests go on only once the connection
  // stands. That takes a broker round trip, hence a limit above the default second.
  await screen.findByText('Connected', {}, { timeout: 8000 });
  return userEvent.setup();
}

describe('the bell touch', () => {
  it("shows today's latest ring in English and in Persian", async () => {
    const { device } = await startBell();
    const [date] = todayRings()[0].date.split(' ');
    // `Number` drops leading zeros, so "05" becomes 5. The line shows its numbers in that form, as
    // the time 13:5 does too.
    const [year, month, day] = date.split('-').map(Number);
    await open(device);
    await waitFor(() =>
      expect(lastRing()).toHaveTextContent(
        `Last door bell: ${ltr(`${year}-${month}-${day}`)} - ${ltr('13:5')}`,
      ),
    );
    const request = standIn.server.requests.find((r) => r.operation === 'getDoorBellTouchRecord')!;
    expect(formPairs(request.body)).toContainEqual(['date', date]);
    appLocale.value = 'fa';
    await waitFor(() =>
      expect(lastRing()).toHaveTextContent(
        /^آخرین زمان زنگ خوردن درب: \u2066\d{4}\/\d{1,2}\/\d{1,2}\u2069 ساعت \u206613:5\u2069$/,
      ),
    );
  });

  it.each<[string, () => void]>([
    ['no ring today', () => (standIn.server.store.bellRings = [])],
    ['a refused records reply', () => standIn.server.fault('getDoorBellTouchRecord', { kind: 'refused' })],
  ])('%s shows no line and no message', async (_name, arrange) => {
    // Has to come before the screen opens, because opening it is what reads the records.
    arrange();
    const { device } = await startBell();
    await open(device);
    // Without this wait the two checks below could pass before the records had even been asked
    // for.
    await waitFor(() =>
      expect(standIn.server.requests.some((r) => r.operation === 'getDoorBellTouchRecord')).toBe(true),
    );
    expect(lastRing()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Runs in real time: the flashes are spread over five seconds and the reload comes two seconds
  // after the ring, hence the longer limit for the whole test.
  it('a ring flashes the bell in the ON colour, ends on the OFF colour and reloads the records', async () => {
    const { device, bell } = await startBell();
    await open(device);
    await waitFor(() => expect(lastRing()).not.toBeNull());
    await report(device, JSON.stringify({ rOFF: 255, gOFF: 0, bOFF: 0 }));
    await waitFor(() => expect(bellColour()).toBe('rgb(255, 0, 0)'));
    await report(device, JSON.stringify({ rON: 0, gON: 255, bON: 0 }));
    const loads = () =>
      standIn.server.requests.filter((r) => r.operation === 'getDoorBellTouchRecord').length;
    // Opening the screen has already loaded the records, so the count is taken just before the
    // ring and must then grow by exactly one.
    const before = loads();
    bell.keyLight = { rON: 0, gON: 255, bON: 0, rOFF: 255, gOFF: 0, bOFF: 0 };
    await report(device, bell.ringText());
    await waitFor(() => expect(bellColour()).toBe('rgb(0, 255, 0)'));
    // The reload starts 2000 ms after the ring, later than the default wait of one second would
    // allow.
    await waitFor(() => expect(loads()).toBe(before + 1), { timeout: 4000 });
    await waitFor(() => expect(bellColour()).toBe('rgb(255, 0, 0)'), { timeout: 8000 });
  }, 20_000);

  it('switches push off and on against the server, and keeps it on a refusal', async () => {
    const { device } = await startBell();
    // Set before the screen is drawn, since the switches read the choice straight from the device
    // object.
    device.push = true;
    const user = await open(device);
    await user.click(choice('Notification'));
    await waitFor(() => expect(choice('Notification')).not.toBeChecked());
    expect(bellRow().push).toBe(false);
    const sent = standIn.server.requests.filter((r) => r.operation === 'modifyDeviceNotificationSetting');
    // Form values travel as text, so the boolean arrives as the string "false".
    expect(formPairs(sent[0].body)).toEqual(
      expect.arrayContaining([
        ['notificationtype', 'push'],
        ['notificationstate', 'false'],
        ['deviceid', String(device.id)],
      ]),
    );
    await user.click(choice('Notification'));
    await waitFor(() => expect(choice('Notification')).toBeChecked());
    // The accepted choice must be written to the very object the test passed in, not just shown.
    expect(device.push).toBe(true);

    standIn.server.fault('modifyDeviceNotificationSetting', { kind: 'refused' });
    await user.click(choice('SMS'));
    expect(await snackTexts(user, 1)).toEqual(['Error on fetching data']);
    expect(choice('SMS')).not.toBeChecked();
    // A refused choice keeps its old value, here null, which the switch shows as off because only
    // `true` counts as on.
    expect(device.sms).toBeNull();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const { device } = await startBell();
    device.sms = false;
    const user = await open(device);
    // Holds the reply far longer than the test lasts, so the second tap falls within the first
    // request; `releaseHeld` then lets the reply through.
    standIn.server.fault('modifyDeviceNotificationSetting', { kind: 'slow', delayMs: 60_000 });
    await user.click(choice('SMS'));
    await user.click(choice('SMS'));
    const sent = () =>
      standIn.server.requests.filter((r) => r.operation === 'modifyDeviceNotificationSetting');
    await waitFor(() => expect(sent()).toHaveLength(1));
    standIn.server.releaseHeld();
    await waitFor(() => expect(choice('SMS')).toBeChecked());
    // Counted again after the reply, so that a tap merely postponed until then would be caught as
    // well.
    expect(sent()).toHaveLength(1);
    expect(bellRow().sms).toBe(true);
  });

  it('shows no choices to a user who does not own the bell', async () => {
    const { device } = await startBell();
    // A copy with `owner` changed, so the device object from `startBell` stays as it was.
    await open({ ...device, owner: false });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
  });

  it('a device that reports only "version" never shows as connected', async () => {
    const { device, bell } = await startBell('1.2');
    // Rendered directly because `open` waits for "Connected", which must not appear here.
    renderApp(<BellTouch device={device} user={demoUser} />);
    await waitFor(() => expect(bell.received.some(({ message }) => message.device === 'v')).toBe(true), {
      timeout: 8000,
    });
    // The records come from the server and not over the broker, so the line appears although the
    // device never counts as connected.
    await waitFor(() => expect(lastRing()).not.toBeNull());
    expect(screen.getByRole('status')).toHaveTextContent('Connecting');
    // The disabled mark is looked for on the switch and on the elements around it, since the card
    // carries it for its whole content.
    expect(screen.queryByRole('switch', { name: 'SMS' })?.closest('[aria-disabled="true"]')).not.toBeNull();
  });
});
