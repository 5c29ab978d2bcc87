// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { SimulatedGateway } from '../../../../dev/devices/gateway';
import { IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import type { RFDeviceRow } from '../../../../dev/standin/store';
import { hubScreensForFile } from '../../../test/hubScreens';
import { holdReply } from '../../../test/heldReply';
import { heardNextPoll } from '../../../test/sentToDevice';
import { currentSnack } from '../../../test/snackTexts';
import { demoUser, formPairs, startStandInForFile } from '../../../test/standIn';
import { rfDeviceJson } from '../../../../dev/standin/areas/gateway';
import { readRFDevice } from '../../../models/Gateway';
import { deleteRFDeviceDialog } from '../../routeTable';
import { AIO } from '../AIO/AIO';
import {
  DeleteRFDeviceDialog,
  ModifyRFDeviceDialog,
  RFDeviceNotificationSettings,
} from './rfDeviceFunctions';

const standIn = startStandInForFile();
const stack = hubScreensForFile(standIn);
let gatewayPeer: SimulatedGateway;
// A new peer for each test, so the `forgotten` list compared below holds only what that test
// caused.
beforeEach(async () => {
  gatewayPeer = await stack.simulate();
});

const gateway = () => stack.device();
const rows = () => standIn.server.store.rfDevices;
/**
 * Keeps the order of arrival, so index 0 is the first request of that operation.
 */
const requestsOf = (operation: string) =>
  standIn.server.requests.filter((row) => row.operation === operation);
/**
 * Looked up afresh on each call, since dialogs come and go within a test; it throws unless exactly
 * one is open.
 */
const dialog = () => within(screen.getByRole('dialog'));
/** The snack bar shown now; while a dialog is open the page beneath is hidden from roles. */
const snack = async () => {
  await waitFor(() => expect(currentSnack()).toBeDefined());
  return currentSnack();
};

/** The owner's hub over a screen of its own, on its Devices tab, connected to the gateway. */
async function openHub() {
  const { events } = await stack.open(<AIO user={demoUser} device={gateway()} />);
  // Connected first, because the forget messages travel over the hub's session with the gateway.
  await waitFor(() => expect(screen.getAllByRole('status')[0]).toHaveTextContent('Connected'));
  await events.click(screen.getByRole('tab', { name: 'Devices' }));
  // The tile appears once the sensor list has been loaded, so callers can use the tiles straight
  // away.
  await screen.findByRole('button', { name: 'Kitchen smoke' });
  return events;
}

/**
 * Goes through the hub's tile instead of rendering the screen alone, so the sensor record is the
 * one the hub holds.
 */
async function openSensor(name: string) {
  const events = await openHub();
  await events.click(screen.getByRole('button', { name }));
  await screen.findByRole('heading', { name });
  return events;
}

describe('deleting a radio sensor by a long press on its hub tile', () => {
  // The expected codes also fix the order of the forget messages. Sensor 799 has 'NOTSET' for both
  // of its codes, which must give no message at all, not one carrying that text.
  it.each<[string, number, string[]]>([
    ['both codes, the primary first', 701, ['A1B2C3', 'A1B2C4']],
    ['a primary code only', 703, ['0A0B0C']],
    ['no code at all', 799, []],
  ])('%s: the gateway forgets each, and the hub reads its sensors again', async (_name, id, codes) => {
    // Added before the hub opens, so that its first reading of the sensors includes the new tile.
    // The other cases have the row too, where it does no harm.
    rows().push({
      ...(rows()[0] as RFDeviceRow),
      deviceid: 799,
      devicename: 'Unpaired',
      devicecode: 'NOTSET',
      seconddevicecode: 'NOTSET',
      gatewayid: IR_GATEWAY_ID,
    });
    // The hub's session polls on a stopped clock, so that its next poll can close the test.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const events = await openHub();
    const before = stack.broker.jsonOn(gateway().topic!).length;
    // Name and frequency are read now because the delete removes the row from the server's store.
    const name = rows().find((row) => row.deviceid === id)!.devicename;
    const frequency = rows().find((row) => row.deviceid === id)!.frequency;
    // The context menu event is what a long press on the tile raises.
    fireEvent.contextMenu(screen.getByRole('button', { name }));
    await events.click(await dialog().findByRole('button', { name: 'Delete' }));
    // Read again: the other sensors are back, this one is gone.
    await screen.findByRole('button', { name: 'حسگر حرکت' });
    expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(formPairs(requestsOf('deleteRFDevice')[0].body)).toEqual([['deviceid', String(id)]]);
    // The poll serves as an end mark: once the gateway has heard it, forget messages sent earlier
    // have been heard too. Without it the case with no codes would pass before a stray message
    // could arrive.
    await heardNextPoll(gatewayPeer);
    // The length is that of the code itself, so 'A1B2C3' goes with 6, and the frequency is the
    // sensor's own, not a fixed one.
    expect(gatewayPeer.forgotten).toEqual(
      codes.map((code) => ({
        gateway: 'delete',
        mode: 'learn',
        target: 'rf',
        code,
        length: code.length,
        frequency,
      })),
    );
    // The hub's session was plain, so were the forget messages.
    const sent = stack.broker.jsonOn(gateway().topic!).slice(before) as Record<string, unknown>[];
    // Filtered because polls use the same topic. The "gateway" key can be read at the top level
    // only when a message is not in an envelope.
    expect(sent.filter((message) => message.gateway === 'delete')).toHaveLength(codes.length);
  });

  it('a refusal says so, keeps the dialog and sends the gateway nothing', async () => {
    standIn.server.fault('deleteRFDevice', { kind: 'refused' });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const events = await openHub();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Garage door sensor' }));
    await events.click(await dialog().findByRole('button', { name: 'Delete' }));
    expect(await snack()).toBe('Some error occurred');
    // The button must be free again, so that the user can retry after the refusal.
    expect(dialog().getByRole('button', { name: 'Delete' })).not.toHaveAttribute('aria-busy', 'true');
    // An empty list proves something only after the gateway has had time to hear a message, hence
    // the wait for a poll.
    await heardNextPoll(gatewayPeer);
    expect(gatewayPeer.forgotten).toEqual([]);
  });

  it('a second press while the delete runs sends nothing more; a reply after Cancel closes nothing', async () => {
    // Holding the server's reply keeps the delete in progress, which leaves room for the second
    // press and the Cancel before the outcome is known.
    const held = holdReply(standIn.server, 'deleteRFDevice');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const events = await openHub();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Kitchen smoke' }));
    const remove = await dialog().findByRole('button', { name: 'Delete' });
    await events.click(remove);
    await events.click(remove);
    // The request must have reached the server before Cancel is pressed; otherwise the test would
    // not show a reply arriving after the dialog closed.
    await held.arrived();
    await events.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    held.release({ status: true, data: null, message: 'RF device deleted' });
    // Waits for the first forget message, then for a poll, so that a repeated one would also be in
    // the list when it is compared.
    await waitFor(() => expect(gatewayPeer.forgotten).not.toEqual([]));
    await heardNextPoll(gatewayPeer);
    expect(requestsOf('deleteRFDevice')).toHaveLength(1);
    // The hub stays open and is not read again; the codes the server let go are forgotten all the same.
    expect(screen.getByRole('tab', { name: 'Devices' })).toBeInTheDocument();
    // The single reading is the one made when the hub opened; a second would mean that the late
    // reply had still run the dialog's follow-up.
    expect(requestsOf('getRFDevices')).toHaveLength(1);
    expect(gatewayPeer.forgotten.map((row) => row.code)).toEqual(['0A0B0C']);
  });
});

describe('renaming a radio sensor', () => {
  it('sends the name as typed, blanks too, and the screen takes it as its title', async () => {
    const events = await openSensor('Kitchen smoke');
    await events.click(screen.getByRole('button', { name: 'Change name' }));
    expect(dialog().getByText('Please enter a name for the device.')).toBeVisible();
    // Two blanks pass as a name: they are neither trimmed nor treated as empty, and the request
    // below must contain both.
    await events.type(dialog().getByRole('textbox', { name: 'Device Name' }), '  ');
    await events.click(dialog().getByRole('button', { name: 'Submit' }));
    expect(await snack()).toBe('Operation completed successfully.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(formPairs(requestsOf('modifyRFDevice')[0].body)).toEqual([
      ['deviceid', '703'],
      ['devicenewname', '  '],
      ['useruuid', demoUser.uuid],
    ]);
    // Checked after the dialog has gone, since an open dialog would hide the heading from roles
    // and the check would pass for the wrong reason.
    expect(screen.queryByRole('heading', { name: 'Kitchen smoke' })).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a taken name', () => {}, 'The device name already taken in this place'],
    [
      'another refusal',
      () => standIn.server.fault('modifyRFDevice', { kind: 'refused' }),
      'Some error occurred',
    ],
  ])('%s shows its message, keeps the dialog open and empties the field', async (_name, arrange, message) => {
    // The fault has to be in place before the name is submitted.
    arrange();
    const events = await openSensor('Kitchen smoke');
    await events.click(screen.getByRole('button', { name: 'Change name' }));
    const field = dialog().getByRole('textbox', { name: 'Device Name' });
    await events.type(field, 'Garage door sensor');
    await events.click(dialog().getByRole('button', { name: 'Submit' }));
    expect(await snack()).toBe(message);
    // `field` was found before submitting, so this also shows that the same input was emptied and
    // not replaced.
    expect(field).toHaveValue('');
    expect(dialog().getByRole('button', { name: 'Submit' })).toBeVisible();
    // `hidden` is needed because the open dialog hides the page beneath from roles. The old title
    // shows that the refused name was not taken over.
    expect(screen.getByRole('heading', { name: 'Kitchen smoke', hidden: true })).toBeInTheDocument();
  });

  it('an empty name never reaches the server', async () => {
    const events = await openSensor('Kitchen smoke');
    await events.click(screen.getByRole('button', { name: 'Change name' }));
    await events.click(dialog().getByRole('button', { name: 'Submit' }));
    // The message is awaited first, so the form has dealt with the press by the time the requests
    // are counted.
    expect(await dialog().findByText('Cannot be empty')).toBeVisible();
    expect(requestsOf('modifyRFDevice')).toHaveLength(0);
  });
});

