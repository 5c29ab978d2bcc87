// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { SimulatedGateway } from '../../../dev/devices/gateway';
import { DEMO_SESSIONS, IR_GATEWAY_ID } from '../../../dev/standin/seed';
import type { FaultKind } from '../../../dev/standin/faults';
// Not a hook, whatever its name says: it only sets the platform.
import {
  installDevicePlatform as pointPlatformAt,
  startGatewayPeer,
  startRecordingBroker,
  type GatewayPeer,
  type RecordingBroker,
} from '../../test/devicePeers';
import {
  API_ERROR,
  SLOW,
  busy,
  describeServerFaults,
  dialog,
  hubDevice,
  noSpinner,
  notBusy,
  openHub,
  openOver,
  openScreen,
  recordSnacks,
  settle,
  stackUser,
  standIn,
  gatewayStackForFile,
  type Row,
} from '../../test/serverFaults';
import { demoUser, friendUser } from '../../test/standIn';
import { AddIRRemoteButton } from './AddIRRemoteButton/AddIRRemoteButton';
import { AddIRRemoteController } from './AddIRRemoteController/AddIRRemoteController';
import { IRController } from './IRController/IRController';
import { AddRFButtonList } from './RFRemote/AddRFButtonList';
import { RFController } from './RFRemote/RFController';

const friend = friendUser;

/**
 * One gateway stack serves the whole file: the radio learning row and the infrared learning row
 * both take their user and simulated gateway from it.
 */
const radio = gatewayStackForFile();

