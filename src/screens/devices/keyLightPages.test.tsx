// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RunningSimulatedDevices } from '../../../dev/devices/simulatedDevices';
import { SimulatedTouchSwitch, type TouchSwitchOptions } from '../../../dev/devices/touchSwitch';
import { AppShell } from '../../app/AppRoot';
import { appSettings } from '../../config/appSettings';
import { openEnvelope } from '../../../dev/devices/deviceCipher';
import { appLocale } from '../../l10n/appLocale';
import type { Device } from '../../models/Device';
import { emptyUser } from '../../models/User';
import type { MemoryPlatform } from '../../platform/memoryPlatform';
import {
  startRecordingBroker,
  startSimulatedOn,
  installDevicePlatform,
  type RecordingBroker,
} from '../../test/devicePeers';
import { pickPureRed } from '../../test/colourPicker';
import { simulatedOptions } from '../../test/deviceScreenStack';
import { IntensityUI } from './IntensityUI/IntensityUI';
import { PickColor } from './PickColor/PickColor';

const user = { ...emptyUser(), brokerUsername: 'demo-broker', brokerPassword: 'demo-broker-secret' };
/**
 * The `mac` is also the key under which the home-network tests store the switch's address, and the
 * `topic` is what `commands` filters on.
 */
const hall: Device = {
  id: 103,
  name: 'Hall switch',
  type: 'TOUCHKEY_4B',
  mac: '5C:CF:7F:00:01:03',
  topic: 'demo-user-uuid/home/hall/d0103',
  owner: true,
  hardwareVersion: null,
  sms: null,
  push: null,
};
/**
 * Its own id, MAC and topic keep it apart from the hall switch, although the other fields are
 * shared: `devices.byId` looks up by id and `commands` separates the two by topic.
 */
const coolerKey: Device = {
  ...hall,
  id: 108,
  type: 'ACTHERMOSTAT',
  mac: '5C:CF:7F:00:01:08',
  topic: 'u/b/p/ac',
};

/**
 * The broker and the simulated devices live for the whole file, so a device keeps its state from
 * one test to the next; tests therefore set the `backlight` they need before showing a page.
 */
let broker: RecordingBroker;
let devices: RunningSimulatedDevices;
let platform: MemoryPlatform;
/**
 * Read while the file loads, before `beforeAll` overwrites the setting, so that `afterAll` can put
 * the real value back.
 */
const savedPort = appSettings.deviceWebSocketPort;

// The order matters: the platform and the devices both need the running broker, and the
// home-network port is known only once the devices have started.
beforeAll(async () => {
  broker = await startRecordingBroker();
  // Also puts `ws` in place of jsdom's WebSocket, which the simulated devices use here too.
  installDevicePlatform(broker);
  // `options` is spread last, so a caller's value wins over the four gangs and version 2.1 given
  // here.
  const simulated = (device: Device, options: Partial<TouchSwitchOptions> = {}) =>
    new SimulatedTouchSwitch({ ...simulatedOptions(device), gangs: 4, version: '2.1', ...options });
  devices = await startSimulatedOn(broker, [simulated(hall), simulated(coolerKey)]);
  appSettings.deviceWebSocketPort = devices.homeNetworkPort;
});
afterAll(async () => {
  appSettings.deviceWebSocketPort = savedPort;
  await devices.close();
  await broker.close();
});
// Emptying `published` by its length keeps the same array on the broker. Each test then counts
// only its own packets, which is what lets the colour tests expect exactly one command.
beforeEach(() => {
  appLocale.value = 'en';
  platform = installDevicePlatform(broker);
  broker.published.length = 0;
});

/**
 * Devices and pages publish on the same topic, so this picks out what counts as a command: a
 * message with no `device` field, such as `{ rON: 255, gON: 0, bON: 0 }`, or one marked
 * `encrypted`, whatever other fields it has. The list is worked out anew on each call, so it can
 * be polled inside `waitFor`. A payload that is not JSON would make it throw.
 */
const commands = (device: Device) =>
  broker.published
    .filter((packet) => packet.topic === device.topic)
    .map((packet) => JSON.parse(packet.payload.toString()) as Record<string, unknown>)
    .filter((message) => message.device === undefined || message.encrypted === true);

/**
 * Waiting for "Connected" means an online test never acts before the page has its connection. The
 * local-mode tests pass `false`, because they do not wait for that text, and then wait for their
 * own sign of readiness where they need one.
 */
async function show(page: React.ReactNode, online = true) {
  const userEvents = userEvent.setup();
  render(<AppShell firstScreen={page} browserBack={false} />);
  if (online) await screen.findByText('Connected');
  return userEvents;
}