describe("the sensor's notification choices", () => {
  // Queried anew on each use, because the screen is closed and opened again within a test.
  const sms = () => screen.getByRole('switch', { name: 'SMS' });

  it('SMS on: a tap asks for "sms" "false", and the accepted choice fades; the hub record keeps it', async () => {
    // With the reply held, the second tap surely falls while the first change is still running.
    const held = holdReply(standIn.server, 'modifyRFDeviceNotificationState');
    const events = await openSensor('حسگر حرکت');
    expect(sms()).toHaveAttribute('aria-checked', 'true');
    await events.click(sms());
    await held.arrived();
    // A second tap while the first runs is ignored.
    await events.click(sms());
    held.release({ status: true, data: null });
    // The switch changes after the release. Had the second tap been accepted, there would be two
    // requests, and the choice might have flipped back.
    await waitFor(() => expect(sms()).toHaveAttribute('aria-checked', 'false'));
    expect(requestsOf('modifyRFDeviceNotificationState')).toHaveLength(1);
    // The state is sent as the text 'false', the opposite of the checked state before the tap.
    expect(formPairs(requestsOf('modifyRFDeviceNotificationState')[0].body)).toEqual([
      ['deviceid', '702'],
      ['notificationtype', 'sms'],
      ['notificationstate', 'false'],
      ['useruuid', demoUser.uuid],
    ]);
    // Opened again from the hub, the same record shows the new choice.
    await events.click(screen.getByRole('button', { name: 'Back' }));
    // This sensor screen is a new one that starts from the hub's record, so the choice must have
    // been kept there and not just in the closed screen.
    await events.click(await screen.findByRole('button', { name: 'حسگر حرکت' }));
    await waitFor(() => expect(sms()).toHaveAttribute('aria-checked', 'false'));
  });

  it.each(['Call', 'Notification'])('%s asks with its own type', async (label) => {
    const events = await openSensor('حسگر حرکت');
    await events.click(screen.getByRole('switch', { name: label }));
    await waitFor(() => expect(requestsOf('modifyRFDeviceNotificationState')).toHaveLength(1));
    // The type sent is not always the label in lower case: "Notification" is sent as 'push'.
    const type = label === 'Call' ? 'call' : 'push';
    expect(formPairs(requestsOf('modifyRFDeviceNotificationState')[0].body)).toContainEqual([
      'notificationtype',
      type,
    ]);
  });

  it('a refusal keeps the tint and shows apiError', async () => {
    standIn.server.fault('modifyRFDeviceNotificationState', { kind: 'refused' });
    const events = await openSensor('حسگر حرکت');
    await events.click(sms());
    // The snack bar is awaited before the switch is read, so the refusal has been handled by then.
    expect(await snack()).toBe('Error on fetching data');
    expect(sms()).toHaveAttribute('aria-checked', 'true');
    // The stored row confirms that the choice shown still matches what the server holds.
    expect(rows().find((row) => row.deviceid === 702)!.sms).toBe(true);
  });
});

describe('for a user the gateway is shared with', () => {
  it('the hub gives no delete dialog, and the pieces draw nothing', () => {
    const shared = stack.device(false);
    const sensor = { ...readRFDevice(rfDeviceJson(rows()[0])), gwDevice: null };
    // Undefined gives the hub nothing to open, so the guard works before any dialog is built.
    expect(deleteRFDeviceDialog({ send: () => true }, sensor, shared, demoUser, () => {})).toBeUndefined();
    // The three pieces are rendered side by side, so one empty container proves that none of them
    // draws anything. The session's `send` would report success, so it is the missing ownership
    // that holds them back.
    const { container } = render(
      <>
        <RFDeviceNotificationSettings gateway={shared} sensor={sensor} user={demoUser} />
        <ModifyRFDeviceDialog gateway={shared} sensor={sensor} user={demoUser} renamed={() => {}} />
        <DeleteRFDeviceDialog
          gateway={shared}
          session={{ send: () => true }}
          sensor={sensor}
          user={demoUser}
          deleted={() => {}}
        />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
