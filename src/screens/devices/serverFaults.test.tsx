// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { deviceTopic } from '../../../dev/standin/store';
import { DEMO_UUID } from '../../../dev/standin/seed';
import { SimulatedBellTouch } from '../../../dev/devices/bellTouch';
import { SimulatedRelay } from '../../../dev/devices/relay';
import type { Device } from '../../models/Device';
import { simulatedOptions, testDevice } from '../../test/deviceScreenStack';
import {
  API_ERROR,
  SLOW,
  busy,
  describeServerFaults,
  dialog,
  notBusy,
  noSpinner,
  openScreen,
  seededDevice,
  stackUser,
  standIn,
  screenStackForFile,
  type Row,
} from '../../test/serverFaults';
import { demoUser } from '../../test/standIn';
import { BellTouch } from './BellTouch/BellTouch';
import { initialChannelLabels } from './ChannelSwitch/channels';
import { Switch12polChangeChannelName } from './ChannelNameEditor/Switch12polChangeChannelName';
import { EnergyDetail } from './Energy/EnergyDetail';
import { OutletAndPlug } from './Relay/Relay';

// An outlet with a meter on a broker of its own, for the screen's hardware check.
const outlet = testDevice(95, 'OUTLET');
/**
 * `meter` is on so that the outlet has a meter for the screen to find; `afterLate` of the hardware
 * check row looks for its row.
 */
const outletStack = screenStackForFile(() => [
  new SimulatedRelay({ ...simulatedOptions(outlet), meter: true, hardwareVersion: 'HW2' }),
]);

/**
 * The user comes from the outlet's own stack, so the screen connects to the broker on which the
 * simulated outlet answers.
 */
async function openOutlet() {
  openScreen(<OutletAndPlug user={await stackUser(outletStack.stack)} device={outlet} />);
}

// The seeded bell, answered by a simulated bell on a broker of its own.
let bell: Device;
const bellStack = screenStackForFile(() => {
  const row = standIn.server.store.devices.find((device) => device.type === 'BELL_TOUCH')!;
  bell = testDevice(row.id, 'BELL_TOUCH', { mac: row.mac, name: row.name });
  return [new SimulatedBellTouch(simulatedOptions(bell))];
});

/**
 * `bell` is one object shared by several rows, and the screens write to it. Setting `push` on each
 * opening gives the notification row the same starting point, on, whatever ran before. Rows that
 * press something ask for `connected`; the ring record row makes its call on opening and does not
 * wait.
 */
async function openBell(connected: boolean) {
  const user = await stackUser(bellStack.stack);
  bell.push = true;
  openScreen(<BellTouch user={user} device={bell} />);
  if (connected) await screen.findByText('Connected', {}, { timeout: 8000 });
}
// The device dialogs speak Persian whatever the language.
const DEVICE_ERROR = 'خطا در انجام عملیات';
const DEVICE_SUCCESS = 'عملیات با موفقیت انجام شد';

const bellPush = () => screen.getByRole('switch', { name: 'Notification' });

/** The twelve-channel module's name editor, channel 1 labelled "Garden". */
function openChannelNames() {
  const store = standIn.server.store;
  const row = store.devices.find((device) => device.type === 'MODULE_12B')!;
  const module12 = { ...seededDevice(row.id), topic: deviceTopic(store, row) };
  const labels = initialChannelLabels(12);
  // Both lists are indexed from 0, so channel 1 sits in slot 0, and its label and its id must go
  // into the same slot.
  labels.allSwitchLabels[0] = 'Garden';
  labels.allSwitchId[0] = '503';
  openScreen(<Switch12polChangeChannelName user={demoUser} device={module12} {...labels} />);
}

/**
 * Rows without `press` make their call just by opening the screen; the others open first and press
 * afterwards. The checks are functions, so they query the screen when they are called and not when
 * this table is built.
 */
