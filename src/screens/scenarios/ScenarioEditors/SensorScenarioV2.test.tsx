// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { changeLanguages } from '../../../app/language';
import { appLocale } from '../../../l10n/appLocale';
import type { Building } from '../../../models/Building';
import { holdReply } from '../../../test/heldReply';
import { leaveDuringSlowSave } from '../../../test/scenarioEditors';
import { renderApp } from '../../../test/renderApp';
import { demoUser, formPairs, laterRequestAnswered, startStandInForFile } from '../../../test/standIn';
import { watchServerReplies } from '../../../test/serverReplies';
import { IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { Gadgets } from '../../home/Gadgets/Gadgets';
import { snackRaisedBy } from '../../../test/snackTexts';
import { choose, openSheet, sheet, sheetRow, sheetValues, submitSheet } from '../../../test/actionSheet';

const standIn = startStandInForFile();

// The locale is shared state, and one test below ends in Persian. Without the reset, later tests
// would look for English button names on a Persian screen. The act wrapper lets components that
// are still mounted re-render.
afterEach(() => {
  act(() => {
    appLocale.value = 'en';
  });
});

/**
 * Copies the store's row into the app's own model, field by field. The id must exist in the store:
 * otherwise row is undefined and reading row.id throws.
 */
function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/**
 * Filters at the moment of the call, so each use sees the requests recorded so far. The checks for
 * a length of 0 depend on this.
 */
const requests = (operation: string) => standIn.server.requests.filter((r) => r.operation === operation);
/**
 * Looks the id up by name so that expected values follow the seed. The first device with that name
 * wins, and an unknown name throws.
 */
const deviceId = (name: string) => standIn.server.store.devices.find((d) => d.name === name)!.id;

/** The home's Scenarios tab, "+", "Conditional Scenario", "Sensor Scenario", then the source's tile. */
async function openEditor(sourceTile: string): Promise<UserEvent> {
  renderApp(<Gadgets building={building(1)} user={demoUser} initialTab={1} />);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'New scenario' }));
  await user.click(await screen.findByRole('button', { name: 'Conditional Scenario' }));
  await user.click(await screen.findByRole('button', { name: 'Sensor Scenario' }));
  await user.click(await screen.findByRole('button', { name: sourceTile }));
  await screen.findByRole('heading', { name: 'Scenarios' });
  // The heading shows before the destination devices have loaded. "Add operation" is shown only
  // once they are there and enabled only if there is a destination, so this wait lets the tests
  // open the sheet at once.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add operation' })).toBeEnabled());
  return user;
}

/**
 * Queries anew on each call, so a re-render cannot leave a test holding an old element. It throws
 * when there is no such field, which is why sources without a setpoint are checked with
 * queryByRole.
 */
const setpointField = () => screen.getByRole('textbox', { name: 'Setpoint' });
/**
 * Reads the newest save as a list of name and value pairs, in the order sent. It throws if no save
 * was recorded, so call it only after the screen has shown the save's outcome.
 */
const sentFields = () => formPairs(requests('createScenariov2').at(-1)!.body);

