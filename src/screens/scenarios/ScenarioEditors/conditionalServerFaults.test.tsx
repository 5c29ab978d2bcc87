// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import {
  addAction,
  openConditionalEditor,
  openSheet as openConditionalSheet,
  pick,
  sheetOn,
  topSheet,
} from '../../../test/scenarioEditors';
import {
  API_ERROR,
  SLOW,
  describeServerFaults,
  noSpinner,
  standIn,
  type Row,
} from '../../../test/serverFaults';

const TWO_GANG = 101;
/**
 * A function, so the button is looked up afresh on each call. `getByRole` throws when nothing
 * matches, so a disabled check also proves that the button is there.
 */
const addOperation = () => screen.getByRole('button', { name: 'Add operation' });

/**
 * The steps of a row are functions, so `standIn.server.store` and the screen are read when a step
 * runs and not while this array is built.
 */
const rows: Row[] = [
  {
    screen: 'Conditional scenario editor',
    call: 'destination devices',
    operation: 'getDevicesByBuilding',
    // There is no `press` here because opening the editor is what asks for the devices. `void`
    // discards the helper's result, so `open` resolves to nothing.
    open: async () =>
      void (await openConditionalEditor(standIn.server.store, TWO_GANG, 'en', { untilShown: false })),
    failure: [],
    key: 'data.0.id',
    limit: { ms: 8000, late: 'drop' },
    settled: noSpinner,
    // Without destinations there is nothing to add; the source can still be set.
    usable: () => {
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
    // The list to pick from is found by the text on the sheet's first button, read at the moment
    // of the press, so this step depends on the order of buttons in the sheet.
    press: (user) => pick(user, topSheet().getAllByRole('button')[0].textContent!, 'IR gateway'),
    failure: [],
    key: 'data',
    limit: { ms: 10_000, late: 'drop' },
    settledWhileWaiting: true,
    // The gateway's own name does not depend on its remotes, so this holds even while the reply is
    // still held back.
    settled: () => expect(topSheet().getByRole('button', { name: 'IR gateway' })).toBeVisible(),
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
      // The remotes must have arrived before Submit is pressed, because the code is asked for by
      // remote and title.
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
    // A code that comes after the limit must not add an operation behind the user's back.
    afterLate: () => expect(screen.getByText('No operation')).toBeInTheDocument(),
  },
  {
    screen: 'Conditional scenario editor',
    call: 'save',
    operation: 'createScenariov2',
    open: async () => {
      const { user } = await openConditionalEditor(standIn.server.store, TWO_GANG);
      await addAction(user, 'Siren', []);
    },
    press: (user) => user.click(screen.getByRole('button', { name: 'Save' })),
    failure: [API_ERROR],
    key: 'status',
    refusal: true,
    limit: { ms: 8000, late: 'handle' },
    // After a save that worked the editor may have given way to the scenario list, so a missing
    // button is accepted here.
    settled: () => {
      const save = screen.queryByRole('button', { name: 'Save' });
      if (save) expect(save).toBeEnabled();
    },
    usable: () => {
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      expect(screen.getByText('The Siren should Turn off')).toBeVisible();
    },
    // One press, one scenario: the button waits for the request itself.
    notice: [SLOW],
    // Passing 8000 ms only brings up the notice. The late reply is still handled, so the button
    // stays disabled until it comes and the list then opens with the success message.
    pastLimit: () => expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled(),
    afterLate: () =>
      expect(screen.getByRole('tab', { name: 'Scenarios', selected: true })).toBeInTheDocument(),
    lateMessages: ['Operation completed successfully.'],
  },
];

describeServerFaults(rows);
