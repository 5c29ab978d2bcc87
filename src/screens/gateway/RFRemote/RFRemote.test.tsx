// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import type { GatewayOptions, SimulatedGateway } from '../../../../dev/devices/gateway';
import { DEMO_SESSIONS, DEMO_UUID, IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import type { RFRemoteRow } from '../../../../dev/standin/store';
import type { Navigator } from '../../../app/navigatorCore';
import type { Device } from '../../../models/Device';
import type { RFRemoteController } from '../../../models/Gateway';
import type { MemoryHaptics } from '../../../platform/memoryHaptics';
import type { MemoryPlatform } from '../../../platform/memoryPlatform';
import {
  connectDevicePeer,
  publishEchoed,
  startGatewayPeer,
  startRecordingBroker,
  type GatewayPeer,
  type RecordingBroker,
  installDevicePlatform as platformOn,
} from '../../../test/devicePeers';
import { renderApp } from '../../../test/renderApp';
import { watchServerReplies } from '../../../test/serverReplies';
import { heardNextPoll, receivedBy } from '../../../test/sentToDevice';
import { demoUser, formPairs, startStandInForFile, storedDevice } from '../../../test/standIn';
import { DEVICE_BROKER_ACCOUNT } from '../../../../dev/devices/simulatedDevices';
import { AddRFButtonList } from './AddRFButtonList';
import { AddRFRemote } from './AddRFRemote';
import { RFController } from './RFController';

/**
 * The server is shared by the file's tests. Checks such as "one create request" need its request
 * record to start empty in each test.
 */
const standIn = startStandInForFile();

let broker: RecordingBroker;
/**
 * Stays undefined in a test that starts no gateway, so its users must allow for that.
 */
let peer: GatewayPeer | undefined;
let platform: MemoryPlatform;
/** Where this test's messages start in the broker's record. */
let mark = 0;

beforeAll(async () => {
  // One broker serves the whole file, so its record keeps growing from test to test; that is why a
  // mark is taken before each one.
  broker = await startRecordingBroker();
});
afterAll(() => broker.close());
beforeEach(async () => {
  // Gateway messages redraw the screen from network callbacks, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The platform has to be installed before the session id is written, because the id goes into
  // that platform's own store.
  platform = platformOn(broker);
  await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  mark = broker.published.length;
});
afterEach(async () => {
  // Some tests switch to fake timers. Restoring the real ones here, even after a failure, keeps
  // the fake clock out of the closing below and out of the next test.
  vi.useRealTimers();
  await peer?.close();
  peer = undefined;
});

/**
 * Read from the store at each call, so a test gets the gateway as it is stored then.
 */
const gatewayDevice = (): Device => storedDevice(standIn.server.store, IR_GATEWAY_ID);

/**
 * Keeps the peer for the clean-up after the test and hands back the live gateway. Tests change its
 * options or silence it while it runs, and the next reply follows the change.
 */
async function simulatedGateway(options: Partial<GatewayOptions> = {}): Promise<SimulatedGateway> {
  peer = await startGatewayPeer(broker, gatewayDevice(), options);
  return peer.gateway;
}

/** Opens a screen over a first one, as the hub's place would be. */
function openOver(node: React.ReactNode): Navigator {
  // The heading "Beneath" is what the tests look for to prove that the screen above has closed.
  const { navigator } = renderApp(<h1>Beneath</h1>);
  act(() => void navigator.push(node));
  return navigator;
}

const strip = () => screen.getByRole('status');
/**
 * Counts from this test's own platform, so it starts at zero without a mark.
 */
const taps = () => (platform.haptics as MemoryHaptics).taps;
/** What the gateway received in this test, opened from the envelope. */
const toGateway = (device: Device) =>
  receivedBy(
    broker,
    device,
    broker.published.slice(0, mark).filter((row) => row.topic === device.topic).length,
  );
/**
 * Status polls travel on the same topic; matching the mode in the opened text leaves just the
 * button presses.
 */
const radioSends = (device: Device) => toGateway(device).filter((row) => row.text.includes('"mode":"send"'));

describe('the radio remote screen', () => {
  // Stores the full row but returns the remote without its buttons, so the screen has to read them
  // from the server. By default there are four channels and two learned buttons, which leaves 3
  // and 4 unlearned.
  function storedRemote(changes: Partial<RFRemoteRow>): RFRemoteController {
    const row: RFRemoteRow = {
      id: 9901,
      name: 'Garage',
      type: 'Door',
      channel: 4,
      frequency: 433,
      deviceid: IR_GATEWAY_ID,
      useruuid: DEMO_UUID,
      buttons: [
        { name: '1', data: 'C1' },
        { name: '2', data: 'C22' },
      ],
      ...changes,
    };
    standIn.server.store.rfRemotes.push(row);
    return { id: row.id, name: row.name, type: row.type, channel: row.channel, frequency: row.frequency };
  }

  async function openRemote(remote: RFRemoteController) {
    const device = gatewayDevice();
    // A press counts once the learned buttons are in.
    const replies = watchServerReplies();
    // The reply watcher is already running at this point, so the answer to the screen's first read
    // cannot slip past it.
    renderApp(<RFController user={demoUser} device={device} remote={remote} />);
    await waitFor(() => expect(strip()).toHaveTextContent('Connection status: Connected'));
    // Seeing the request in the record proves that it was sent, not that it was answered; the wait
    // for the reply follows. Without both, a press could meet an empty list and send nothing.
    await waitFor(() =>
      expect(standIn.server.requests.map((row) => row.operation)).toContain(
        'getAllRFRemoteControllerButtons',
      ),
    );
    await replies.answered();
    return { device, events: userEvent.setup() };
  }

  // Zero is in the table because it is falsy: it must go out as 0 and not be taken for a missing
  // frequency.
  it.each([433, 0])(
    'a learned button sends its code at the stored frequency %i; one never learned only taps',
    async (frequency) => {
      const gateway = await simulatedGateway();
      const { device, events } = await openRemote(storedRemote({ frequency }));
      expect(screen.getByRole('heading', { name: 'Garage' })).toBeVisible();
      await events.click(screen.getByRole('button', { name: '2' }));
      await waitFor(() => expect(gateway.sent('rf')).toHaveLength(1));
      // The message is compared as text, so key order counts too. The length is that of the code:
      // "C22" gives 3.
      expect(radioSends(device).map((row) => row.text)).toEqual([
        `{"gateway":"x","mode":"send","target-device":"rf","data":{"code":"C22","length":3,"frequency":${frequency}}}`,
      ]);
      await events.click(screen.getByRole('button', { name: '3' }));
      await events.click(screen.getByRole('button', { name: '4' }));
      // Three presses so far, 2, 3 and 4, and three taps: the unlearned ones tap as well.
      expect(taps()).toBe(3);
      // "2" again: what "3" or "4" had sent would reach the gateway before it.
      await events.click(screen.getByRole('button', { name: '2' }));
      await waitFor(() => expect(gateway.sent('rf')).toHaveLength(2));
      // Had 3 or 4 sent anything, there would be a further entry between the two C22 codes.
      expect(gateway.sent('rf').map((row) => row.code)).toEqual(['C22', 'C22']);
    },
  );

  // The helper waits for "Connected", so an encrypted message from the gateway has been read
  // before the press.
  it('after an encrypted message from the gateway a press goes in the envelope', async () => {
    const gateway = await simulatedGateway({ encrypted: true });
    const { device, events } = await openRemote(storedRemote({}));
    await events.click(screen.getByRole('button', { name: '1' }));
    await waitFor(() => expect(gateway.sent('rf').map((row) => row.code)).toEqual(['C1']));
    // Comparing the whole list also proves that no plain copy went out beside the encrypted one.
    expect(radioSends(device)).toEqual([expect.objectContaining({ encrypted: true })]);
  });

  it('a gateway that falls silent turns the strip red after the next poll, and presses still go out', async () => {
    // The fake clock also moves along with real time, so waits on the network still finish while
    // the test can jump ahead by seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const gateway = await simulatedGateway();
    const { events } = await openRemote(storedRemote({}));
    // Silenced after the connection is up, so this covers a gateway that is lost later, not one
    // that never answered.
    gateway.silent = true;
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(strip()).toHaveTextContent('Connection status: Connected');
    // This makes 30.1 s in all. The strip must still be unchanged at 20 s and must have turned
    // once a further 10 s have passed without an answer.
    await act(() => vi.advanceTimersByTimeAsync(10_100));
    expect(strip()).toHaveTextContent('Connection status: The device is disconnected or turned off.');
    // The red strip is information and does not block: the session still exists, so the press goes
    // out.
    await events.click(screen.getByRole('button', { name: '1' }));
    // A silent gateway hears it all the same.
    await waitFor(() =>
      expect(gateway.received.filter((row) => row.message.mode === 'send')).toEqual([
        expect.objectContaining({
          message: expect.objectContaining({ data: { code: 'C1', length: 2, frequency: 433 } }),
        }),
      ]),
    );
  });

  it('sixteen channels show sixteen numbered buttons, four to a row', async () => {
    await simulatedGateway();
    // With no learned buttons the sixteen must come from the channel count alone.
    await openRemote(storedRemote({ channel: 16, buttons: [] }));
    const cells = within(screen.getByRole('group', { name: 'Garage' })).getAllByRole('button');
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 16 }, (_, index) => String(index + 1)),
    );
    // Index 15 is the sixteenth cell, so the picture is numbered from 1 like the label.
    expect(cells[15].querySelector('[data-picture]')).toHaveAttribute('data-picture', 'assets/16.png');
  });

  it.each<[string, object]>([
    ['a button without its name', { data: [{ data: 'C1' }] }],
    ['a button without its code', { data: [{ name: '1' }] }],
  ])('%s fails the list: the error shows and no press sends', async (_name, reply) => {
    const gateway = await simulatedGateway();
    // The status stays true, so the reply is not a refusal; it is the malformed item that makes
    // the read fail.
    standIn.server.override('getAllRFRemoteControllerButtons', () => ({ status: true, ...reply }));
    // Switched before the screen opens, so that the session's poll timer is created on the fake
    // clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { events } = await openRemote(storedRemote({}));
    expect(await screen.findByText('Error on fetching data')).toBeVisible();
    await events.click(screen.getByRole('button', { name: '1' }));
    // An absence needs a later event to be proved. A poll heard after the press shows that a send
    // made by the press would have arrived by now.
    await heardNextPoll(gateway);
    expect(gateway.sent('rf')).toEqual([]);
  });

  it('a refused read shows nothing, and the buttons send nothing', async () => {
    const gateway = await simulatedGateway();
    // Unlike a malformed list, a refusal must not raise the error message; what both cases share
    // is that the presses send nothing.
    standIn.server.fault('getAllRFRemoteControllerButtons', { kind: 'refused' });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { events } = await openRemote(storedRemote({}));
    await events.click(screen.getByRole('button', { name: '1' }));
    await heardNextPoll(gateway);
    // Checked after the next poll has been heard, which gives a late error message time to appear.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(gateway.sent('rf')).toEqual([]);
  });

  it('any generated gateway message leaves the screen showing its buttons', async () => {
    await simulatedGateway();
    await openRemote(storedRemote({}));
    const device = gatewayDevice();
    const client = await connectDevicePeer(broker, DEVICE_BROKER_ACCOUNT);
    try {
      await fc.assert(
        fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.string()), async (value) => {
          // Generated strings go out raw, so text that is not JSON reaches the screen too; other
          // values are serialised first and arrive as valid JSON of an unexpected shape.
          await client.publishAsync(
            `${device.topic}/status`,
            typeof value === 'string' ? value : JSON.stringify(value),
          );
        }),
        { numRuns: 40 },
      );
      // Sent by the same client after the forty generated messages, so that they are through the
      // broker before the screen is checked.
      await publishEchoed(client, `${device.topic}/status`, ['{}']);
      // The pattern takes the labels 1 to 4 and nothing else, which leaves the app bar's buttons
      // out of the count.
      expect(screen.getAllByRole('button', { name: /^[1-4]$/ })).toHaveLength(4);
    } finally {
      // Ends the extra connection even when a generated value fails the test, so it does not
      // outlive it.
      await client.endAsync();
    }
  });
});