/** The learning screen with one button learned from the simulated gateway, up to "Finish". */
async function openRadioLearning() {
  const user = await stackUser(radio.stack);
  const gateway = radio.stack.devices.byId(IR_GATEWAY_ID, SimulatedGateway)!;
  // The simulated gateway may have taken messages before this call, so the count is read before
  // the screen opens and the wait below is relative to it. With 6 messages already received, it
  // waits for at least 8.
  const asked = gateway.received.length;
  openOver(
    <AddRFButtonList device={radio.gateway} user={user} name="Gate" type="Door" count={2} />,
    'Beneath',
  );
  await waitFor(() => expect(gateway.received.length).toBeGreaterThanOrEqual(asked + 2));
  fireEvent.click(screen.getByRole('button', { name: 'Add new button' }));
  // Add is pressed once the dialog reports the received signal. The dialog must then be gone
  // before the caller looks for Finish, because role queries skip what an open modal hides.
  await waitFor(() => expect(dialog().getByRole('status')).toHaveTextContent('Data received'));
  fireEvent.click(dialog().getByRole('button', { name: 'Add' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Handed straight to the radio screen as a prop, so the heading needs no server reply and can be
 * checked while the request for the buttons fails.
 */
const seededRadioRemote = { id: 901, name: 'Gate remote', type: 'RF', channel: 2, frequency: 433 };

/**
 * Gives null instead of throwing when no such button exists, so the same helper can assert that a
 * tile is present and, after a deletion, that it is gone.
 */
const tile = (name: string) => screen.queryByRole('button', { name });
const hubUsable = () => {
  expect(screen.getByRole('tab', { name: 'Devices' })).toBeEnabled();
  expect(screen.getByRole('tab', { name: 'Remotes' })).toBeEnabled();
};

/**
 * The session id is stored before the screen renders, so it is in place when the screen sends its
 * first request. The remote is not added yet and the entry gives just a brand and a type, so the
 * models have to come from the server.
 */
async function openCatalogueRemote() {
  const platform = pointPlatformAt({ tcpPort: 1, wsPort: 1 });
  await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  openScreen(
    <IRController
      user={demoUser}
      device={hubDevice(true)}
      isAdded={false}
      catalogueEntry={{ brand: 'Generic', type: 'TV' }}
    />,
  );
}
/**
 * Serves both as the state after a failure and as the state after a late reply. Without "It
 * worked!" there is nothing on the screen to add a model with.
 */
const noModelsShown = () => {
  expect(screen.getByText('There are no remote controllers available to add.')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'It worked!' })).toBeNull();
};

/**
 * Each row ties one server operation to the way its screen is opened, the messages a failure shows
 * and what must still work afterwards. Rows without a press concern a request sent by opening the
 * screen; rows with one concern the request that the press sends, so their open step must finish
 * everything that comes before it.
 */
const rows: Row[] = [
  {
    screen: 'Gateway hub',
    call: "owner's infrared remotes",
    operation: 'getIrRemoteControllersByDeviceV2',
    open: () => openHub(),
    failure: [API_ERROR],
    key: 'data.0.name',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // Infrared and radio remotes come from separate requests, so losing the infrared list must
    // leave the radio tile in place.
    usable: () => {
      hubUsable();
      expect(tile('Gate remote')).toBeInTheDocument();
    },
    // The late reply is still used: the tile missing at the limit appears without reopening the
    // hub.
    afterLate: () => expect(tile('Living room TV')).toBeInTheDocument(),
  },
  {
    screen: 'Gateway hub',
    call: "owner's radio remotes, not waited for",
    operation: 'getAllRFRemoteControllers',
    open: () => openHub(),
    failure: [API_ERROR],
    key: 'data.0.frequency',
    limit: { ms: 8000, late: 'handle' },
    settledWhileWaiting: true,
    settled: noSpinner,
    // The mirror of the row above: the radio list is lost and the infrared tile has to stay.
    usable: () => {
      hubUsable();
      expect(tile('Living room TV')).toBeInTheDocument();
    },
    afterLate: () => expect(tile('Gate remote')).toBeInTheDocument(),
  },
  {
    screen: 'Gateway hub',
    call: "owner's radio sensors",
    operation: 'getRFDevices',
    open: () => openHub(),
    failure: [API_ERROR],
    key: 'data.0.devicecode',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    usable: () => {
      hubUsable();
      expect(tile('Living room TV')).toBeInTheDocument();
    },
    // Sensors are listed under the Devices tab, so the tab is switched before looking for the
    // tile.
    afterLate: () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Devices' }));
      expect(tile('Garage door sensor')).toBeInTheDocument();
    },
  },
  {
    screen: 'Gateway hub',
    call: 'infrared remotes shared with the user',
    operation: 'getIRRemoteAccess',
    // The friend gets the infrared remote through sharing, which is a different operation from the
    // owner's list and has its own reply shape and a limit of 7000 ms.
    open: () => openHub(friend),
    failure: [API_ERROR],
    key: 'data.irRemotes.0.remotename',
    limit: { ms: 7000, late: 'handle' },
    settled: noSpinner,
    usable: () => {
      hubUsable();
      expect(tile('Gate remote')).toBeInTheDocument();
    },
    afterLate: () => expect(tile('Living room TV')).toBeInTheDocument(),
  },
  {
    screen: 'Infrared remote',
    call: "a catalogue entry's models",
    operation: 'getAllRemoteModels',
    open: () => openCatalogueRemote(),
    failure: [API_ERROR],
    refusal: true,
    key: 'data.0.buttons',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    usable: noModelsShown,
    // Models after the limit are kept but not shown.
    afterLate: noModelsShown,
  },
  {
    screen: 'Infrared remote',
    call: 'It worked!',
    operation: 'addIrRemoteControllerOwnerV2',
    // "It worked!" exists only once a model is shown, so opening waits for the model's name before
    // the press step looks for the button.
    open: async () => {
      await openCatalogueRemote();
      await screen.findByText('TV-100');
    },
    press: (user) => user.click(screen.getByRole('button', { name: 'It worked!' })),
    failure: [API_ERROR],
    refusal: true,
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: notBusy('It worked!'),
    // The model stays on screen and the button is enabled again, so the user can retry without
    // searching anew.
    usable: () => {
      expect(screen.getByText('TV-100')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'It worked!' })).toBeEnabled();
    },
    // Busy until the request ends, so a second tap cannot add the model twice.
    notice: [SLOW],
    pastLimit: () =>
      expect(screen.getByRole('button', { name: 'It worked!' })).toHaveAttribute('aria-busy', 'true'),
    // A late success moves on just as a prompt one would: the "All in One" heading follows.
    afterLate: () => expect(screen.getByRole('heading', { name: 'All in One' })).toBeInTheDocument(),
    lateMessages: ['Operation completed successfully.'],
  },
  ...(
    [
      ['an infrared remote', 'removeIrRemoteControllerOwnerV2', 'Living room TV'],
      ['a radio remote', 'deleteRFRemoteController', 'Gate remote'],
    ] as const
  ).map(([kind, operation, name]): Row => ({
    screen: 'Gateway hub',
    call: `deleting ${kind}`,
    operation,
    // The context menu event counts as a long press on the tile. The question must be on screen
    // before the press step, which searches for Delete inside the dialog.
    open: async () => {
      await openHub();
      fireEvent.contextMenu(await screen.findByRole('button', { name }));
      await screen.findByText('Are you sure about to delete?');
    },
    press: (user) => user.click(dialog().getByRole('button', { name: 'Delete' })),
    failure: ['Some error occurred'],
    refusal: true,
    key: 'status',
    settled: notBusy('Delete'),
    // A failed deletion keeps the dialog open with Delete enabled, and the remote's tile must
    // still exist.
    usable: () => {
      expect(dialog().getByRole('button', { name: 'Delete' })).toBeEnabled();
      // Beneath the dialog.
      expect(screen.getByRole('button', { name, hidden: true })).toBeInTheDocument();
    },
    // These two rows set no limit, so the reply is waited for however late it is; then the dialog
    // closes and the tile disappears.
    afterLate: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(tile(name)).toBeNull();
    },
  })),
  {
    screen: 'Radio remote',
    call: 'its buttons',
    operation: 'getAllRFRemoteControllerButtons',
    open: async () => {
      const platform = pointPlatformAt({ tcpPort: 1, wsPort: 1 });
      await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
      openScreen(<RFController user={demoUser} device={hubDevice(true)} remote={seededRadioRemote} />);
    },
    failure: [API_ERROR],
    key: 'data.0.name',
    limit: { ms: 8000, late: 'handle' },
    settledWhileWaiting: true,
    settled: noSpinner,
    // The heading comes from the prop, and the button labelled 2 stays enabled although the reply
    // with the buttons failed, so the remote can still be operated.
    usable: () => {
      expect(screen.getByRole('heading', { name: 'Gate remote' })).toBeVisible();
      expect(screen.getByRole('button', { name: '2' })).toBeEnabled();
    },
  },
  {
    screen: 'Radio remote learning',
    call: 'Finish',
    operation: 'createRfRemoteControllerV2',
    open: openRadioLearning,
    press: (user) => user.click(screen.getByRole('button', { name: 'Finish' })),
    failure: [API_ERROR],
    refusal: true,
    key: 'data',
    limit: { ms: 8000, late: 'handle' },
    notice: [SLOW],
    pastLimit: busy('Finish'),
    settled: notBusy('Finish'),
    // The learned button must survive the failure, or the user would have to learn it again before
    // retrying. The singular query also fails if the list holds more than one item.
    usable: () => {
      expect(screen.getByRole('button', { name: 'Finish' })).toBeEnabled();
      expect(screen.getByRole('listitem')).toHaveTextContent('1');
    },
    // The remote was created, late or not: its own screen follows.
    afterLate: () => expect(screen.getByRole('heading', { name: 'Gate' })).toBeVisible(),
  },
];