const rows: Row[] = [
  {
    screen: 'Outlet',
    call: 'hardware check',
    operation: 'getHardwareVersion',
    open: openOutlet,
    failure: [API_ERROR],
    refusal: true,
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: () => expect(screen.getByRole('alert')).toHaveTextContent(API_ERROR),
    usable: () => expect(screen.getByRole('button', { name: 'Load' })).toBeEnabled(),
    // The meter row appears although the answer came after the limit: a late reply is still used.
    afterLate: () => expect(screen.getByTestId('meter-row')).toBeInTheDocument(),
  },
  {
    screen: 'Energy detail',
    call: 'channel totals',
    operation: 'getSumPower',
    // The meter is picked by owner as well as by type, because the screen asks in the name of the
    // demo user. The lookup relies on the seed having one.
    open: () => {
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
    // The list keeps its eight lines when a total fails, so the screen still shows its frame
    // without that number.
    usable: () => expect(screen.getAllByRole('listitem')).toHaveLength(8),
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
    // With no records there is no last ring to show; the line is left out instead of being drawn
    // empty.
    usable: () => expect(screen.queryByTestId('last-ring')).toBeNull(),
    afterLate: () => expect(screen.getByTestId('last-ring')).toHaveTextContent('Last door bell: '),
  },
  {
    screen: 'Bell touch',
    call: 'push notification choice',
    operation: 'modifyDeviceNotificationSetting',
    // The test waits for the connection before the switch is pressed, unlike the ring record row
    // above.
    open: () => openBell(true),
    press: async (user) => user.click(bellPush()),
    failure: [API_ERROR],
    refusal: true,
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: () => expect(bellPush()).not.toHaveAttribute('aria-busy', 'true'),
    // `openBell` set the choice to on and the press asked for off, so a checked switch means that
    // the failed change was taken back. It must also accept a new press.
    usable: () => {
      expect(bellPush()).toBeChecked();
      expect(bellPush()).not.toHaveAttribute('aria-disabled', 'true');
    },
    notice: [SLOW],
    pastLimit: () => expect(bellPush()).toHaveAttribute('aria-busy', 'true'),
    // The late reply is a success, so the choice made by the press, off, now stands.
    afterLate: () => expect(bellPush()).not.toBeChecked(),
  },
  {
    screen: 'Device setting',
    call: 'rename',
    operation: 'modifyDevice',
    // Waiting for the dialog here lets `press` look inside it at once.
    open: async () => {
      await openBell(true);
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
      await screen.findByRole('dialog');
    },
    press: async (user) => {
      // `type` adds to the field's text, and the check below expects exactly "Porch bell", so the
      // field has to open empty and not with the current name.
      await user.type(dialog().getByRole('textbox', { name: 'Device Name' }), 'Porch bell');
      await user.click(dialog().getByRole('button', { name: 'Submit' }));
    },
    failure: [DEVICE_ERROR],
    // A reply without "status" is a refusal: its message shows as written.
    outcomes: { 'missing key': ['Device modified'] },
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: notBusy('Submit'),
    // The typed name must outlive the failure, so that the user can submit again without retyping.
    usable: () => {
      expect(dialog().getByRole('textbox', { name: 'Device Name' })).toHaveValue('Porch bell');
      expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
    notice: [SLOW],
    lastLimitFailure: [DEVICE_ERROR],
    pastLimit: busy('Submit'),
    afterLate: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      // The screen writes the new name into the very device object it was given, which is why the
      // shared `bell` can be checked here.
      expect(bell.name).toBe('Porch bell');
    },
    lateMessages: [DEVICE_SUCCESS],
  },
  {
    screen: 'Channel names',
    call: 'rename',
    operation: 'modifyTouchKeyLabel',
    open: openChannelNames,
    // The dialog's field is awaited because it may not be drawn right after the click; Submit then
    // needs no wait.
    press: async (user) => {
      await user.click(screen.getByRole('button', { name: 'Change name 1' }));
      await user.type(await dialog().findByRole('textbox'), 'Lawn');
      await user.click(dialog().getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    refusal: true,
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: notBusy('Submit'),
    usable: () => expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled(),
    notice: [SLOW],
    pastLimit: busy('Submit'),
    afterLate: () => {
      expect(screen.queryByRole('dialog')).toBeNull();
      // The text is matched as a whole, so a leftover of the old label, such as "GardenLawn",
      // would not pass.
      expect(screen.getByText('Lawn')).toBeInTheDocument();
    },
    lateMessages: ['Operation completed successfully.'],
  },
];

// This registers the tests while the file loads. The openers run later, inside the tests, when the
// stacks have started and `bell` has its value.
describeServerFaults(rows);
