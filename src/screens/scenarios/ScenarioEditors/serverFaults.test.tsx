// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { choose, openSheet, submitSheet, tickDays } from '../../../test/actionSheet';
import {
  API_ERROR,
  SLOW,
  building,
  busy,
  describeServerFaults,
  noSpinner,
  notBusy,
  openOver,
  standIn,
  type Row,
} from '../../../test/serverFaults';
import { demoUser, storedDevice } from '../../../test/standIn';
import { ScheduleV2UI } from './ScheduleV2UI';
import { SensorScenarioV2 } from './SensorScenarioV2';

/**
 * Builds the table of server calls the two editors make: the load of destinations in each, two
 * gateway requests made from the sheet, and the save of each. The function runs while the tests
 * are being collected, so everything that touches the screen or the store is wrapped in a function
 * and waits until its row is run.
 */
function automationEditorRows(): Row[] {
  // Read from the store at each opening, not once for the table. The hardware version is added
  // from the row itself.
  const thermostat = () => {
    const row = standIn.server.store.devices.find((device) => device.name === 'Thermostat')!;
    return { ...storedDevice(standIn.server.store, row.id), hardwareVersion: row.hardwareVersion };
  };
  const openSchedule = () => openOver(<ScheduleV2UI building={building(1)} user={demoUser} />);
  const openSensor = () =>
    openOver(<SensorScenarioV2 source={thermostat()} building={building(1)} user={demoUser} />);
  const addButton = () => screen.getByRole('button', { name: 'Add operation' });
  // An editor ignores a request to open its sheet while it has no destination, so the rows that
  // need the sheet wait here first.
  const addReady = () => waitFor(() => expect(addButton()).toBeEnabled());
  // A failed load gives an empty list and no message, so the disabled button is what shows that
  // nothing came.
  const noDestination = () => expect(addButton()).toBeDisabled();
  // The query gives null instead of throwing, so one lookup serves both the checks for absence and
  // those for presence.
  const remoteRow = () => screen.queryByRole('group', { name: 'IR Remote controller' });
  /** An editor with one action on its first destination, ready to save. */
  const withAction = async (open: () => void, form: 'schedule' | 'sensor') => {
    open();
    await addReady();
    const user = userEvent.setup();
    // The two forms need different input before they can be submitted: the sensor editor a
    // setpoint, filled in before the sheet opens, and the schedule a ticked day, set inside the
    // sheet.
    if (form === 'sensor') {
      fireEvent.change(screen.getByRole('textbox', { name: 'Setpoint' }), { target: { value: '24' } });
    }
    await openSheet(user);
    if (form === 'schedule') await tickDays(user, ['Sunday']);
    await submitSheet(user);
  };
  // Returns the check instead of running it, so a row can hold it until the late reply has come.
  // The editor's heading must be gone and the Scenarios tab's button present.
  const leftToScenarios = (heading: string) => () => {
    expect(screen.queryByRole('heading', { name: heading })).toBeNull();
    expect(screen.getByRole('button', { name: 'New scenario' })).toBeInTheDocument();
  };
  // The two saves differ only in editor, operation, way in and heading. Unlike the loads, whose
  // late replies are dropped, a save that answers after 8 s is still handled: Save stays busy past
  // the limit, then the success message shows and the user is taken to the Scenarios tab.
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
    // After a failure the composed actions must still be listed, so that the user can press Save
    // again without entering them anew.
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
      // Choosing a time does not depend on the destinations, so it must work even when their load
      // failed.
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
      // The sheet is opened as preparation because the request under test is sent only when the
      // gateway is chosen, which is the row's press.
      open: async () => {
        openSchedule();
        await addReady();
        await openSheet(userEvent.setup());
      },
      press: (user) => choose(user, 'Destination device', 'IR gateway'),
      failure: [],
      key: 'data.0.remotename',
      limit: { ms: 10_000, late: 'drop' },
      settledWhileWaiting: true,
      // A dropped reply must not bring the remotes in later either, so the same check is made
      // again after the late answer.
      settled: () => expect(remoteRow()).toBeNull(),
      usable: () => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled(),
      afterLate: () => expect(remoteRow()).toBeNull(),
    },
    {
      screen: 'Schedule editor',
      call: "a gateway button's code",
      operation: 'getRemoteButtons',
      refusal: true,
      // Goes all the way to a sheet that could be submitted: gateway chosen, its remotes loaded
      // and a day ticked. The remotes are awaited so that their request is over before Submit asks
      // for the button's code.
      open: async () => {
        openSchedule();
        await addReady();
        const user = userEvent.setup();
        await openSheet(user);
        await choose(user, 'Destination device', 'IR gateway');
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
      // A late code must not add an action, and the remotes row still being there shows that the
      // sheet has stayed open.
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

describeServerFaults(automationEditorRows());
