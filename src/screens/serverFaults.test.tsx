// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { Fault, FaultKind } from '../../dev/standin/faults';
import { appLocale } from '../l10n/appLocale';
import type { Building } from '../models/Building';
import { renderApp } from '../test/renderApp';
import { demoUser, friendUser, startStandInForFile, storedDevice } from '../test/standIn';
import { changeLanguages } from '../app/language';
import { storePinCode } from '../storage/pinCode';
import { DEMO_SESSIONS, DEMO_UUID, FRIEND_SESSION, FRIEND_UUID, IR_GATEWAY_ID } from '../../dev/standin/seed';
import type { Device } from '../models/Device';
import type { DeviceAccess } from '../models/Sharing';
import type { User } from '../models/User';
import {
  startGatewayPeer,
  type GatewayPeer,
  startRecordingBroker,
  type RecordingBroker,
} from '../test/devicePeers';
import { AIO } from './gateway/AIO/AIO';
import { IRController } from './gateway/IRController/IRController';
import { AddIRRemoteController } from './gateway/AddIRRemoteController/AddIRRemoteController';
import { AddIRRemoteButton } from './gateway/AddIRRemoteButton/AddIRRemoteButton';
import { Buildings } from './home/Buildings/Buildings';
import { Gadgets } from './home/Gadgets/Gadgets';
import { ConfigFinalize } from './setup/ConfigFinalize/ConfigFinalize';
import { NEW_DEVICES } from '../../dev/standin/seed';
import { MainPage } from './account/MainPage/MainPage';
import { SessionsPage } from './account/sessions/SessionsPage';
import { ConfirmRequest } from './sharing/ConfirmRequest';
import { InquirySecondaryUser } from './sharing/InquirySecondaryUser';
import { ManagementRequests } from './sharing/ManagementRequests';
import { ModifyDeviceAccess } from './sharing/ModifyDeviceAccess';
import { SelectionStep } from './sharing/SelectionStep';
import { SplashScreen } from './start/SplashScreen/SplashScreen';
import { OTAUpdate } from './setup/OTAUpdate/OTAUpdate';
import { Support } from './support/Support/Support';
import { SetNewPassword } from './account/forgetPassword/SetNewPassword';
import { VerifyCodePage } from './account/forgetPassword/VerifyCodePage';
import { VerifyUserPage } from './account/forgetPassword/VerifyUserPage';
import { ScenarioDeviceList } from './scenarios/scenarioDeviceList/ScenarioDeviceList';
import { ScenarioV2Controller } from './scenarios/scenarioV2/AutomationController';
import { ScheduleV2UI } from './scenarios/scenarioEditors/ScheduleV2UI';
import { SensorScenarioV2 } from './scenarios/scenarioEditors/SensorScenarioV2';
import { choose, openSheet, submitSheet, tickDays } from '../test/actionSheet';
import { SimulatedRelay } from '../../dev/devices/relay';
// Not a hook, whatever its name says: it only sets the platform.
import { useDevicePlatform as pointPlatformAt } from '../test/devicePeers';
import {
  deviceScreenUser,
  simulatedOptions,
  startDeviceScreenStack,
  testDevice,
  type DeviceScreenStack,
} from '../test/deviceScreenStack';
import { OutletAndPlug } from './devices/Relay/Relay';
import {
  addAction,
  openConditionalEditor,
  openSheet as openConditionalSheet,
  pick,
  sheetOn,
  topSheet,
} from '../test/scenarioEditors';
import { EnergyDetail } from './devices/Energy/EnergyDetail';
import { SimulatedBellTouch } from '../../dev/devices/bellTouch';
import { BellTouch } from './devices/BellTouch/BellTouch';
import { SimulatedGateway } from '../../dev/devices/gateway';
import { AddRFButtonList } from './gateway/RFRemote/AddRFButtonList';
import { RFController } from './gateway/RFRemote/RFController';
import { AddRFDevice } from './gateway/addRFDevice/AddRFDevice';
import { RFSensorByType } from './gateway/rfDevices/RFSensor';
import { rfGatewayOf } from '../device/gatewaySession';
import { readRFDevice } from '../models/Gateway';
import { rfDeviceJson } from '../../dev/standin/areas/gateway';
import { LAST_LIMIT_MS } from './pressLimit';

// Each screen's loads and button calls against a server that fails them: the failure
// outcome shows, the busy state ends, and the screen can be used again.

const standIn = startStandInForFile();

/**
 * Compared whole and in order with the recorded snack bars, so a changed wording fails the rows
 * that name it.
 */
const API_ERROR = 'Error on fetching data';

// An outlet with a meter on a broker of its own, for the screen's hardware check.
const outlet = testDevice(95, 'OUTLET');
/**
 * Filled by the hook below, after the row table has been built, so rows may read it only inside
 * functions that run during a test, as `openOutlet` does.
 */
let outletStack: DeviceScreenStack;
beforeAll(async () => {
  outletStack = await startDeviceScreenStack([
    new SimulatedRelay({ ...simulatedOptions(outlet), meter: true, hardwareVersion: 'HW2' }),
  ]);
});
// The arrow puts off reading `outletStack` until the tests are over; at this point of the module
// it is still unassigned.
afterAll(() => outletStack.close());

/** The demo user, signed in, with the broker account of a device-screen stack, pointed at that stack. */
async function stackUser(stack: DeviceScreenStack): Promise<User> {
  // The session goes into the store of the platform this call returns, so the platform is pointed
  // at the stack first and the session id written second. Both must be done before a screen is
  // rendered with the returned user.
  const platform = pointPlatformAt(stack.broker);
  await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  return {
    ...demoUser,
    brokerUsername: deviceScreenUser.brokerUsername,
    brokerPassword: deviceScreenUser.brokerPassword,
  };
}

/**
 * `stackUser` is awaited while the element is being built, so the platform and the session are in
 * place before the outlet screen mounts and makes its hardware check.
 */
async function openOutlet() {
  openScreen(<OutletAndPlug user={await stackUser(outletStack)} device={outlet} />);
}

// The seeded bell, answered by a simulated bell on a broker of its own.
let bell: Device;
let bellStack: DeviceScreenStack;
// The bell takes its id, mac and name from the stored row, so server calls that name the device
// find a record and the simulated bell answers for the same device. The `!` makes a seed without a
// bell fail here, not later in a row.
beforeAll(async () => {
  const row = standIn.server.store.devices.find((device) => device.type === 'BELL_TOUCH')!;
  bell = testDevice(row.id, 'BELL_TOUCH', { mac: row.mac, name: row.name });
  bellStack = await startDeviceScreenStack([new SimulatedBellTouch(simulatedOptions(bell))]);
});
afterAll(() => bellStack.close());

/**
 * `bell` is one object shared by the tests, so `push` is set before each opening and the switch
 * starts checked whatever an earlier test left there. The ring-records row passes false: its limit
 * of 5000 ms counts from before the opening, and a wait of up to 8000 ms for the connection could
 * use it up.
 */
async function openBell(connected: boolean) {
  const user = await stackUser(bellStack);
  bell.push = true;
  openScreen(<BellTouch user={user} device={bell} />);
  if (connected) await screen.findByText('Connected', {}, { timeout: 8000 });
}
/**
 * A function, so that each check looks the switch up again and does not hold on to an element from
 * before a re-render.
 */
const bellPush = () => screen.getByRole('switch', { name: 'Notification' });

// The slow-reply tests leave a fake clock behind, on which the next test's real waits would hang,
// and the queries look for English labels. Both are put back here, after the screen has been
// unmounted.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'en';
});

/**
 * Reads the store at the time of the call and copies the four fields a `Building` has. An id that
 * is not in the store throws on `row.id`, so a wrong id shows up as an error in `open`.
 */
function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/** The named button is not busy (or gone with its dialog). */
const notBusy = (name: string) => () => {
  // `queryByRole` gives null for no match but throws for two, so the name must be unique among the
  // buttons that are accessible at that moment. An open dialog and the page beneath it can both
  // have a "Delete".
  const button = screen.queryByRole('button', { name });
  if (button) expect(button).not.toHaveAttribute('aria-busy', 'true');
};
/**
 * Serves as `settled` for many loads. The slow-reply test needs that check to throw while the call
 * is waiting, so a screen that shows no progress bar for a load has to set `settledWhileWaiting`
 * as well.
 */
const noSpinner = () => expect(screen.queryByRole('progressbar')).toBeNull();
const TWO_GANG = 101;
const addOperation = () => screen.getByRole('button', { name: 'Add operation' });
/**
 * Looked up at each call because a dialog can close and another open during one row. It throws
 * when there is no dialog, which makes it usable as a check that the dialog stayed open.
 */
const dialog = () => within(screen.getByRole('dialog'));

/**
 * One call of one screen, with what the generic tests at the end need to fail it and judge the
 * result. The checks report by throwing and are often retried, so they must look elements up
 * afresh and do no harm when run many times. Messages are compared as complete lists, so an extra
 * snack bar fails a row just as a missing one does.
 */
interface Row {
  screen: string;
  call: string;
  /** The stand-in operation that fails. */
  operation: string;
  /** Opens the screen; for a button call, up to the point where the button can be pressed. */
  open(): Promise<void> | void;
  /**
   * Its presence changes the order in `begin`. Without it the fault is set before `open`, since
   * the load starts on mount. With it `open` runs against a working server, the fault is set next,
   * and the time limit is counted from the press.
   */
  press?(user: UserEvent): Promise<void>;
  /** The messages a failed call shows, in order (none: the call fails silently). */
  failure: string[];
  /** Faults whose outcome differs from `failure` (e.g. a refused-looking reply). */
  outcomes?: Partial<Record<FaultKind, string[]>>;
  /** A key of the reply the reader needs. */
  key: string;
  /** The call's time limit and what becomes of a reply after it; none: the screen waits. */
  limit?: { ms: number; late: 'handle' | 'drop' };
  /** The busy state has ended. */
  settled(): void;
  /** The screen still answers: its controls are there and enabled. */
  usable(): void;
  /** After a reply that came late (or, without a limit, after the slow reply). */
  afterLate?(): void;
  /** The messages a late reply that is handled shows. */
  lateMessages?: string[];
  /** A reply with "status" false fails like the faults (a load that reports refusals). */
  refusal?: boolean;
  /** How many calls of the operation fail (default: every one). */
  times?: number;
  /** How many calls of the operation the screen makes when they fail (default 1). */
  calls?: number;
  /** For a load the screen can run again: runs it, once the first load has shown `shown`. */
  reload?: { run(): void; shown(): void };
  /**
   * Between the time-out and the late reply, for a button that stays busy until its
   * request ends (default: `settled` and `usable`).
   */
  pastLimit?(): void;
  /**
   * For a press that says the server is slow at its limit and goes on until the answer: the
   * messages shown by then, the notice last. With no answer by the last limit it fails.
   */
  notice?: string[];
  /** `settled` holds while the call is still waiting too (the screen shows no busy state). */
  settledWhileWaiting?: true;
}

/**
 * Rows list this last in `notice`. At the limit it is shown in place of the failure; a later
 * answer then adds `lateMessages`, and no answer by the last limit adds the error text.
 */
const SLOW = 'The server is slow to answer. Please wait.';

/**
 * Nothing lies beneath the screen here. A row that checks what comes to light when a screen closes
 * itself uses `openOver`.
 */
function openScreen(node: ReactNode) {
  renderApp(node);
}

/** Opens a screen over another (a heading when named), so that it can close itself. */
function openOver(node: ReactNode, beneath?: string) {
  // The lower page is rendered first and the screen pushed on top through the app's navigator, so
  // closing the screen uncovers something a row can look for. A heading is used when the row finds
  // it by role.
  const { navigator } = renderApp(beneath ? <h1>{beneath}</h1> : <p>beneath</p>);
  // `void` keeps the result of `push` from reaching `act`: a returned promise would turn this into
  // an asynchronous `act` that has to be awaited.
  act(() => void navigator.push(node));
}