/**
 * The rows are built while the file loads, before anything is rendered, so the lookup of Submit is
 * a function that runs inside the test.
 */
function irRemoteRows(): Row[] {
  const submit = () => screen.getByRole('button', { name: 'Submit' });
  return [
    {
      screen: 'Infrared catalogue',
      call: 'brands load',
      operation: 'getListOfBrands',
      open: () => openScreen(<AddIRRemoteController user={demoUser} gateway={hubDevice(true)} />),
      failure: [API_ERROR],
      refusal: true,
      key: 'data.0.types',
      limit: { ms: 8000, late: 'handle' },
      settled: noSpinner,
      // Without the brand list the search box and Add stay enabled, so the screen is not a dead
      // end.
      usable: () => {
        expect(screen.getByRole('textbox', { name: 'Search...' })).toBeEnabled();
        expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
      },
      afterLate: () => expect(screen.getByRole('button', { name: 'Generic' })).toBeInTheDocument(),
    },
    {
      screen: 'Infrared learning',
      call: 'Submit',
      operation: 'createIrRemoteControllerV2',
      refusal: true,
      // Here the signal arrives without a button being pressed first. It may take longer than the
      // one second that find queries wait by default, hence 8000 ms. Submit is then waited for,
      // since the press step needs it enabled.
      open: async () => {
        const user = await stackUser(radio.stack);
        const newRemote = { brandName: 'Acme', remoteType: 'Fan' };
        openScreen(<AddIRRemoteButton gateway={hubDevice(true)} newRemote={newRemote} user={user} />);
        await screen.findByText('Data received', {}, { timeout: 8000 });
        fireEvent.click(screen.getByRole('button', { name: 'Add button' }));
        await waitFor(() => expect(submit()).toBeEnabled());
      },
      press: (user) => user.click(submit()),
      failure: [API_ERROR],
      key: 'data.id',
      limit: { ms: 8000, late: 'handle' },
      // Off until the request itself ends, so a late success meets no second press.
      notice: [SLOW],
      pastLimit: busy('Submit'),
      settled: notBusy('Submit'),
      usable: () => {
        expect(submit()).toBeEnabled();
        expect(screen.getByRole('listitem', { name: 'Off' })).toBeInTheDocument();
      },
      // The remote is stored under brand and type joined, "Acme" and "Fan" giving "AcmeFan".
      // Exactly one row proves that the late success was stored once.
      afterLate: () =>
        expect(standIn.server.store.irRemotes.filter((row) => row.name === 'AcmeFan')).toHaveLength(1),
      lateMessages: ['Operation completed successfully.'],
    },
  ];
}

