// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import {
  API_ERROR,
  SLOW,
  SOME_ERROR,
  building,
  busy,
  describeServerFaults,
  dialog,
  noSpinner,
  notBusy,
  openScreen,
  standIn,
  type Row,
} from '../../test/serverFaults';
import { demoUser } from '../../test/standIn';
import { Header } from '../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../ui/Scaffold';
import { Buildings } from './Buildings/Buildings';
import { Gadgets } from './Gadgets/Gadgets';
import { NavDrawer } from '../NavDrawer/NavDrawer';

/** The Entrance card, opened, lists its devices. */
function entranceDevicesShown() {
  const entrance = screen.getByRole('button', { name: 'Entrance' });
  // This helper runs after a late reply and also after a reload, when the card may already be
  // open. It clicks only a card that is not expanded, so it does not toggle an open one.
  if (entrance.getAttribute('aria-expanded') !== 'true') fireEvent.click(entrance);
  expect(screen.getByRole('button', { name: 'Front door' })).toBeInTheDocument();
}

function pullToRefresh() {
  const list = screen.getByTestId('pull-to-refresh');
  // One finger goes down at the top, drags 120 pixels downwards and lifts. The three events must
  // come in this order to make up a single pull.
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
  fireEvent.touchEnd(list);
}

function DrawerScreen() {
  // The scaffold, its header and the drawer share this one key, which is how the header's Menu
  // button reaches the drawer of this scaffold.
  const scaffoldKey = useScaffoldKey();
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={<Header scaffoldKey={scaffoldKey} title="Main" showBack={false} />}
      drawer={<NavDrawer user={demoUser} scaffoldKey={scaffoldKey} />}
    >
      main screen
    </Scaffold>
  );
}

/** What the phone keeps of the user; a logout the server has not plainly accepted keeps all of it. */
const KEPT = {
  pinCode: 'hash',
  lang: 'en',
  ssid: 'Home',
  password: 'wifi-secret',
  localdevices: '[{"id": 1}]',
};

/**
 * Must finish before the logout starts; otherwise `userKept` would look for values that were never
 * there.
 */
async function keepUser() {
  for (const [key, value] of Object.entries(KEPT)) await standIn.platform.secureStore.write(key, value);
}

function userKept() {
  for (const [key, value] of Object.entries(KEPT))
    expect(standIn.platform.secureStore.values.get(key)).toBe(value);
  // `keepUser` does not write the session id, so its exact value is not known here and only its
  // presence is checked.
  expect(standIn.platform.sessionStore.values.get('sessionid')).toBeTruthy();
}

/**
 * Each row describes one server call for `describeServerFaults`. `open` brings up the screen, and
 * `press` triggers the call where opening alone does not, so the rows for loads have no `press`.
 * `usable` holds what the user must still be able to do after a fault, and `afterLate` what the
 * screen shows once a reply past the limit has come in.
 */
