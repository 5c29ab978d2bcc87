// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../../../l10n/appLocale';
import {
  addAction,
  addSecondGateway,
  deviceNamed as deviceNamedIn,
  leaveDuringSlowSave,
  openConditionalEditor,
  openSheet,
  pick,
  sheetOn,
  topSheet,
} from '../../../test/scenarioEditors';
import { currentSnack, queuedSnacks } from '../../../test/snackTexts';
import { formPairs, startStandInForFile } from '../../../test/standIn';
import { watchServerReplies } from '../../../test/serverReplies';
import { DEMO_UUID, IR_GATEWAY_ID } from '../../../../dev/standin/seed';

const standIn = startStandInForFile();

// Tests set the fake clock and the language halfway through, so both are put back here, where a
// failed test cannot skip it. The editor is unmounted first, so the change of language draws
// nothing again.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'en';
});

/**
 * The id of "Living room lights", a source with two bridges; tests that need no special source
 * open the editor on it.
 */
const TWO_GANG = 101;
const openEditor = (sourceId = TWO_GANG, language = 'en') =>
  openConditionalEditor(standIn.server.store, sourceId, language);
const deviceNamed = (name: string) => deviceNamedIn(standIn.server.store, name);

/**
 * Works only while there is at least one operation: the list is not drawn when empty, and
 * `getByRole` would throw. Tests of the empty state look for "No operation" instead. The delete
 * button has an icon and a label but no text, so an item's text is the action's name alone.
 */
