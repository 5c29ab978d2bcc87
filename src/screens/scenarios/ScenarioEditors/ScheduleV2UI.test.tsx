// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppShell } from '../../../app/AppRoot';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { changeLanguages } from '../../../app/language';
import { appLocale } from '../../../l10n/appLocale';
import type { Building } from '../../../models/Building';
import { holdReply } from '../../../test/heldReply';
import { leaveDuringSlowSave } from '../../../test/scenarioEditors';
import { renderApp } from '../../../test/renderApp';
import { watchServerReplies } from '../../../test/serverReplies';
import { demoUser, formPairs, startStandInForFile } from '../../../test/standIn';
import { Gadgets } from '../../home/Gadgets/Gadgets';
import {
  choose,
  openSheet,
  sheet,
  sheetClosed,
  sheetRow,
  sheetValues,
  submitSheet,
  tickDays,
} from '../../../test/actionSheet';

const standIn = startStandInForFile();

// The locale is module-level state that outlives a rendered tree, so a test that ends in Persian
// or Arabic would break the English queries of the next one. The reset sits in `act` because
// components that are still mounted may render again when the value changes.
afterEach(() => {
  vi.useRealTimers();
  act(() => {
    appLocale.value = 'en';
  });
});

/**
 * Copies just the four fields of the model out of the stored row. An id that is not in the store
 * throws when `row.id` is read.
 */
function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/**
 * Filters the log at the moment of the call, in order of arrival, so a test has to call it again
 * after each step to see newer requests.
 */
const requests = (operation: string) => standIn.server.requests.filter((r) => r.operation === operation);

/** The home's Scenarios tab, then "+", "Schedule Scenario": the editor over the kind dialog. */
async function openEditor(): Promise<UserEvent> {
  renderApp(<Gadgets building={building(1)} user={demoUser} initialTab={1} />);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'New scenario' }));
  await user.click(await screen.findByRole('button', { name: 'Schedule Scenario' }));
  await screen.findByRole('heading', { name: 'Schedule Scenario' });
  // The add button stays disabled until a destination is known, and the heading appears without
  // waiting for that. Returning earlier would let a test press a button that does nothing yet.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add operation' })).toBeEnabled());
  return user;
}

