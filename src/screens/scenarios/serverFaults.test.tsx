// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import {
  API_ERROR,
  SLOW,
  building,
  describeServerFaults,
  dialog,
  noSpinner,
  notBusy,
  openOver,
  openScreen,
  type Row,
} from '../../test/serverFaults';
import { demoUser } from '../../test/standIn';
import { Gadgets } from '../home/Gadgets/Gadgets';
import { ScenarioDeviceList } from './ScenarioDeviceList/ScenarioDeviceList';
import { ScenarioV2Controller, ScheduleV2Controller } from './AutomationController/AutomationController';

const openScenariosTab = () => openScreen(<Gadgets building={building(1)} user={demoUser} initialTab={1} />);
/**
 * Its `status: true` is what the detail rows below expect the switch to show once loaded.
 */
const gasAlarm = { id: 1001, name: 'Gas alarm', status: true, type: 'Sensor' };
const openGasAlarm = () =>
  openOver(<ScenarioV2Controller scenario={gasAlarm} building={building(1)} user={demoUser} />);
/**
 * Starts switched off, unlike the alarm above.
 */
const openMorningCurtains = () =>
  openOver(
    <ScheduleV2Controller
      schedule={{ id: 1202, name: 'Morning curtains', status: false }}
      building={building(1)}
      user={demoUser}
    />,
  );
const openPicker = (mode: string) =>
  openOver(<ScenarioDeviceList building={building(1)} mode={mode} user={demoUser} />);
/**
 * Gives null for a missing row instead of throwing, so `row(...)!` is used only where the row is
 * known to be there.
 */
const row = (name: string) => screen.queryByRole('switch', { name });
const statusSwitch = () => screen.getByRole('switch', { name: 'Status' });
/**
 * Returns a check to be run later, not a result. The mark sits on an element around the switch,
 * hence `closest`.
 */
const notPending = (element: HTMLElement) => () => expect(element.closest('[data-pending]')).toBeNull();

/**
 * One entry per server call: how to reach it, what a failure shows, and what must hold once it has
 * settled, while the screen stays in use, and after a late reply. Entries with `press` test an
 * action, the others a load made on opening.
 */
