// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import type { GatewayOptions } from '../../../../dev/devices/gateway';
import { DEMO_SESSIONS, FRIEND_SESSION, IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { AppShell } from '../../../app/AppRoot';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { EncryptStorage } from '../../../storage/EncryptStorage';
import { installDevicePlatform as platformOn } from '../../../test/devicePeers';
import { startGatewayScreenFile } from '../../../test/gatewayScreens';
import { demoUser, friendUser, startStandInForFile, storedDevice } from '../../../test/standIn';
import { expectCutInPlace, LONG_NAME } from '../../../test/longNames';
import { AIO } from './AIO';
import { applyReadings, initialReadings, readingTexts, type Readings } from './hubReadings';

/**
 * Tests steer the hub through this server: they edit rows in its store or set a fault before
 * rendering, then read its request log to see which operations the screen asked for.
 */
const standIn = startStandInForFile();
const friend = friendUser;

const gateways = startGatewayScreenFile();

/** The demo user's gateway, for its owner or the friend it is shared with. */
const gatewayDevice = (owner = true): Device => storedDevice(standIn.server.store, IR_GATEWAY_ID, owner);

/**
 * Tests about the lists alone skip this call, since the lists are read from the server and need no
 * gateway that answers.
 */
const simulatedGateway = (device: Device, options: Partial<GatewayOptions> = {}) =>
  gateways.simulatedGateway(device, options);

/**
 * The session id has to be in the store before the render, because the hub starts its server reads
 * as it opens. Without a given device, the owner flag follows from the user: true for demoUser,
 * false for the friend, and that flag decides which controls the hub draws.
 */
async function openHub(user: User = demoUser, device = gatewayDevice(user === demoUser)) {
  const platform = gateways.platform();
  await platform.sessionStore.write('sessionid', user === demoUser ? DEMO_SESSIONS[0] : FRIEND_SESSION);
  render(<AppShell firstScreen={<AIO device={device} user={user} />} browserBack={false} />);
  return { platform, events: userEvent.setup() };
}

/**
 * A function and not a stored element, so each check looks at the strip as it is drawn at that
 * moment.
 */
const strip = () => screen.getByRole('status');
/**
 * Throws while the list is not drawn, which is the case during loading and when the list is empty.
 * Tests therefore wrap it in waitFor, which retries until the tiles are there.
 */
const tiles = (tab: 'Remotes' | 'Devices') =>
  within(screen.getByRole('list', { name: tab }))
    .getAllByRole('listitem')
    // Each tile is a button in its list item, named by the title it shows.
    .map((item) => within(item).getByRole('button').textContent);

describe('the hub for its owner', () => {
  it('connects, shows the readings, lists remotes and sensors, and opens its settings page', async () => {
    const device = gatewayDevice();
    const { gateway } = await simulatedGateway(device, { wifiIP: '192.0.2.50' });
    const { events } = await openHub();
    // Checked straight after the render without waiting, so the strip must begin at Connecting and
    // not flash another state first.
    expect(strip()).toHaveTextContent('Connection status: Connecting');
    await waitFor(() => expect(strip()).toHaveTextContent('Connection status: Connected'));
    // The hub writes three spaces after the colon. The text queries collapse runs of whitespace,
    // so one space matches here.
    expect(await screen.findByText('Temperature: 23')).toBeVisible();
    expect(screen.getByText('Brightness: 310')).toBeVisible();
    // Infrared remotes first, then the radio remote.
    await waitFor(() => expect(tiles('Remotes')).toEqual(['Living room TV', 'Bedroom AC', 'Gate remote']));
    await events.click(screen.getByRole('tab', { name: 'Devices' }));
    // No wait is needed after the tab press: a single flag covers both lists, so tiles on the
    // first tab mean that the sensors have been read as well.
    expect(tiles('Devices')).toEqual(['Garage door sensor', 'حسگر حرکت', 'Kitchen smoke']);
    expect(screen.getByRole('button', { name: 'Add' })).toBeVisible();
    // The address given to the simulated gateway above must end up stored under the device's mac.
    expect(await new EncryptStorage().getString(device.mac)).toBe('192.0.2.50');
    // The version reply asked the server about firmware, in the scheme the gateway reports.
    expect(standIn.server.requests.some((row) => row.operation === 'checkDeviceVersionV2')).toBe(true);
    // The first message of the session is checked for the device's own id, so a request meant for
    // some other gateway would fail here.
    expect(gateway.received[0].message).toMatchObject({ device: 'v', did: device.id });

    await events.click(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Device setting' });
    for (const row of ['Share device', 'Delete device', 'Edit', 'Already updated']) {
      expect(screen.getByText(row)).toBeInTheDocument();
    }
    // These rows are looked for after the expected ones were found, so their absence cannot come
    // from a page that is still being drawn.
    for (const row of ['Change channel name', 'Intensity setting', 'Change device modem']) {
      expect(screen.queryByText(row)).toBeNull();
    }
  });

  it('shares the gateway from its settings page: remotes, radio devices, then back to the page', async () => {
    await simulatedGateway(gatewayDevice());
    const { events } = await openHub();
    // The settings button is ignored until the session is connected, so pressing it earlier would
    // leave the test waiting for a page that never opens.
    await waitFor(() => expect(strip()).toHaveTextContent('Connection status: Connected'));
    await events.click(screen.getByRole('button', { name: 'Settings' }));
    await events.click(await screen.findByRole('button', { name: 'Share device' }));
    await events.type(await screen.findByRole('textbox', { name: 'Phone Number' }), '09120000002');
    await events.click(screen.getByRole('button', { name: 'Inquiry' }));
    await events.click(await screen.findByRole('button', { name: 'Approve' }));
    // Several steps of this flow have a button called Approve. Waiting for the next heading before
    // each press makes sure the press lands on the new step and not on the one just left.
    await screen.findByRole('heading', { name: 'Select remote controller' });
    await events.click(await screen.findByRole('checkbox', { name: 'Gate remote' }));
    await events.click(screen.getByRole('button', { name: 'Approve' }));
    await screen.findByRole('heading', { name: 'Select Device' });
    // Refusing the radio devices is what makes sharedrfdevices an empty list in the stored row
    // below.
    await events.click(await screen.findByRole('button', { name: 'No permission' }));
    await screen.findByRole('heading', { name: 'Request Approve' });
    await events.click(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByRole('heading', { name: 'Device setting' })).toBeVisible();
    // Looks at the last access row in the store. Fields not named here may hold anything, but the
    // arrays must match in length too: one remote and no radio devices.
    expect(standIn.server.store.deviceAccess.at(-1)).toMatchObject({
      deviceid: IR_GATEWAY_ID,
      specificPermissions: [{ code: '1002' }],
      sharedremotes: [{ remoteId: 901, name: 'Gate remote', type: 'RF' }],
      sharedrfdevices: [],
    });
  });

  it('the add button opens by its press and stays open through the mouse leave a touch browser makes up; a second press, a tap outside or Escape closes it', async () => {
    const device = gatewayDevice();
    await simulatedGateway(device);
    const { events } = await openHub();
    const add = screen.getByRole('button', { name: 'Add' });
    // Each way of closing is a function, so the backdrop is looked up when the tap happens and not
    // while this table is built.
    const close = {
      'a second press': () => events.click(add),
      'a tap outside': () => events.click(document.querySelector('.MuiBackdrop-root')!),
      Escape: () => events.keyboard('{Escape}'),
    };
    // Every round starts from a closed dial, because the round before waits for aria-expanded to
    // turn false.
    for (const [way, closing] of Object.entries(close)) {
      await events.click(add);
      // Leaving the button and entering another element stands for the mouse events that follow a
      // tap. The dial must ignore them, or it would close right after opening.
      await events.unhover(add);
      await events.hover(screen.getByRole('tab', { name: 'Devices' }));
      expect(add, way).toHaveAttribute('aria-expanded', 'true');
      // One menu item for each kind of thing that can be added: infrared remote, radio remote,
      // radio device.
      expect(screen.getAllByRole('menuitem')).toHaveLength(3);
      await closing();
      await waitFor(() => expect(add, way).toHaveAttribute('aria-expanded', 'false'));
    }
    // Hovering alone, as a mouse passes over, opens nothing.
    await events.hover(add);
    // By now the dial has been opened and closed three times, so this also shows that earlier
    // presses leave nothing behind that reacts to hovering.
    await events.unhover(add);
    expect(add).toHaveAttribute('aria-expanded', 'false');
  });

  // Version 1.10 has to be asked about as 1.1.0, not as 1.10.0. Until the request is logged, body
  // is undefined and the check fails, so waitFor simply tries again.
  it('a two-part version is checked as a.b.0 in the first scheme', async () => {
    await simulatedGateway(gatewayDevice(), { version: '1.10' });
    await openHub();
    await waitFor(() =>
      expect(standIn.server.requests.find((row) => row.operation === 'checkDeviceVersion')?.body).toContain(
        'deviceversion=1.1.0',
      ),
    );
  });

  it('says "No Remote" and "No Device" for an empty gateway, with a spinner while reading', async () => {
    const store = standIn.server.store;
    // The infrared rows stay in the store but lose their owners, so the server has none to list
    // for this user. The radio lists are replaced by empty ones.
    store.irRemotes.forEach((row) => (row.owners = []));
    store.rfRemotes = [];
    store.rfDevices = [];
    // Holds back the first read of the hub for up to a minute, long enough to see the spinner. The
    // test does not wait that long, as it releases the reply itself.
    standIn.server.fault('getIrRemoteControllersByDeviceV2', { kind: 'slow', delayMs: 60_000 });
    const { events } = await openHub();
    expect(await screen.findByRole('progressbar', { name: 'Remotes' })).toBeVisible();
    // The request must have reached the server before held replies are released, otherwise there
    // may be nothing to release yet.
    await waitFor(() =>
      expect(standIn.server.requests.map((row) => row.operation)).toContain(
        'getIrRemoteControllersByDeviceV2',
      ),
    );
    standIn.server.releaseHeld();
    expect(await screen.findByText('No Remote')).toBeVisible();
    await events.click(screen.getByRole('tab', { name: 'Devices' }));
    // The empty text is there at once, because the spinner goes away for both tabs together.
    expect(screen.getByText('No Device')).toBeVisible();
  });

  // Key data.1.type removes the type of the second infrared item, Bedroom AC. The first item
  // stays, the bad one is left out, and the radio remote still appears, so a failed infrared read
  // must not stop the radio read after it.
  it('a remote list with a bad item keeps the items before it and says so', async () => {
    standIn.server.fault('getIrRemoteControllersByDeviceV2', { kind: 'missing key', key: 'data.1.type' });
    await openHub();
    await waitFor(() => expect(tiles('Remotes')).toEqual(['Living room TV', 'Gate remote']));
    expect(screen.getByText('Error on fetching data')).toBeVisible();
  });

  it('a gateway that does not answer turns the strip red at 10 s and green at its next reply', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor and the
    // server replies keep working while the test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { gateway } = await simulatedGateway(gatewayDevice(), { silent: true });
    const { events } = await openHub();
    // The ten seconds are counted from a request the gateway has really received, so the jump
    // starts only after that message has arrived.
    await waitFor(() => expect(gateway.received.length).toBe(1));
    // Goes 100 ms past the limit, so that the timer has surely fired. The jump runs inside act
    // because it changes what the hub shows.
    await act(() => vi.advanceTimersByTimeAsync(10_100));
    expect(strip()).toHaveTextContent('Connection status: The device is disconnected or turned off.');
    // The settings button does nothing until the gateway answers; the lists stay usable.
    await events.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.queryByRole('heading', { name: 'Device setting' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Devices' })).toBeEnabled();
    gateway.silent = false;
    // Nothing is pressed or reopened here: once the gateway answers again, ten more seconds must
    // be enough for the strip to recover.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(strip()).toHaveTextContent('Connection status: Connected'));
  });

  it('a broker that cannot be reached shows at once that the gateway does not answer', async () => {
    // Builds its own platform instead of using openHub, as openHub takes the one from the gateway
    // helpers. Both ports are set to 1, where this test expects no broker to answer.
    const platform = platformOn({ tcpPort: 1, wsPort: 1 });
    await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
    render(<AppShell firstScreen={<AIO device={gatewayDevice()} user={demoUser} />} browserBack={false} />);
    await waitFor(() =>
      expect(strip()).toHaveTextContent('Connection status: The device is disconnected or turned off.'),
    );
    // The lists come from the server all the same.
    await waitFor(() => expect(tiles('Remotes')).toHaveLength(3));
  });
});

describe('the hub for a user it is shared with', () => {
  it('lists what was granted, with the menu in place of settings and no speed dial', async () => {
    await simulatedGateway(gatewayDevice(false));
    const { events } = await openHub(friend);
    // Bedroom AC is missing although the gateway has it, because it was not granted to the friend.
    await waitFor(() => expect(tiles('Remotes')).toEqual(['Living room TV', 'Gate remote']));
    expect(screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    await events.click(screen.getByRole('tab', { name: 'Devices' }));
    expect(tiles('Devices')).toEqual(['Garage door sensor']);
    // Only the access reads, each naming the friend.
    const reads = standIn.server.requests.filter((row) => row.operation.endsWith('Access'));
    // Sorting leaves the order of the reads open, while comparing the whole list catches a read
    // that is missing or made twice.
    expect(reads.map((row) => row.operation).sort()).toEqual([
      'getIRRemoteAccess',
      'getRFDevicesAccess',
      'getRFRemoteAccess',
    ]);
    // Every read has drawn its tiles, so each reply has been handled: a refusal would show by now.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a long press on a tile does nothing; a tap opens it', async () => {
    // The friend's view of the device is used, so the long press handler is the empty one that
    // users who are not the owner get.
    await simulatedGateway(gatewayDevice(false));
    const { events } = await openHub(friend);
    await waitFor(() => expect(tiles('Remotes')).toEqual(['Living room TV', 'Gate remote']));
    const tile = () => screen.getByRole('button', { name: 'Living room TV' });
    // The infrared screen (headed by the remote's type) loaded ahead, so it would show first.
    await import('../IRController/IRController');
    // Held past the long press, then lifted: the browser's click follows, as on a phone.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Raw pointer events are used so that time can pass between press and release. The 600 ms in
    // between must be longer than the long press delay.
    fireEvent.pointerDown(tile(), { button: 0, pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.pointerUp(tile(), { button: 0, pointerType: 'touch' });
    fireEvent.click(tile());
    // Another tile's screen opens after it: had the long press opened one, it would stand beneath.
    await events.click(screen.getByRole('button', { name: 'Gate remote' }));
    await screen.findByRole('heading', { name: 'Gate remote' });
    // A screen under the top one is hidden from role queries, so hidden: true is needed to find an
    // infrared screen lying beneath the radio remote's.
    expect(screen.queryByRole('heading', { name: 'TV', hidden: true })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is not told off when no infrared remote was shared', async () => {
    const grant = standIn.server.store.deviceAccess.find((row) => row.deviceid === IR_GATEWAY_ID)!;
    // Keeps the grant itself and its radio remote and removes just the infrared ones, so the
    // friend still has access to the gateway.
    grant.sharedremotes = grant.sharedremotes.filter((row) => (row as { type: string }).type !== 'IR');
    await openHub(friend);
    // The radio remotes are read once the infrared read's reply has been handled.
    await waitFor(() => expect(tiles('Remotes')).toEqual(['Gate remote']));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the readings', () => {
  // Folds the messages one after another, starting from the initial readings, as the hub does with
  // each status message. The cast lets malformed messages through, which the types would refuse.
  const after = (...messages: object[]) =>
    messages.reduce<Readings>((old, message) => applyReadings(old, message as never), initialReadings());

  // Temperatures are rounded down, not cut off: 23.7 gives 23, but -0.5 gives -1. The row stays
  // hidden when a temperature comes without lux, and values that are empty, implausible or of the
  // wrong type leave the last good one in place.
  it.each<[string, object[], { row: boolean; temperature: string; lux: string }]>([
    ['before any value', [], { row: false, temperature: '0', lux: '0.0' }],
    ['both readings', [{ temperature: 23.7, lux: 310 }], { row: true, temperature: '23', lux: '310' }],
    ['a temperature without lux', [{ temperature: 23.7 }], { row: false, temperature: '23', lux: '0.0' }],
    ['a negative temperature', [{ temperature: -0.5, lux: '0' }], { row: true, temperature: '-1', lux: '0' }],
    [
      'readings no sensor gives keep the last plausible ones',
      [
        { temperature: 21, lux: 5 },
        { temperature: 1e308, lux: '<b>bold</b>' },
        { temperature: -1e308, lux: '9'.repeat(900_000) },
      ],
      { row: true, temperature: '21', lux: '5' },
    ],
    [
      'empty values keep the last ones',
      [
        { temperature: 21, lux: 5 },
        { temperature: '', lux: '' },
      ],
      { row: true, temperature: '21', lux: '5' },
    ],
    [
      'a mistyped temperature is dropped',
      [
        { temperature: 21, lux: 5 },
        { temperature: '30', lux: 6 },
      ],
      { row: true, temperature: '21', lux: '6' },
    ],
  ])('%s', (_name, messages, expected) => {
    // Compares the visible texts and the row flag together, so a case cannot pass with the right
    // numbers in a row that would not be shown.
    const readings = after(...messages);
    expect({ row: readings.hasSensorValues, ...readingTexts(readings) }).toEqual(expected);
  });

  // Feeds lists of messages whose four known keys hold arbitrary JSON, such as null, nested
  // objects or huge numbers. Whatever comes in, the texts must stay fit to show.
  it('any generated message leaves readable readings', () => {
    fc.assert(
      fc.property(
        fc.array(fc.dictionary(fc.constantFrom('temperature', 'lux', 'wifiIP', 'version'), fc.jsonValue())),
        (messages) => {
          const { temperature, lux } = readingTexts(after(...messages));
          // NaN and Infinity both fail this check, so neither can reach the screen as a
          // temperature.
          expect(Number.isInteger(Number(temperature))).toBe(true);
          expect(typeof lux).toBe('string');
        },
      ),
    );
  });
});

describe('a remote with a long name', () => {
  it('keeps its tile: the name is cut at its end, with its direction controls closed', async () => {
    const remote = standIn.server.store.irRemotes.find((row) => row.name === 'Living room TV')!;
    // U+202E turns the text after it right to left until it is closed. The name leaves it open,
    // which would let it spill into the text around the tile.
    remote.name = `\u202E${LONG_NAME}`;
    await simulatedGateway(gatewayDevice());
    await openHub();
    // The shown name must end with U+202C, the character that closes the override. The stored name
    // does not have it, so it has to be added for display.
    const text = await screen.findByText(`\u202E${LONG_NAME}\u202C`, {}, { timeout: 4000 });
    // Climbs from the text to the nearest button or list item, which is the tile whose bounds the
    // long name must keep to.
    expectCutInPlace(text, text.closest<HTMLElement>('[role="listitem"], button')!);
  });
});