describe('the schedule editor', () => {
  it('adds an action on the two-gang switch and saves the schedule at the opening time, landing on the Scenarios tab', async () => {
    // Only `Date` is faked. The timers stay real, since the polling of `findBy` and `waitFor` and
    // the delays of user-event need them to run. The clock is set before the editor opens because
    // the editor reads it once, on its first render. Month 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 27, 33));
    const user = await openEditor();
    expect(screen.getByText('Selected time: 10:27')).toBeInTheDocument();
    expect(screen.getByText('No operation')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await openSheet(user);
    // A destination, a bridge and a status are chosen from the start, so the days are the one
    // thing still missing. That is why the bare Submit below is answered with the message about
    // repeat days and leaves the sheet open.
    expect(sheetValues()).toEqual([
      ['Destination device', 'کلید ورودی'],
      ['Select bridge', 'First bridge'],
      ['Status', 'Turn off'],
      ['Day(s)', 'Select'],
    ]);
    await user.click(sheet().getByRole('button', { name: 'Submit' }));
    expect(sheet().getByText('Select the repeat days')).toBeInTheDocument();

    await choose(user, 'Destination device', 'Living room lights');
    await choose(user, 'Select bridge', 'Second bridge');
    await choose(user, 'Status', 'Turn on');
    await tickDays(user, ['Monday', 'Saturday']);
    expect(sheet().queryByText('Select the repeat days')).toBeNull();
    expect(sheetRow('Day(s)').getByRole('button')).toHaveTextContent('Monday,Saturday');
    await submitSheet(user);
    expect(screen.getByText('The Second bridge of Living room lights should Turn on')).toBeInTheDocument();
    expect(screen.getByText('Monday,Saturday')).toBeInTheDocument();

    const save = screen.getByRole('button', { name: 'Save' });
    // Two presses in a row must give one schedule; the request count further down checks it.
    await user.click(save);
    await user.click(save);
    await screen.findByText('Operation completed successfully.');
    // The schedule's name is built from its time with the seconds, so 10:27:33 appears here
    // although the editor's own line showed 10:27.
    expect(await screen.findByRole('switch', { name: 'Schedule on: 10:27:33' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Schedule Scenario' })).toBeNull();
    expect(requests('createSchedulev2')).toHaveLength(1);
    const fields = formPairs(requests('createSchedulev2')[0].body);
    const livingRoom = standIn.server.store.devices.find((d) => d.name === 'Living room lights')!;
    // Field names are compared as a list, which fixes their order as well; the object comparison
    // that follows would accept any order and extra fields.
    expect(fields.map(([name]) => name)).toEqual([
      'name',
      'time',
      'repeat',
      'repeatinterval',
      'tag',
      'subschedules',
      'useruuid',
    ]);
    // `subschedules` is compared as text, so the order of the JSON keys counts too. The second
    // bridge becomes key "command2" and "Turn on" becomes command "1". The days go out twice: as
    // "Mon,Sat", and as the words shown on screen, which are English here even though the key is
    // `daysInPersian`. The tag is random, so only its shape can be checked.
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

/**
 * Ticks a day and leaves the other rows at their defaults, which is the least the sheet accepts on
 * Submit.
 */
async function addSwitchAction(user: UserEvent) {
  await openSheet(user);
  await tickDays(user, ['Sunday']);
  await submitSheet(user);
}

describe('the schedule editor, further', () => {
  it.each([
    ['en', 'Selected time: '],
    ['fa', 'زمان انتخاب شده: '],
    ['ar', 'الوقت المحدد: '],
  ] as const)(
    'in %s the hour and minute wheels write the same ASCII digits as the time line above them',
    async (language, selected) => {
      // The editor and the time sheet are opened while the app is still in English, because the
      // queries used for that are English. The language changes afterwards, with the sheet already
      // open.
      const user = await openEditor();
      await user.click(screen.getByRole('button', { name: 'Select time' }));
      await act(() => changeLanguages(language));
      const line = await screen.findByText((text) => text.startsWith(selected));
      expect(line.textContent!.slice(selected.length)).toMatch(/^[0-9]{2}:[0-9]{2}$/);
      // Options 8 to 10 cover the step from a padded number to a plain two-digit one. Both wheels
      // start at 00 and go up by one, so index 8 is "08". The listboxes are found by the same
      // English names in all three languages.
      const wheel = async (name: string) =>
        within(await screen.findByRole('listbox', { name }))
          .getAllByRole('option')
          .slice(8, 11)
          .map((option) => [option.textContent, option.getAttribute('aria-label')]);
      // For the hours the accessible label is checked as well: it must begin with the same ASCII
      // digits, followed by a space and a word that may differ by language.
      expect(await wheel('Select hours')).toEqual(
        ['08', '09', '10'].map((hour) => [hour, expect.stringMatching(new RegExp(`^${hour} `))]),
      );
      expect((await wheel('Select minutes')).map(([shown]) => shown)).toEqual(['08', '09', '10']);
    },
  );

  it('a picked 07:05 is shown and sent as 07:05:00; a cancelled pick changes nothing', async () => {
    const user = await openEditor();
    await user.click(screen.getByRole('button', { name: 'Select time' }));
    await user.click(
      within(await screen.findByRole('listbox', { name: 'Select hours' })).getByRole('option', {
        name: '07 hours',
      }),
    );
    await user.click(
      within(screen.getByRole('listbox', { name: 'Select minutes' })).getByRole('option', {
        name: '05 minutes',
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Selected time: 07:05')).toBeInTheDocument();

    // The hour wheel is really turned to 09 before Cancel, so this shows that turning alone does
    // not reach the editor. An untouched sheet would prove nothing.
    await user.click(screen.getByRole('button', { name: 'Select time' }));
    await user.click(
      within(await screen.findByRole('listbox', { name: 'Select hours' })).getByRole('option', {
        name: '09 hours',
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByText('Selected time: 07:05')).toBeInTheDocument();

    await addSwitchAction(user);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('switch', { name: 'Schedule on: 07:05:00' });
    // A picked time is sent with its seconds at zero, unlike the time taken at opening, which
    // keeps its own.
    expect(Object.fromEntries(formPairs(requests('createSchedulev2')[0].body)).time).toBe('07:05:00');
  });

  it('a refused save shows the error and keeps everything; the next save carries a new tag', async () => {
    const user = await openEditor();
    await addSwitchAction(user);
    // With `times: 1` only the first save is refused, so the second press can succeed with the
    // same action still in the editor.
    standIn.server.fault('createSchedulev2', { kind: 'refused', times: 1 });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Error on fetching data');
    expect(screen.getByRole('heading', { name: 'Schedule Scenario' })).toBeInTheDocument();
    // A press during a running save is ignored, so the second one has to wait until the button is
    // no longer busy.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' })).not.toHaveAttribute('aria-busy', 'true'),
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Operation completed successfully.');
    const tags = requests('createSchedulev2').map(
      (request) => Object.fromEntries(formPairs(request.body)).tag,
    );
    expect(tags).toHaveLength(2);
    expect(tags[0]).not.toBe(tags[1]);
  });

  it('a press while the save runs sends nothing more; the late success still leaves the editor', async () => {
    const user = await openEditor();
    await addSwitchAction(user);
    // The hold must be in place before Save is pressed. `arrived` then confirms that the request
    // has reached the server, so the second press surely falls inside the running save and not
    // before it.
    const held = holdReply(standIn.server, 'createSchedulev2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await held.arrived();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(requests('createSchedulev2')).toHaveLength(1);
    held.release({ status: true, message: 'Schedule created', data: null });
    await screen.findByText('Operation completed successfully.');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Schedule Scenario' })).toBeNull());
  });

  it('left during a slow save: the late success is still announced and the Scenarios tab comes back with it', async () => {
    const user = await openEditor();
    await addSwitchAction(user);
    // The saved name is matched by its beginning only, since this test runs on the real clock and
    // the time in the name varies.
    await leaveDuringSlowSave(user, standIn.server, {
      operation: 'createSchedulev2',
      editor: 'Schedule Scenario',
      saved: /^Schedule on: /,
    });
  });

  it('after Cancel the sheet opens on the same destination and days, the other choices at their defaults', async () => {
    const user = await openEditor();
    await openSheet(user);
    await choose(user, 'Destination device', 'Living room lights');
    await choose(user, 'Select bridge', 'Second bridge');
    await choose(user, 'Status', 'Turn on');
    await tickDays(user, ['Monday']);
    // Cancel adds no action, yet the destination and days outlive the closed sheet. The bridge and
    // status go back to "First bridge" and "Turn off", although both had been changed.
    await user.click(sheet().getByRole('button', { name: 'Cancel' }));
    await waitFor(sheetClosed);
    await openSheet(user);
    expect(sheetValues()).toEqual([
      ['Destination device', 'Living room lights'],
      ['Select bridge', 'First bridge'],
      ['Status', 'Turn off'],
      ['Day(s)', 'Monday'],
    ]);
  });

  it('a change of language leaves no day ticked: "Select" in the new language', async () => {
    const user = await openEditor();
    await openSheet(user);
    await tickDays(user, ['Monday']);
    await user.click(sheet().getByRole('button', { name: 'Cancel' }));
    await act(() => changeLanguages('fa'));
    // From here on the queries use Persian names, since the app has already changed its language.
    await user.click(screen.getByRole('button', { name: 'افزودن عملیات' }));
    await screen.findByRole('region', { name: 'عملیات جدید' });
    const days = within(screen.getByRole('group', { name: 'روز(ها)' })).getByRole('button');
    expect(days).toHaveTextContent('انتخاب کنید');
    await user.click(days);
    // Opening the list shows that the tick itself is gone, and not just the text on the row.
    expect(await screen.findByRole('checkbox', { name: 'دوشنبه' })).not.toBeChecked();
  });

  it.each<[string, string, string[]]>([
    ['a thermostat of hardware 7', 'Thermostat', ['Slow', 'Medium', 'Fast']],
    ['a thermostat of no known hardware', 'Old thermostat', ['Fan 1', 'Fan 2', 'Fan 3']],
  ])('%s offers its fans only while the action is "Turn on"', async (_name, thermostat, fans) => {
    const user = await openEditor();
    await openSheet(user);
    await choose(user, 'Destination device', thermostat);
    // The status starts as "Turn off", so the fan row must be absent until "Turn on" is chosen; it
    // then starts at the first fan of the list.
    expect(sheet().queryByRole('group', { name: 'Fan' })).toBeNull();
    await choose(user, 'Status', 'Turn on');
    expect(sheetRow('Fan').getByRole('button')).toHaveTextContent(fans[0]);
    await user.click(sheetRow('Fan').getByRole('button'));
    for (const fan of fans) expect(await screen.findByRole('button', { name: fan })).toBeInTheDocument();
  });

  it('a building without a device that can take an action leaves the add button disabled', async () => {
    standIn.server.fault('getDevicesByBuilding', { kind: 'refused' });
    const replies = watchServerReplies();
    renderApp(<Gadgets building={building(1)} user={demoUser} initialTab={1} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'New scenario' }));
    await user.click(await screen.findByRole('button', { name: 'Schedule Scenario' }));
    await screen.findByRole('heading', { name: 'Schedule Scenario' });
    // The add button is disabled from the start, so checking it at once would pass before the
    // refusal had any effect. The test first waits for the request to be sent and then for the
    // replies to be answered.
    await waitFor(() => expect(requests('getDevicesByBuilding').length).toBeGreaterThan(0));
    await replies.answered();
    expect(screen.getByRole('button', { name: 'Add operation' })).toBeDisabled();
  });
});

it('under React’s strict mode, which runs each effect twice, a gateway’s remotes still reach the sheet', async () => {
  // The tree is rendered directly because strict mode has to wrap the whole shell. React then sets
  // each effect up, cleans it up and sets it up again, so a clean-up that marked the sheet as gone
  // for good would make it drop the remotes when they arrive.
  render(
    <StrictMode>
      <AppShell firstScreen={<Gadgets building={building(1)} user={demoUser} initialTab={1} />} />
    </StrictMode>,
  );
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'New scenario' }));
  await user.click(await screen.findByRole('button', { name: 'Schedule Scenario' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add operation' })).toBeEnabled());
  await openSheet(user);
  await choose(user, 'Destination device', 'IR gateway');
  await waitFor(() =>
    expect(sheetRow('IR Remote controller').getByRole('button')).toHaveTextContent('Living room TV'),
  );
});
