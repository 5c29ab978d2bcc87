// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { SimulatedTouchSwitch } from '../../../../dev/devices/touchSwitch';
import { appSettings } from '../../../config/appSettings';
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import type { MemoryPlatform } from '../../../platform/memoryPlatform';
import { connectDevicePeer, publishEchoed, installDevicePlatform, waitFor } from '../../../test/devicePeers';
import {
  deviceScreenUser as user,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../../test/deviceScreenStack';
import { nextTurn } from '../../../test/heldReply';
import { renderApp } from '../../../test/renderApp';
import { advance, NOT_ANSWERING, POLL_MS, WATCHDOG_MS } from '../../../test/sessionClock';
import { DEVICE_BROKER_ACCOUNT } from '../../../../dev/devices/simulatedDevices';
import { DeviceModemModifier } from './DeviceModemModifier';

// The Wi-Fi change against a real broker and simulated switches, on a fake clock.

const SENT = 'Values have been sent.';

const plain = testDevice(41, 'TOUCHKEY_2B');
// Speaks in the envelope over the broker and reports the old "version".
const sealed = testDevice(42, 'TOUCHKEY_4B');
// No simulated device: a bare peer plays it.
const bare = testDevice(43, 'TOUCHKEY');

/**
 * The broker and the simulated switches live for the whole file, while the platform below is
 * installed anew before each test.
 */
let stack: DeviceScreenStack;
let platform: MemoryPlatform;
/**
 * appSettings is shared, so the port found here is put back once the file is done.
 */
const savedPort = appSettings.deviceWebSocketPort;

// Only the first two devices get a simulated switch; the third stays without one, so that a test
// can speak for it.
beforeAll(async () => {
  stack = await startDeviceScreenStack([
    new SimulatedTouchSwitch({ ...simulatedOptions(plain), gangs: 2, firmwareVersion: '2.1.0' }),
    new SimulatedTouchSwitch({ ...simulatedOptions(sealed), gangs: 4, version: '2.1', encrypted: true }),
  ]);
  // The port is known only after the stack has started, and the local tests reach the switches
  // through it.
  appSettings.deviceWebSocketPort = stack.devices.homeNetworkPort;
});
afterAll(async () => {
  appSettings.deviceWebSocketPort = savedPort;
  await stack.close();
});
beforeEach(() => {
  // Device messages redraw the screen from network callbacks, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  appLocale.value = 'en';
  platform = installDevicePlatform(stack.broker);
  // Emptying the array in place keeps the broker's own reference valid and lets the packet counts
  // cover one test only.
  stack.broker.published.length = 0;
  // The switches outlive a test. A newWifi left over from an earlier one would satisfy the waits
  // below before anything was sent.
  for (const device of stack.devices.devices) {
    device.silent = false;
    device.newWifi = undefined;
  }
});
// Stands outside the test that fakes the clock, so real timers return even when that test fails.
afterEach(() => vi.useRealTimers());

/**
 * Valid for the two simulated devices only; the bare one has no entry to find.
 */
const simulated = (device: Device) => stack.devices.byId(device.id)!;
/**
 * Returns a function, so the waiting helpers can look at the page again on each try.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;
/**
 * The disabled mark sits on an ancestor of the field, so the form is found by climbing up from the
 * name field.
 */
const form = () => screen.getByRole('textbox', { name: 'Modem name' }).closest('[aria-disabled]')!;
const formDisabled = () => form().getAttribute('aria-disabled') === 'true';
const nameField = () => screen.getByRole('textbox', { name: 'Modem name' });
const passwordField = () => screen.getByLabelText('Modem Password');
/**
 * A query that gives null rather than throwing, since the tests check for the button's absence
 * too.
 */
const submit = () => screen.queryByRole('button', { name: 'Submit' });
const dialog = () => within(screen.getByRole('dialog'));

/** The screen over a page beneath it, which it goes back to. */
function open(device: Device, isLocal = false) {
  // The route counts build on this: one is the page beneath, two adds the screen and three adds
  // the open confirmation.
  const view = renderApp(<h1>Device setting</h1>);
  act(() => void view.navigator.push(<DeviceModemModifier device={device} isLocal={isLocal} user={user} />));
  return view;
}

function type(field: HTMLElement, text: string) {
  // One change event replaces the whole text, so a second call overwrites the first instead of
  // adding to it.
  fireEvent.change(field, { target: { value: text } });
}

async function fillAndSend(name: string, password: string) {
  type(nameField(), name);
  type(passwordField(), password);
  // Submit exists only after an edit, so both fields are filled first. It opens the confirmation,
  // whose Send button does the sending.
  fireEvent.click(submit()!);
  fireEvent.click(await screen.findByRole('button', { name: 'Send' }));
}

describe('over the broker', () => {
  it('keeps the form disabled until the device answers, turns red after a silent poll, and the next answer enables it again', async () => {
    // Only the timeout and interval functions are faked. The broker's network traffic still runs
    // on the real event loop, so answers can arrive while the fake time moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    simulated(plain).silent = true;
    const view = open(plain);
    try {
      expect(screen.getByText('Connecting')).toBeInTheDocument();
      expect(formDisabled()).toBe(true);
      // Silent from the start: the first watchdog finds no answer.
      await advance(WATCHDOG_MS + 1000, shown(NOT_ANSWERING));
      expect(screen.getByText(NOT_ANSWERING)).toHaveStyle({ color: 'rgb(211, 47, 47)' });
      expect(formDisabled()).toBe(true);

      // An answering switch is noticed at the next poll, so one poll interval is enough to
      // recover.
      simulated(plain).silent = false;
      await advance(POLL_MS, shown('Connected'));
      expect(screen.getByText('Connected')).toHaveStyle({ color: 'rgb(0, 135, 58)' });
      expect(formDisabled()).toBe(false);

      simulated(plain).silent = true;
      // In the worst case the switch falls silent just after an answer: up to POLL_MS passes
      // before the next request, then WATCHDOG_MS without a reply. The extra second is only room
      // to advance; the check below holds the sum itself.
      const took = await advance(POLL_MS + WATCHDOG_MS + 1000, shown(NOT_ANSWERING));
      expect(took).toBeLessThanOrEqual(POLL_MS + WATCHDOG_MS);
      expect(formDisabled()).toBe(true);

      simulated(plain).silent = false;
      await advance(POLL_MS + 1000, shown('Connected'));
      expect(formDisabled()).toBe(false);
    } finally {
      // Unmounted while the clock is still fake, so the screen's timers are cleared by the same
      // functions that set them.
      view.unmount();
    }
  }, 60_000);

  it('publishes exactly the name and password, plain with QoS 1 and not retained, to a device that answered encrypted', async () => {
    const view = open(sealed);
    await waitFor(shown('Connected'));
    await fillAndSend('Home 2', 'pw 1234');
    // Waits until the switch has taken the pair in, by which time the packet is in the broker's
    // list.
    await waitFor(() => simulated(sealed).newWifi);
    expect(simulated(sealed).newWifi).toEqual({ ssid: 'Home 2', password: 'pw 1234' });
    const sent = stack.broker.published.filter(
      (packet) => packet.topic === sealed.topic && packet.payload.toString().includes('newssid'),
    );
    expect(sent).toHaveLength(1);
    // The status request after the device's encrypted answer went in the envelope; this did not.
    const sealedRequests = stack.broker.published.filter((packet) => packet.topic === sealed.topic);
    // Shows that the envelope was in use on this very topic, so the plain pair below is not just
    // the result of a session without encryption.
    expect(sealedRequests.some((packet) => JSON.parse(packet.payload.toString()).encrypted === true)).toBe(
      true,
    );
    // Comparing the text rather than the parsed object also fixes the key order and rules out
    // extra keys or spaces.
    expect(sent[0].payload.toString()).toBe('{"newssid":"Home 2","newpassword":"pw 1234"}');
    expect(sent[0]).toMatchObject({ qos: 1, retain: false });
    // Back on the page beneath, with the note.
    expect(screen.getByRole('heading', { name: 'Device setting' })).toBeInTheDocument();
    // One route left means that both the confirmation and the screen have closed.
    expect(view.navigator.routes()).toHaveLength(1);
    expect(await screen.findByText(SENT)).toBeInTheDocument();
  });

  it('shows Submit on any edit and hides it on Submit until the next; an empty field keeps the confirmation open', async () => {
    open(plain);
    await waitFor(shown('Connected'));
    expect(submit()).toBeNull();
    // React reports no change when an empty field is set to empty, so a letter goes in first. The
    // name ends up empty again, yet the edit has brought Submit up.
    type(nameField(), 'H');
    type(nameField(), '');
    fireEvent.click(submit()!);
    expect(submit()).toBeNull();
    fireEvent.click(dialog().getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Please fill in all the fields.')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Cancelling is not an edit, so Submit stays hidden until the next typing.
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => screen.queryByRole('dialog') === null);
    expect(submit()).toBeNull();
    // Spaces are content: a password of one space goes.
    type(passwordField(), ' ');
    // The name was left empty above, so it has to be filled before the pair can go.
    type(nameField(), 'Home');
    fireEvent.click(submit()!);
    fireEvent.click(dialog().getByRole('button', { name: 'Send' }));
    await waitFor(() => simulated(plain).newWifi);
    expect(simulated(plain).newWifi).toEqual({ ssid: 'Home', password: ' ' });
  });

  it.each([
    ['a Persian name', 'خانه\u200cجدید', 'secret-1'],
    ['an Arabic letter in the password', 'Home 6', 'كلمة-1'],
  ])(
    '%s is refused on Submit, before the confirmation opens; the corrected text then goes',
    async (_name, name, password) => {
      // In each row one field is at fault and the other acceptable, so the name and the password
      // are shown to be checked separately.
      const view = open(plain);
      await waitFor(shown('Connected'));
      type(nameField(), name);
      type(passwordField(), password);
      fireEvent.click(submit()!);
      expect(
        await screen.findByText(/can only hold Latin letters, the digits 0-9 and signs/),
      ).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
      // Two routes: the page beneath and this screen, with no confirmation on top.
      expect(view.navigator.routes()).toHaveLength(2);
      expect(simulated(plain).newWifi).toBeUndefined();
      // Nothing typed is lost, and Submit is still there for the corrected text.
      expect(nameField()).toHaveValue(name);
      // Typing the corrected text makes no use of a fresh screen: the same form must still be able
      // to send after a refusal.
      type(nameField(), 'Home 6');
      type(passwordField(), 'secret-6');
      fireEvent.click(submit()!);
      fireEvent.click(await dialog().findByRole('button', { name: 'Send' }));
      await waitFor(() => simulated(plain).newWifi);
      expect(simulated(plain).newWifi).toEqual({ ssid: 'Home 6', password: 'secret-6' });
    },
  );

  it('takes Persian and Arabic-Indic digits in the password as 0-9', async () => {
    open(plain);
    await waitFor(shown('Connected'));
    // The two groups come from different Unicode ranges, Persian ۱۲۳ and Arabic-Indic ٤٥٦, and
    // both are turned into 0-9 as they enter the field.
    type(passwordField(), 'p@ss ۱۲۳ ٤٥٦');
    expect(passwordField()).toHaveValue('p@ss 123 456');
    // The original digits are typed again, so the value sent passes through the same conversion.
    await fillAndSend('Home 7', 'p@ss ۱۲۳ ٤٥٦');
    await waitFor(() => simulated(plain).newWifi);
    expect(simulated(plain).newWifi).toEqual({ ssid: 'Home 7', password: 'p@ss 123 456' });
  });

  it('is enabled by nothing but a non-empty version, and drops what is not JSON', async () => {
    // This peer publishes status messages in the bare device's place, so the test controls each
    // payload.
    const peer = await connectDevicePeer(stack.broker, DEVICE_BROKER_ACCOUNT);
    try {
      open(bare);
      // The screen's first packet on the device's topic shows that it is on the broker before the
      // payloads go out.
      await waitFor(() => stack.broker.published.some((packet) => packet.topic === bare.topic));
      // Each payload falls short in its own way: not JSON, an empty version under either key, no
      // version at all, and JSON that is an array.
      await publishEchoed(peer, `${bare.topic}/status`, [
        'not json',
        '{"version":""}',
        '{"firmware-version":""}',
        '{"status1":true}',
        '[1]',
      ]);
      expect(screen.getByText('Connecting')).toBeInTheDocument();
      expect(formDisabled()).toBe(true);
      // The non-empty version is what makes the difference, since the same key with an empty value
      // changed nothing.
      await peer.publishAsync(`${bare.topic}/status`, '{"version":"2.1"}');
      await waitFor(shown('Connected'));
      expect(formDisabled()).toBe(false);
    } finally {
      await peer.endAsync();
    }
  });
});

describe('over the home network', () => {
  it('sends exactly the pair on the socket, with no status line, and closes the socket on leaving', async () => {
    // The address is stored under the device's MAC, and before the screen opens, since the screen
    // looks it up on opening.
    await platform.secureStore.write(plain.mac, '127.0.0.1');
    const view = open(plain, true);
    // Checked without waiting: over the home network the form does not depend on an answer from
    // the device.
    expect(formDisabled()).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
    await waitFor(() => stack.devices.openSockets(plain.id) === 1);
    // The one status request it asks on opening.
    await waitFor(() => simulated(plain).received.some((row) => row.road === 'homeNetwork'));
    await fillAndSend('Home 3', 'secret-3');
    await waitFor(() => simulated(plain).newWifi);
    // The status request was already seen before sending, so the last row can only be the pair.
    const last = simulated(plain).received.at(-1)!;
    expect(last.road).toBe('homeNetwork');
    expect(JSON.stringify(last.message)).toBe('{"newssid":"Home 3","newpassword":"secret-3"}');
    // Local mode must not publish on the device's topic as well.
    expect(stack.broker.published.filter((packet) => packet.topic === plain.topic)).toEqual([]);
    expect(view.navigator.routes()).toHaveLength(1);
    expect(await screen.findByText(SENT)).toBeInTheDocument();
    // The count is taken on the switch's side, so it drops only once the connection has really
    // closed.
    await waitFor(() => stack.devices.openSockets(plain.id) === 0);
  });

  it('without a stored address opens no socket, and Send sends nothing and keeps the confirmation', async () => {
    // The spies go in before the screen opens, so that its first read and an early socket would
    // both be recorded.
    const reads = vi.spyOn(platform.secureStore, 'read');
    const sockets = vi.spyOn(platform, 'openWebSocket');
    const view = open(plain, true);
    // The screen has looked for the address, and found none, once its read has answered.
    await waitFor(() => reads.mock.calls.some(([key]) => key === plain.mac));
    // Waits for the reads to answer, then gives the screen one more turn to act on the answer.
    // Checking sooner could pass only because the screen had not got that far.
    await Promise.all(reads.mock.results.map((result) => result.value));
    await act(nextTurn);
    await fillAndSend('Home 4', 'secret-4');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText(SENT)).toBeNull();
    // Checked from both ends: the platform was not asked for a socket, and the switch has none
    // open.
    expect(sockets).not.toHaveBeenCalled();
    expect(stack.devices.openSockets(plain.id)).toBe(0);
    expect(simulated(plain).newWifi).toBeUndefined();
    // Page, screen and confirmation are all still on the stack, so the user keeps what was typed.
    expect(view.navigator.routes()).toHaveLength(3);
  });

  it('drops a frame that is not JSON and still sends', async () => {
    const frames: string[] = [];
    // Port 0 lets the system pick a free port, so the test does not clash with the running stack.
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    server.on('connection', (socket) => {
      // The bad frame goes out as soon as the screen connects, ahead of the exchange the test
      // checks.
      socket.send('not json');
      socket.on('message', (data) => frames.push(String(data)));
    });
    // The address, and so the port, can be read only once the server is listening.
    await new Promise((resolve) => server.once('listening', resolve));
    appSettings.deviceWebSocketPort = (server.address() as AddressInfo).port;
    try {
      await platform.secureStore.write(bare.mac, '127.0.0.1');
      open(bare, true);
      // The first frame is what the screen sends on opening, so the pair is expected at index 1.
      await waitFor(() => frames.length === 1);
      await fillAndSend('Home 5', 'secret-5');
      await waitFor(() => frames.length === 2);
      expect(frames[1]).toBe('{"newssid":"Home 5","newpassword":"secret-5"}');
      expect(await screen.findByText(SENT)).toBeInTheDocument();
    } finally {
      // Goes back to the stack's port rather than the saved one, which is restored only after the
      // last test.
      appSettings.deviceWebSocketPort = stack.devices.homeNetworkPort;
      server.close();
    }
  });
});