const rows: Row[] = [
  {
    screen: 'Scenarios tab',
    call: 'scenarios load',
    operation: 'getAllScenariosV2',
    open: openScenariosTab,
    failure: [API_ERROR],
    key: 'data.0.sourceTopic',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // A failed scenarios load does not stop the schedules load that follows it, so a schedule's
    // row must be there.
    usable: () => {
      expect(row('Evening lights')).toBeEnabled();
      expect(screen.getByRole('button', { name: 'New scenario' })).toBeEnabled();
    },
    // The late scenarios take their place before the schedules.
    afterLate: () =>
      expect(screen.getAllByRole('switch').map((one) => one.getAttribute('aria-label'))).toEqual([
        'Gas alarm',
        'Hall follows the living room',
        'Evening lights',
        'Morning curtains',
      ]),
  },
  {
    screen: 'Scenarios tab',
    call: 'schedules load',
    operation: 'getAllSchedulesV2',
    open: openScenariosTab,
    failure: [API_ERROR],
    key: 'data.0.repeatinterval',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // The scenarios were answered first, and a failure of the second load must not take them away.
    usable: () => expect(row('Gas alarm')).toBeEnabled(),
    afterLate: () => expect(row('Evening lights')).toBeEnabled(),
  },
  {
    screen: 'Scenarios tab',
    call: 'switch a schedule off',
    operation: 'modifySchedulev2Status',
    // The rows appear only after both loads, so the switch has to be awaited before it can be
    // pressed.
    open: async () => {
      openScenariosTab();
      await screen.findByRole('switch', { name: 'Evening lights' });
    },
    press: (user) => user.click(row('Evening lights')!),
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    notice: [SLOW],
    // Past 8000 ms the change is still waiting for its answer: the slow notice is shown, and the
    // row keeps its mark.
    pastLimit: () => expect(row('Evening lights')!.closest('[data-pending]')).not.toBeNull(),
    // Looks the switch up anew at each check, so it does not hold on to an element from an earlier
    // render.
    settled: () => notPending(row('Evening lights')!)(),
    usable: () => {
      // Still on, because the list changes a status only after the server has taken it.
      expect(row('Evening lights')).toBeChecked();
      expect(row('Evening lights')).toBeEnabled();
    },
    // The late success is applied after all, so the schedule ends up off.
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
    // With no devices loaded the picker falls back to its empty message.
    usable: () => expect(screen.getByText('No Device')).toBeVisible(),
    // A device list that comes late still fills the picker.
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
    // A failed radio sensor load leaves the other sources in the picker working.
    usable: () => expect(screen.getByRole('button', { name: 'Thermostat' })).toBeEnabled(),
    // These late replies are dropped, in contrast to the other loads here, so the sensor must stay
    // absent.
    afterLate: () => expect(screen.queryByRole('button', { name: 'Kitchen smoke' })).toBeNull(),
  },
  {
    screen: 'Scenario detail',
    call: 'actions load',
    operation: 'getAllSubScenarios',
    open: openGasAlarm,
    failure: [API_ERROR],
    key: 'data.0.negativecommand',
    limit: { ms: 8000, late: 'handle' },
    // The switch shows the scenario's status once the load has ended, however it ended.
    settled: () => expect(statusSwitch()).toBeChecked(),
    // Deleting does not depend on the actions having loaded.
    usable: () => expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled(),
    afterLate: () => expect(screen.getByText('The Siren should Turn on')).toBeInTheDocument(),
  },
  {
    screen: 'Schedule detail',
    call: 'actions load',
    operation: 'getAllSubSchedules',
    open: openMorningCurtains,
    failure: [API_ERROR],
    key: 'data.0.days',
    limit: { ms: 8000, late: 'handle' },
    // The actions' list stands once the load has ended, however it ended.
    settled: () => expect(screen.getByRole('list')).toBeInTheDocument(),
    usable: () => expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled(),
    // Two actions are checked, so that a late reply filling in just its first item would fail.
    afterLate: () => {
      expect(screen.getByText('The پرده should Open')).toBeInTheDocument();
      expect(screen.getByText('The Water valve should Close')).toBeInTheDocument();
    },
  },
  {
    screen: 'Scenario detail',
    call: 'switch the scenario off',
    operation: 'modifyScenariov2Status',
    // The switch shows the real status only after the actions load has ended; a press before that
    // would not start from "on".
    open: async () => {
      openGasAlarm();
      await waitFor(() => expect(statusSwitch()).toBeChecked());
    },
    press: (user) => user.click(statusSwitch()),
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    notice: [SLOW],
    // The detail screen marks its waiting switch with the same attribute as the list does.
    pastLimit: () => expect(statusSwitch().closest('[data-pending]')).not.toBeNull(),
    settled: () => notPending(statusSwitch())(),
    // Back to what the server holds.
    usable: () => {
      expect(statusSwitch()).toBeChecked();
      expect(statusSwitch()).toBeEnabled();
    },
    afterLate: () => expect(statusSwitch()).not.toBeChecked(),
  },
  {
    screen: 'Scenario detail',
    call: 'delete',
    operation: 'deleteScenariov2',
    // The detail button only opens the confirmation; the server call comes from the button in the
    // dialog.
    open: async () => {
      openGasAlarm();
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await screen.findByRole('dialog');
    },
    // Searched within the dialog, because the detail screen beneath has a "Delete" button too.
    press: (user) => user.click(dialog().getByRole('button', { name: 'Delete' })),
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    notice: [SLOW],
    // This action shows its wait as a busy button, not as a pending mark.
    pastLimit: () =>
      expect(dialog().getByRole('button', { name: 'Delete' })).toHaveAttribute('aria-busy', 'true'),
    settled: notBusy('Delete'),
    // The dialog stays open after a failure, so the deletion can be tried again from there.
    usable: () => expect(dialog().getByRole('button', { name: 'Delete' })).toBeEnabled(),
    // The late success still closes the detail screen, and only it.
    afterLate: () => {
      // The detail title is gone while the screen it was opened over is visible, which shows that
      // exactly one screen was closed.
      expect(screen.queryByText('Scenario Properties')).toBeNull();
      expect(screen.getByText('beneath')).toBeVisible();
    },
    lateMessages: ['Operation completed successfully.'],
  },
];

// Hands the table to the shared suite; without this call the entries above would test nothing.
describeServerFaults(rows);
