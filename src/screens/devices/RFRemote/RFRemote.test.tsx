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
import type { MemoryHaptics } from '../../../platform/haptics';
import type { MemoryPlatform } from '../../../platform/memoryPlatform';
import {
  connectDevicePeer,
  sleep,
  startGatewayPeer,
  startRecordingBroker,
  type GatewayPeer,
  type RecordingBroker,
  useDevicePlatform as platformOn,
} from '../../../test/devicePeers';
import { renderApp } from '../../../test/renderApp';
import { receivedBy } from '../../../test/sentToDevice';
import { demoUser, formPairs, startStandInForFile, storedDevice } from '../../../test/standIn';
import { DEVICE_BROKER_ACCOUNT } from '../../../../dev/devices/simulatedDevices';
import { AddRFButtonList } from './AddRFButtonList';
import { AddRFRemote } from './AddRFRemote';
import { RFController } from './RFController';

const standIn = startStandInForFile();

/**
 * One broker serves the whole file, so its `published` record keeps growing from test to test;
 * `mark` tells the current test's messages from earlier ones.
 */
let broker: RecordingBroker;
/**
 * Set only by tests that start a gateway, and closed after each test.
 */
let peer: GatewayPeer | undefined;
let platform: MemoryPlatform;
/** Where this test's messages start in the broker's record. */
let mark = 0;

beforeAll(async () => {
  broker = await startRecordingBroker();
});
afterAll(() => broker.close());
beforeEach(async () => {
  // Gateway messages redraw the screen from network callbacks, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  platform = platformOn(broker);
  await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  // Taken at the end of the setup, before a test starts its gateway, so whatever the gateway and
  // the screen publish falls after it.
  mark = broker.published.length;
});
afterEach(async () => {
  // Real timers come back first, so that closing the peer cannot hang on a faked clock.
  vi.useRealTimers();
  await peer?.close();
  // Without this reset, a following test that starts no gateway would close the old peer a second
  // time.
  peer = undefined;
});

/**
 * Looks the device up at each call, so a test gets what the store holds at that moment.
 */
const gatewayDevice = (): Device => storedDevice(standIn.server.store, IR_GATEWAY_ID);

/**
 * Keeps the peer in the shared variable so that afterEach can close it. Call it once per test: a
 * second call would replace the first peer and leave it open.
 */
async function simulatedGateway(options: Partial<GatewayOptions> = {}): Promise<SimulatedGateway> {
  peer = await startGatewayPeer(broker, gatewayDevice(), options);
  return peer.gateway;
}

/** Opens a screen over a first one, as the hub's place would be. */
function openOver(node: React.ReactNode): Navigator {
  const { navigator } = renderApp(<h1>Beneath</h1>);
  act(() => void navigator.push(node));
  return navigator;
}

const strip = () => screen.getByRole('status');
const taps = () => (platform.haptics as MemoryHaptics).taps;
/** What the gateway received in this test, opened from the envelope. */
const toGateway = (device: Device) =>
  receivedBy(
    broker,
    device,
    broker.published.slice(0, mark).filter((row) => row.topic === device.topic).length,
  );
/**
 * Searches the raw text, so it depends on the message being written without a space after the
 * colon.
 */
const radioSends = (device: Device) => toGateway(device).filter((row) => row.text.includes('"mode":"send"'));