/**
 * Tab 1 holds scenarios and schedules, which come from two separate calls. The rows for places and
 * devices open tab 0 of building 2 instead.
 */
const openScenariosTab = () => openScreen(<Gadgets building={building(1)} user={demoUser} initialTab={1} />);
/**
 * Status true is what the detail rows start from: they expect the switch to be checked after the
 * load, and checked again after a failed attempt to switch it off.
 */
const gasAlarm = { id: 1001, name: 'Gas alarm', status: true, type: 'Sensor' };
const openGasAlarm = () =>
  openOver(<ScenarioV2Controller scenario={gasAlarm} building={building(1)} user={demoUser} />);
/**
 * The mode decides which load a row can reach: "Conditional" is used for the building's devices,
 * "Sensor" for the radio sensors.
 */
const openPicker = (mode: string) =>
  openOver(<ScenarioDeviceList building={building(1)} mode={mode} user={demoUser} />);
/**
 * Gives null for a missing switch, so that rows can assert absence; where the switch must exist,
 * callers add `!`. Several callbacks below have a parameter that is also called `row` and hides
 * this helper.
 */
const row = (name: string) => screen.queryByRole('switch', { name });
const statusSwitch = () => screen.getByRole('switch', { name: 'Status' });
/**
 * The pending mark may sit on the switch or on an element around it, and `closest` covers both.
 * The element is fixed when the check is made, so callers look the switch up and call the result
 * at once.
 */
const notPending = (element: HTMLElement) => () => expect(element.closest('[data-pending]')).toBeNull();

/**
 * Sets the whole value with one change event, which needs no keystroke delays and so no moving
 * clock. The `input` selector leaves out other elements that carry the same label.
 */
const typeInto = (name: string, value: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value } });

/** The demo user's recovery, asked for and (with a code) checked already. */
function pendingReset(validationCode: string | null) {
  // Puts the recovery into the store directly, so a row can open the second or third page without
  // passing the earlier ones. The query has to equal the `userName` given to the page.
  standIn.server.store.pendingResets.push({ query: 'demo', validationCode });
}

const submitUsable = () => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();

/** The Entrance card, opened, lists its devices. */
function entranceDevicesShown() {
  // Clicked only while the card is folded. The function is retried under `waitFor` and used again
  // after a reload, and a second click on an open card would fold it and hide the devices.
  const entrance = screen.getByRole('button', { name: 'Entrance' });
  if (entrance.getAttribute('aria-expanded') !== 'true') fireEvent.click(entrance);
  expect(screen.getByRole('button', { name: 'Front door' })).toBeInTheDocument();
}

/**
 * A downward drag of 120 px, from clientY 0 to 120, followed by letting go. It returns at once, so
 * the caller has to wait for the result of the reload.
 */
function pullToRefresh() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
  fireEvent.touchEnd(list);
}

const friend = friendUser;

// The seeded gateway, answered by a simulated one on a broker of its own, for radio and infrared learning.
let radioGateway: Device;
let radioStack: DeviceScreenStack;
// The gateway is read from the server's store, so the simulated device has the id the server
// knows. Radio learning, sensor pairing, the sensor screens and infrared learning share this one
// stack, and tests must allow for what earlier ones left in it.
beforeAll(async () => {
  radioGateway = storedDevice(standIn.server.store, IR_GATEWAY_ID);
  radioStack = await startDeviceScreenStack([new SimulatedGateway(simulatedOptions(radioGateway))]);
});
afterAll(() => radioStack.close());

/** The learning screen with one button learned from the simulated gateway, up to "Finish". */
async function openRadioLearning() {
  // Points the platform at the radio stack before the screen opens and can look for its gateway.
  const user = await stackUser(radioStack);
  const gateway = radioStack.devices.byId(IR_GATEWAY_ID, SimulatedGateway)!;
  // The gateway is shared, so its list may hold messages from earlier tests. Counting from here
  // makes the wait relative: with 6 messages already there, it waits for at least 8.
  const asked = gateway.received.length;
  openOver(
    <AddRFButtonList device={radioGateway} user={user} name="Gate" type="Door" count={2} />,
    'Beneath',
  );
  await waitFor(() => expect(gateway.received.length).toBeGreaterThanOrEqual(asked + 2));
  fireEvent.click(screen.getByRole('button', { name: 'Add new button' }));
  // The simulated gateway supplies the code; "Add" is pressed after the dialog has reported it.
  await waitFor(() => expect(dialog().getByRole('status')).toHaveTextContent('Data received'));
  fireEvent.click(dialog().getByRole('button', { name: 'Add' }));
  // "Finish" belongs to the screen beneath, so the row may press it only once the dialog has gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Given straight to `RFController`, so the heading "Gate remote" is there even when the call for
 * the remote's buttons fails.
 */
const seededRadioRemote = { id: 901, name: 'Gate remote', type: 'RF', channel: 2, frequency: 433 };

/** The gateway hub for its owner or the friend it is shared with; no broker answers, so only the server's reads matter. */
function hubDevice(owner: boolean) {
  return storedDevice(standIn.server.store, IR_GATEWAY_ID, owner);
}

/**
 * The user is compared by identity with `demoUser` to choose both the session and the owner flag,
 * so a copy of the demo user would be opened as the friend. Port 1 stands for a broker that does
 * not answer; the firmware tests pass a real one.
 */
async function openHub(
  user: User = demoUser,
  broker: Pick<RecordingBroker, 'tcpPort' | 'wsPort'> = { tcpPort: 1, wsPort: 1 },
) {
  const platform = pointPlatformAt(broker);
  await platform.sessionStore.write('sessionid', user === demoUser ? DEMO_SESSIONS[0] : FRIEND_SESSION);
  openScreen(<AIO device={hubDevice(user === demoUser)} user={user} />);
}

/**
 * Null when no such button is there, so the same helper can prove that a remote has appeared and
 * that it has gone.
 */
const tile = (name: string) => screen.queryByRole('button', { name });
/**
 * Covers just the hub's own controls. Rows add a tile filled by another call, which proves that
 * one failed load does not empty the rest of the hub.
 */
const hubUsable = () => {
  expect(screen.getByRole('tab', { name: 'Devices' })).toBeEnabled();
  expect(screen.getByRole('tab', { name: 'Remotes' })).toBeEnabled();
};

/**
 * Opens the remote from a catalogue entry, not yet added, so the screen has to ask the server for
 * the entry's models. No broker answers here, which leaves the server's replies to decide the
 * outcome.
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
 * Used as `usable` and as `afterLate` of the models row: both the failure and the late reply must
 * leave this same view.
 */
const noModelsShown = () => {
  expect(screen.getByText('There are no remote controllers available to add.')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'It worked!' })).toBeNull();
};

/** A radio sensor screen or pairing, on the simulated gateway of radio learning, over a "Building" heading. */
async function openRadioScreen(screenOf: (user: User, gateway: Device) => ReactNode) {
  // The user is awaited before `screenOf` builds the element, so the platform already points at
  // the radio stack when the screen mounts. The "Building" heading is what a row finds after a
  // sensor has been deleted.
  openOver(screenOf(await stackUser(radioStack), radioGateway), 'Building');
}

/**
 * The stored row goes through the server's JSON form and the app's own reader, so the screen gets
 * a record of the shape a real reply would give. The wait for the heading shows that the screen is
 * up; it does not wait for the last-update call, which one row makes fail.
 */
async function openRadioSensor(id: number) {
  const sensor = standIn.server.store.rfDevices.find((row) => row.deviceid === id)!;
  const record = { ...readRFDevice(rfDeviceJson(sensor)), gwDevice: null };
  await openRadioScreen((user, gateway) => (
    <RFSensorByType user={user} rfGateway={rfGatewayOf(gateway)} sensor={record} gateway={gateway} />
  ));
  await screen.findByRole('heading', { name: sensor.devicename });
}

/**
 * Checks use its `checked` state for the choice shown and `aria-busy` for a request that is still
 * running.
 */
const smsChoice = () => screen.getByRole('switch', { name: 'SMS' });
const SOME_ERROR = 'Some error occurred';

/**
 * A function declaration, so the table below can spread its rows while the module loads. Whatever
 * it evaluates at once, such as `API_ERROR`, `SLOW` and `notBusy`, has to be defined above that
 * table; closures may refer to later things.
 */
function radioSensorRows(): Row[] {
  return [
    {
      screen: 'Radio sensor pairing',
      call: 'adding the sensor',
      operation: 'createRFDevice',
      // Pairing has to finish before a name is typed, and it shows a snack bar of its own.
      // Recording starts before `open`, which is why that message leads both the `failure` and the
      // `notice` list of this row.
      open: async () => {
        await openRadioScreen((user, gateway) => (
          <AddRFDevice user={user} rfGateway={rfGatewayOf(gateway)} gateway={gateway} />
        ));
        await screen.findByText('Data received', {}, { timeout: 4000 });
        typeInto('Device Name', 'Porch');
      },
      press: async (user) => user.click(screen.getByRole('button', { name: 'Add Device' })),
      // The code the gateway paired came first.
      failure: ['The received code has been set as the initial code.', API_ERROR],
      refusal: true,
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      settled: notBusy('Add Device'),
      // The code's message is shown first, and gives way to the notice.
      notice: ['The received code has been set as the initial code.', SLOW],
      // The alert is checked by its text because the pairing message may still be on show when the
      // limit passes. The caller retries this check while it moves the clock, until the notice has
      // taken its place.
      pastLimit: () => {
        expect(screen.getByRole('alert')).toHaveTextContent(SLOW);
        busy('Add Device')();
      },
      // `toBeEnabled` looks at the native disabled state and not at `aria-disabled`, so the
      // attribute is tested by itself. The typed name must survive the failure, so that the user
      // can press again.
      usable: () => {
        expect(screen.getByRole('button', { name: 'Add Device' })).not.toHaveAttribute(
          'aria-disabled',
          'true',
        );
        expect(screen.getByLabelText('Device Name', { selector: 'input' })).toHaveValue('Porch');
      },
      // The late success still leaves the pairing screen and leads to the gateway hub.
      afterLate: () => expect(screen.getByRole('heading', { name: 'All in One' })).toBeInTheDocument(),
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Window/door sensor',
      call: 'last update',
      operation: 'getLastRFDeviceTraffic',
      open: () => openRadioSensor(701),
      failure: [API_ERROR],
      key: 'data.dateAndTime',
      limit: { ms: 8000, late: 'handle' },
      // The message is the sign that this load has ended. Until then there is no alert and
      // `getByRole` throws, which is what the slow-reply test expects of an unsettled row.
      settled: () => expect(screen.getByRole('alert')).toHaveTextContent(API_ERROR),
      // A failed call leaves the line out and does not show an empty date; the rest of the screen,
      // here the rename button, goes on working.
      usable: () => {
        expect(screen.queryByTestId('last-update')).toBeNull();
        expect(screen.getByRole('button', { name: 'Change name' })).toBeEnabled();
      },
      // The late reply still fills the line. The expected text has month, day and hour without
      // leading zeros.
      afterLate: () =>
        expect(screen.getByTestId('last-update')).toHaveTextContent('Last update at: 2024-3-5 - 7:30'),
    },
    {
      screen: 'Motion detector',
      call: 'SMS choice',
      operation: 'modifyRFDeviceNotificationState',
      open: () => openRadioSensor(702),
      press: async (user) => user.click(smsChoice()),
      failure: [API_ERROR],
      refusal: true,
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      settled: () => expect(smsChoice()).not.toHaveAttribute('aria-busy', 'true'),
      // After a failure the switch shows the choice the server still holds, which is on, and not
      // the one that was tapped.
      usable: () => expect(smsChoice()).toBeChecked(),
      notice: [SLOW],
      pastLimit: () => expect(smsChoice()).toHaveAttribute('aria-busy', 'true'),
      // The tap took effect on the server, however late the answer, so the switch ends off.
      afterLate: () => expect(smsChoice()).not.toBeChecked(),
    },
    {
      screen: 'Gas sensor',
      call: 'rename',
      operation: 'modifyRFDevice',
      open: () => openRadioSensor(703),
      // The button on the screen opens a dialog, and the name is sent by the dialog's own
      // "Submit". The new name must differ from the stored one, because the late check recognises
      // success by the heading.
      press: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Change name' }));
        typeInto('Device Name', 'Hall smoke');
        await user.click(dialog().getByRole('button', { name: 'Submit' }));
      },
      failure: [SOME_ERROR],
      refusal: true,
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      settled: notBusy('Submit'),
      // A failed rename keeps the dialog open for another try, and `dialog()` throws if it has
      // closed.
      usable: () => expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled(),
      // Success does two things, even past the limit: it closes the dialog and puts the new name
      // in the heading.
      afterLate: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(screen.getByRole('heading', { name: 'Hall smoke' })).toBeInTheDocument();
      },
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Gas sensor',
      call: 'delete',
      operation: 'deleteRFDevice',
      open: () => openRadioSensor(703),
      // Two buttons are called "Delete", one on the screen and one in the confirmation. The second
      // is looked up inside the dialog, with a wait for the dialog to appear.
      press: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Delete' }));
        await user.click(await dialog().findByRole('button', { name: 'Delete' }));
      },
      failure: [SOME_ERROR],
      refusal: true,
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      settled: notBusy('Delete'),
      usable: () => expect(dialog().getByRole('button', { name: 'Delete' })).toBeEnabled(),
      // The sensor is gone, so its screen must close along with the dialog; the heading beneath
      // proves that both did.
      afterLate: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(screen.getByRole('heading', { name: 'Building' })).toBeInTheDocument();
      },
    },
  ];
}

