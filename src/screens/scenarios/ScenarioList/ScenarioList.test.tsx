// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../../../l10n/appLocale';
import type { Building } from '../../../models/Building';
import { holdReply } from '../../../test/heldReply';
import { renderApp } from '../../../test/renderApp';
import { snackTexts } from '../../../test/snackTexts';
import { demoUser, formPairs, laterRequestAnswered, startStandInForFile } from '../../../test/standIn';
import { DEMO_UUID } from '../../../../dev/standin/seed';
import { Gadgets } from '../../home/Gadgets/Gadgets';

const standIn = startStandInForFile();

afterEach(() => {
  cleanup();
  // The language is shared by the whole module, and a test that opens the tab in Persian would
  // otherwise pass it on to the next.
  appLocale.value = 'en';
});

function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/** The building screen opened on its Scenarios tab. */
function openTab(id = 1, language = 'en') {
  renderApp(<Gadgets building={building(id)} user={demoUser} initialTab={1} />, { language });
  return userEvent.setup();
}

/**
 * Waits for the list, then reads each row's name from the label of its switch. It throws when the
 * list has no switch, so it does not suit the empty case.
 */
async function rowNames(): Promise<string[]> {
  const list = await screen.findByRole('list', { name: 'Scenarios' });
  return within(list)
    .getAllByRole('switch')
    .map((toggle) => toggle.getAttribute('aria-label')!);
}

/** The rows once they read so: after a detail screen closes, the old rows show until the reload's reply. */
const expectRows = (names: string[]) =>
  waitFor(() => {
    // The list is looked up again on each try, because a reload may replace the element found
    // before.
    const list = screen.getByRole('list', { name: 'Scenarios' });
    expect(
      within(list)
        .getAllByRole('switch')
        .map((toggle) => toggle.getAttribute('aria-label')),
    ).toEqual(names);
  });

const requests = (operation: string) => standIn.server.requests.filter((r) => r.operation === operation);
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * The mark sits on the row's list item, not on the switch. The result is 'true' while a change is
 * out and null when the attribute is absent.
 */
const pendingRow = (name: string) => toggle(name).closest('li')!.getAttribute('data-pending');

describe('the Scenarios tab', () => {
  it('lists the scenarios, then the schedules, with their statuses, under every building of the user', async () => {
    // Both buildings must give the same four rows, since the list follows the user and not the
    // building on screen.
    for (const id of [1, 2]) {
      openTab(id);
      expect(await rowNames()).toEqual([
        'Gas alarm',
        'Hall follows the living room',
        'Evening lights',
        'Morning curtains',
      ]);
      expect(toggle('Evening lights')).toBeChecked();
      expect(toggle('Morning curtains')).not.toBeChecked();
      // Without this the second round would find two lists named "Scenarios", and a lookup for a
      // single one would throw.
      cleanup();
    }
  });

  it('asks for the schedules only once the scenarios are answered', async () => {
    const held = holdReply(standIn.server, 'getAllScenariosV2');
    openTab();
    await held.arrived();
    // Finding no schedules request means something only after the app has had time to send one, so
    // the test waits before it counts.
    await laterRequestAnswered();
    expect(requests('getAllSchedulesV2')).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // An empty list of scenarios still counts as an answer: the schedules are requested next and
    // make up all the rows.
    held.release({ status: true, data: [] });
    expect(await rowNames()).toEqual(['Evening lights', 'Morning curtains']);
  });

  it('shows the sad face and "No Scenario" to a user with neither', async () => {
    // Both lists have to be emptied, because either one alone would still give rows.
    standIn.server.store.scenarios = [];
    standIn.server.store.schedules = [];
    openTab(1, 'fa');
    expect(await screen.findByText('سناریویی وجود ندارد')).toBeInTheDocument();
  });

  it('keeps the rows read before an unreadable one and reports it', async () => {
    // A number in place of the second scenario's name makes that item unreadable. "Gas alarm" was
    // read before it and stays, and the schedules are still loaded after it, so three rows remain
    // and one message shows.
    standIn.server.store.scenarios[1].name = 7 as unknown as string;
    const user = openTab();
    expect(await rowNames()).toEqual(['Gas alarm', 'Evening lights', 'Morning curtains']);
    expect(await snackTexts(user, 1)).toEqual(['Error on fetching data']);
  });
});