const actionNames = () =>
  within(screen.getByRole('list', { name: 'Operations' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('the conditional scenario editor', () => {
  it('shows the source with its first bridge and status, the warning and no operation', async () => {
    await openEditor();
    expect(screen.getByRole('button', { name: 'First bridge' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Turned off' })).toBeVisible();
    expect(screen.getByText(/Before creating any scenarios/)).toBeVisible();
    expect(screen.getByText('No operation')).toBeVisible();
    // Without an operation the button is absent, not just disabled.
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });

  it('in Persian, with the texts of the language', async () => {
    await openEditor(TWO_GANG, 'fa');
    expect(screen.getByRole('heading', { name: 'ویژگیهای سناریو' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'پل اول' })).toBeVisible();
    expect(screen.getByText('بدوت عملیات')).toBeVisible();
  });

  it('offers a thermostat source its fan only while it is watched for "Turned on"', async () => {
    const { user } = await openEditor(deviceNamed('Thermostat').id);
    // The source starts at "Turned off", which hides the fan row.
    expect(screen.queryByText('Fan')).not.toBeInTheDocument();
    // The rows of the source are on the screen itself, so the search covers the whole body; calls
    // without this argument pick in the open sheet.
    await pick(user, 'Turned off', 'Turned on', () => within(document.body));
    // The fan has a value as soon as its row appears, without a pick.
    expect(screen.getByRole('button', { name: 'Slow' })).toBeVisible();
  });

  it('adds actions by destination, lists them, deletes one and saves the rest with its source', async () => {
    const { navigator, user } = await openEditor();
    // These two picks decide the source fields of the request: "Second bridge" is sent as
    // `status2` and "Turned on" as `true`.
    await pick(user, 'First bridge', 'Second bridge', () => within(document.body));
    await pick(user, 'Turned off', 'Turned on', () => within(document.body));
    // Each pair is the value shown and the value to pick in its place. The order matters: the
    // brightness row, with its "Dim", appears only after "Turn on" is picked.
    await addAction(user, 'Dimmer', [
      ['Turn off', 'Turn on'],
      ['Dim', 'Bright'],
    ]);
    // With no picks the sheet's first choices are submitted, which for the valve gives "Close".
    await addAction(user, 'Water valve', []);
    await addAction(user, 'IR gateway', [['Power', 'Mute']]);
    expect(actionNames()).toEqual([
      'The brightness of Dimmer should Bright',
      'The Water valve should Close',
      'Press the Mute button of Living room TV',
    ]);
    // Deletes the middle one of three, so the request below also shows that both neighbours stay,
    // in their order.
    await user.click(within(screen.getAllByRole('listitem')[1]).getByRole('button', { name: 'Delete' }));
    expect(actionNames()).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The wait covers the answer to the save and the move to the tab that follows it.
    expect(await screen.findByRole('tab', { name: 'Scenarios', selected: true })).toBeInTheDocument();
    expect(navigator.routes()).toHaveLength(2);
    const request = standIn.server.requests.find((r) => r.operation === 'createScenariov2')!;
    const tv = standIn.server.store.irRemotes.find((row) => row.name === 'Living room TV')!;
    const dimmer = deviceNamed('Dimmer');
    const gateway = IR_GATEWAY_ID;
    // The pairs are compared as a list and `subscenarios` as exact text, so the order of the
    // fields and of the JSON keys counts too. "Bright" goes out as 75, the Mute button as the raw
    // code stored for it, and fields an action does not use as `NOTSET`.
    expect(formPairs(request.body)).toEqual([
      ['name', 'When the Second bridge of Living room lights gets Turned on'],
      ['sourcedeviceid', String(TWO_GANG)],
      ['sourcekey', 'status2'],
      ['sourcevalue', 'true'],
      ['setpoint', '-1'],
      ['notification', 'true'],
      ['type', 'Condition'],
      [
        'subscenarios',
        `[{"name":"The brightness of Dimmer should Bright","deviceid":"${dimmer.id}","key":"data","command":"75","negativecommand":"NOTSET","condition":"NOTSET"},` +
          `{"name":"Press the Mute button of Living room TV","deviceid":"${gateway}","key":"prontoHex","command":"${tv.buttons.find((b) => b.title === 'Mute')!.raw}","negativecommand":"NOTSET","condition":"NOTSET"}]`,
      ],
      ['useruuid', DEMO_UUID],
    ]);
  });

  it('deleting the last action shows "No operation" and takes the save button away', async () => {
    const { user } = await openEditor();
    // The siren needs no pick: its first action, "Turn off", is what gets added.
    await addAction(user, 'Siren', []);
    expect(actionNames()).toEqual(['The Siren should Turn off']);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('No operation')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });

  it('Cancel adds nothing, and the next opening keeps the destination with its first choices', async () => {
    const { user } = await openEditor();
    await sheetOn(user, 'Thermostat');
    // Moves the sheet off its first choice, so that the next opening can show whether the
    // cancelled choice was kept.
    await pick(user, 'Turn off', 'Turn on');
    expect(topSheet().getByRole('button', { name: 'Slow' })).toBeVisible();
    await user.click(topSheet().getByRole('button', { name: 'Cancel' }));
    // The sheet goes some time after the click, so its end is awaited before the editor behind it
    // is checked.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument());
    expect(screen.getByText('No operation')).toBeVisible();
    // Opens the sheet without choosing a destination. The thermostat is still the store's
    // destination, and opening sets it up anew, so the action is back at "Turn off" and the fan
    // row is gone.
    await openSheet(user);
    expect(topSheet().getByRole('button', { name: 'Thermostat' })).toBeVisible();
    expect(topSheet().getByRole('button', { name: 'Turn off' })).toBeVisible();
    expect(topSheet().queryByText('Fan')).not.toBeInTheDocument();
  });
});

describe('the sheet on a gateway', () => {
  it("after gateway A then B lists only B's remotes, and the n-th name picks B's n-th", async () => {
    // Two remotes on the second gateway, so that picking the second one tells a right index from a
    // list that always gives its first.
    addSecondGateway(standIn.server.store, [
      ['Hall fan', 'Fan'],
      ['Hall TV', 'TV'],
    ]);
    const { user } = await openEditor();
    await sheetOn(user, 'IR gateway');
    // Remotes load after the sheet has opened; the first gateway's must be in before the switch,
    // or there would be nothing to replace.
    await waitFor(() => expect(topSheet().getByRole('button', { name: 'Living room TV' })).toBeVisible());
    await pick(user, 'IR gateway', 'Hall gateway');
    await pick(user, 'Hall fan', 'Hall TV');
    // The new remote comes with an action already chosen, without a pick.
    expect(topSheet().getByRole('button', { name: 'Power' })).toBeVisible();
    await user.click(topSheet().getByRole('button', { name: 'Hall TV' }));
    const menu = await waitFor(() => {
      const sheets = document.querySelectorAll<HTMLElement>('.MuiDrawer-paper');
      // Two drawers are open, the sheet and the menu above it; the menu opened last and is at
      // index 1.
      expect(sheets).toHaveLength(2);
      return within(sheets[1]);
    });
    expect(menu.getAllByRole('button').map((button) => button.textContent)).toEqual(['Hall fan', 'Hall TV']);
    await user.click(menu.getByRole('button', { name: 'Hall TV' }));
    await user.click(topSheet().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(actionNames()).toEqual(['Press the Power button of Hall TV']));
    // The last request is the code lookup made by Submit, which names the remote and nothing else.
    expect(standIn.server.requests.at(-1)?.fields).toEqual({ remotename: 'Hall TV' });
  });

  it.each<[string, () => void]>([
    ['no remote', () => standIn.server.store.irRemotes.splice(0)],
    ['a failed remote load', () => standIn.server.fault('getIrRemoteControllers', { kind: 'html' })],
  ])('with %s shows no remote or action row, and Submit adds nothing', async (_case, fail) => {
    // Set before the editor opens, so no load of remotes can get ahead of it.
    fail();
    const { user } = await openEditor();
    // Watching starts before the sheet opens, so the answer to the remote load cannot slip by
    // unseen.
    const replies = watchServerReplies();
    await sheetOn(user, 'IR gateway');
    // First the request has to have gone out, then its answer has to be in. The rows are missing
    // during the load as well, so checking earlier would prove nothing.
    await waitFor(() =>
      expect(standIn.server.requests.map((r) => r.operation)).toContain('getIrRemoteControllers'),
    );
    await replies.answered();
    expect(topSheet().queryByText('IR Remote controller')).not.toBeInTheDocument();
    expect(topSheet().queryByText('Operation')).not.toBeInTheDocument();
    await user.click(topSheet().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(currentSnack()).toBe('Error on fetching data'));
    // After the error the sheet is still open, and the editor's list is still empty.
    expect(topSheet().getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(screen.getByText('No operation')).toBeInTheDocument();
  });

  it('with a remote of a type it has no titles for offers no action, and Submit adds nothing', async () => {
    const { irRemotes } = standIn.server.store;
    // Keeps the stored remote in all but name and type, so only the unknown type can account for
    // the missing action row.
    irRemotes.splice(0, irRemotes.length, { ...irRemotes[0], name: 'Old heater', type: 'Heater' });
    const { user } = await openEditor();
    await sheetOn(user, 'IR gateway');
    await waitFor(() => expect(topSheet().getByRole('button', { name: 'Old heater' })).toBeVisible());
    expect(topSheet().queryByText('Operation')).not.toBeInTheDocument();
    await user.click(topSheet().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(currentSnack()).toBe('Error on fetching data'));
    expect(screen.getByText('No operation')).toBeInTheDocument();
  });

  // Three ways to end without a code: a refusal, a broken connection, and a good answer with an
  // empty list. The user sees the same result in each.
  it.each<[string, () => void]>([
    ['is refused', () => standIn.server.fault('getRemoteButtons', { kind: 'refused' })],
    ['fails', () => standIn.server.fault('getRemoteButtons', { kind: 'reset' })],
    [
      'finds no button of the title',
      () => standIn.server.override('getRemoteButtons', () => ({ status: true, data: [] })),
    ],
  ])(
    'adds nothing when the code lookup %s: the sheet stays open and shows the error',
    async (_case, fail) => {
      fail();
      const { user } = await openEditor();
      await sheetOn(user, 'IR gateway');
      // Waiting for "Power" makes sure the remote has arrived. The click opens the row's menu and
      // Escape closes it without a pick, so "Power" stays chosen.
      await user.click(await waitFor(() => topSheet().getByRole('button', { name: 'Power' })));
      await user.keyboard('{Escape}');
      await user.click(topSheet().getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(currentSnack()).toBe('Error on fetching data'));
      expect(topSheet().getByRole('button', { name: 'Submit' })).toBeVisible();
      expect(screen.getByText('No operation')).toBeInTheDocument();
    },
  );

  it('adds nothing when the code lookup takes more than 8 s, and its late answer adds nothing either', async () => {
    const { user } = await openEditor();
    await sheetOn(user, 'IR gateway');
    await waitFor(() => topSheet().getByRole('button', { name: 'Power' }));
    // The clock is faked only now, after the editor and the remotes have loaded in real time.
    // `shouldAdvanceTime` keeps it running, so that waits based on timers still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    standIn.server.fault('getRemoteButtons', { kind: 'slow' });
    // user-event pauses on timers between its steps, so it needs a session that moves the fake
    // clock; the earlier `user` was set up before the clock was faked.
    const clock = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await clock.click(topSheet().getByRole('button', { name: 'Submit' }));
    // The request must be out before time is moved, so that the limit is already counting.
    await waitFor(() => expect(standIn.server.requests.at(-1)?.operation).toBe('getRemoteButtons'));
    expect(topSheet().getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-busy', 'true');
    // Just past the limit of 8 s, or 8000 ms.
    await act(() => vi.advanceTimersByTimeAsync(8100));
    await waitFor(() => expect(currentSnack()).toBe('Error on fetching data'));
    // The held answer is let go only after the limit, and the next 500 ms give it time to arrive;
    // an action it added would show in the list.
    standIn.server.releaseHeld();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(topSheet().getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByText('No operation')).toBeInTheDocument();
  });
});

describe('without a device that takes actions', () => {
  it('the add button is disabled', async () => {
    // The override has to come before the editor opens, which loads the building's devices as it
    // mounts.
    standIn.server.override('getDevicesByBuilding', () => ({ status: true, data: [] }));
    await openEditor();
    expect(screen.getByRole('button', { name: 'Add operation' })).toBeDisabled();
  });
});

describe('saving', () => {
  // Save is drawn only with an operation in the list, so each test here starts with one.
  async function editorWithOneAction() {
    const opened = await openEditor();
    await addAction(opened.user, 'Siren', []);
    return opened;
  }

  const scenariosSent = () => standIn.server.requests.filter((r) => r.operation === 'createScenariov2');

  it('a refusal shows the error and lets the user save again', async () => {
    // `times: 1` fails the first save only, so the second press can succeed and both requests are
    // counted.
    standIn.server.fault('createScenariov2', { kind: 'refused', times: 1 });
    const { user } = await editorWithOneAction();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Error on fetching data');
    // The button is off while a save runs; pressing before it is on again would send nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('tab', { name: 'Scenarios', selected: true })).toBeInTheDocument();
    expect(scenariosSent()).toHaveLength(2);
  });

  it('a failure shows the error and lets the user save again', async () => {
    standIn.server.fault('createScenariov2', { kind: 'html', times: 1 });
    const { user } = await editorWithOneAction();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Error on fetching data');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  });

  it('past 8 s says the server is slow, stays disabled until the answer, and a late success still leads on', async () => {
    await editorWithOneAction();
    // Faked only after the action was added, so that opening the editor and the sheet runs in real
    // time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    standIn.server.fault('createScenariov2', { kind: 'slow' });
    const clock = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await clock.click(screen.getByRole('button', { name: 'Save' }));
    await act(() => vi.advanceTimersByTimeAsync(8100));
    // Past 8 s the save is not given up: the message asks for patience, and the request is still
    // waiting for its answer.
    expect((await screen.findByRole('alert')).textContent).toBe('The server is slow to answer. Please wait.');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // user-event can reject a click on a disabled button, which is not what is tested, so the
    // rejection is dropped. What counts is that no second request went out.
    await clock.click(screen.getByRole('button', { name: 'Save' })).catch(() => {});
    expect(scenariosSent()).toHaveLength(1);
    standIn.server.releaseHeld();
    expect(await screen.findByRole('tab', { name: 'Scenarios', selected: true })).toBeInTheDocument();
  });

  it('a save with no answer in 60 s ends with the error and takes a press again', async () => {
    await editorWithOneAction();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Ten minutes, far beyond the 60 s limit, so the answer cannot come before it.
    standIn.server.fault('createScenariov2', { kind: 'slow', delayMs: 600_000 });
    const clock = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await clock.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(scenariosSent()).toHaveLength(1));
    // Passes both marks in one go, the notice at 8 s and the end at 60 s, with 100 ms to spare.
    await act(() => vi.advanceTimersByTimeAsync(60_100));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    // Both messages in their order: the notice that the server is slow, then the error that ends
    // the save.
    expect(queuedSnacks()).toEqual(['The server is slow to answer. Please wait.', 'Error on fetching data']);
  });

  it('left during a slow save: the late success is still announced and the Scenarios tab comes back with it', async () => {
    const { user } = await editorWithOneAction();
    // No source choice is changed here, so the name to expect is made of the first ones, "First
    // bridge" and "Turned off".
    await leaveDuringSlowSave(user, standIn.server, {
      operation: 'createScenariov2',
      editor: 'Scenario Properties',
      saved: /^When the First bridge of .* gets Turned off$/,
    });
  });

  it('a status picked before a change of language sends nothing and shows the error', async () => {
    const { user } = await editorWithOneAction();
    // The store keeps the status as the English text "Turned off". In Arabic that text matches no
    // choice, so no condition can be made and the editor stops before any request.
    act(() => {
      appLocale.value = 'ar';
    });
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect((await screen.findByRole('alert')).textContent).toBe('حدث خطأ أثناء جلب البيانات');
    expect(scenariosSent()).toHaveLength(0);
  });
});