/**
 * Built while the module loads, before any `beforeAll` hook has run. Entries must therefore touch
 * `bell`, `radioGateway`, the stacks and the server's store only inside functions. The same
 * operation may appear in several rows, since each screen has its own way of reporting a failure.
 */
const rows: Row[] = [
  {
    screen: 'Login',
    call: 'Login',
    operation: 'login',
    open: () => openScreen(<MainPage />),
    // Real keystrokes are used here; `begin` gives the user object a way to move the fake clock,
    // so that typing does not stall in the slow-reply test.
    press: async (user) => {
      await user.type(screen.getByLabelText('Username'), 'demo');
      await user.type(screen.getByLabelText('Password'), 'demo1234');
      await user.click(screen.getByRole('button', { name: 'Login' }));
    },
    failure: ['Invalid login'],
    key: 'data.brokerPassword',
    limit: { ms: 8000, late: 'drop' },
    settled: notBusy('Login'),
    // The user name stays in its field, so after a failure the user need not type it again.
    usable: () => {
      expect(screen.getByLabelText('Username')).toHaveValue('demo');
      expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    },
    // A login reply past the limit is dropped: even valid credentials must not sign the user in
    // after the failure has been reported.
    afterLate: () => expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible(),
  },
  {
    screen: 'Buildings',
    call: 'own buildings load',
    operation: 'getAllBuildings',
    open: () => openScreen(<Buildings user={demoUser} />),
    failure: [API_ERROR],
    refusal: true,
    key: 'data.0.subtopic',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // The own and the shared buildings come from two calls, and one may fail without the other.
    // The second button is a shared building; its accessible name goes on after these words, hence
    // the pattern for the beginning.
    usable: () => {
      expect(screen.getByRole('button', { name: 'New Building' })).toBeEnabled();
      expect(screen.getByRole('button', { name: /^خانه سارا/ })).toBeInTheDocument();
    },
    afterLate: () => expect(screen.getByRole('button', { name: 'Office' })).toBeInTheDocument(),
    reload: {
      run: pullToRefresh,
      // Also run after the failed reload, to prove that the buildings shown before are still on
      // the screen.
      shown: () => expect(screen.getByRole('button', { name: 'Office' })).toBeInTheDocument(),
    },
  },
  {
    screen: 'Buildings',
    call: 'shared buildings load',
    operation: 'getDeviceAccessDevicesByUser',
    open: () => openScreen(<Buildings user={demoUser} />),
    failure: [API_ERROR],
    key: 'data.0.primaryUsername',
    limit: { ms: 8000, late: 'drop' },
    settled: noSpinner,
    // The reverse of the row above: the shared buildings are missing, and the user's own must
    // still be listed.
    usable: () => {
      expect(screen.getByRole('button', { name: 'Office' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'New Building' })).toBeEnabled();
    },
    // This load drops a late reply, unlike the own buildings, so the shared building stays away
    // although the server did answer.
    afterLate: () => expect(screen.queryByRole('button', { name: /^خانه سارا/ })).toBeNull(),
  },
  {
    screen: 'Buildings',
    call: 'New Building',
    operation: 'createBuilding',
    open: async () => {
      openScreen(<Buildings user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'New Building' }));
    },
    // The request has no time limit in this row, so the slow-reply test expects the button to stay
    // busy for as long as the reply is held.
    press: async (user) => {
      await user.type(screen.getByRole('textbox', { name: 'Building Name' }), 'Villa 2');
      await user.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    settled: notBusy('Submit'),
    usable: () => {
      expect(dialog().getByRole('textbox', { name: 'Building Name' })).toBeEnabled();
      expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
    // With no limit the slow reply counts as an ordinary success and closes the dialog.
    afterLate: () => expect(screen.queryByRole('dialog')).toBeNull(),
  },
  {
    screen: 'Buildings',
    call: 'delete a building',
    operation: 'deleteBuilding',
    open: async () => {
      const { store } = standIn.server;
      // The devices of places 21 and 22 leave the store before the screen is rendered, since its
      // loads read the store as soon as it opens.
      store.devices = store.devices.filter((device) => ![21, 22].includes(device.placeid));
      openScreen(<Buildings user={demoUser} />);
      fireEvent.contextMenu(await screen.findByRole('button', { name: 'Office' }));
      await screen.findByRole('dialog');
    },
    // The dialog's delete button has a Persian label even with the language set to English, so it
    // is found by that text.
    press: (user) => user.click(screen.getByRole('button', { name: 'حذف' })),
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'drop' },
    settled: notBusy('حذف'),
    // The dialog stays open with its button ready, and the building is still listed behind it.
    usable: () => {
      expect(dialog().getByRole('button', { name: 'حذف' })).toBeEnabled();
      expect(screen.getByText('Office')).toBeInTheDocument();
    },
    // The reply is dropped after the limit, so the dialog stays even though the server carried out
    // the delete.
    afterLate: () => expect(screen.getByRole('dialog')).toBeInTheDocument(),
  },
  {
    screen: 'Gadgets',
    call: 'places load',
    operation: 'getPlaces',
    open: () => openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />),
    failure: [API_ERROR],
    refusal: true,
    key: 'data.0.buildingid',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // With no place to list, the screen must still offer the button that adds one.
    usable: () => expect(screen.getByRole('button', { name: 'Add Place' })).toBeEnabled(),
    afterLate: () => expect(screen.getByRole('button', { name: 'Entrance' })).toBeInTheDocument(),
    reload: {
      run: pullToRefresh,
      shown: () => expect(screen.getByRole('button', { name: 'Entrance' })).toBeInTheDocument(),
    },
  },
  {
    screen: 'Gadgets',
    call: 'devices load',
    operation: 'getDevicesByPlace',
    open: () => openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />),
    failure: [API_ERROR],
    refusal: true,
    key: 'data.0.type',
    times: 1,
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // Nothing was shown before: no card reads as an empty place.
    usable: () => {
      // A card shown without its devices would look like an empty place. The row also counts one
      // request, so after the first failed place the screen asks for no further one.
      expect(screen.queryByRole('button', { name: 'Entrance' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Add Place' })).toBeEnabled();
    },
    afterLate: entranceDevicesShown,
    reload: { run: pullToRefresh, shown: entranceDevicesShown },
  },
  {
    screen: 'Gadgets',
    call: 'Add Place',
    operation: 'createPlace',
    open: async () => {
      openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Add Place' }));
    },
    // The place name is typed in the dialog that `open` has brought up; the fault is set between
    // the two, so the loads of the screen itself succeed.
    press: async (user) => {
      await user.type(screen.getByRole('textbox', { name: 'Place name' }), 'Garage');
      await user.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    settled: notBusy('Submit'),
    usable: () => expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled(),
    afterLate: () => expect(screen.queryByRole('dialog')).toBeNull(),
  },
  {
    screen: 'Gadgets',
    call: 'delete an empty place',
    operation: 'deletePlace',
    // A context-menu event stands for the long press that opens the confirmation. The seeded
    // "Empty room" is used because this row is about a place without devices.
    open: async () => {
      openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      fireEvent.contextMenu(await screen.findByRole('button', { name: 'Empty room' }));
      await screen.findByRole('dialog');
    },
    press: (user) => user.click(screen.getByRole('button', { name: 'Submit' })),
    failure: [API_ERROR],
    key: 'status',
    // Any outcome closes the dialog.
    settled: () => expect(screen.queryByRole('dialog')).toBeNull(),
    // The dialog has closed although the call failed, so the place still being listed is what
    // tells failure from success.
    usable: () => {
      expect(screen.getByRole('button', { name: 'Empty room' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Add Place' })).toBeEnabled();
    },
  },
  {
    screen: 'Gadgets',
    call: 'rename a device',
    operation: 'modifyDevice',
    // The edit button exists once the Entrance card is open, so the card is unfolded first. That
    // button has a Persian label with the device's name at its end.
    open: async () => {
      openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Entrance' }));
      fireEvent.click(screen.getByRole('button', { name: 'ویرایش نام Front door' }));
      await screen.findByRole('dialog');
    },
    press: async (user) => {
      await user.type(screen.getByRole('textbox'), 'Main door');
      await user.click(screen.getByRole('button', { name: 'ثبت' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'drop' },
    settled: notBusy('ثبت'),
    // `user.type` adds to what a field holds, so this exact value also shows that the field
    // started empty. A failure keeps the text for the next try.
    usable: () => {
      expect(dialog().getByRole('textbox')).toHaveValue('Main door');
      expect(dialog().getByRole('button', { name: 'ثبت' })).toBeEnabled();
    },
    // A late success does not close the dialog: the failure has already been reported, and the
    // user may be typing again.
    afterLate: () => expect(screen.getByRole('dialog')).toBeInTheDocument(),
  },
  {
    screen: 'Scenarios tab',
    call: 'scenarios load',
    operation: 'getAllScenariosV2',
    open: openScenariosTab,
    failure: [API_ERROR],
    key: 'data.0.sourceTopic',
    limit: { ms: 8000, late: 'drop' },
    settled: noSpinner,
    // "Evening lights" comes from the schedules call, which worked. One failed list must not empty
    // the whole tab.
    usable: () => {
      expect(row('Evening lights')).toBeEnabled();
      expect(screen.getByRole('button', { name: 'New scenario' })).toBeEnabled();
    },
    // The scenarios reply is dropped after the limit, so the list stays as it was when the failure
    // was shown.
    afterLate: () => expect(row('Gas alarm')).toBeNull(),
  },
  {
    screen: 'Scenarios tab',
    call: 'schedules load',
    operation: 'getAllSchedulesV2',
    open: openScenariosTab,
    failure: [API_ERROR],
    key: 'data.0.repeatinterval',
    limit: { ms: 8000, late: 'drop' },
    settled: noSpinner,
    // The mirror case: the schedules fail and the scenario "Gas alarm" is still listed and can be
    // switched.
    usable: () => expect(row('Gas alarm')).toBeEnabled(),
    afterLate: () => expect(row('Evening lights')).toBeNull(),
  },
  {
    screen: 'Scenarios tab',
    call: 'switch a schedule off',
    operation: 'modifySchedulev2Status',
    // The schedule's switch has to be on the screen before the press, as `row` gives null for one
    // that has not loaded.
    open: async () => {
      openScenariosTab();
      await screen.findByRole('switch', { name: 'Evening lights' });
    },
    press: (user) => user.click(row('Evening lights')!),
    failure: [API_ERROR],
    key: 'status',
    settled: () => notPending(row('Evening lights')!)(),
    // The switch goes back to on, the state the server still holds, and takes taps again.
    usable: () => {
      expect(row('Evening lights')).toBeChecked();
      expect(row('Evening lights')).toBeEnabled();
    },
    // No limit applies to this change, so the slow answer is waited for and then switches the
    // schedule off.
    afterLate: () => expect(row('Evening lights')).not.toBeChecked(),
  },
  {
    screen: 'Source picker',
    call: 'building devices load',
    operation: 'getDevicesByBuilding',
    open: () => openPicker('Conditional'),
    failure: [API_ERROR],
    key: 'data.0.subtopic',
    settled: noSpinner,
    // A failed load looks the same as an empty building here, apart from the error message.
    usable: () => expect(screen.getByText('No Device')).toBeVisible(),
    afterLate: () => expect(screen.getByRole('button', { name: 'Hall switch' })).toBeInTheDocument(),
  },
  {
    screen: 'Source picker',
    call: 'radio sensors load',
    operation: 'getRFDevicesByUser',
    open: () => openPicker('Sensor'),
    failure: [API_ERROR],
    key: 'data.0.devicetype',
    limit: { ms: 8000, late: 'drop' },
    settled: noSpinner,
    // The building's devices come from another call and can still be picked when the radio sensors
    // are missing.
    usable: () => expect(screen.getByRole('button', { name: 'Thermostat' })).toBeEnabled(),
    afterLate: () => expect(screen.queryByRole('button', { name: 'Kitchen smoke' })).toBeNull(),
  },
  {
    screen: 'Scenario detail',
    call: 'actions load',
    operation: 'getAllSubScenarios',
    open: openGasAlarm,
    failure: [API_ERROR],
    key: 'data.0.negativecommand',
    limit: { ms: 8000, late: 'drop' },
    // The switch shows the scenario's status once the load has ended, however it ended.
    settled: () => expect(statusSwitch()).toBeChecked(),
    usable: () => expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled(),
    // The actions are dropped when they come late, so the scenario's text line must not appear
    // after the failure.
    afterLate: () => expect(screen.queryByText('The Siren should Turn on')).toBeNull(),
  },
  {
    screen: 'Scenario detail',
    call: 'switch the scenario off',
    operation: 'modifyScenariov2Status',
    // The switch shows the scenario's status once the actions have loaded. Pressing earlier would
    // act on a screen that is still loading.
    open: async () => {
      openGasAlarm();
      await waitFor(() => expect(statusSwitch()).toBeChecked());
    },
    press: (user) => user.click(statusSwitch()),
    failure: [API_ERROR],
    key: 'status',
    settled: () => notPending(statusSwitch())(),
    // Back to what the server holds.
    usable: () => {
      expect(statusSwitch()).toBeChecked();
      expect(statusSwitch()).toBeEnabled();
    },
    // The change has no limit, so the late answer counts and the switch ends off.
    afterLate: () => expect(statusSwitch()).not.toBeChecked(),
  },
  {
    screen: 'Scenario detail',
    call: 'delete',
    operation: 'deleteScenariov2',
    // The first "Delete" is the screen's button and opens the confirmation; `press` uses the one
    // inside the dialog. The fault is set between the two.
    open: async () => {
      openGasAlarm();
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await screen.findByRole('dialog');
    },
    press: (user) => user.click(dialog().getByRole('button', { name: 'Delete' })),
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    notice: [SLOW],
    // Past the limit the button is still busy, because the delete may yet succeed on the server
    // and a second one must not be sent.
    pastLimit: () =>
      expect(dialog().getByRole('button', { name: 'Delete' })).toHaveAttribute('aria-busy', 'true'),
    settled: notBusy('Delete'),
    usable: () => expect(dialog().getByRole('button', { name: 'Delete' })).toBeEnabled(),
    // The late success still closes the detail screen, and only it.
    afterLate: () => {
      // Both checks are needed: the first shows that the detail screen closed, the second that the
      // page under it was not closed too.
      expect(screen.queryByText('Scenario Properties')).toBeNull();
      expect(screen.getByText('beneath')).toBeVisible();
    },
    lateMessages: ['Operation completed successfully.'],
  },
  {
    screen: 'ConfigFinalize',
    call: 'register the new device',
    operation: 'createDevice',
    open: async () => {
      // The building screen is opened for real and the last wizard step pushed over it, as success
      // has to lead back to such a screen. Its loads are awaited first, so they do not mix with
      // the registration.
      const { navigator } = renderApp(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      await screen.findByRole('button', { name: 'Add Place' });
      // Serial and mac belong to the same seeded new device; the server gets them together when
      // the device is registered.
      const [serial, mac] = [NEW_DEVICES[1].serial, NEW_DEVICES[1].mac];
      const device = { subtopic: 'Zq9Xy', type: 'TouchKey_2b', typeCode: '31', mac, serial };
      const place = { id: 21, name: 'Entrance', subtopic: 'En4Dd' };
      act(
        () =>
          void navigator.push(
            <ConfigFinalize user={demoUser} building={building(2)} place={place} device={device} />,
          ),
      );
      await screen.findByRole('heading', { name: 'Complete configuration' });
    },
    press: async (user) => {
      await user.type(screen.getByRole('textbox', { name: 'Device Name' }), 'Porch');
      await user.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: notBusy('Submit'),
    // The typed name is kept and the button works, so the registration can be tried again without
    // going back through the wizard.
    usable: () => {
      expect(screen.getByRole('textbox', { name: 'Device Name' })).toHaveValue('Porch');
      submitUsable();
    },
    // The server registered it, late or not: the wizard ends on a fresh building screen.
    afterLate: () => {
      // The heading must be gone and the building screen's own button present, which shows that
      // the wizard ended and did not merely clear its form.
      expect(screen.queryByRole('heading', { name: 'Complete configuration' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Add Device' })).toBeInTheDocument();
    },
    lateMessages: ['Operation completed successfully.'],
  },
  {
    screen: 'Gateway hub',
    call: "owner's infrared remotes",
    operation: 'getIrRemoteControllersByDeviceV2',
    open: () => openHub(),
    failure: [API_ERROR],
    key: 'data.0.name',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // The infrared remotes failed, but the radio remote comes from another call and has its tile.
    usable: () => {
      hubUsable();
      expect(tile('Gate remote')).toBeInTheDocument();
    },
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
    // The reverse case. This row sets `settledWhileWaiting` because the hub does not keep its
    // spinner for the radio remotes, so the absence of a spinner says nothing about this call.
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
    // Sensors are listed under the "Devices" tab, so it has to be selected first. The check may
    // run several times, and choosing the selected tab again leaves it selected.
    afterLate: () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Devices' }));
      expect(tile('Garage door sensor')).toBeInTheDocument();
    },
  },
  {
    screen: 'Gateway hub',
    call: 'infrared remotes shared with the user',
    operation: 'getIRRemoteAccess',
    // The friend gets the gateway as a shared device, which makes the hub ask for the remotes
    // shared with the user. This call has a shorter limit than the owner's, 7000 ms.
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
    // "It worked!" is there only when a model is shown, so the models are awaited before the
    // press. They come from another operation and are not touched by the fault.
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
    // The same model stays on the screen, so the user can press again for it.
    usable: () => {
      expect(screen.getByText('TV-100')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'It worked!' })).toBeEnabled();
    },
    // Busy until the request ends, so a second tap cannot add the model twice.
    notice: [SLOW],
    pastLimit: () =>
      expect(screen.getByRole('button', { name: 'It worked!' })).toHaveAttribute('aria-busy', 'true'),
    // The model was added on the server, so the late answer leaves for the hub just as a prompt
    // one would.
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
    // The long press on the tile opens the confirmation, and its text is awaited so that `press`
    // finds the dialog. Both kinds of remote share these steps and differ in the operation and the
    // name.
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
    usable: () => {
      expect(dialog().getByRole('button', { name: 'Delete' })).toBeEnabled();
      // Beneath the dialog.
      expect(screen.getByRole('button', { name, hidden: true })).toBeInTheDocument();
    },
    // The tile must go together with the dialog; a tile left behind would offer a remote the
    // server no longer has.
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
    // The screen is built from the remote it was given, so its heading and a numbered button are
    // there without the server's list of buttons.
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
    // The learned button is still listed. Without it a retry would mean learning from the gateway
    // all over again.
    usable: () => {
      expect(screen.getByRole('button', { name: 'Finish' })).toBeEnabled();
      expect(screen.getByRole('listitem')).toHaveTextContent('1');
    },
    // The remote was created, late or not: its own screen follows.
    afterLate: () => expect(screen.getByRole('heading', { name: 'Gate' })).toBeVisible(),
  },
  {
    screen: 'Support',
    call: 'tickets load',
    operation: 'getTicketsByUser',
    open: () => openScreen(<Support user={demoUser} />),
    failure: [API_ERROR],
    // A reply without "status" reads as a refusal: no tickets, no message.
    outcomes: { 'missing key': [] },
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // An empty list and a failed load look alike here; the error message is what sets them apart,
    // and a reply without "status" shows none.
    usable: () => {
      expect(screen.getByText('No Ticket')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Submit new ticket' })).toBeEnabled();
    },
    afterLate: () => expect(screen.getByText('Gateway does not learn')).toBeInTheDocument(),
  },
  {
    screen: 'Ticket thread',
    call: 'thread load',
    operation: 'getTicket',
    // The thread is opened from the list of tickets, which has to load first. The fault names
    // another operation, so it does not touch that list.
    open: async () => {
      openScreen(<Support user={demoUser} />);
      fireEvent.click(await screen.findByText('Gateway does not learn'));
    },
    failure: [API_ERROR],
    // A reply without "status" reads as a refusal: no thread, no message.
    outcomes: { 'missing key': [] },
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // The reply box stays usable even when the earlier messages could not be read.
    usable: () => expect(screen.getByRole('textbox', { name: 'Reply' })).toBeEnabled(),
    afterLate: () =>
      expect(screen.getByText('My IR gateway does not learn the TV remote.')).toBeInTheDocument(),
  },
  {
    screen: 'Support',
    call: 'Submit new ticket',
    operation: 'createTicket',
    open: async () => {
      openScreen(<Support user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Submit new ticket' }));
      await screen.findByRole('dialog');
    },
    // The fields are looked up inside the dialog, whose "Submit" sends the ticket; the button on
    // the page beneath has a longer name.
    press: async (user) => {
      await user.type(dialog().getByRole('textbox', { name: 'Subject' }), 'Lights');
      await user.type(dialog().getByRole('textbox', { name: 'Ticket text' }), 'They flicker');
      await user.click(dialog().getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    settled: notBusy('Submit'),
    usable: () => expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled(),
  },
  {
    screen: 'Sessions',
    call: 'sessions load',
    operation: 'getAllSessionsByUser',
    open: () => openScreen(<SessionsPage user={demoUser} />),
    failure: [API_ERROR],
    refusal: true,
    key: 'data.0.active',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // `queryAllByTestId` gives an empty list where the `getAll` form would throw, so "no sessions"
    // can be checked directly.
    usable: () => expect(screen.queryAllByTestId('session-row')).toHaveLength(0),
    afterLate: () => expect(screen.queryAllByTestId('session-row').length).toBeGreaterThan(1),
  },
  {
    screen: 'Sessions',
    call: 'Terminate one session',
    operation: 'modifySessionActivation',
    open: async () => {
      openScreen(<SessionsPage user={demoUser} />);
      // The press is made on index 1, the second session, so at least two rows must have loaded.
      await waitFor(() => expect(screen.queryAllByTestId('session-row').length).toBeGreaterThan(1));
      fireEvent.click(
        within(screen.getAllByTestId('session-row')[1]).getByRole('button', { name: 'Terminate' }),
      );
    },
    // The button in the row says "Terminate", while the one that confirms it in the dialog says
    // "Delete".
    press: (user) => user.click(dialog().getByRole('button', { name: 'Delete' })),
    failure: [API_ERROR],
    key: 'status',
    settled: () => expect(screen.queryByRole('dialog')).toBeNull(),
    // The dialog closes on failure too, so the row's own button is checked: the session is still
    // listed and can be tried again.
    usable: () =>
      expect(
        within(screen.getAllByTestId('session-row')[1]).getByRole('button', { name: 'Terminate' }),
      ).toBeEnabled(),
  },
  {
    screen: 'Start-up',
    call: 'stored session check',
    operation: 'sessionValidation',
    // The user id and the PIN have to be stored before the start screen is rendered, because it
    // decides from stored data whether there is a session to check.
    open: async () => {
      await standIn.platform.sessionStore.write('userUId', DEMO_UUID);
      await storePinCode('1470');
      openScreen(<SplashScreen changeLanguage={changeLanguages} />);
    },
    // A session that cannot be checked falls back to the welcome view, quietly.
    failure: [],
    key: 'data.token',
    limit: { ms: 8000, late: 'handle' },
    // While the check is running this text is missing, so `settled` throws and the slow-reply test
    // can see the difference.
    settled: () => expect(screen.getByText('Welcome to Tirovel')).toBeVisible(),
    usable: () => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled(),
    // Still on the start screen: the late valid session opens PIN entry.
    afterLate: () => expect(screen.getByRole('button', { name: 'Backspace' })).toBeVisible(),
  },
  {
    screen: 'Application update',
    call: 'version check',
    operation: 'checkAppVersion',
    // The server's latest version is set before the screen opens, since the check starts on
    // opening and its answer must offer an update.
    open: () => {
      standIn.server.store.appVersions.latest = '1.1.0';
      openScreen(<OTAUpdate user={demoUser} />);
    },
    failure: [API_ERROR],
    key: 'data',
    limit: { ms: 8000, late: 'handle' },
    settledWhileWaiting: true,
    // The status line goes on saying "Checking" after a failure, just as it does while waiting, so
    // the row relies on the recorded message to see the failure.
    settled: () => expect(screen.getByRole('status')).toHaveTextContent('Checking'),
    usable: () => expect(screen.queryByRole('button', { name: 'بروزرسانی' })).toBeNull(),
    // The late answer still offers the update.
    afterLate: () => expect(screen.getByRole('button', { name: 'بروزرسانی' })).toBeEnabled(),
  },
  {
    screen: 'Password recovery',
    call: 'user inquiry',
    operation: 'createResetPasswordRequest',
    open: () => openScreen(<VerifyUserPage />),
    // The number or name is set with one event and the button clicked directly, so the press takes
    // next to no time from the limit of 120,000 ms.
    press: async () => {
      typeInto('Username/Phone Number', 'demo');
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 120_000, late: 'handle' },
    settled: notBusy('Submit'),
    usable: () => {
      expect(screen.getByLabelText('Username/Phone Number', { selector: 'input' })).toHaveValue('demo');
      submitUsable();
    },
    // The timer belongs to the next page, where the code is entered, so finding it shows that the
    // recovery moved on.
    afterLate: () => expect(screen.getByRole('timer')).toBeInTheDocument(),
  },
  {
    screen: 'Password recovery',
    call: 'code check',
    operation: 'resetPasswordCodeValidation',
    // The null code marks a recovery that has been asked for but not yet checked, which is the
    // state this page expects.
    open: () => {
      pendingReset(null);
      openScreen(<VerifyCodePage query={{ userName: 'demo' }} />);
    },
    press: async () => {
      // The code is taken from the server's store and not written out, so it matches what the
      // server will compare it with.
      typeInto('5-Digit authentication code', standIn.server.store.verificationCode);
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'data.validationCode',
    limit: { ms: 60_000, late: 'handle' },
    settled: notBusy('Submit'),
    usable: submitUsable,
    // The late answer carries the validation code that the next page needs, and so it still opens
    // that page.
    afterLate: () => expect(screen.getByText('Submit new password')).toBeInTheDocument(),
  },
  {
    screen: 'Password recovery',
    call: 'new password',
    operation: 'resetUserPassword',
    // The store and the page must hold the same validation code; the server accepts the new
    // password for a recovery it knows.
    open: () => {
      pendingReset('reset-1');
      openScreen(<SetNewPassword query={{ userName: 'demo' }} validationCode="reset-1" />);
    },
    press: async () => {
      typeInto('Password', 'brand-new');
      typeInto('Repeat password', 'brand-new');
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 120_000, late: 'handle' },
    settled: notBusy('Submit'),
    usable: submitUsable,
    // Looks at both sides: the app has gone back to the login page, and the server's first user
    // really has the new password.
    afterLate: () => {
      expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
      expect(standIn.server.store.users[0].password).toBe('brand-new');
    },
    lateMessages: ['Operation completed successfully.'],
  },
  ...sharingRows(),
  ...automationEditorRows(),
  ...radioSensorRows(),
  ...irRemoteRows(),
  {
    screen: 'Outlet',
    call: 'hardware check',
    operation: 'getHardwareVersion',
    open: openOutlet,
    failure: [API_ERROR],
    refusal: true,
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    // The outlet shows no other sign that its hardware check ended, so the error message itself
    // serves as the settled state.
    settled: () => expect(screen.getByRole('alert')).toHaveTextContent(API_ERROR),
    usable: () => expect(screen.getByRole('button', { name: 'Load' })).toBeEnabled(),
    // The meter row depends on the hardware check, so a late answer still adds it to the open
    // screen.
    afterLate: () => expect(screen.getByTestId('meter-row')).toBeInTheDocument(),
  },
  {
    screen: 'Energy detail',
    call: 'channel totals',
    operation: 'getSumPower',
    open: () => {
      // The meter is found by type and owner and not by id, so the row depends only on the demo
      // user having one in the seed.
      const meter = standIn.server.store.devices.find(
        (row) => row.type === 'POWER' && row.useruuid === DEMO_UUID,
      )!;
      openScreen(<EnergyDetail user={demoUser} device={seededDevice(meter.id)} />);
    },
    failure: [API_ERROR],
    refusal: true,
    key: 'data',
    // The first total fails: its period ends there, the other two periods are asked in full.
    times: 1,
    calls: 17,
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // The list keeps its eight entries although one total is missing. The same eight explain
    // `calls`: one failed total ends its period, and the other two periods ask for 8 each, 1 + 2 ×
    // 8 = 17.
    usable: () => expect(screen.getAllByRole('listitem')).toHaveLength(8),
    // The first total is the one that was held back, and its late reply fills the first entry.
    afterLate: () => expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('مصرف روزانه: 0.900'),
  },
  {
    screen: 'Bell touch',
    call: 'ring records',
    operation: 'getDoorBellTouchRecord',
    open: () => openBell(false),
    failure: [API_ERROR],
    key: 'data',
    limit: { ms: 5000, late: 'handle' },
    settled: () => expect(screen.getByRole('alert')).toHaveTextContent(API_ERROR),
    // A failed call shows no line at all, so nobody can take it for "never rung".
    usable: () => expect(screen.queryByTestId('last-ring')).toBeNull(),
    afterLate: () => expect(screen.getByTestId('last-ring')).toHaveTextContent('Last door bell: '),
  },
  {
    screen: 'Bell touch',
    call: 'push notification choice',
    operation: 'modifyDeviceNotificationSetting',
    open: () => openBell(true),
    press: async (user) => user.click(bellPush()),
    failure: [API_ERROR],
    refusal: true,
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: () => expect(bellPush()).not.toHaveAttribute('aria-busy', 'true'),
    // The choice falls back to on. The switch is marked through `aria-disabled`, which
    // `toBeEnabled` does not look at, so that attribute is tested by itself.
    usable: () => {
      expect(bellPush()).toBeChecked();
      expect(bellPush()).not.toHaveAttribute('aria-disabled', 'true');
    },
    notice: [SLOW],
    pastLimit: () => expect(bellPush()).toHaveAttribute('aria-busy', 'true'),
    // The server stored the choice, so the late answer leaves the switch off.
    afterLate: () => expect(bellPush()).not.toBeChecked(),
  },
  {
    screen: 'Conditional scenario editor',
    call: 'destination devices',
    operation: 'getDevicesByBuilding',
    // `untilShown: false` stops the helper from waiting for the editor to fill, which cannot
    // happen while the load it would wait for is failing. `void` drops the helper's result, as
    // `open` returns nothing.
    open: async () =>
      void (await openConditionalEditor(standIn.server.store, TWO_GANG, 'en', { untilShown: false })),
    failure: [],
    key: 'data.0.id',
    limit: { ms: 8000, late: 'drop' },
    settled: noSpinner,
    // Without destinations there is nothing to add; the source can still be set.
    usable: () => {
      // The source part does not need the destination devices, so it stays usable while adding an
      // operation is off.
      expect(screen.getByRole('button', { name: 'Turned off' })).toBeEnabled();
      expect(addOperation()).toBeDisabled();
    },
    afterLate: () => expect(addOperation()).toBeDisabled(),
  },
  {
    screen: 'Conditional scenario editor',
    call: "a gateway's remotes",
    operation: 'getIrRemoteControllers',
    open: async () => {
      const { user } = await openConditionalEditor(standIn.server.store, TWO_GANG);
      await openConditionalSheet(user);
    },
    // The picker is found by the text it shows now, as the sheet's first button carries the name
    // of the device already chosen. Choosing the gateway is what starts the call for its remotes.
    press: (user) => pick(user, topSheet().getAllByRole('button')[0].textContent!, 'IR gateway'),
    failure: [],
    key: 'data',
    limit: { ms: 10_000, late: 'drop' },
    settledWhileWaiting: true,
    settled: () => expect(topSheet().getByRole('button', { name: 'IR gateway' })).toBeVisible(),
    // The sheet stays usable without the remotes; the part for them is left out and no message is
    // shown.
    usable: () => {
      expect(topSheet().getByRole('button', { name: 'Submit' })).toBeEnabled();
      expect(topSheet().queryByText('IR Remote controller')).toBeNull();
    },
    afterLate: () => expect(topSheet().queryByText('IR Remote controller')).toBeNull(),
  },
  {
    screen: 'Conditional scenario editor',
    call: "a gateway button's code",
    operation: 'getRemoteButtons',
    open: async () => {
      const { user } = await openConditionalEditor(standIn.server.store, TWO_GANG);
      await sheetOn(user, 'IR gateway');
      // The "Power" button appears once the gateway's remotes have loaded. Submitting earlier
      // would not ask for that button's code.
      await waitFor(() => topSheet().getByRole('button', { name: 'Power' }));
    },
    press: (user) => user.click(topSheet().getByRole('button', { name: 'Submit' })),
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'drop' },
    settled: () =>
      expect(topSheet().getByRole('button', { name: 'Submit' })).not.toHaveAttribute('aria-busy', 'true'),
    // The sheet stays open with nothing added.
    usable: () => {
      expect(topSheet().getByRole('button', { name: 'Submit' })).toBeEnabled();
      expect(screen.getByText('No operation')).toBeInTheDocument();
    },
    // The late code is dropped, so no operation slips into the scenario after the user has been
    // told that it failed.
    afterLate: () => expect(screen.getByText('No operation')).toBeInTheDocument(),
  },
  {
    screen: 'Conditional scenario editor',
    call: 'save',
    operation: 'createScenariov2',
    // The action is added first, with the server still working, so that the fault meets the save
    // and nothing before it.
    open: async () => {
      const { user } = await openConditionalEditor(standIn.server.store, TWO_GANG);
      await addAction(user, 'Siren', []);
    },
    press: (user) => user.click(screen.getByRole('button', { name: 'Save' })),
    failure: [API_ERROR],
    key: 'status',
    refusal: true,
    limit: { ms: 8000, late: 'handle' },
    // After a success the editor has closed and there is no "Save" to look at, so a missing button
    // counts as settled.
    settled: () => {
      const save = screen.queryByRole('button', { name: 'Save' });
      if (save) expect(save).toBeEnabled();
    },
    // The operation that was added is still listed, so a failed save loses none of the user's
    // work.
    usable: () => {
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      expect(screen.getByText('The Siren should Turn off')).toBeVisible();
    },
    // One press, one scenario: the button waits for the request itself.
    notice: [SLOW],
    // This editor disables its button while saving, where other screens in the table mark theirs
    // with `aria-busy`; the check follows the screen.
    pastLimit: () => expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled(),
    afterLate: () =>
      expect(screen.getByRole('tab', { name: 'Scenarios', selected: true })).toBeInTheDocument(),
    lateMessages: ['Operation completed successfully.'],
  },
];

const SARA = { name: 'Sara#Karimi', username: 'sara', phoneNumber: '09120000002', uuid: FRIEND_UUID };

/**
 * Completes a stored row to the `Device` the screens take. It sets `owner` to true whoever owns
 * the row, and leaves the fields a server reply might fill, such as `sms` and `push`, as null.
 */
function seededDevice(id: number): Device {
  const row = standIn.server.store.devices.find((one) => one.id === id)!;
  return { ...row, topic: null, owner: true, hardwareVersion: null, sms: null, push: null };
}

/** The seeded gateway grant, as the requests screen hands it to the editor. */
function gatewayGrant(): DeviceAccess {
  return {
    uuid: 'access-demo-gateway',
    primaryUser: { uuid: DEMO_UUID, name: 'علی#رضایی', phoneNumber: '09120000001' },
    secondaryUser: { uuid: FRIEND_UUID, name: 'Sara#Karimi', phoneNumber: '09120000002' },
    device: seededDevice(IR_GATEWAY_ID),
    status: 'ac',
    modifiedAt: '2024-03-04 08:00:00',
  };
}

/** A check box by its label, also inside a folded card. */
const checkbox = (name: string) =>
  [...document.querySelectorAll('label')].find((label) => label.textContent === name)?.querySelector('input');
/** The named button still shows its loader. */
function busy(name: string) {
  // A function declaration on purpose: rows above call `busy(...)` while the table is being built,
  // when a `const` defined here could not be read yet.
  return () => expect(screen.getByRole('button', { name })).toHaveAttribute('aria-busy', 'true');
}

/**
 * Called while the table above is built, so the constants around it that come after the table,
 * `SARA` and `checkbox`, may be used only inside the closures of a row.
 */
function sharingRows(): Row[] {
  const remoteStep = () =>
    openScreen(
      <SelectionStep
        kind="remotes"
        user={demoUser}
        secondaryUser={SARA}
        device={seededDevice(IR_GATEWAY_ID)}
      />,
    );
  // "Unlimited" can be pressed once the step has finished loading, whether or not the list
  // arrived, so it serves as the settled state of all three selection steps.
  const stepReady = () => expect(screen.getByRole('button', { name: 'Unlimited' })).toBeEnabled();
  const openEditor = () =>
    openOver(<ModifyDeviceAccess user={demoUser} grant={gatewayGrant()} />, 'Requests management');
  const editorReady = () => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  // Goes through the list as a user would: choose the tab, then the request whose text includes
  // the device's name. The list's own load has to work for this, so the rows put their fault on
  // another operation.
  const openPopup = async (tab: string, deviceName: string) => {
    openScreen(<ManagementRequests user={demoUser} />);
    fireEvent.click(await screen.findByRole('tab', { name: tab }));
    fireEvent.click(
      (await screen.findAllByTestId('request-row')).find((row) => row.textContent?.includes(deviceName))!,
    );
    await screen.findByRole('dialog');
  };
  // Returns the text of the whole row and not just the status, so callers test it with
  // `toContain`. It reads the list behind the popup, which shows whether the change reached the
  // list.
  const rowStatus = (deviceName: string) =>
    screen.getAllByTestId('request-row').find((row) => row.textContent?.includes(deviceName))!.textContent;
  return [
    {
      screen: 'Share device',
      call: 'Inquiry',
      operation: 'inquirySecondaryUser',
      refusal: true,
      open: () => openScreen(<InquirySecondaryUser user={demoUser} device={seededDevice(101)} />),
      press: async () => {
        typeInto('Phone Number', '09120000002');
        fireEvent.click(screen.getByRole('button', { name: 'Inquiry' }));
      },
      failure: [API_ERROR],
      key: 'data.uuid',
      limit: { ms: 8000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Inquiry'),
      settled: notBusy('Inquiry'),
      // "Approve" must be missing: without an answer there is no user to share the device with.
      usable: () => {
        expect(screen.getByLabelText('Phone Number', { selector: 'input' })).toHaveValue('09120000002');
        expect(screen.getByRole('button', { name: 'Inquiry' })).toBeEnabled();
        expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
      },
      afterLate: () => expect(screen.getByText('Sara#Karimi')).toBeInTheDocument(),
    },
    {
      screen: 'Select remote controller',
      call: 'infrared remotes load',
      operation: 'getIrRemoteControllersByDeviceV2',
      refusal: true,
      open: remoteStep,
      failure: [API_ERROR],
      key: 'data.0.name',
      limit: { ms: 8000, late: 'handle' },
      settled: stepReady,
      // The radio remote comes from the call that worked; `checkbox` also finds it inside a folded
      // card, which role queries could miss.
      usable: () => expect(checkbox('Gate remote')).toBeEnabled(),
      afterLate: () => expect(checkbox('Living room TV')).toBeInTheDocument(),
    },
    {
      screen: 'Select remote controller',
      call: 'radio remotes load',
      operation: 'getAllRFRemoteControllers',
      refusal: true,
      open: remoteStep,
      failure: [API_ERROR],
      key: 'data.0.id',
      limit: { ms: 8000, late: 'handle' },
      settled: stepReady,
      // The two kinds of remote are asked for separately, so the infrared one can still be ticked
      // when the radio list fails.
      usable: () => expect(checkbox('Living room TV')).toBeEnabled(),
      afterLate: () => expect(checkbox('Gate remote')).toBeInTheDocument(),
    },
    {
      screen: 'Select Device',
      call: 'radio devices load',
      operation: 'getRFDevices',
      refusal: true,
      // This step follows the one for remotes and takes its result as a prop; an empty choice is
      // enough to open it directly.
      open: () =>
        openScreen(
          <SelectionStep
            kind="rfDevices"
            user={demoUser}
            secondaryUser={SARA}
            device={seededDevice(IR_GATEWAY_ID)}
            remotes={{ remoteList: [], remotesApproved: false, remotesUnlimited: false }}
          />,
        ),
      failure: [API_ERROR],
      key: 'data.0.devicename',
      limit: { ms: 8000, late: 'handle' },
      settled: stepReady,
      usable: () => expect(screen.getByRole('button', { name: 'No permission' })).toBeEnabled(),
      afterLate: () => expect(checkbox('Garage door sensor')).toBeInTheDocument(),
    },
    {
      screen: 'Request Approve',
      call: 'Approve',
      operation: 'createDeviceAccess',
      refusal: true,
      open: () =>
        openOver(
          <ConfirmRequest user={demoUser} secondaryUser={SARA} device={seededDevice(101)} />,
          'Device setting',
        ),
      press: (user) => user.click(screen.getByRole('button', { name: 'Approve' })),
      failure: [API_ERROR],
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Approve'),
      settled: notBusy('Approve'),
      // The request has not been sent, so the page stays and the button can be pressed again.
      usable: () => {
        expect(screen.getByRole('heading', { name: 'Request Approve' })).toBeVisible();
        expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
      },
      afterLate: () => expect(screen.getByRole('heading', { name: 'Device setting' })).toBeVisible(),
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Requests management',
      call: 'grants load',
      operation: 'getAllDeviceAccessByUser',
      refusal: true,
      open: () => openScreen(<ManagementRequests user={demoUser} />),
      failure: [API_ERROR],
      key: 'data.0.verificationValidUntil',
      limit: { ms: 8000, late: 'handle' },
      settled: noSpinner,
      usable: () => {
        expect(screen.getByText('No request')).toBeInTheDocument();
        expect(screen.getByRole('tab', { name: 'Outgoing' })).toBeEnabled();
      },
      // The late reply fills the list with the seeded requests of the tab that is open at first.
      afterLate: () => expect(screen.getAllByTestId('request-row')).toHaveLength(3),
    },
    {
      screen: 'Requests management',
      call: 'Approve with the code',
      operation: 'deviceAccessVerification',
      refusal: true,
      open: () => openPopup('Incoming', 'Sara desk lamp'),
      // The code is typed into the popup before the press, and `usable` checks that it is still
      // there after a failure.
      press: async (user) => {
        typeInto('Request verification code', '12345');
        await user.click(dialog().getByRole('button', { name: 'Approve' }));
      },
      failure: [API_ERROR],
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Approve'),
      settled: notBusy('Approve'),
      usable: () => {
        expect(dialog().getByLabelText('Request verification code', { selector: 'input' })).toHaveValue(
          '12345',
        );
        expect(dialog().getByRole('button', { name: 'Approve' })).toBeEnabled();
        expect(rowStatus('Sara desk lamp')).toContain('Pending');
      },
      // Besides closing the popup, success has to change the row in the list from "Pending" to
      // "Accepted" without the list being opened again.
      afterLate: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(rowStatus('Sara desk lamp')).toContain('Accepted');
      },
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Requests management',
      call: 'Delete',
      operation: 'modifyDeviceAccess',
      refusal: true,
      open: () => openPopup('Outgoing', 'کلید ورودی'),
      press: (user) => user.click(dialog().getByRole('button', { name: 'Delete' })),
      failure: [API_ERROR],
      key: 'status',
      limit: { ms: 10_000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Delete'),
      settled: notBusy('Delete'),
      // The popup stays open and the row behind it keeps its status, since nothing was changed on
      // the server.
      usable: () => {
        expect(dialog().getByRole('button', { name: 'Delete' })).toBeEnabled();
        expect(rowStatus('کلید ورودی')).toContain('Pending');
      },
      // A deleted request stays in the list and changes its status, so the row is still looked up
      // by the device's name.
      afterLate: () => {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(rowStatus('کلید ورودی')).toContain('Deleted');
      },
      lateMessages: ['Operation completed successfully.'],
    },
    {
      screen: 'Edit',
      call: 'grant load',
      operation: 'getDeviceAccessById',
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.device',
      limit: { ms: 8000, late: 'handle' },
      // Without the grant every tick would withdraw, so Submit waits for it.
      settled: () => expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled(),
      // The ticks come from the grant, so without it the remote is listed but not ticked. The late
      // grant sets the ticks and frees "Submit".
      usable: () => expect(checkbox('Living room TV')).not.toBeChecked(),
      afterLate: () => {
        editorReady();
        expect(checkbox('Living room TV')).toBeChecked();
      },
    },
    {
      screen: 'Edit',
      call: 'permissions load',
      operation: 'getAllSpecificDevicePermissions',
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.0.verboseName',
      limit: { ms: 8000, late: 'handle' },
      settled: editorReady,
      // `undefined`, not null: `checkbox` gives undefined when no label matches, through the
      // optional chain, and null only for a label without an input.
      usable: () => expect(checkbox('IR remotes')).toBeUndefined(),
      afterLate: () => expect(checkbox('IR remotes')).toBeChecked(),
    },
    {
      screen: 'Edit',
      call: 'infrared remotes load',
      operation: 'getIrRemoteControllersByDeviceV2',
      refusal: true,
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.0.id',
      limit: { ms: 8000, late: 'handle' },
      settled: editorReady,
      // The other lists are loaded by their own calls, so their ticks from the grant are in place
      // while the infrared remotes are missing.
      usable: () => expect(checkbox('Garage door sensor')).toBeChecked(),
      afterLate: () => expect(checkbox('Living room TV')).toBeChecked(),
    },
    {
      screen: 'Edit',
      call: 'radio remotes load',
      operation: 'getAllRFRemoteControllers',
      refusal: true,
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.0.name',
      limit: { ms: 8000, late: 'handle' },
      settled: editorReady,
      usable: () => expect(checkbox('Living room TV')).toBeChecked(),
      afterLate: () => expect(checkbox('Gate remote')).toBeChecked(),
    },
    {
      screen: 'Edit',
      call: 'radio devices load',
      operation: 'getRFDevices',
      refusal: true,
      open: openEditor,
      failure: [API_ERROR],
      key: 'data.0.deviceid',
      limit: { ms: 8000, late: 'handle' },
      settled: editorReady,
      usable: () => expect(checkbox('Living room TV')).toBeChecked(),
      afterLate: () => expect(checkbox('Garage door sensor')).toBeChecked(),
    },
    {
      screen: 'Edit',
      call: 'Submit',
      operation: 'modifyDeviceAccessPermissions',
      refusal: true,
      open: async () => {
        openEditor();
        await screen.findByRole('button', { name: 'Submit' });
      },
      press: (user) => user.click(screen.getByRole('button', { name: 'Submit' })),
      failure: [API_ERROR],
      key: 'status',
      limit: { ms: 8000, late: 'handle' },
      notice: [SLOW],
      pastLimit: busy('Submit'),
      settled: notBusy('Submit'),
      // The ticks are kept, so pressing again sends the same choice.
      usable: () => {
        expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
        expect(checkbox('Living room TV')).toBeChecked();
      },
      afterLate: () => expect(screen.getByRole('heading', { name: 'Requests management' })).toBeVisible(),
      lateMessages: ['Operation completed successfully.'],
    },
  ];
}

/**
 * The two editors share most of their steps, so the helpers below take the opening function as a
 * parameter, and `saveRow` builds the same row for each editor.
 */
function automationEditorRows(): Row[] {
  // The id is looked up by name in the store, and the hardware version is copied from the stored
  // row over what `storedDevice` gives.
  const thermostat = () => {
    const row = standIn.server.store.devices.find((device) => device.name === 'Thermostat')!;
    return { ...storedDevice(standIn.server.store, row.id), hardwareVersion: row.hardwareVersion };
  };
  const openSchedule = () => openOver(<ScheduleV2UI building={building(1)} user={demoUser} />);
  const openSensor = () =>
    openOver(<SensorScenarioV2 source={thermostat()} building={building(1)} user={demoUser} />);
  const addButton = () => screen.getByRole('button', { name: 'Add operation' });
  // "Add operation" is enabled once the destination devices have loaded, so this wait keeps a
  // sheet from being opened without any device to choose.
  const addReady = () => waitFor(() => expect(addButton()).toBeEnabled());
  // Serves as the settled state and as the check after a late reply: a dropped reply must not
  // bring destinations in.
  const noDestination = () => expect(addButton()).toBeDisabled();
  const remoteRow = () => screen.queryByRole('group', { name: 'IR Remote controller' });
  /** An editor with one action on its first destination, ready to save. */
  const withAction = async (open: () => void, form: 'schedule' | 'sensor') => {
    open();
    await addReady();
    const user = userEvent.setup();
    if (form === 'sensor') {
      fireEvent.change(screen.getByRole('textbox', { name: 'Setpoint' }), { target: { value: '24' } });
    }
    await openSheet(user);
    if (form === 'schedule') await tickDays(user, ['Sunday']);
    await submitSheet(user);
  };
  // Takes the editor's heading, as a page with the "New scenario" button must be showing and the
  // editor itself must be gone.
  const leftToScenarios = (heading: string) => () => {
    expect(screen.queryByRole('heading', { name: heading })).toBeNull();
    expect(screen.getByRole('button', { name: 'New scenario' })).toBeInTheDocument();
  };
  // The editor is filled by `open`, which runs before the fault is set, so the destination load
  // works and the save alone fails.
  const saveRow = (editor: string, operation: string, open: () => Promise<void>, heading: string): Row => ({
    screen: editor,
    call: 'save',
    operation,
    refusal: true,
    open,
    press: (user) => user.click(screen.getByRole('button', { name: 'Save' })),
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    // Presses are ignored until the request itself has ended.
    notice: [SLOW],
    pastLimit: busy('Save'),
    settled: notBusy('Save'),
    // The list of operations is still there after the failure, so the scenario can be saved again
    // as it is.
    usable: () => {
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      expect(screen.getByRole('list', { name: 'Operations' })).toBeInTheDocument();
    },
    afterLate: leftToScenarios(heading),
    lateMessages: ['Operation completed successfully.'],
  });
  return [
    {
      screen: 'Schedule editor',
      call: 'destination devices load',
      operation: 'getDevicesByBuilding',
      open: openSchedule,
      failure: [],
      key: 'data.0.subtopic',
      limit: { ms: 8000, late: 'drop' },
      settledWhileWaiting: true,
      settled: noDestination,
      // The time can be chosen without any destination; only adding an operation has to wait for
      // one.
      usable: () => expect(screen.getByRole('button', { name: 'Select time' })).toBeEnabled(),
      afterLate: noDestination,
    },
    {
      screen: 'Sensor scenario editor',
      call: 'destination devices load',
      operation: 'getDevicesByBuilding',
      open: openSensor,
      failure: [],
      key: 'data.0.subtopic',
      limit: { ms: 8000, late: 'drop' },
      settled: noSpinner,
      // The setpoint belongs to the source and stays editable, while no operation can be added
      // without a destination.
      usable: () => {
        expect(screen.getByRole('textbox', { name: 'Setpoint' })).toBeEnabled();
        noDestination();
      },
      afterLate: noDestination,
    },
    {
      screen: 'Schedule editor',
      call: "a gateway's remotes",
      operation: 'getIrRemoteControllers',
      open: async () => {
        openSchedule();
        await addReady();
        await openSheet(userEvent.setup());
      },
      // Choosing the gateway as destination starts the call for its remotes, so this choice is the
      // press of the row.
      press: (user) => choose(user, 'Destination device', 'IR gateway'),
      failure: [],
      key: 'data.0.remotename',
      limit: { ms: 10_000, late: 'drop' },
      settledWhileWaiting: true,
      // There is no remote selector either while waiting or after the failure, which is why the
      // row is marked as settled while it waits.
      settled: () => expect(remoteRow()).toBeNull(),
      usable: () => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled(),
      afterLate: () => expect(remoteRow()).toBeNull(),
    },
    {
      screen: 'Schedule editor',
      call: "a gateway button's code",
      operation: 'getRemoteButtons',
      refusal: true,
      open: async () => {
        openSchedule();
        await addReady();
        const user = userEvent.setup();
        await openSheet(user);
        await choose(user, 'Destination device', 'IR gateway');
        // The remotes must have arrived before "Submit" is pressed, because the call under test
        // asks for the code of a button on one of them.
        await waitFor(() => expect(remoteRow()).not.toBeNull());
        await tickDays(user, ['Sunday']);
      },
      press: (user) => user.click(screen.getByRole('button', { name: 'Submit' })),
      failure: [API_ERROR],
      key: 'data.0.prontoHex',
      limit: { ms: 8000, late: 'drop' },
      // The sheet stays open and adds nothing.
      settledWhileWaiting: true,
      settled: () => expect(screen.getByText('No operation')).toBeInTheDocument(),
      usable: () => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled(),
      // The late code adds nothing, and the sheet is still open with the remote chosen, so the
      // user can submit again.
      afterLate: () => {
        expect(screen.getByText('No operation')).toBeInTheDocument();
        expect(remoteRow()).not.toBeNull();
      },
    },
    saveRow(
      'Schedule editor',
      'createSchedulev2',
      () => withAction(openSchedule, 'schedule'),
      'Schedule Scenario',
    ),
    saveRow(
      'Sensor scenario editor',
      'createScenariov2',
      () => withAction(openSensor, 'sensor'),
      'Scenarios',
    ),
  ];
}

/** Every snack bar shown from now on, in order. */
function recordSnacks(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  // Remembers elements and not texts, so a message that is shown twice in two snack bars counts
  // twice. A text that changes inside the same element is not recorded again.
  const seen = new WeakSet<Element>();
  // Looks through the whole document at each change, because the alert may be nested in the node
  // that was added. Changes arrive in order, so `texts` has the order in which the bars were
  // shown.
  const observer = new MutationObserver(() => {
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      if (seen.has(alert)) continue;
      seen.add(alert);
      texts.push(alert.textContent ?? '');
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { texts, stop: () => observer.disconnect() };
}

/**
 * "refused" is left out, as only rows with `refusal` treat such a reply as a failure, and "slow"
 * has tests of its own.
 */
const FAILING: FaultKind[] = ['html', 'reset', 'not json', 'missing key'];

// Taken before any test fakes the timers: a wait on it passes no fake time.
const realSetTimeout = globalThis.setTimeout;

/**
 * Retries `check` on a stopped fake clock, moving it on by at most `fakeMs` in steps (a snack bar
 * giving way to the next), and then for up to 3 s of real time with the clock where it is.
 */
async function holdsWithin(fakeMs: number, check: () => void): Promise<void> {
  const step = 50;
  for (let tries = 0; ; tries++) {
    try {
      check();
      return;
    } catch (error) {
      // With `fakeMs` 500 the first 10 tries each move the clock by 50 ms. The 60 after them wait
      // 10 + 40 ms of real time each, which makes 3 s; after that the last error is passed on, so
      // the test reports the check that failed.
      if (tries >= fakeMs / step + 60) throw error;
    }
    await act(async () => {
      // A short real pause in every try lets network replies come in, which a stopped fake clock
      // would not allow for.
      await new Promise<void>((resolve) => realSetTimeout(resolve, 10));
      if (tries < fakeMs / step) await vi.advanceTimersByTimeAsync(step);
      else await new Promise<void>((resolve) => realSetTimeout(resolve, 40));
    });
  }
}

/** Lets the app react to replies and timers for a while, fake time or real. */
async function settle(ms = 300): Promise<void> {
  // Uses whichever `setTimeout` is in place at the call. On a fake clock it therefore ends only if
  // that clock is running; with the tick mode set to manual it would never return.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

// Makes the same group of tests for every row. Which tests a row gets follows from its fields:
// `refusal` adds a kind of reply, `notice` the test of the last limit, and `reload` the tests of a
// refresh.
describe.each(rows)('$screen: $call', (row) => {
  /** The snack bars from now on, and the clock's time before the call could be made. */
  const begin = async (given: Fault) => {
    // `times` is undefined for most rows, which makes every call of the operation fail.
    const fault = { ...given, times: row.times };
    // Recording starts before the screen opens, so messages shown during the opening count as
    // well.
    const snacks = recordSnacks();
    let callableAt = Date.now();
    // A load is sent on mount, so its fault has to be there before `open`, and `callableAt` is
    // taken before it too. For a button both are done again later, just ahead of the press.
    if (!row.press) standIn.server.fault(row.operation, fault);
    await row.open();
    const user = userEvent.setup({
      // The user object waits between its actions on timers. On a fake clock nobody else moves
      // them, so it has to push the clock itself; on the real clock there is nothing to do.
      advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined),
    });
    if (row.press) {
      standIn.server.fault(row.operation, fault);
      callableAt = Date.now();
      await row.press(user);
    }
    return { snacks, callableAt };
  };
  const start = async (given: Fault) => (await begin(given)).snacks;

  const kinds: FaultKind[] = row.refusal ? [...FAILING, 'refused'] : FAILING;
  it.each(kinds)('a reply with %s shows its outcome and leaves the screen usable', async (kind) => {
    const snacks = await start({ kind, key: row.key });
    const expected = row.outcomes?.[kind] ?? row.failure;
    await waitFor(row.settled, { timeout: 4000 });
    // Leaves time for a second message or a repeated request after the first outcome, either of
    // which would make the comparisons below fail.
    await settle();
    snacks.stop();
    expect(snacks.texts).toEqual(expected);
    row.usable();
    // The failed call must not be repeated on its own: one request, unless the row says that the
    // screen makes more.
    expect(standIn.server.requests.filter((r) => r.operation === row.operation)).toHaveLength(row.calls ?? 1);
  });

  it(
    row.limit
      ? `a reply past ${row.limit.ms} ms is ${row.limit.late === 'drop' ? 'dropped' : 'handled'}`
      : 'a slow reply is waited for',
    async () => {
      // The clock follows real time at first, so that the screen can load and the helpers can
      // wait. The reply is held for ten times the limit, 80,000 ms for a limit of 8000, or for
      // 200,000 ms where there is none.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // Held well past the limit; `releaseHeld` answers it.
      const { snacks, callableAt } = await begin({ kind: 'slow', delayMs: 10 * (row.limit?.ms ?? 20_000) });
      // The request must have reached the server before the clock is moved; otherwise the limit
      // might not have started yet.
      await waitFor(() =>
        expect(standIn.server.requests.filter((r) => r.operation === row.operation)).toHaveLength(1),
      );
      if (row.limit) {
        // The limit started between `callableAt` and now; from here the clock moves only when told.
        vi.setTimerTickMode('manual');
        const sentBy = Date.now();
        const shownBefore = [...snacks.texts];
        // Suppose `callableAt` is 1000, the limit 8000 and the clock at 1300. This gives 7699 and
        // stops the clock at 8999, just before the earliest moment at which the limit could run
        // out.
        const justBefore = callableAt + row.limit.ms - 1 - Date.now();
        // Skipped when opening the screen has already taken the time up to that point, since a
        // clock cannot be moved back.
        if (justBefore > 0) await act(() => vi.advanceTimersByTimeAsync(justBefore));
        expect(snacks.texts).toEqual(shownBefore);
        // Proves that the screen is really busy before the limit. Rows without a visible busy
        // state opt out, because their check holds from the start.
        if (!row.settledWhileWaiting) expect(row.settled).toThrow();
        // Continues the example: with `sentBy` at 1300 it moves on by 302 to 9301, past the latest
        // moment at which the limit could have started and run out.
        await act(() => vi.advanceTimersByTimeAsync(sentBy + row.limit!.ms + 1 - Date.now()));
        // The 500 ms let an older snack bar give way to the notice. They are kept small, so the
        // check still proves that the message came at the limit.
        await holdsWithin(500, () => {
          (row.pastLimit ?? row.settled)();
          expect(snacks.texts).toEqual(row.notice ?? row.failure);
        });
        // `settle` and `waitFor` need a running clock again from here on.
        vi.setTimerTickMode('interval');
        if (!row.pastLimit) row.usable();
      } else {
        // Without a limit the screen must still be busy after more than 20 s, with no message of
        // its own making.
        await act(() => vi.advanceTimersByTimeAsync(20_100));
        expect(row.settled).toThrow();
      }
      // Marks where the messages so far end, so that the late reply is judged only by what it
      // adds.
      const before = snacks.texts.length;
      standIn.server.releaseHeld();
      await settle(500);
      // The button of a press that outlives its limit becomes free when the request ends, and so
      // does a screen without a limit; other rows settled at the time-out.
      if (!row.limit || row.pastLimit) await waitFor(row.settled);
      // A late reply that is handled still leads on.
      if (row.limit?.late === 'handle') await waitFor(() => row.afterLate?.());
      // Snack bars queue behind the time-out's message.
      if (row.limit) for (let step = 0; step < 10; step++) await act(() => vi.advanceTimersByTimeAsync(1000));
      snacks.stop();
      // An empty list is expected by default, so a dropped reply, or a load that is filled late,
      // must add no message.
      if (row.limit) expect(snacks.texts.slice(before)).toEqual(row.lateMessages ?? []);
      // Run once more after the extra ten seconds, so the result must last. For a dropped reply
      // this is the first check that nothing came of it.
      row.afterLate?.();
    },
  );

  if (row.notice) {
    const shown = row.notice;
    it('a press with no answer by the last limit ends with its failure and leaves the screen usable', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // The reply is held for 600,000 ms so that the last limit, and not the server, ends the
      // press.
      const snacks = await start({ kind: 'slow', delayMs: 600_000 });
      await waitFor(() =>
        expect(standIn.server.requests.filter((r) => r.operation === row.operation)).toHaveLength(1),
      );
      // The clock also runs with real time here, so the check is made a full second early and not
      // right at the limit.
      await act(() => vi.advanceTimersByTimeAsync(LAST_LIMIT_MS - 1000));
      // Still busy a moment before.
      expect(row.settled).toThrow();
      // 1100 ms after the earlier stop is 100 ms past the last limit, counted from when the
      // request was seen.
      await act(() => vi.advanceTimersByTimeAsync(1100));
      await waitFor(row.settled);
      // Messages queue behind one another, so ten single seconds are passed, each in its own
      // `act`, to let the app draw the next bar.
      for (let step = 0; step < 10; step++) await act(() => vi.advanceTimersByTimeAsync(1000));
      snacks.stop();
      // The notice is followed by the general error text and not by the row's `failure`, so a row
      // with a `notice` must end in that message.
      expect(snacks.texts).toEqual([...shown, API_ERROR]);
      row.usable();
    });
  }

  if (row.reload) {
    const { run, shown } = row.reload;
    it.each(FAILING)('a reload answered with %s shows its outcome and keeps what was shown', async (kind) => {
      // The first load runs without a fault and has to be on the screen, as the test is about
      // keeping what was shown.
      await row.open();
      await waitFor(shown, { timeout: 4000 });
      await waitFor(row.settled);
      standIn.server.fault(row.operation, { kind, key: row.key, times: row.times });
      const snacks = recordSnacks();
      run();
      await waitFor(() => expect(snacks.texts).toEqual(row.failure), { timeout: 4000 });
      await waitFor(row.settled);
      await settle();
      snacks.stop();
      expect(snacks.texts).toEqual(row.failure);
      // The earlier content must still be there once the failed reload has ended.
      shown();
    });
  }
});

// The hub asks the server about firmware after the gateway has reported its version, so these
// tests need a broker and a gateway peer that answer. They stand apart from the table because the
// outcome shows on another page, the device settings, and without a message.
describe('Gateway hub: firmware check after the version reply', () => {
  let broker: RecordingBroker;
  let peer: GatewayPeer;
  beforeAll(async () => {
    broker = await startRecordingBroker();
    // The broker comes first, then the platform that points at it, then the peer that answers on
    // it for the gateway.
    pointPlatformAt(broker);
    peer = await startGatewayPeer(broker, hubDevice(true));
  });
  afterAll(async () => {
    // The peer is closed before the broker it is connected to.
    await peer.close();
    await broker.close();
  });

  const checks = () => standIn.server.requests.filter((r) => r.operation === 'checkDeviceVersionV2');

  async function settingsLabel(user: UserEvent): Promise<HTMLElement> {
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Device setting' });
    // The pattern fits each label the row can have in these tests, so the row is found first and
    // its exact text compared afterwards.
    return screen.getByRole('button', { name: /update|Error on fetching data/ });
  }

  it.each<[FaultKind, string]>([
    ['html', 'Hardware update'],
    ['reset', 'Hardware update'],
    ['not json', 'Hardware update'],
    ['missing key', 'Error on fetching data'],
  ])('a reply with %s leaves the update row %j and disabled, quietly', async (kind, label) => {
    const snacks = recordSnacks();
    // The key is "message" because the missing-key case has to take away something the reader
    // needs from this reply; the other kinds break the reply as a whole.
    standIn.server.fault('checkDeviceVersionV2', { kind, key: 'message', times: 1 });
    await openHub(demoUser, broker);
    await screen.findByText('Connection status: Connected');
    // The check follows the gateway's connection, so the request is awaited here before the
    // settings are opened and the label is read.
    await waitFor(() => expect(checks().length).toBeGreaterThan(0));
    await settle();
    const row = await settingsLabel(userEvent.setup());
    expect(row).toHaveTextContent(label);
    expect(row).toBeDisabled();
    snacks.stop();
    // The user did not ask for this check, so a failure may show in the settings row but not as a
    // snack bar.
    expect(snacks.texts).toEqual([]);
  });

  it('a slow reply is waited for, with no limit', async () => {
    standIn.server.fault('checkDeviceVersionV2', { kind: 'slow', delayMs: 600_000, times: 1 });
    await openHub(demoUser, broker);
    await screen.findByText('Connection status: Connected');
    await waitFor(() => expect(checks().length).toBe(1));
    // The reply is held until this call and not for the full delay, so the test can stay on the
    // real clock.
    standIn.server.releaseHeld();
    await settle(800);
    const row = await settingsLabel(userEvent.setup());
    // The late reply still counts: the label is the one for a gateway that needs no update.
    expect(row).toHaveTextContent('Already updated');
  });
});

/**
 * Hoisted like the other row functions, and so usable in the table far above. It reads constants
 * at once that are defined before the table, and the radio stack only in a closure.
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
      // Search and "Add" do not depend on the list of brands, so a remote can still be learned
      // when the catalogue does not load.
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
      open: async () => {
        // Infrared learning uses the gateway on the radio stack, so the platform is pointed there
        // before the screen opens.
        const user = await stackUser(radioStack);
        const newRemote = { brandName: 'Acme', remoteType: 'Fan' };
        openScreen(<AddIRRemoteButton gateway={hubDevice(true)} newRemote={newRemote} user={user} />);
        await screen.findByText('Data received', {}, { timeout: 8000 });
        fireEvent.click(screen.getByRole('button', { name: 'Add button' }));
        // "Submit" is enabled once a button has been added, which in turn needs the code that the
        // gateway sends.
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
      // The learned button "Off" is still listed, so the remote can be submitted again without
      // learning it anew.
      usable: () => {
        expect(submit()).toBeEnabled();
        expect(screen.getByRole('listitem', { name: 'Off' })).toBeInTheDocument();
      },
      // Checked in the server's store and not on the screen: exactly one remote, whose name is the
      // brand "Acme" and the type "Fan" joined, so the long wait has not created it twice.
      afterLate: () =>
        expect(standIn.server.store.irRemotes.filter((row) => row.name === 'AcmeFan')).toHaveLength(1),
      lateMessages: ['Operation completed successfully.'],
    },
  ];
}