describe('switching a row', () => {
  it('posts the new status, stays pending until the reply, then shows it', async () => {
    const user = openTab();
    await rowNames();
    // The reply is held so that the time between press and answer can be looked at, which would
    // otherwise pass too quickly to check.
    const held = holdReply(standIn.server, 'modifySchedulev2Status');
    await user.click(toggle('Evening lights'));
    await held.arrived();
    // The pairs are compared in order. The row is on, so the status sent is the opposite, 'false'.
    expect(formPairs(requests('modifySchedulev2Status')[0].body)).toEqual([
      ['scheduleid', '1201'],
      ['newstatus', 'false'],
      ['useruuid', DEMO_UUID],
    ]);
    // The switch keeps the old status until the server answers, and only the pending mark shows
    // that a change is under way.
    expect(toggle('Evening lights')).toBeChecked();
    expect(pendingRow('Evening lights')).toBe('true');
    // A second press while the first is out starts nothing.
    await user.click(toggle('Evening lights'));
    held.release({ status: true, data: null, message: 'ok' });
    await waitFor(() => expect(toggle('Evening lights')).not.toBeChecked());
    expect(pendingRow('Evening lights')).toBeNull();
    // Counted after the first change has ended, so a second request from the extra press would
    // have been recorded by now.
    expect(requests('modifySchedulev2Status')).toHaveLength(1);
  });

  it('a scenario switched on is posted as a scenario and stays on after a reload', async () => {
    // Changed in the store before the tab opens, so that the row loads as off and the press turns
    // it on.
    standIn.server.store.scenarios[0].status = false;
    const user = openTab();
    await rowNames();
    await user.click(toggle('Gas alarm'));
    await waitFor(() => expect(toggle('Gas alarm')).toBeChecked());
    // The second pair of the form is the new status.
    expect(formPairs(requests('modifyScenariov2Status')[0].body)[1]).toEqual(['newstatus', 'true']);
    expect(standIn.server.store.scenarios[0].status).toBe(true);
  });

  it.each(['refused', 'reset'] as const)(
    'a change the server %s shows the error and keeps its status',
    async (kind) => {
      const user = openTab();
      await rowNames();
      // Set after the rows are loaded and only for this operation, so the list itself arrives
      // undisturbed.
      standIn.server.fault('modifySchedulev2Status', { kind });
      await user.click(toggle('Evening lights'));
      expect(await snackTexts(user, 1)).toEqual(['Error on fetching data']);
      // The old status must still show and the pending mark must be gone, which leaves the row
      // ready for another try.
      expect(toggle('Evening lights')).toBeChecked();
      expect(pendingRow('Evening lights')).toBeNull();
    },
  );
});