describe('the radio remote screen', () => {
  // Stores a complete row on the test server but returns only the fields the screen is given. The
  // buttons are left out of the result, so the screen has to fetch their codes. By default two of
  // the four channels have a code; 3 and 4 have none.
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

  // Expects the remote to be in the store already, because the screen asks for its buttons once it
  // is open. Returns only after the connection shows and that request has been recorded.
  async function openRemote(remote: RFRemoteController) {
    const device = gatewayDevice();
    renderApp(<RFController user={demoUser} device={device} remote={remote} />);
    await waitFor(() => expect(strip()).toHaveTextContent('Connection status: Connected'));
    await waitFor(() =>
      expect(standIn.server.requests.map((row) => row.operation)).toContain(
        'getAllRFRemoteControllerButtons',
      ),
    );
    // A recorded request does not mean its reply has reached the screen. The pause gives the codes
    // time to arrive; a press before that could find none.
    await sleep(100);
    return { device, events: userEvent.setup() };
  }

  // Frequency 0 is tested beside 433 because it is falsy: a truthiness check or default in the
  // code would drop or replace it, and the exact text below would no longer match.
  it.each([433, 0])(
    'a learned button sends its code at the stored frequency %i; one never learned only taps',
    async (frequency) => {
      const gateway = await simulatedGateway();
      const { device, events } = await openRemote(storedRemote({ frequency }));
      expect(screen.getByRole('heading', { name: 'Garage' })).toBeVisible();
      await events.click(screen.getByRole('button', { name: '2' }));
      await waitFor(() => expect(gateway.sent('rf')).toHaveLength(1));
      // Compares the whole text, so key order and spacing count too. The code C22 has three
      // characters, hence length 3.
      expect(radioSends(device).map((row) => row.text)).toEqual([
        `{"gateway":"x","mode":"send","target-device":"rf","data":{"code":"C22","length":3,"frequency":${frequency}}}`,
      ]);
      await events.click(screen.getByRole('button', { name: '3' }));
      await events.click(screen.getByRole('button', { name: '4' }));
      // A press that sends nothing leaves no event to wait for, so a fixed pause gives an unwanted
      // message time to turn up before the count is checked again.
      await sleep(200);
      expect(gateway.sent('rf')).toHaveLength(1);
      // Three presses give three taps, although only the first of them sent a code.
      expect(taps()).toBe(3);
    },
  );

  it('after an encrypted message from the gateway a press goes in the envelope', async () => {
    const gateway = await simulatedGateway({ encrypted: true });
    const { device, events } = await openRemote(storedRemote({}));
    await events.click(screen.getByRole('button', { name: '1' }));
    await waitFor(() => expect(gateway.sent('rf').map((row) => row.code)).toEqual(['C1']));
    // The list must hold exactly one entry, so this also shows that the press was not sent a
    // second time in plain form.
    expect(radioSends(device)).toEqual([expect.objectContaining({ encrypted: true })]);
  });

  it('sixteen channels show sixteen numbered buttons, four to a row', async () => {
    await simulatedGateway();
    // With no stored buttons, the sixteen cells can only come from the channel count.
    await openRemote(storedRemote({ channel: 16, buttons: [] }));
    // Searching inside the named group keeps other buttons on the page out of the count.
    const cells = within(screen.getByRole('group', { name: 'Garage' })).getAllByRole('button');
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 16 }, (_, index) => String(index + 1)),
    );
    expect(cells[15].querySelector('[data-picture]')).toHaveAttribute('data-picture', 'assets/16.png');
  });

  it.each<[string, object]>([
    ['a button without its name', { data: [{ data: 'C1' }] }],
    ['a button without its code', { data: [{ name: '1' }] }],
  ])('%s fails the list: the error shows and no press sends', async (_name, reply) => {
    const gateway = await simulatedGateway();
    // The status stays true, so the reply passes as accepted and the error comes from the
    // incomplete entry alone.
    standIn.server.override('getAllRFRemoteControllerButtons', () => ({ status: true, ...reply }));
    const { events } = await openRemote(storedRemote({}));
    expect(await screen.findByText('Error on fetching data')).toBeVisible();
    // Button 1 would have a code in the stored row, so a send here would mean that codes were used
    // despite the failed list.
    await events.click(screen.getByRole('button', { name: '1' }));
    await sleep(200);
    expect(gateway.sent('rf')).toEqual([]);
  });

  it('a refused read shows nothing, and the buttons send nothing', async () => {
    const gateway = await simulatedGateway();
    standIn.server.fault('getAllRFRemoteControllerButtons', { kind: 'refused' });
    const { events } = await openRemote(storedRemote({}));
    await events.click(screen.getByRole('button', { name: '1' }));
    // Both checks below are about something absent, which proves little until the refused reply
    // has had time to be handled.
    await sleep(300);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(gateway.sent('rf')).toEqual([]);
  });

  it('any generated gateway message leaves the screen showing its buttons', async () => {
    await simulatedGateway();
    await openRemote(storedRemote({}));
    const device = gatewayDevice();
    // A separate client publishes straight to the gateway's status topic, so the messages are not
    // limited to those the simulated gateway would produce.
    const client = await connectDevicePeer(broker, DEVICE_BROKER_ACCOUNT);
    try {
      await fc.assert(
        fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.string()), async (value) => {
          // Strings go out as they are and other values as JSON. The string abc is therefore sent
          // as bare text that does not parse, which covers malformed messages as well as
          // unexpected but valid ones.
          await client.publishAsync(
            `${device.topic}/status`,
            typeof value === 'string' ? value : JSON.stringify(value),
          );
        }),
        { numRuns: 40 },
      );
      // Publishing may finish before the screen has handled the last message, so it gets a moment
      // before the buttons are counted.
      await sleep(300);
      // Four is the remote's default channel count; the pattern admits only the names 1 to 4.
      expect(screen.getAllByRole('button', { name: /^[1-4]$/ })).toHaveLength(4);
    } finally {
      // Runs even when a generated message fails the property, so the extra connection does not
      // stay open into later tests.
      await client.endAsync();
    }
  });
});