describeServerFaults([...rows, ...irRemoteRows()]);

describe('Gateway hub: firmware check after the version reply', () => {
  let broker: RecordingBroker;
  let peer: GatewayPeer;
  // The order matters: the platform and the gateway peer both need the running broker, and the
  // peer must be there before a hub opens, so that the tests can reach "Connected".
  beforeAll(async () => {
    broker = await startRecordingBroker();
    pointPlatformAt(broker);
    peer = await startGatewayPeer(broker, hubDevice(true));
  });
  // Closed in reverse order, the peer before the broker it talks through.
  afterAll(async () => {
    await peer.close();
    await broker.close();
  });

  const checks = () => standIn.server.requests.filter((r) => r.operation === 'checkDeviceVersionV2');

  // The pattern finds the row in each state the tests expect: "Hardware update" and "Already
  // updated" both contain "update", and the error label is named in full. The caller then checks
  // which one it got.
  async function settingsLabel(user: UserEvent): Promise<HTMLElement> {
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Device setting' });
    return screen.getByRole('button', { name: /update|Error on fetching data/ });
  }

  // A reply that cannot be read at all leaves the plain label, while a readable one lacking its
  // message shows the error label. In both cases the row is disabled.
  it.each<[FaultKind, string]>([
    ['html', 'Hardware update'],
    ['reset', 'Hardware update'],
    ['not json', 'Hardware update'],
    ['missing key', 'Error on fetching data'],
  ])('a reply with %s leaves the update row %j and disabled, quietly', async (kind, label) => {
    // Recording starts before the hub opens, so a message shown early in the connection is caught
    // too.
    const snacks = recordSnacks();
    standIn.server.fault('checkDeviceVersionV2', { kind, key: 'message', times: 1 });
    await openHub(demoUser, broker);
    await screen.findByText('Connection status: Connected');
    // The request having been sent does not mean its reply was handled, so the screen is left to
    // settle before the label is read.
    await waitFor(() => expect(checks().length).toBeGreaterThan(0));
    await settle();
    const row = await settingsLabel(userEvent.setup());
    expect(row).toHaveTextContent(label);
    expect(row).toBeDisabled();
    snacks.stop();
    expect(snacks.texts).toEqual([]);
  });

  it('a slow reply is waited for, with no limit', async () => {
    // The delay is ten minutes, far longer than the test runs. The reply is let go by hand below,
    // once the request has arrived.
    standIn.server.fault('checkDeviceVersionV2', { kind: 'slow', delayMs: 600_000, times: 1 });
    await openHub(demoUser, broker);
    await screen.findByText('Connection status: Connected');
    await waitFor(() => expect(checks().length).toBe(1));
    standIn.server.releaseHeld();
    // Gives the released reply time to reach the screen before the settings are opened.
    await settle(800);
    const row = await settingsLabel(userEvent.setup());
    expect(row).toHaveTextContent('Already updated');
  });
});