describe('the detail screens', () => {
  it('show the actions of a scenario; closing one reloads the list', async () => {
    const user = openTab();
    await rowNames();
    await user.click(screen.getByRole('button', { name: 'Hall follows the living room' }));
    expect(await screen.findByText('The brightness of Dimmer should Bright')).toBeInTheDocument();
    expect(screen.getByText('The First bridge of Hall switch should Turn on')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Status' })).toBeChecked();
    // Takes "Morning curtains" out of the store without the app knowing, so the row can vanish
    // from the screen only through a new load.
    standIn.server.store.schedules.pop();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The first request was the tab's opening load, and the second is the reload after the detail
    // screen closed.
    await waitFor(() => expect(requests('getAllScenariosV2')).toHaveLength(2));
    await expectRows(['Gas alarm', 'Hall follows the living room', 'Evening lights']);
  });

  it('a schedule shows its actions and switches as a scenario does, through its own calls', async () => {
    const user = openTab();
    await rowNames();
    await user.click(screen.getByRole('button', { name: 'Morning curtains' }));
    expect(await screen.findByText('The Water valve should Close')).toBeInTheDocument();
    // The actions are requested by the schedule's id alone, under the schedules' own operation.
    expect(formPairs(requests('getAllSubSchedules')[0].body)).toEqual([['scheduleid', '1202']]);
    const status = screen.getByRole('switch', { name: 'Status' });
    expect(status).not.toBeChecked();
    await user.click(status);
    // The second stored schedule is "Morning curtains", so this shows that the change reached the
    // right row on the server.
    await waitFor(() => expect(standIn.server.store.schedules[1].status).toBe(true));
    expect(status).toBeChecked();
  });

  it('a status the server refuses shows the error and puts the switch back', async () => {
    const user = openTab();
    await rowNames();
    await user.click(screen.getByRole('button', { name: 'Gas alarm' }));
    const status = await screen.findByRole('switch', { name: 'Status' });
    // The loaded status is awaited before the refusal is set up, so that the final check compares
    // with a known starting point.
    await waitFor(() => expect(status).toBeChecked());
    standIn.server.fault('modifyScenariov2Status', { kind: 'refused' });
    await user.click(status);
    expect(await snackTexts(user, 1)).toEqual(['Error on fetching data']);
    expect(status).toBeChecked();
  });

  it('deleting a scenario closes its screen and the list comes back without it', async () => {
    const user = openTab();
    await rowNames();
    await user.click(screen.getByRole('button', { name: 'Gas alarm' }));
    await screen.findByText('The Siren should Turn on');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The detail screen has a Delete button of its own, so the search is limited to the dialog to
    // press the one that confirms.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await snackTexts(user, 1)).toEqual(['Operation completed successfully.']);
    // The list has to be loaded again for this, so the helper waits until the old rows have given
    // way to the new ones.
    await expectRows(['Hall follows the living room', 'Evening lights', 'Morning curtains']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused delete keeps the dialog open with its label back, to press again', async () => {
    const user = openTab();
    await rowNames();
    await user.click(screen.getByRole('button', { name: 'Evening lights' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // The refusal is used up by one request, so the second press goes through without any change
    // to the setup.
    standIn.server.fault('deleteScheduleVersion2', { kind: 'refused', times: 1 });
    // The queries stay bound to this one dialog element. The second press through them works only
    // if the dialog stayed open after the refusal.
    const dialog = within(await screen.findByRole('dialog'));
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    // Escape would close the dialog too: the message is read where it shows, beside the modal dialog.
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent('Error on fetching data');
    // The button must have left its busy state, or the next press might not count.
    expect(dialog.getByRole('button', { name: 'Delete' })).not.toHaveAttribute('aria-busy', 'true');
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    await expectRows(['Gas alarm', 'Hall follows the living room', 'Morning curtains']);
  });

  it('a success that comes after Cancel closes the detail screen only', async () => {
    const user = openTab();
    await rowNames();
    await user.click(screen.getByRole('button', { name: 'Gas alarm' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // Held before the press, so that Cancel can be pressed while the delete is still out.
    const held = holdReply(standIn.server, 'deleteScenariov2');
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await held.arrived();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the reply is released, otherwise this would be an ordinary
    // delete with the dialog still open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    held.release({ status: true, data: null, message: 'deleted' });
    expect(await snackTexts(user, 1)).toEqual(['Operation completed successfully.']);
    // With the dialog already closed, the late success must close exactly one more screen. The
    // visible tab shows that the building screen beneath was not closed along with it.
    expect(await screen.findByRole('tab', { name: 'Scenarios' })).toBeVisible();
    expect(screen.queryByText('Scenario Properties')).toBeNull();
  });
});

describe('the "+" dialogs', () => {
  it('"Conditional Scenario" replaces the kind dialog; back from the picker shows the conditional one again', async () => {
    const user = openTab();
    await rowNames();
    await user.click(screen.getByRole('button', { name: 'New scenario' }));
    // The dialog is looked up afresh at each step, because the one found before is replaced by the
    // next.
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Conditional Scenario' }),
    );
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Device Scenario' }),
    );
    expect(await screen.findByRole('heading', { name: 'Device Scenario' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The two dialogs are told apart by their buttons: "Sensor Scenario" belongs to the
    // conditional one, while "Conditional Scenario" would mean that the kind dialog had come back.
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByRole('button', { name: 'Sensor Scenario' })).toBeVisible();
    expect(dialog.queryByRole('button', { name: 'Conditional Scenario' })).toBeNull();
    // The list does not reload when these close.
    expect(requests('getAllScenariosV2')).toHaveLength(1);
  });
});
