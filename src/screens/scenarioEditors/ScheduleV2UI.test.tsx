// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { changeLanguages } from '../../app/language';
import { appLocale } from '../../l10n/appLocale';
import type { Building } from '../../models/Building';
import { holdReply } from '../../test/heldReply';
import { renderApp } from '../../test/renderApp';
import { demoUser, formPairs, startStandInForFile } from '../../test/standIn';
import { Gadgets } from '../Gadgets/Gadgets';

const standIn = startStandInForFile();

// The faked Date and the app's language are global, so a test that changed them would otherwise
// pass them on to the next.
afterEach(() => {
  vi.useRealTimers();
  appLocale.value = 'en';
});

/**
 * Copies just the four fields of a `Building` out of the store's row. The id must exist there: for
 * an unknown one `row` is undefined and reading `row.id` throws.
 */
function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/**
 * Filters the log anew on each call, so a call made after a click also sees the requests that
 * click caused.
 */
const requests = (operation: string) => standIn.server.requests.filter((r) => r.operation === operation);

/** The home's Scenarios tab, then "+", "Schedule Scenario": the editor over the kind dialog. */
async function openEditor(language = 'en'): Promise<UserEvent> {
  renderApp(<Gadgets building={building(1)} user={demoUser} initialTab={1} />, { language });
  const user = userEvent.setup();
  // The patterns here and below match the English and the Persian name, so the same steps work in
  // either language.
  await user.click(await screen.findByRole('button', { name: /New scenario|سناریوی جدید/ }));
  await user.click(await screen.findByRole('button', { name: /Schedule Scenario|سناریوی زمانبندی/ }));
  await screen.findByRole('heading', { name: /Schedule Scenario|سناریوی زمانبندی/ });
  // A click on a disabled button does nothing, so the editor counts as open only once an operation
  // can be added.
  await waitFor(() => expect(screen.getByRole('button', { name: /Add operation|افزودن عملیات/ })).toBeEnabled());
  return user;
}

/**
 * `sheet` and `row` are functions so that each use looks the elements up again; an element kept
 * from an earlier render could be stale. Both throw when the sheet is not open.
 */
const sheet = () => within(screen.getByRole('region', { name: /New operation|عملیات جدید/ }));
const row = (label: string) => within(sheet().getByRole('group', { name: label }));

async function openSheet(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: /Add operation|افزودن عملیات/ }));
  await screen.findByRole('region', { name: /New operation|عملیات جدید/ }, { timeout: 3000 });
}

/** Taps a row's value and picks a line of its menu. */
async function choose(user: UserEvent, label: string, choice: string) {
  await user.click(row(label).getByRole('button'));
  // Looks through the whole screen, and `findByRole` fails on two matches, so `choice` must name
  // one button only.
  const menu = await screen.findByRole('button', { name: choice });
  await user.click(menu);
  await waitFor(() => expect(row(label).getByRole('button')).toHaveTextContent(choice));
}

/**
 * Works in English only, as it finds the row by its label "Day(s)". It returns once no checkbox is
 * left, so the next step does not meet a list that is still closing.
 */
async function tickDays(user: UserEvent, days: string[]) {
  await user.click(row('Day(s)').getByRole('button'));
  for (const day of days) await user.click(await screen.findByRole('checkbox', { name: day }));
  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
}

/**
 * Pairs of row label and shown value in page order, so comparing them also checks the order of the
 * rows.
 */
const values = () =>
  sheet()
    .getAllByRole('group')
    .map((group) => [group.getAttribute('aria-label'), within(group).getByRole('button').textContent]);

describe('the schedule editor', () => {
  it('adds an action on the two-gang switch and saves the schedule at the opening time, landing on the Scenarios tab', async () => {
    // Only Date is faked; timers stay real, because `findBy…`, `waitFor` and user-event wait on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2024, 10:27:33 local time. The editor shows 10:27,
    // while the saved name and time carry the seconds too.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 27, 33));
    const user = await openEditor();
    expect(screen.getByText('Selected time: 10:27')).toBeInTheDocument();
    expect(screen.getByText('No operation')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await openSheet(user);
    expect(values()).toEqual([
      ['Destination device', 'کلید ورودی'],
      ['Select bridge', 'First bridge'],
      ['Status', 'Turn off'],
      ['Day(s)', 'Select'],
    ]);
    // Submitting without a day must keep the sheet open with its message.
    await user.click(sheet().getByRole('button', { name: 'Submit' }));
    expect(sheet().getByText('Select the repeat days')).toBeInTheDocument();

    // Each choice differs from the default checked above, so the saved values cannot be untouched
    // defaults.
    await choose(user, 'Destination device', 'Living room lights');
    await choose(user, 'Select bridge', 'Second bridge');
    await choose(user, 'Status', 'Turn on');
    await tickDays(user, ['Monday', 'Saturday']);
    expect(sheet().queryByText('Select the repeat days')).toBeNull();
    expect(row('Day(s)').getByRole('button')).toHaveTextContent('Monday,Saturday');
    await user.click(sheet().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'New operation' })).toBeNull());
    expect(screen.getByText('The Second bridge of Living room lights should Turn on')).toBeInTheDocument();
    expect(screen.getByText('Monday,Saturday')).toBeInTheDocument();

    const save = screen.getByRole('button', { name: 'Save' });
    await user.click(save);
    // The second press comes before the outcome is checked; the count of one `createSchedulev2`
    // request below proves that it sent nothing.
    await user.click(save);
    await screen.findByText('Operation completed successfully.');
    expect(await screen.findByRole('switch', { name: 'Schedule on: 10:27:33' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Schedule Scenario' })).toBeNull();
    expect(requests('createSchedulev2')).toHaveLength(1);
    // Kept as pairs first, since the order of the form fields is checked as well as their values.
    const fields = formPairs(requests('createSchedulev2')[0].body);
    const livingRoom = standIn.server.store.devices.find((d) => d.name === 'Living room lights')!;
    expect(fields.map(([name]) => name)).toEqual([
      'name',
      'time',
      'repeat',
      'repeatinterval',
      'tag',
      'subschedules',
      'useruuid',
    ]);
    // The tag is checked by shape only. `subschedules` is compared as exact text, so its key order
    // counts: "Second bridge" goes out as `command2`, "Turn on" as "1", and Monday and Saturday as
    // "Mon,Sat" beside the full names.
    expect(Object.fromEntries(fields)).toMatchObject({
      name: 'Schedule on: 10:27:33',
      time: '10:27:33',
      repeat: 'false',
      repeatinterval: '0',
      tag: expect.stringMatching(/^[A-Za-z0-9]{5}$/),
      subschedules: `[{"name":"The Second bridge of Living room lights should Turn on","deviceid":"${livingRoom.id}","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"command2","command":"1"}]`,
    });
  });
});
