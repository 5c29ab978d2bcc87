// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { appSettings } from '../../../config/appSettings';
import { openEnvelope } from '../../../../dev/devices/deviceCipher';
import { DEVICE_BROKER_ACCOUNT } from '../../../../dev/devices/simulatedDevices';
import { SimulatedTouchSwitch } from '../../../../dev/devices/touchSwitch';
import type { Device } from '../../../models/Device';
import { emptyUser, type User } from '../../../models/User';
import type { MemoryPlatform } from '../../../platform/memoryPlatform';
import { renderApp } from '../../../test/renderApp';
import { connectDevicePeer, installDevicePlatform, reportPassedOn, waitFor } from '../../../test/devicePeers';
import { advance } from '../../../test/sessionClock';
import {
  deviceScreenUser as user,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../../../test/deviceScreenStack';
import type { DeviceScreenProps } from '../../deviceFrame/DeviceScreen';
import { opened, untilNextPoll } from '../../../test/sentToDevice';
import { nextTurn } from '../../../test/heldReply';
import { Switch1pol, Switch2pol, Switch3pol, Switch4pol } from './TouchSwitch';

const twoGang = testDevice(11, 'TOUCHKEY_2B');
const fourGangSealed = testDevice(14, 'TOUCHKEY_4B');
/**
 * No simulated switch is started for this one, so its status topic stays quiet unless a test
 * publishes there itself.
 */
const silent = testDevice(19, 'TOUCHKEY_2B');
const shared = testDevice(12, 'TOUCHKEY', { owner: false });

let stack: DeviceScreenStack;
let devices: DeviceScreenStack['devices'];
let current: MemoryPlatform;
/**
 * Read while the module loads, before beforeAll overwrites the setting, so afterAll has the real
 * value to put back.
 */
const homeNetworkPort = appSettings.deviceWebSocketPort;

beforeAll(async () => {
  // One broker and one set of simulated switches serve all the tests below. Gang states and
  // message logs therefore carry over from test to test, which is why tests take counts or read
  // the gang state first instead of assuming a fresh switch.
  stack = await startDeviceScreenStack([
    new SimulatedTouchSwitch({ ...simulatedOptions(twoGang), gangs: 2, wifiIP: '127.0.0.1' }),
    new SimulatedTouchSwitch({ ...simulatedOptions(fourGangSealed), gangs: 4, encrypted: true }),
    new SimulatedTouchSwitch({ ...simulatedOptions(shared), gangs: 1 }),
  ]);
  devices = stack.devices;
  // Local mode connects to this port, so it has to be the one the simulated switches listen on
  // before a screen opens.
  appSettings.deviceWebSocketPort = devices.homeNetworkPort;
});

afterAll(async () => {
  // Put back before the stack closes, so the setting is restored even if closing fails.
  appSettings.deviceWebSocketPort = homeNetworkPort;
  await stack.close();
});

beforeEach(() => {
  // Device messages redraw the screen from network callbacks, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The stored address must not outlive a test: the one on the home-network address starts by
  // expecting nothing under a MAC whose switch earlier tests have already opened.
  current = installDevicePlatform(stack.broker);
});
// Also covers the tests that switch to fake timers in their own body and do not switch back.
afterEach(() => vi.useRealTimers());

/**
 * Local mode gets an empty user, since it has to work without an account; the broker tests log in
 * with the shared test user.
 */
function open(Screen: ComponentType<DeviceScreenProps>, device: Device, isLocal = false) {
  return renderApp(<Screen user={isLocal ? emptyUser() : user} device={device} isLocal={isLocal} />);
}

const gang = (n: number) => screen.getByRole('switch', { name: `Gang ${n}` });

/** What a device received on its topic, opened from the envelope where it came in one. */
function commandsTo(device: Device): { encrypted: boolean; payload: Record<string, unknown> }[] {
  // Both forms come out in one shape, so a test can search by payload and still check whether the
  // command was sealed. The envelope is opened with the device's own MAC.
  return stack.broker.jsonOn(device.topic!).map((json) => {
    const message = json as Record<string, unknown>;
    return message.encrypted === true
      ? { encrypted: true, payload: openEnvelope(device.mac, message.data) }
      : { encrypted: false, payload: message };
  });
}

/**
 * A broker command fills each slot it does not use with 'x'. Tests spread this first and then set
 * one slot, so an exact match also proves that no other gang was addressed. The did is left out
 * because it differs by device.
 */
const EVERY_SLOT_X = {
  command1: 'x',
  command2: 'x',
  command3: 'x',
  command4: 'x',
  device: 'x',
  frequency: 'x',
  data: 'x',
  max: 'x',
  min: 'x',
};

describe('over the broker', () => {
  it('a two-gang switch is usable once it answers; flipping gang 2 sends command2 1 and the report keeps it on', async () => {
    // Counted before the screen opens, so the search below skips the reports that were already on
    // the topic.
    const reportsBefore = stack.broker.jsonOn(`${twoGang.topic}/status`).length;
    const view = open(Switch2pol, twoGang);
    expect(screen.getByText('Connecting')).toBeInTheDocument();
    // Over the broker the toggles stay locked until the switch has answered; local mode differs,
    // as its tests show.
    expect(gang(1)).toBeDisabled();
    expect(screen.getByText('Status')).toBeInTheDocument();
    await screen.findByText('Connected');
    expect(gang(2)).toBeEnabled();
    // Its answer to the first status request is applied before the flip: the broker has passed
    // it on once a copy sent after it comes back.
    const report = await waitFor(() =>
      stack.broker
        .jsonOn(`${twoGang.topic}/status`)
        .slice(reportsBefore)
        .find((json) => 'status1' in (json as object)),
    );
    // Without this wait a report made before the flip could land after it and turn gang 2 back
    // off.
    await reportPassedOn(stack.broker, `${twoGang.topic}/status`, report);

    await userEvent.click(gang(2));
    // Checked straight after the click, without waiting for the device: a command that was
    // accepted for sending moves the toggle at once.
    expect(gang(2)).toBeChecked();
    await waitFor(() => commandsTo(twoGang).some((row) => row.payload.command2 === 1));
    const command = commandsTo(twoGang).find((row) => row.payload.command2 === 1)!;
    // An exact match: gang 2 alone carries a value, 1 for on, and the message is plain because
    // this switch has not replied in an envelope.
    expect(command).toEqual({ encrypted: false, payload: { ...EVERY_SLOT_X, command2: 1, did: twoGang.id } });
    // gangState counts from zero, so gang 2 is index 1.
    await waitFor(() => devices.byId(twoGang.id)!.gangState[1]);
    // The device's report (after its answer to the first status request) leaves gang 2 on.
    await waitFor(() => gang(2).getAttribute('aria-checked') === 'true');
    expect(gang(1)).not.toBeChecked();
    view.unmount();
  });

  it("the device's own report moves the toggle", async () => {
    const view = open(Switch2pol, twoGang);
    await screen.findByText('Connected');
    const simulated = devices.byId(twoGang.id)!;
    // A second client on the home network changes the switch behind the screen's back, so the
    // toggle can only learn of it from the device's report over the broker.
    const wall = new WebSocket(`ws://127.0.0.1:${devices.homeNetworkPort}/${twoGang.mac}`);
    // A WebSocket throws if send is called while it is still connecting.
    await new Promise((resolve) => wall.addEventListener('open', resolve));
    wall.send(JSON.stringify({ command1: simulated.gangState[0] ? 0 : 1 }));
    // Read with no await after the send, so the switch has not handled the message yet and this is
    // still the old state. With gang 1 off, the line above sends 1 and true is expected here.
    const expected = !simulated.gangState[0];
    await waitFor(() => gang(1).getAttribute('aria-checked') === String(expected));
    wall.close();
    view.unmount();
  });

  it('after an encrypted reply a flip goes in the envelope', async () => {
    const view = open(Switch4pol, fourGangSealed);
    // The flip has to wait for the first reply, because that reply is what tells the screen to
    // seal its commands.
    await screen.findByText('Connected');
    await userEvent.click(gang(3));
    await waitFor(() => commandsTo(fourGangSealed).some((row) => row.payload.command3 === 1));
    // Inside the envelope the payload has the same shape as a plain command; only the wrapping
    // differs.
    expect(commandsTo(fourGangSealed).find((row) => row.payload.command3 === 1)).toEqual({
      encrypted: true,
      payload: { ...EVERY_SLOT_X, command3: 1, did: fourGangSealed.id },
    });
    await waitFor(() => devices.byId(fourGangSealed.id)!.gangState[2]);
    view.unmount();
  });

  it('keeps the reported home-network address under the MAC', async () => {
    expect(await current.secureStore.read(twoGang.mac)).toBeUndefined();
    const view = open(Switch2pol, twoGang);
    await screen.findByText('Connected');
    // The write may finish after the screen says Connected. The read is asynchronous, so the whole
    // assertion is retried until it stops throwing, for at most 5 s.
    await vi.waitFor(async () => expect(await current.secureStore.read(twoGang.mac)).toBe('127.0.0.1'), {
      timeout: 5000,
    });
    view.unmount();
  });
});

describe('layout', () => {
  it.each([
    ['en', 'Status', ['Gang 1', 'Gang 2', 'Gang 3']],
    ['fa', 'وضعیت', ['پل 1', 'پل 2', 'پل 3']],
  ])('in %s the three-gang switch shows its title and gang 1 leftmost', async (language, title, names) => {
    // Rendered directly because the language has to be passed in. No switch is simulated for this
    // device, so the layout is checked before any answer.
    const view = renderApp(<Switch3pol user={user} device={testDevice(13, 'TOUCHKEY_3B')} />, { language });
    expect(screen.getByText(title)).toBeInTheDocument();
    const toggles = screen.getAllByRole('switch');
    // The toggles come in document order, which is left-to-right order only while the row itself
    // runs ltr. The two direction checks below are therefore needed to prove that gang 1 is
    // leftmost.
    expect(toggles.map((toggle) => toggle.getAttribute('aria-label'))).toEqual(names);
    // Nothing between the page and the toggles turns their row right to left.
    expect(toggles[0].closest('[dir="rtl"]')).toBeNull();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    view.unmount();
  });

  it('the four-gang switch has no title and two rows of two', () => {
    const view = open(Switch4pol, testDevice(15, 'TOUCHKEY_4B'));
    expect(screen.queryByText('Status')).not.toBeInTheDocument();
    // Each toggle is mapped to its row element, so comparing elements by identity shows which
    // gangs share a row.
    const rows = screen.getAllByRole('switch').map((toggle) => toggle.closest('[data-testid="gang-row"]'));
    expect(rows[0]).toBe(rows[1]);
    expect(rows[2]).toBe(rows[3]);
    // Keeps the two checks above from passing when all four gangs sit in one row, or when no row
    // is found and every entry is null.
    expect(rows[0]).not.toBe(rows[2]);
    view.unmount();
  });
});

describe('bad input from the device', () => {
  it('wrong-typed or empty gang keys, a partial colour trio, a bad address and bad JSON change nothing', async () => {
    // A bare broker client plays the device, so it can send text that the simulated switch would
    // not produce.
    const peer = await connectDevicePeer(stack.broker, DEVICE_BROKER_ACCOUNT);
    const report = (text: string) => peer.publishAsync(`${silent.topic}/status`, text, { qos: 1 });
    const view = open(Switch2pol, silent);
    // The screen's own status request shows that it has reached the broker; a report published
    // before that could find nobody listening.
    await waitFor(() => stack.broker.jsonOn(silent.topic!).length > 0);
    // A function, so each use reads the colour as it is after the latest redraw.
    const track = () => getComputedStyle(gang(1));
    expect(track().backgroundColor).toBe('rgb(132, 132, 132)');

    // The on colour lacks its blue part, and 300 is beyond the 255 an IPv4 part can hold.
    await report('{"version":"1.2.3","status1":"","status2":1,"rON":255,"gON":0,"wifiIP":"300.1.1.1"}');
    await report('not json');
    await report('{"status1":null,"rOFF":"1","gOFF":2,"bOFF":3}');
    // Unusable values do not keep the screen waiting: nothing but these reports has come from the
    // device, and it still counts as having answered.
    await screen.findByText('Connected');
    await report('{"status2":true,"rON":255,"gON":0,"bON":0}');
    await waitFor(() => gang(2).getAttribute('aria-checked') === 'true');
    expect(gang(1)).not.toBeChecked();
    // Gang 1 is off, yet its track has gone from grey to the complete rON, gON, bON trio of 255,
    // 0, 0. The incomplete trio sent earlier had no such effect.
    expect(track().backgroundColor).toBe('rgb(255, 0, 0)');
    // The out-of-range address was dropped, not stored for local mode to try later.
    expect(await current.secureStore.read(silent.mac)).toBeUndefined();
    view.unmount();
    await peer.endAsync(true);
  });
});

describe('the status line on a fake clock', () => {
  // The screen's connections to the broker, which a refused login closes.
  let brokerSockets: WebSocket[] = [];
  beforeEach(() => {
    // Only timeouts and intervals stand still. Socket traffic with the broker goes on in real
    // time, so a test can wait for a real answer and then jump the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Emptied for each test, so a socket closed in an earlier one cannot pass for a refused login.
    brokerSockets = [];
    const Socket = globalThis.WebSocket;
    // The sockets still work as usual; the subclass only notes each one, so a test can watch for
    // the moment the broker closes it.
    globalThis.WebSocket = class extends Socket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        brokerSockets.push(this);
      }
    };
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last entry of each case waits for the broker's answer to the login, which looks different
  // for an accepted and a refused one.
  it.each<[string, Device, User, () => Promise<void>]>([
    ['a silent device', silent, user, () => opened(stack.broker, silent)],
    // The broker refuses the login; the screen must not hang on Connecting.
    [
      'an answering device behind a wrong broker password',
      twoGang,
      { ...user, brokerPassword: 'wrong' },
      async () =>
        void (await waitFor(() => brokerSockets.some((socket) => socket.readyState === socket.CLOSED))),
    ],
  ])(
    '%s shows Connecting, then at 10 s the red message and disabled toggles',
    async (_case, device, who, answered) => {
      const heardBefore = devices.byId(twoGang.id)!.received.length;
      const view = renderApp(<Switch2pol user={who} device={device} isLocal={false} />);
      // The broker has answered the login before the clock moves: the session is past connecting.
      await answered();
      await act(nextTurn);
      // 9.5 s and then 0.5 s bracket the limit: still Connecting just before 10 s, the red message
      // exactly at it.
      await advance(9500);
      expect(screen.getByText('Connecting')).toBeInTheDocument();
      await advance(500);
      const line = screen.getByText('The device is disconnected or turned off.');
      expect(line).toHaveStyle({ color: 'rgb(211, 47, 47)' });
      expect(gang(1)).toBeDisabled();
      // With the wrong password this switch is running and would answer, so an unchanged count
      // proves that nothing from the screen got through to it.
      expect(devices.byId(twoGang.id)!.received).toHaveLength(heardBefore);
      view.unmount();
    },
  );

  it('an answering device is Connected; right after the 20 s poll the icon is Wi-Fi off while the text still says Connected', async () => {
    const view = open(Switch2pol, twoGang);
    await waitFor(() => screen.queryByText('Connected') ?? undefined);
    const status = screen.getByRole('status');
    expect(within(status).getByTestId('wifi-icon')).toBeInTheDocument();
    // Stops half a second short of the 20 s poll, leaving time to silence the switch first.
    await advance(19_500);
    devices.byId(twoGang.id)!.options.firmwareVersion = '2.1.0';
    // Stop the device answering the poll, so the in-between state stays on screen.
    const simulated = devices.byId(twoGang.id)!;
    // Kept so the method can be put back at the end; later tests use the same switch and need it
    // to answer.
    const receive = simulated.receive.bind(simulated);
    simulated.receive = () => [];
    // Reaches 20 s, when the poll goes out. The icon drops at once, while the text waits for the
    // answer to be overdue.
    await advance(500);
    expect(within(status).getByTestId('wifi-off-icon')).toBeInTheDocument();
    expect(within(status).getByText('Connected')).toBeInTheDocument();
    // The unanswered poll gets the same 10 s as the first connection, so at 30 s the text changes
    // and the toggles lock.
    await advance(10_000);
    expect(within(status).getByText('The device is disconnected or turned off.')).toBeInTheDocument();
    expect(gang(1)).toBeDisabled();
    simulated.receive = receive;
    view.unmount();
  });
});

describe('the settings button', () => {
  it('a shared switch has no settings button, only the menu', async () => {
    const view = open(Switch1pol, shared);
    await screen.findByText('Connected');
    // The device was made with owner false; that alone takes the button away, since the switch has
    // answered by now.
    expect(screen.queryByRole('button', { name: 'Settings' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.queryByText('Status')).not.toBeInTheDocument();
    view.unmount();
  });

  it("the owner's button opens the device's setting page once the switch has answered", async () => {
    const view = open(Switch2pol, twoGang);
    await screen.findByText('Connected');
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Device setting' })).toBeInTheDocument();
    expect(screen.getByText('Intensity setting')).toBeInTheDocument();
    // Two routes mean the setting page was pushed on top of the switch's screen and did not
    // replace it.
    expect(view.navigator.routes()).toHaveLength(2);
    view.unmount();
  });

  it("the owner's button does nothing before the device has answered", async () => {
    // The page's code loaded ahead, so that a push would come at once.
    await import('../DeviceSetting/DeviceSettingPage');
    // The fake clock also runs along with real time, so the short waits inside a click still end,
    // while the next poll can be reached without sitting through it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = open(Switch2pol, silent);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // Gives a wrongly pushed page ample time to appear before the routes are counted.
    await untilNextPoll(stack.broker, silent);
    expect(view.navigator.routes()).toHaveLength(1);
    view.unmount();
  });
});

describe('local mode', () => {
  it('runs no watchdog and no poll: over 40 s the switch hears only the status request, and the toggles stay usable', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      // Local mode finds the switch by the address stored under its MAC, so this must be written
      // before the screen opens.
      await current.secureStore.write(twoGang.mac, '127.0.0.1');
      const simulated = devices.byId(twoGang.id)!;
      const heardBefore = simulated.received.length;
      const view = open(Switch2pol, twoGang, true);
      // Long enough to pass the 10 s limit and the 20 s poll that a broker session would have.
      await advance(40_000);
      // The list must match in full, so one further message, such as a poll, would fail the test.
      // The 's' in command1 is the status request.
      expect(simulated.received.slice(heardBefore)).toEqual([
        { road: 'homeNetwork', message: expect.objectContaining({ command1: 's', device: 'x' }) },
      ]);
      expect(gang(1)).toBeEnabled();
      expect(screen.queryByText('The device is disconnected or turned off.')).not.toBeInTheDocument();
      view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('talks to the switch over its home-network WebSocket, with no status line and no broker traffic', async () => {
    await current.secureStore.write(twoGang.mac, '127.0.0.1');
    const before = stack.broker.published.length;
    const view = open(Switch2pol, twoGang, true);
    // Usable right away, before any answer has come, unlike over the broker.
    expect(gang(1)).toBeEnabled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    const simulated = devices.byId(twoGang.id)!;
    const wasOn = simulated.gangState[0];
    // A click sends the opposite of what the toggle shows, so the toggle must first agree with the
    // switch, which earlier tests may have left on.
    await waitFor(() => gang(1).getAttribute('aria-checked') === String(wasOn));
    await userEvent.click(gang(1));
    await waitFor(() => simulated.gangState[0] === !wasOn);
    // The home-network message is not the broker's: it has no frequency slot, its did is 'x' and
    // its data a capital 'X'. If gang 1 was on, command1 is 0.
    expect(simulated.received.at(-1)).toEqual({
      road: 'homeNetwork',
      message: {
        command1: wasOn ? 0 : 1,
        command2: 'x',
        command3: 'x',
        command4: 'x',
        device: 'x',
        did: 'x',
        data: 'X',
        max: 'x',
        min: 'x',
      },
    });
    // The button is there in local mode too, but pressing it opens nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(view.navigator.routes()).toHaveLength(1);
    // The simulated switches publish on the broker themselves, so their rows are taken out and
    // only what the screen sent would remain.
    expect(
      stack.broker.published.slice(before).filter((row) => !row.clientId.startsWith('simulated')),
    ).toHaveLength(0);
    view.unmount();
  });

  const NEVER_OPENED_ONLINE =
    'This device has to be opened once with internet before it can be used without.';
  const NOT_ON_THIS_NETWORK =
    'The device cannot be reached on this network. Connect to the same modem as the device.';
  // A stored value that is not IPv4 gets the same message as none at all; only a usable address
  // that fails to connect points to the network.
  it.each([
    // The phone learns the address only while the screen is open with internet.
    ['no address is stored', undefined, NEVER_OPENED_ONLINE],
    ['the stored address is not IPv4', 'my-switch.local', NEVER_OPENED_ONLINE],
    // Nothing listens there: the switch is not on the phone's network.
    ['nothing answers at the stored address', '127.0.0.2', NOT_ON_THIS_NETWORK],
  ])(
    'says what keeps the switch out of reach when %s, and shows no toggles',
    async (_name, address, said) => {
      // With no address in the case, the store is left empty.
      if (address) await current.secureStore.write(twoGang.mac, address);
      const view = open(Switch2pol, twoGang, true);
      expect(await screen.findByRole('alert')).toHaveTextContent(said);
      expect(screen.queryByRole('switch')).not.toBeInTheDocument();
      view.unmount();
    },
  );
});