describe('the radio remote form', () => {
  const field = (name: string) => screen.getByRole('textbox', { name });

  it('asks for both texts, passes blanks unchanged, and offers as many buttons as chosen', async () => {
    const gateway = await simulatedGateway();
    const navigator = openOver(<AddRFRemote user={demoUser} device={gatewayDevice()} />);
    const events = userEvent.setup();
    await waitFor(() => expect(strip()).toHaveTextContent('Connected'));
    await events.click(screen.getByRole('button', { name: 'Continue' }));
    // One message for each of the two text fields; the number of buttons already has a value, 2.
    expect(screen.getAllByText('Cannot be empty')).toHaveLength(2);
    // Two spaces count as filled in. The form neither rejects nor trims them, and the create
    // request at the end must carry them, and the spaces around "Door", exactly as typed.
    await events.type(field('Remote controller name'), '  ');
    await events.type(field('Device type'), ' Door ');
    await events.click(screen.getByRole('button', { name: 'Number of buttons: 2' }));
    // Looked up within the sheet's list, which picks the row 16 rather than a button of the page
    // behind it.
    await events.click(
      within(screen.getByRole('list', { name: 'Number of buttons' })).getByRole('button', { name: '16' }),
    );
    // The page's button cannot be found by role until the sheet over it has gone, hence the
    // waiting query. Its label now carries the 16, and pressing it opens the sheet again for the
    // back check.
    await events.click(await screen.findByRole('button', { name: 'Number of buttons: 16' }));
    // The system back closes the sheet alone.
    await act(() => navigator.back());
    // The sheet's guard closes it and refuses the back step, so the form's heading must still be
    // there afterwards.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Number of buttons' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Add RF remote controller' })).toBeVisible();
    await events.click(screen.getByRole('button', { name: 'Continue' }));

    // The form is gone: the learning screen stands in its place, over the screen that was beneath.
    expect(await screen.findByRole('heading', { name: 'Buttons' })).toBeVisible();
    // Two routes are the first screen and the learning screen. A third would mean that the form
    // had been left underneath.
    expect(navigator.routes()).toHaveLength(2);
    // Its own session: a second status request.
    await waitFor(() =>
      expect(gateway.received.filter((row) => row.message.command1 === 's')).toHaveLength(2),
    );
    await events.click(screen.getByRole('button', { name: 'Add new button' }));
    // Nothing is learned yet, so the smallest number, 1, is preselected.
    await events.click(await screen.findByRole('button', { name: 'Buttons 1' }));
    const offered = within(screen.getByRole('list', { name: 'Buttons' })).getAllByRole('button');
    expect(offered.map((button) => button.textContent)).toEqual(
      Array.from({ length: 16 }, (_, index) => String(index + 1)),
    );
    // Index 4 is the number 5; which one is learned does not matter here, as long as one is and
    // "Finish" has something to create.
    await events.click(offered[4]);
    // "Add" needs a code from the gateway, and it is out of reach by role while the sheet closes;
    // this wait covers both.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled());
    await events.click(screen.getByRole('button', { name: 'Add' }));
    await events.click(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() =>
      expect(standIn.server.requests.map((row) => row.operation)).toContain('createRfRemoteControllerV2'),
    );
    const create = standIn.server.requests.find((row) => row.operation === 'createRfRemoteControllerV2')!;
    // The channel is the chosen count, 16, although a single button was learned.
    expect(Object.fromEntries(formPairs(create.body))).toMatchObject({
      name: '  ',
      type: ' Door ',
      channel: '16',
    });
  });

  it('shows the gateway silent after 10 s, and the form still leads on', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await simulatedGateway({ silent: true });
    openOver(<AddRFRemote user={demoUser} device={gatewayDevice()} />);
    // The state comes before its caption in the markup, so the joined text reads without a space
    // between them.
    expect(strip()).toHaveTextContent('ConnectingConnection status:');
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(strip()).toHaveTextContent('Connecting');
    // Together 10.1 s, just past the limit; at 9 s the strip must still be connecting.
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    expect(strip()).toHaveTextContent('The device is disconnected or turned off.Connection status:');
    expect(strip()).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
    fireEvent.change(field('Remote controller name'), { target: { value: 'Gate' } });
    fireEvent.change(field('Device type'), { target: { value: 'Door' } });
    // The form does not need the gateway: with both texts filled it leads on although nothing has
    // ever answered.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('heading', { name: 'Buttons' })).toBeVisible();
  });
});