describe('the sensor scenario editor', () => {
  it('on the thermostat: a socket on with its reverse off, rows that follow the setpoint, saved and listed', async () => {
    const user = await openEditor('Thermostat');
    expect(within(screen.getByRole('group', { name: 'Parameter' })).getByRole('button')).toHaveTextContent(
      'Temperature',
    );
    expect(screen.getByText('Please read the instructions.')).toBeInTheDocument();
    expect(screen.getByText('No operation')).toBeInTheDocument();

    await openSheet(user);
    await user.click(sheetRow('Destination device').getByRole('button'));
    const menu = await screen.findByRole('button', { name: 'Wall socket' });
    // Confines the search to the open menu's own list, because the sheet and the screen behind it
    // have buttons too. "Wall socket" has been awaited above, so the two absence checks below
    // cannot pass on a menu that is not there yet.
    const offered = within(menu.closest('ul')!)
      .getAllByRole('button')
      .map((line) => line.textContent);
    // Destinations are loaded without thermostats, so the source itself and the other thermostat
    // must both be missing.
    expect(offered).not.toContain('Thermostat');
    expect(offered).not.toContain('Old thermostat');
    await user.click(menu);
    await choose(user, 'Status', 'Turn on');
    // Only the status was chosen; the reverse row reads "Turn off" without having been touched.
    expect(sheetValues()).toEqual([
      ['Destination device', 'Wall socket'],
      ['Status', 'Turn on'],
      ['Reverse operation', 'Turn off'],
    ]);
    await submitSheet(user);
    expect(screen.getByText('The Wall socket should Turn on')).toBeInTheDocument();
    expect(screen.getByText('Automatic temperature:')).toBeInTheDocument();

    // Save can be pressed because one action exists, so it is the field's validator that has to
    // stop it: first on the empty field, then on "warm".
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Cannot be empty')).toBeInTheDocument();
    fireEvent.change(setpointField(), { target: { value: 'warm' } });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a whole number')).toBeInTheDocument();
    // Validation comes before the request is built, so neither refused press may leave a request
    // behind.
    expect(requests('createScenariov2')).toHaveLength(0);

    fireEvent.change(setpointField(), { target: { value: '24' } });
    // The action was added while the field was empty. Its row still shows 24 because the setpoint
    // is read at each render and is not stored in the action.
    expect(screen.getByText('Automatic temperature: 24')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByRole('switch', { name: 'Scenario to set the temperature to 24' }),
    ).toBeInTheDocument();
    // The pairs are compared as a list, so their order counts as well as their values. The
    // subscenarios value is one JSON text, which also fixes its key order and its types: command
    // is the text "1" while negativecommand is the number 0.
    expect(sentFields()).toEqual([
      ['name', 'Scenario to set the temperature to 24'],
      ['sourcedeviceid', String(deviceId('Thermostat'))],
      ['sourcekey', 'temperature'],
      ['sourcevalue', 'NOTSET'],
      ['setpoint', '24'],
      ['notification', 'true'],
      ['type', 'Sensor'],
      [
        'subscenarios',
        `[{"name":"The Wall socket should Turn on","deviceid":"${deviceId('Wall socket')}","key":"command1","command":"1","negativecommand":0,"condition":"THR","conditionInPersian":"Target temperature"}]`,
      ],
      ['useruuid', demoUser.uuid],
    ]);
  });

  it('on the gas sensor: the level of the last action added is sent, not what a cancelled sheet showed', async () => {
    const user = await openEditor('Gas sensor');
    expect(screen.queryByRole('textbox', { name: 'Setpoint' })).toBeNull();
    await openSheet(user);
    // Under a gas source the sheet has a Condition row with risk levels and no reverse row. The
    // destination's name is store data, so it stays Persian on an English screen.
    expect(sheetValues()).toEqual([
      ['Destination device', 'کلید ورودی'],
      ['Select bridge', 'First bridge'],
      ['Status', 'Turn off'],
      ['Condition', 'Low risk'],
    ]);
    await choose(user, 'Condition', 'Danger');
    await submitSheet(user);
    expect(screen.getByText('Danger')).toBeInTheDocument();
    // The new sheet starts again at "Low risk". Cancelling adds no action, so the level kept by
    // the editor is still "Danger" from the first sheet, and that is what makes the setpoint 1500
    // in the request.
    await openSheet(user);
    expect(sheetRow('Condition').getByRole('button')).toHaveTextContent('Low risk');
    await user.click(sheet().getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('switch', { name: 'Gas sensor scenario' });
    expect(Object.fromEntries(sentFields())).toMatchObject({ sourcekey: 'mq2', setpoint: '1500' });
  });

  it('left during a slow save: the late success is still announced and the Scenarios tab comes back with it', async () => {
    const user = await openEditor('Gas sensor');
    // One action has to be added first, because Save is not available while the list is empty.
    await openSheet(user);
    await submitSheet(user);
    await leaveDuringSlowSave(user, standIn.server, {
      operation: 'createScenariov2',
      editor: 'Scenarios',
      saved: 'Gas sensor scenario',
    });
  });

  it('on a radio sensor: its own name, no setpoint, its gateway and code sent', async () => {
    const user = await openEditor('Garage door sensor');
    expect(screen.getByText('Garage door sensor')).toBeInTheDocument();
    // The sensor's own picture, not the gateway's remote.
    expect(document.querySelector('[data-testid="SettingsRemoteIcon"]')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Setpoint' })).toBeNull();
    await openSheet(user);
    // The sheet asks for no condition under a radio sensor, yet the action still carries the key:
    // it is sent as "NOTSET", as checked at the end.
    expect(sheet().queryByRole('group', { name: 'Condition' })).toBeNull();
    await submitSheet(user);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('switch', { name: 'When Garage door sensor changes state' });
    const fields = Object.fromEntries(sentFields());
    // The device id is the gateway's, and the sensor itself is told apart by its code in
    // sourcevalue. With no setpoint field on the screen, "-1" goes out in its place.
    expect(fields).toMatchObject({
      sourcedeviceid: String(IR_GATEWAY_ID),
      sourcekey: 'code',
      sourcevalue: 'A1B2C3',
      setpoint: '-1',
    });
    expect(JSON.parse(fields.subscenarios)).toEqual([expect.objectContaining({ condition: 'NOTSET' })]);
  });

  it('on the flowerpot: a comparison per action, its rows reading the setpoint', async () => {
    const user = await openEditor('Flowerpot');
    await openSheet(user);
    // Each action keeps its own comparison, while the setpoint is one value for the whole
    // scenario. Setting it to 40 after both are added must therefore change both rows.
    await choose(user, 'Condition', 'More than');
    await submitSheet(user);
    await openSheet(user);
    await choose(user, 'Condition', 'Equal');
    await submitSheet(user);
    fireEvent.change(setpointField(), { target: { value: '40' } });
    expect(screen.getByText('More than than of 40')).toBeInTheDocument();
    expect(screen.getByText('Equal is equal to 40')).toBeInTheDocument();
    // Rows stand in the order they were added, so the first Delete button belongs to the "More
    // than" action.
    await user.click(screen.getAllByRole('button', { name: /^Delete / })[0]);
    expect(screen.queryByText('More than than of 40')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('switch', { name: 'Flowerpot scenario' });
    const fields = Object.fromEntries(sentFields());
    expect(fields).toMatchObject({ sourcekey: 'pot', setpoint: '40' });
    // The array must have exactly one element, which shows that the deleted action is gone from
    // the request and not just from the screen.
    expect(JSON.parse(fields.subscenarios)).toEqual([
      expect.objectContaining({ condition: 'EQUAL', conditionInPersian: 'Equal', negativecommand: '' }),
    ]);
  });
});

describe('choices made before a change of language', () => {
  it('are no keys afterwards: the sheet adds nothing and the save sends nothing, each saying so', async () => {
    const user = await openEditor('Thermostat');
    // A valid setpoint is entered first, so that the field's validator cannot be what stops the
    // save at the end. The refusal must come from the stale parameter text.
    fireEvent.change(setpointField(), { target: { value: '24' } });
    await openSheet(user);
    await choose(user, 'Status', 'Turn on');
    await submitSheet(user);
    await openSheet(user);
    await choose(user, 'Status', 'Turn on');
    // The switch happens while the second sheet is open with a choice made. The first action was
    // built before it, so it is already in the list.
    await act(() => changeLanguages('fa'));
    // The sheet now reads in Persian; the choice kept is the English text.
    expect(within(screen.getByRole('group', { name: 'وضعیت' })).getByRole('button')).toHaveTextContent(
      'Turn on',
    );
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('خطا در دریافت اطلاعات')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    // Only the action added in English remains; the refused one must not have joined it.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The parameter "Temperature" was chosen in English.
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(screen.getAllByText('خطا در دریافت اطلاعات').length).toBeGreaterThan(0));
    // Waits for a later request to be answered, so that a save sent by the press above would
    // already be among the recorded requests.
    await laterRequestAnswered();
    expect(requests('createScenariov2')).toHaveLength(0);
  });
});

describe('a gateway destination', () => {
  // Stands in for the held reply's data. Its id must match the remote that code() finds in the
  // store, because the button codes expected below are read from there.
  const livingRoomTv = { id: 801, remotebrand: 'Generic', remotetype: 'TV', remotename: 'Living room TV' };
  const code = (title: string) =>
    standIn.server.store.irRemotes
      .find((remote) => remote.id === 801)!
      .buttons.find((b) => b.title === title)!.raw;

  // Each refused press raises its own message: the queue shows the same text again after
  // another press, so the one an earlier press left (perhaps closing) is not the one awaited.
  async function submitRefused(user: UserEvent) {
    const message = await snackRaisedBy(() => user.click(sheet().getByRole('button', { name: 'Submit' })));
    expect(message).toBe('Error on fetching data');
    // A refusal must leave the sheet open, so the user can correct the choice or cancel.
    expect(sheet().getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  }

  it('adds nothing before its remotes arrive; then presses the chosen buttons with their codes', async () => {
    const user = await openEditor('Thermostat');
    await openSheet(user);
    // The hold has to be in place before the gateway is chosen, because that choice is what sends
    // the request.
    const held = holdReply(standIn.server, 'getIrRemoteControllers');
    await choose(user, 'Destination device', 'IR gateway');
    await held.arrived();
    // Until the list of remotes arrives there is nothing to pick from, so the remote and button
    // rows are absent and submitting is refused.
    expect(sheetValues()).toEqual([['Destination device', 'IR gateway']]);
    await submitRefused(user);

    held.release({ status: true, data: [livingRoomTv] });
    await waitFor(() =>
      expect(sheetValues()).toEqual([
        ['Destination device', 'IR gateway'],
        ['IR Remote controller', 'Living room TV'],
        ['Operation', 'Power'],
        ['Reverse operation', 'Mute'],
      ]),
    );
    // Moves the reverse away from the offered "Mute", so the expected negativecommand proves that
    // the code follows the choice and not the default.
    await choose(user, 'Reverse operation', 'Volume_Up');
    await submitSheet(user);
    fireEvent.change(setpointField(), { target: { value: '22' } });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Operation completed successfully.');
    expect(JSON.parse(Object.fromEntries(sentFields()).subscenarios)).toEqual([
      {
        name: 'Press the Power and Volume_Up buttons of Living room TV',
        deviceid: String(IR_GATEWAY_ID),
        key: 'prontoHex',
        command: code('Power'),
        negativecommand: code('Volume_Up'),
        condition: 'THR',
        conditionInPersian: 'Target temperature',
      },
    ]);
  });

  it("never takes an earlier gateway's remote, and adds nothing when the codes cannot be looked up", async () => {
    const home = standIn.server.store.devices.find((d) => d.id === IR_GATEWAY_ID)!;
    // A copy of the seeded gateway with its own id, name and mac gives the menu a second gateway.
    // It is added before the screens open so that it is there when the devices are loaded.
    standIn.server.store.devices.push({ ...home, id: 190, name: 'Attic gateway', mac: '5C:CF:7F:00:01:90' });
    const user = await openEditor('Thermostat');
    await openSheet(user);
    await choose(user, 'Destination device', 'IR gateway');
    // The first gateway's remote must really be selected before moving on; otherwise there would
    // be nothing to carry over by mistake.
    await waitFor(() =>
      expect(sheetRow('IR Remote controller').getByRole('button')).toHaveTextContent('Living room TV'),
    );
    // Just one lookup of button codes is refused. The later refusals in this test must come from
    // having no remote, not from this fault.
    standIn.server.fault('getRemoteButtons', { kind: 'refused', times: 1 });
    await submitRefused(user);

    const held = holdReply(standIn.server, 'getIrRemoteControllers');
    // Watching starts before the choice, so that answered() can wait for the released reply to
    // come in before the rows are read.
    const replies = watchServerReplies();
    await choose(user, 'Destination device', 'Attic gateway');
    await held.arrived();
    await submitRefused(user);
    // An empty list is a valid answer: the gateway has no remotes, so the sheet keeps only its
    // destination row and goes on refusing.
    held.release({ status: true, data: [] });
    await replies.answered();
    expect(sheetValues()).toEqual([['Destination device', 'Attic gateway']]);
    await submitRefused(user);
    await user.click(sheet().getByRole('button', { name: 'Cancel' }));
    // Three refused presses and a cancel must leave the list of actions empty.
    expect(screen.getByText('No operation')).toBeInTheDocument();
  });
});