const rows: Row[] = [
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
    // The shared building is still listed although the user's own failed to load: the two loads
    // feed one screen but fail separately.
    usable: () => {
      expect(screen.getByRole('button', { name: 'New Building' })).toBeEnabled();
      expect(screen.getByRole('button', { name: /^خانه سارا/ })).toBeInTheDocument();
    },
    // Office is one of the user's own buildings, so it can only appear here through the late
    // reply.
    afterLate: () => expect(screen.getByRole('button', { name: 'Office' })).toBeInTheDocument(),
    reload: {
      run: pullToRefresh,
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
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // The mirror of the row above: the user's own Office stays listed while the shared buildings
    // are missing.
    usable: () => {
      expect(screen.getByRole('button', { name: 'Office' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'New Building' })).toBeEnabled();
    },
    // The pattern is tied only to the start of the button's name, so any text after the building's
    // name does not matter.
    afterLate: () => expect(screen.getByRole('button', { name: /^خانه سارا/ })).toBeInTheDocument(),
  },
  {
    screen: 'Buildings',
    call: 'New Building',
    operation: 'createBuilding',
    // The dialog has to be open before `press` can type into it, and the button is awaited because
    // the screen may not show it on the first render.
    open: async () => {
      openScreen(<Buildings user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'New Building' }));
    },
    press: async (user) => {
      await user.type(screen.getByRole('textbox', { name: 'Building Name' }), 'Villa 2');
      await user.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    notice: [SLOW],
    pastLimit: busy('Submit'),
    settled: notBusy('Submit'),
    // The typed name stays for another try.
    usable: () => {
      expect(dialog().getByRole('textbox', { name: 'Building Name' })).toHaveValue('Villa 2');
      expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
    // The late acceptance counts as success: the dialog closes by itself and the new building is
    // in the list.
    afterLate: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('button', { name: 'Villa 2' })).toBeInTheDocument();
    },
  },
  {
    screen: 'Buildings',
    call: 'delete a building',
    operation: 'deleteBuilding',
    open: async () => {
      const { store } = standIn.server;
      store.devices = store.devices.filter((device) => ![21, 22].includes(device.placeid));
      openScreen(<Buildings user={demoUser} />);
      // The delete dialog opens from the context menu event on the building's tile, not from a
      // click.
      fireEvent.contextMenu(await screen.findByRole('button', { name: 'Office' }));
      await screen.findByRole('dialog');
    },
    press: (user) => user.click(screen.getByRole('button', { name: 'حذف' })),
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'drop' },
    settled: notBusy('حذف'),
    usable: () => {
      expect(dialog().getByRole('button', { name: 'حذف' })).toBeEnabled();
      expect(screen.getByText('Office')).toBeInTheDocument();
    },
    // With `drop`, a reply past the limit changes nothing on the screen, so the dialog is still
    // open even when that reply was an acceptance.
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
    // With no places loaded there is no card to look for, so the check is that a place can still
    // be added.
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
    // The next place is still asked.
    calls: 2,
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // The place whose devices failed is shown without them, beside the others.
    usable: () => {
      // A card without devices carries no `aria-expanded` attribute at all, which differs from a
      // closed card, where the attribute would be "false".
      expect(screen.getByRole('button', { name: 'Entrance' })).not.toHaveAttribute('aria-expanded');
      expect(screen.getByRole('button', { name: 'Empty room' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Add Place' })).toBeEnabled();
    },
    afterLate: entranceDevicesShown,
    // A reload whose call fails for a place keeps the devices it showed there.
    reload: { run: pullToRefresh, shown: entranceDevicesShown },
  },
  {
    screen: 'Gadgets',
    call: "a shared building's devices load",
    operation: 'getDeviceAccessDevicesByUser',
    // Building 3 is shared with the user, so its devices come from the same operation as the
    // shared buildings, not from a call per place.
    open: () => openScreen(<Gadgets building={building(3)} user={demoUser} initialTab={0} />),
    failure: [API_ERROR],
    refusal: true,
    key: 'data.0.deviceAccessName',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    usable: () => expect(screen.getByRole('tab', { name: 'Devices' })).toBeInTheDocument(),
    // The shared device's button can only come from the late reply, since the failed load left
    // none to show.
    afterLate: () => expect(screen.getByRole('button', { name: 'چراغ مطالعه سارا' })).toBeInTheDocument(),
  },
  {
    screen: 'Gadgets',
    call: 'Add Place',
    operation: 'createPlace',
    open: async () => {
      openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Add Place' }));
    },
    press: async (user) => {
      await user.type(screen.getByRole('textbox', { name: 'Place name' }), 'Garage');
      await user.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    notice: [SLOW],
    pastLimit: busy('Submit'),
    settled: notBusy('Submit'),
    // The dialog keeps the typed name and its button works again, so the user can resend without
    // typing.
    usable: () => {
      expect(dialog().getByRole('textbox', { name: 'Place name' })).toHaveValue('Garage');
      expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
    // A late acceptance closes the dialog and the new place appears among the others.
    afterLate: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('button', { name: 'Garage' })).toBeInTheDocument();
    },
  },
  {
    screen: 'Gadgets',
    call: 'delete an empty place',
    operation: 'deletePlace',
    open: async () => {
      openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      // Empty room is used because it holds no devices, the case this row is about.
      fireEvent.contextMenu(await screen.findByRole('button', { name: 'Empty room' }));
      await screen.findByRole('dialog');
    },
    press: (user) => user.click(screen.getByRole('button', { name: 'Submit' })),
    failure: [API_ERROR],
    key: 'status',
    // Any outcome closes the dialog.
    settled: () => expect(screen.queryByRole('dialog')).toBeNull(),
    // The dialog is gone but the place is not: a failed delete must leave the card in the list.
    usable: () => {
      expect(screen.getByRole('button', { name: 'Empty room' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Add Place' })).toBeEnabled();
    },
  },
  {
    screen: 'Gadgets',
    call: 'rename a device',
    operation: 'modifyDevice',
    // The rename button sits inside the card, so Entrance has to be opened before it can be found.
    open: async () => {
      openScreen(<Gadgets building={building(2)} user={demoUser} initialTab={0} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Entrance' }));
      fireEvent.click(screen.getByRole('button', { name: 'Rename Front door' }));
      await screen.findByRole('dialog');
    },
    press: async (user) => {
      // `type` adds to whatever the field already holds. The later check for exactly "Main door"
      // therefore also shows that the field starts out empty, not filled with the old name.
      await user.type(screen.getByRole('textbox'), 'Main door');
      await user.click(screen.getByRole('button', { name: 'ثبت' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: notBusy('ثبت'),
    usable: () => {
      expect(dialog().getByRole('textbox')).toHaveValue('Main door');
      expect(dialog().getByRole('button', { name: 'ثبت' })).toBeEnabled();
    },
    notice: [SLOW],
    pastLimit: busy('ثبت'),
    // The late acceptance closes the dialog and the reloaded place shows the new name.
    afterLate: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('button', { name: 'Main door' })).toBeInTheDocument();
    },
  },
  {
    screen: 'Menu',
    call: 'Logout',
    operation: 'logout',
    // The values are stored first, then the drawer is opened and Logout pressed. That only brings
    // up the question; the server is called when `press` answers Yes.
    open: async () => {
      await keepUser();
      openScreen(<DrawerScreen />);
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    },
    press: (user) => user.click(screen.getByRole('button', { name: 'Yes' })),
    // No usable reply leaves the question open; one without a plain "status" true is a refusal.
    failure: [],
    refusal: true,
    outcomes: { 'missing key': [SOME_ERROR], refused: [SOME_ERROR] },
    key: 'status',
    settled: notBusy('Yes'),
    settledWhileWaiting: true,
    usable: () => {
      userKept();
      // Some faults leave the question open and others close it. The button that must work is Yes
      // while the question is up, and the drawer's Logout once it is gone.
      const asking = screen.queryByText('Are you sure you want to log out of your account?') !== null;
      expect(screen.getByRole('button', { name: asking ? 'Yes' : 'Logout' })).toBeEnabled();
    },
    // An acceptance that arrives late still logs the user out, which shows as the Login button.
    afterLate: () => expect(screen.getByRole('button', { name: 'Login' })).toBeVisible(),
  },
];

// Runs while the file loads, so that the tests built from the rows are registered before the
// runner starts them.
describeServerFaults(rows);