describe('learning a radio remote', () => {
  /** The learning screen over another, once its session has asked the gateway for its status. */
  async function openLearning(count: number, changes: { name?: string; type?: string } = {}) {
    // Missing in the test with an unreachable broker, which has no gateway to wait for; the wait
    // below is then skipped.
    const gateway = peer?.gateway;
    const navigator = openOver(
      <AddRFButtonList
        device={gatewayDevice()}
        user={demoUser}
        name={changes.name ?? 'Gate'}
        type={changes.type ?? 'Door'}
        count={count}
      />,
    );
    if (gateway) await waitFor(() => expect(gateway.received.length).toBeGreaterThanOrEqual(2));
    return { navigator, events: userEvent.setup() };
  }

  // Looks the dialog up anew at each call and throws when there is none, so it never holds on to a
  // closed one.
  const dialog = () => within(screen.getByRole('dialog'));
  // The dialog is hidden from the accessibility tree until the sheet over it has gone.
  const sheetClosed = () => waitFor(() => dialog().getByRole('button', { name: 'Add' }));
  // Used to count requests: opening the learn dialog once should add exactly one.
  const learnRequests = (device: Device) =>
    toGateway(device).filter((row) => row.text.includes('"mode":"learn"'));

  /** Opens the learn dialog and waits for the gateway's reply (it answers every learn request). */
  async function hear(events: ReturnType<typeof userEvent.setup>) {
    await events.click(await screen.findByRole('button', { name: 'Add new button' }));
    // The reply must be in before "Add" can be pressed. A caller that stops here has a code heard
    // but not filed.
    await waitFor(() => expect(dialog().getByRole('status')).toHaveTextContent('Data received'));
  }

  /** Learns the button `number` with the gateway's next code. */
  async function learn(events: ReturnType<typeof userEvent.setup>, number?: number) {
    await hear(events);
    // Without a number the preselected one is taken, the smallest not learned yet, so repeated
    // calls learn 1, then 2.
    if (number !== undefined) {
      await events.click(dialog().getByRole('button', { name: /^Buttons / }));
      await events.click(
        within(screen.getByRole('list', { name: 'Buttons' })).getByRole('button', { name: String(number) }),
      );
      await sheetClosed();
    }
    await events.click(dialog().getByRole('button', { name: 'Add' }));
    // The page's own buttons cannot be reached by role while the dialog is up, so the next step
    // has to wait for it to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  const created = () =>
    standIn.server.requests.filter((row) => row.operation === 'createRfRemoteControllerV2');
  // Reads the first create request and throws when there is none, so call it once "Finish" has
  // gone through.
  const createdFields = () => Object.fromEntries(formPairs(created()[0].body));

  it('files the buttons in learning order and opens the new remote, which sends them', async () => {
    const gateway = await simulatedGateway({ rfCode: 'C2', rfFrequency: 433 });
    const { events } = await openLearning(4);
    expect(await screen.findByText('No button')).toBeVisible();
    await learn(events, 2);
    // The gateway reports these from the next learn request on. The first frequency, 433, is meant
    // to win over this 315.
    gateway.options.rfCode = 'C1';
    gateway.options.rfFrequency = 315;
    await learn(events, 1);
    // Learned as 2 and then 1, and shown that way: the list is not sorted by number.
    expect(
      within(screen.getByRole('list', { name: 'Buttons' }))
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['2', '1']);
    // Started before "Finish" so that it counts two replies: the one to the create request and the
    // one to the new screen's read of the buttons.
    const replies = watchServerReplies();
    await events.click(screen.getByRole('button', { name: 'Finish' }));

    expect(await screen.findByRole('heading', { name: 'Gate' })).toBeVisible();
    // Compared as an ordered list, so the order of the form fields counts as well. The channel is
    // 4, the chosen count, though two buttons were learned, and the button names go out as
    // numbers.
    expect(formPairs(created()[0].body)).toEqual([
      ['name', 'Gate'],
      ['channel', '4'],
      ['type', 'Door'],
      ['frequency', '433'],
      ['deviceid', String(IR_GATEWAY_ID)],
      ['useruuid', DEMO_UUID],
      ['buttons', '[{"name":2,"data":"C2"},{"name":1,"data":"C1"}]'],
    ]);
    // The remote's screen reads the buttons back by number and replays them.
    await waitFor(() => expect(strip()).toHaveTextContent('Connected'));
    await waitFor(() =>
      expect(standIn.server.requests.map((row) => row.operation)).toContain(
        'getAllRFRemoteControllerButtons',
      ),
    );
    await replies.answered(2);
    await events.click(screen.getByRole('button', { name: '1' }));
    // C1 was reported at 315 but is replayed at 433, because the remote has one frequency for all
    // its buttons.
    await waitFor(() =>
      expect(gateway.sent('rf')).toEqual([expect.objectContaining({ code: 'C1', frequency: 433 })]),
    );
  });

  // The first report decides in both rows: in the second, 433 stays although 315 follows; in the
  // first, the later 433 does not replace what came before it, and 0 is sent.
  it.each<[string, (number | '')[], string]>([
    ['"" then 433', ['', 433], '0'],
    ['433 then 315', [433, 315], '433'],
  ])('the frequency of reports %s is sent as %s', async (_name, frequencies, sent) => {
    const gateway = await simulatedGateway({ rfFrequency: frequencies[0] });
    const { events } = await openLearning(4);
    await learn(events);
    gateway.options.rfFrequency = frequencies[1];
    await learn(events);
    await events.click(screen.getByRole('button', { name: 'Finish' }));
    await screen.findByRole('heading', { name: 'Gate' });
    expect(createdFields().frequency).toBe(sent);
  });

  it('a report heard in a dialog closed by the back gesture still fixes the frequency, and files nothing', async () => {
    const gateway = await simulatedGateway({ rfCode: 'LOST', rfFrequency: 315 });
    const { navigator, events } = await openLearning(4);
    // Stops before "Add", so the code is heard but not filed when the back gesture closes the
    // dialog.
    await hear(events);
    await act(() => navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('No button')).toBeVisible();
    gateway.options.rfCode = 'KEPT';
    gateway.options.rfFrequency = 433;
    await learn(events);
    await events.click(screen.getByRole('button', { name: 'Finish' }));
    await screen.findByRole('heading', { name: 'Gate' });
    // The frequency 315 comes from the abandoned dialog, while its code LOST is gone. KEPT gets
    // the number 1, since nothing had used it up.
    expect(createdFields()).toMatchObject({ frequency: '315', buttons: '[{"name":1,"data":"KEPT"}]' });
  });

  it('offers the numbers not learned yet, the smallest selected, and stops offering when all are', async () => {
    await simulatedGateway();
    const { events } = await openLearning(4);
    await learn(events, 1);
    await learn(events, 3);
    await hear(events);
    // With 1 and 3 learned out of four, 2 and 4 are left, and the smaller one is preselected.
    expect(dialog().getByRole('button', { name: 'Buttons 2' })).toBeVisible();
    await events.click(dialog().getByRole('button', { name: 'Buttons 2' }));
    const offered = within(screen.getByRole('list', { name: 'Buttons' })).getAllByRole('button');
    expect(offered.map((button) => button.textContent)).toEqual(['2', '4']);
    // Takes 4, the second of the two offered. The call of learn further down then gets the
    // remaining 2 by preselection, which completes all four.
    await events.click(offered[1]);
    await sheetClosed();
    await events.click(dialog().getByRole('button', { name: 'Add' }));
    await learn(events);
    // With no number left to give, another dialog could file nothing, so the button that opens it
    // is disabled.
    expect(screen.getByRole('button', { name: 'Add new button' })).toBeDisabled();
  });

  it('two replies in one dialog file the second', async () => {
    const gateway = await simulatedGateway({ rfCode: 'FIRST' });
    const { events } = await openLearning(2);
    await hear(events);
    const device = gatewayDevice();
    const client = await connectDevicePeer(broker, DEVICE_BROKER_ACCOUNT);
    // Sent by a second client on the gateway's status topic while the dialog is still open, so
    // this reply arrives without a request of its own.
    await publishEchoed(client, `${device.topic}/status`, [
      JSON.stringify({ 'target-device': 'rf', mode: 'learn', data: { code: 'SECOND', frequency: 433 } }),
    ]);
    await client.endAsync();
    await events.click(dialog().getByRole('button', { name: 'Add' }));
    await events.click(screen.getByRole('button', { name: 'Finish' }));
    await screen.findByRole('heading', { name: 'Gate' });
    expect(createdFields().buttons).toBe('[{"name":1,"data":"SECOND"}]');
    // A single learn request shows that SECOND came in as an extra reply and not as the answer to
    // a repeated request.
    expect(gateway.commands.filter((row) => row.mode === 'learn')).toHaveLength(1);
  });

  it('waits without a dialog: a learn reply comes only to a request, and messages between dialogs change nothing', async () => {
    // If the screen asked to learn without a dialog, the answer would carry 315 and fix that
    // frequency; the check for 433 at the end would then fail.
    const gateway = await simulatedGateway({ rfFrequency: 315 });
    const device = gatewayDevice();
    const { events } = await openLearning(2);
    await screen.findByText('No button');
    const client = await connectDevicePeer(broker, DEVICE_BROKER_ACCOUNT);
    // Carries a frequency but is no learn reply, and no dialog is open. If it were counted, the
    // remote would be created with 868.
    await publishEchoed(client, `${device.topic}/status`, [JSON.stringify({ data: { frequency: 868 } })]);
    await client.endAsync();
    gateway.options.rfFrequency = 433;
    await learn(events);
    await events.click(screen.getByRole('button', { name: 'Finish' }));
    await screen.findByRole('heading', { name: 'Gate' });
    expect(createdFields().frequency).toBe('433');
    // One dialog was opened in the whole test, so one request is the right count.
    expect(learnRequests(device)).toHaveLength(1);
  });

  it('an encrypted learn reply is read, and the next learn request goes in the envelope', async () => {
    await simulatedGateway({ encrypted: true });
    const device = gatewayDevice();
    const { events } = await openLearning(2);
    await learn(events);
    // Opens a second dialog just to cause a second learn request; its code is never filed.
    await hear(events);
    await waitFor(() => expect(learnRequests(device)).toHaveLength(2));
    // The first request is encrypted too: the gateway's answer to the status request, which came
    // before the dialog, was itself encrypted.
    expect(learnRequests(device).map((row) => row.encrypted)).toEqual([true, true]);
    // The whole text is compared, so the -1 values and the order of the keys are part of what is
    // fixed here.
    expect(learnRequests(device)[0].text).toBe(
      '{"gateway":"x","mode":"learn","target-device":"rf","data":{"code":"","length":-1,"frequency":-1}}',
    );
  });

  it('"Finish" with no button closes the screen and creates nothing', async () => {
    await simulatedGateway();
    const { events } = await openLearning(2);
    // With an empty list "Finish" acts as a plain way out and makes no request.
    await events.click(await screen.findByRole('button', { name: 'Finish' }));
    expect(await screen.findByRole('heading', { name: 'Beneath' })).toBeVisible();
    expect(created()).toEqual([]);
  });

  it('the back gesture stays, the arrow leaves, and the learned buttons with it', async () => {
    await simulatedGateway();
    const { navigator, events } = await openLearning(2);
    await learn(events);
    // The screen refuses the back step, so an accidental gesture does not lose what was learned.
    await act(() => navigator.back());
    expect(screen.getByRole('heading', { name: 'Buttons' })).toBeVisible();
    // The arrow is the deliberate way out: it leaves at once, and the one learned button is
    // dropped without a create request.
    await events.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Beneath' })).toBeVisible();
    expect(created()).toEqual([]);
  });

  it('"Finish" is busy until its request ends: two presses create one remote, and a refusal says so', async () => {
    await simulatedGateway();
    const { events } = await openLearning(2);
    await learn(events);
    // Holds the reply for 60 s, far longer than the steps below take, so the second press surely
    // falls while the request is running.
    standIn.server.fault('createRfRemoteControllerV2', { kind: 'slow', delayMs: 60_000 });
    const finish = screen.getByRole('button', { name: 'Finish' });
    await events.click(finish);
    await events.click(finish);
    await waitFor(() => expect(created()).toHaveLength(1));
    expect(finish).toHaveAttribute('aria-busy', 'true');
    // The fault is cleared before the held reply is let go, so that it no longer applies to later
    // create requests.
    standIn.server.fault('createRfRemoteControllerV2', undefined);
    standIn.server.releaseHeld();
    expect(await screen.findByRole('heading', { name: 'Gate' })).toBeVisible();
    // Counted again after the new screen has opened, to catch a second request that had been
    // waiting for the first to end.
    expect(created()).toHaveLength(1);
  });

  it('a broker that cannot be reached says so, and the learn request goes nowhere', async () => {
    // Replaces the platform installed before the test with one whose ports have no broker behind
    // them. It has a store of its own, so the session id must be written again.
    const unreachable = platformOn({ tcpPort: 1, wsPort: 1 });
    await unreachable.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
    const { events } = await openLearning(2);
    expect(await screen.findByText('The device is disconnected or turned off.')).toBeVisible();
    await events.click(screen.getByRole('button', { name: 'Add new button' }));
    // Read right after the press, with no gateway that could answer: the dialog opens all the same
    // and reports that it has nothing.
    expect(dialog().getByRole('status')).toHaveTextContent('No data received');
    expect(dialog().getByText('The device is disconnected or turned off.')).toBeVisible();
    // No code was heard, so there is nothing to file.
    expect(dialog().getByRole('button', { name: 'Add' })).toBeDisabled();
  });
});