describe('brightness page', () => {
  // A function rather than a stored element, so each use finds the field as it is drawn at that
  // moment.
  const durationField = () => screen.getByRole('textbox', { name: 'Sleep mode duration (seconds)' });
  const submit = () => screen.getByRole('button', { name: 'Submit' });

  it('shows what the device reports without offering Submit', async () => {
    devices.byId(hall.id)!.backlight = { dimm: true, intensity: 40, dimIntensity: 5, dimInterval: 30 };
    await show(<IntensityUI device={hall} isLocal={false} user={user} />);
    // The 30 comes from the simulated switch's report, so once it shows the report has been
    // applied and the checks below can run without waiting.
    await waitFor(() => expect(durationField()).toHaveValue('30'));
    expect(screen.getByRole('switch', { name: 'Sleep mode' })).toBeChecked();
    expect(screen.getByText('Brightness level (40)')).toBeInTheDocument();
    expect(screen.getByText('Sleep mode brightness level (5)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('takes a brightness level when the thumb is let go', async () => {
    devices.byId(hall.id)!.backlight = { dimm: false, intensity: 40, dimIntensity: 5, dimInterval: 30 };
    await show(<IntensityUI device={hall} isLocal={false} user={user} />);
    await screen.findByText('Brightness level (40)');
    // One arrow key press is one step, 40 to 41. The name is matched by its start because the
    // label goes on with the level in brackets; the other slider's name starts with "Sleep mode".
    fireEvent.keyDown(screen.getByRole('slider', { name: /^Brightness level/ }), { key: 'ArrowRight' });
    expect(await screen.findByText('Brightness level (41)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
    // The sleep-mode level only moves while sleep mode is on.
    expect(screen.getByRole('slider', { name: /^Sleep mode brightness level/ })).toBeDisabled();
  });

  it('asks for the duration when none is there, even with sleep mode off', async () => {
    // A device that reports no duration leaves the field empty.
    Object.assign(devices.byId(hall.id)!.backlight, { dimm: false, dimInterval: '' });
    // Only two fields were replaced above, so the intensity is still the 40 that the earlier tests
    // set, and the next line waits for it.
    await show(<IntensityUI device={hall} isLocal={false} user={user} />);
    await screen.findByText('Brightness level (40)');
    expect(durationField()).toHaveValue('');
    fireEvent.keyDown(screen.getByRole('slider', { name: /^Brightness level/ }), { key: 'ArrowRight' });
    // Counted after the slider move and just before Submit, so an equal count at the end shows
    // that the refused Submit published nothing.
    const sent = commands(hall).length;
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please enter the sleep mode duration.')).toBeInTheDocument();
    expect(submit()).toBeInTheDocument();
    expect(commands(hall)).toHaveLength(sent);
  });

  it('a report while the user sets the brightness keeps the set level, and Submit sends it', async () => {
    const simulated = devices.byId(hall.id)!;
    // The starting duration of 30 differs from the 31 set later, which is how the test tells the
    // second report from the first.
    simulated.backlight = { dimm: false, intensity: 40, dimIntensity: 5, dimInterval: 30 };
    const events = await show(<IntensityUI device={hall} isLocal={false} user={user} />);
    await screen.findByText('Brightness level (40)');
    fireEvent.keyDown(screen.getByRole('slider', { name: /^Brightness level/ }), { key: 'ArrowRight' });
    await screen.findByText('Brightness level (41)');
    // Sleep mode goes at once; the switch answers with its whole state, still at 40, and a new duration.
    simulated.backlight.dimInterval = 31;
    await events.click(screen.getByRole('switch', { name: 'Sleep mode' }));
    await waitFor(() => expect(durationField()).toHaveValue('31'));
    // The 31 on show proves that the report, which still said 40, has been applied; the 41 here
    // has therefore survived it rather than merely come before it.
    expect(screen.getByText('Brightness level (41)')).toBeInTheDocument();
    await events.click(submit());
    await waitFor(() => expect(simulated.backlight.intensity).toBe(41));
    // The last command is taken because the sleep mode switch has already sent one of its own. The
    // expected message mixes both sources: 41 from the user, 31 from the report, and `dimm` as 1
    // rather than `true`.
    expect(commands(hall).at(-1)).toEqual({ dimm: 1, intensity: 41, dimIntensity: 5, dimInterval: 31 });
  });

  // The two values lie just outside the accepted range of 1 to 59, one at each end.
  it.each(['0', '60'])('refuses a duration of %s and keeps Submit', async (duration) => {
    devices.byId(hall.id)!.backlight = { dimm: false, intensity: 40, dimIntensity: 5, dimInterval: 30 };
    const events = await show(<IntensityUI device={hall} isLocal={false} user={user} />);
    await waitFor(() => expect(durationField()).toHaveValue('30'));
    // The switch answers with its whole state, which the page applies: a duration of 31 tells when.
    devices.byId(hall.id)!.backlight.dimInterval = 31;
    await events.click(screen.getByRole('switch', { name: 'Sleep mode' }));
    await waitFor(() => expect(durationField()).toHaveValue('31'));
    // Typing starts only once the answer to the sleep mode switch is in, so that report cannot
    // land in the middle of it. The field is cleared first because `type` adds to what is there:
    // "31" would otherwise become "310".
    await events.clear(durationField());
    await events.type(durationField(), duration);
    // The sleep mode click has already published a command, so the count starts after it and
    // covers Submit alone.
    const sent = commands(hall).length;
    await events.click(submit());
    expect(await screen.findByText('The value must be between 1 and 59.')).toBeInTheDocument();
    expect(submit()).toBeInTheDocument();
    expect(commands(hall)).toHaveLength(sent);
  });

  it('sends over the home network in local mode, sleep mode only with Submit', async () => {
    // In local mode the page looks the device up by MAC; this address together with the port set
    // in `beforeAll` leads it to the simulated switch.
    await platform.secureStore.write(hall.mac, '127.0.0.1');
    const simulated = devices.byId(hall.id)!;
    simulated.backlight = { dimm: false, intensity: 40, dimIntensity: 5, dimInterval: 30 };
    const events = await show(<IntensityUI device={hall} isLocal={true} user={user} />, false);
    expect(screen.queryByText('Connecting')).toBeNull();
    await waitFor(() => expect(durationField()).toHaveValue('30'));
    // The simulated switch keeps what it received while the page opened and in earlier tests;
    // slicing from this length leaves only what the two clicks caused.
    const before = simulated.received.length;
    await events.click(screen.getByRole('switch', { name: 'Sleep mode' }));
    await events.click(submit());
    await waitFor(() => expect(simulated.backlight.dimm).toBe(true));
    // One socket, in order: anything the switch had sent would have come before Submit's message.
    expect(simulated.received.slice(before)).toEqual([
      { road: 'homeNetwork', message: { dimm: 1, intensity: 40, dimIntensity: 5, dimInterval: 30 } },
    ]);
    // `published` was emptied before the test, so an empty list shows that the broker was not used
    // as a second route.
    expect(commands(hall)).toEqual([]);
  });
});

describe('colour page', () => {
  it('sends a cooler-key colour in the envelope although the device speaks plain', async () => {
    const events = await show(
      <PickColor device={coolerKey} slot="motorSlowColor" isLocal={false} user={user} />,
    );
    pickPureRed();
    await events.click(screen.getByRole('button', { name: 'Submit' }));
    // The command is published some time after the click, so the count is polled; exactly one also
    // rules out a plain copy next to the envelope.
    await waitFor(() => expect(commands(coolerKey)).toHaveLength(1));
    const [envelope] = commands(coolerKey);
    expect(envelope).toMatchObject({ encrypted: true, did: coolerKey.id });
    // The envelope opens with the device's own MAC, and the `slot` given to the page has become
    // the key of the message inside.
    expect(openEnvelope(coolerKey.mac, envelope.data)).toEqual({
      motorSlowColor: { red: 255, green: 0, blue: 0 },
    });
  });

  it('hides Submit at once, shows it again on the next pick, and sends no opacity', async () => {
    const events = await show(<PickColor device={hall} slot="on" isLocal={false} user={user} />);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    pickPureRed();
    // Key code 37 is the left arrow. The ten steps bring the opacity to the 50% read below, so
    // there is a changed opacity that the sent message could wrongly carry.
    for (let i = 0; i < 10; i++)
      fireEvent.keyDown(screen.getByRole('slider', { name: 'Alpha' }), { keyCode: 37 });
    expect(screen.getByText('RGB 255, 0, 0, 50%')).toBeInTheDocument();
    expect(screen.getByText('HSV 0°, 100%, 100%')).toBeInTheDocument();
    // The 50% here is lightness, not opacity: HSL takes the middle of the highest and lowest
    // channel, (100% + 0%) / 2, while the HSV value is the highest channel, 100%.
    expect(screen.getByText('HSL 0°, 100%, 50%')).toBeInTheDocument();
    await events.click(screen.getByRole('button', { name: 'Submit' }));
    // Checked straight after the click with no waiting, so Submit has to go when it is pressed and
    // not when an answer comes.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // The slot "on" turns into the suffix of the three field names. `toEqual` compares the whole
    // message, so an added opacity field would fail it.
    await waitFor(() => expect(commands(hall)).toEqual([{ rON: 255, gON: 0, bON: 0 }]));
    // Key code 39 is the right arrow; a single hue step is enough of a new pick to bring Submit
    // back.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Hue' }), { keyCode: 39 });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });

  it('sends plain over the home network in local mode', async () => {
    await platform.secureStore.write(hall.mac, '127.0.0.1');
    const simulated = devices.byId(hall.id)!;
    const events = await show(<PickColor device={hall} slot="off" isLocal={true} user={user} />, false);
    pickPureRed();
    await events.click(screen.getByRole('button', { name: 'Submit' }));
    // Waits for the simulated switch to take the colour, after which the message is sure to be in
    // `received`. The last entry is read because opening the page may have sent others first.
    await waitFor(() => expect(simulated.keyLight).toMatchObject({ rOFF: 255, gOFF: 0, bOFF: 0 }));
    expect(simulated.received.at(-1)).toEqual({
      road: 'homeNetwork',
      message: { rOFF: 255, gOFF: 0, bOFF: 0 },
    });
    expect(commands(hall)).toEqual([]);
  });
});
