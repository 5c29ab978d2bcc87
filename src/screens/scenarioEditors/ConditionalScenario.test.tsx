// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appLocale } from '../../l10n/appLocale';
import type { Building } from '../../models/Building';
import { renderApp } from '../../test/renderApp';
import { demoUser, formPairs, startStandInForFile, storedDevice } from '../../test/standIn';
import { DEMO_UUID, HOME_BUILDING_ID, IR_GATEWAY_ID } from '../../../dev/standin/seed';
import { ConditionalScenario } from './ConditionalScenario';

const standIn = startStandInForFile();

// `appLocale` lives outside the rendered tree, so `cleanup` does not reset it; without the last
// line a language could carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'en';
});

const home: Building = { id: HOME_BUILDING_ID, name: 'خانه', subtopic: 'Hm4Rx', useruuid: DEMO_UUID };
/**
 * A seeded device with two bridges, whose name is "Living room lights" in the saved scenario
 * below.
 */
const TWO_GANG = 101;

/** A device as the source picker hands it over, with its hardware version. */
function deviceWithHardware(id: number) {
  const row = standIn.server.store.devices.find((device) => device.id === id)!;
  return { ...storedDevice(standIn.server.store, row.id), hardwareVersion: row.hardwareVersion };
}

const deviceNamed = (name: string) =>
  deviceWithHardware(standIn.server.store.devices.find((device) => device.name === name)!.id);

/** The editor over the dialog that opened it, over the building screen. */
async function openEditor(sourceId = TWO_GANG, language = 'en') {
  const rendered = renderApp(<p>buildings</p>, { language });
  const source = deviceWithHardware(sourceId);
  // The order of the pushes builds the stack from the bottom up: building, dialog, editor. The
  // save test depends on it when it counts the routes left.
  act(() => {
    void rendered.navigator.push(<p>building</p>);
    void rendered.navigator.push(<p>kind dialog</p>, { dialog: true });
    void rendered.navigator.push(<ConditionalScenario building={home} source={source} user={demoUser} />);
  });
  // Waits until the editor has rendered, so that callers can use the synchronous `getBy` queries
  // at once.
  await screen.findByText(source.name);
  return { navigator: rendered.navigator, user: userEvent.setup() };
}

/** The sheet or menu on top. */
function topSheet() {
  // A menu opened from a sheet is a second drawer, and the later one in the document is taken as
  // the top. The lookup runs anew at each call, because the top changes as drawers open and close.
  const sheets = document.querySelectorAll<HTMLElement>('.MuiDrawer-paper');
  return within(sheets[sheets.length - 1]);
}

/**
 * `value` is the text the button shows now and `choice` the one to change it to. `scope` is a
 * function so that each retry of `waitFor` searches the current top sheet; a button on the editor
 * page itself needs the whole body instead.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, value: string, choice: string, scope = topSheet) {
  await user.click(await waitFor(() => scope().getByRole('button', { name: value })));
  // Retries until the last drawer holds the choice. Before the menu is there, the last drawer may
  // be the sheet below, or there is none and reading `textContent` throws, which also counts as a
  // retry.
  const menu = await waitFor(() => {
    const sheets = document.querySelectorAll<HTMLElement>('.MuiDrawer-paper');
    const last = sheets[sheets.length - 1];
    expect(last.textContent).toContain(choice);
    return within(last);
  });
  await user.click(menu.getByRole('button', { name: choice }));
}

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Add operation' }));
  return screen.findByRole('button', { name: 'Submit' });
}

/**
 * Each pair in `choices` is the value shown and its replacement, applied in order to the sheet as
 * the previous pick left it. An empty array submits the destination with its first choices.
 */
async function addAction(
  user: ReturnType<typeof userEvent.setup>,
  destination: string,
  choices: [string, string][],
) {
  await openSheet(user);
  // The sheet's first button is the destination. It may already show the wanted one, since the
  // sheet keeps its last destination, and then there is nothing to pick.
  const first = topSheet().getAllByRole('button')[0].textContent!;
  if (first !== destination) await pick(user, first, destination);
  for (const [value, choice] of choices) await pick(user, value, choice);
  await user.click(topSheet().getByRole('button', { name: 'Submit' }));
  // Waits for the sheet to go, or the next `openSheet` could find the "Submit" button of the one
  // still closing.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument());
}

/**
 * `getAllByRole` throws when there are no items, so the tests check an empty list through its "No
 * operation" text.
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
    expect(screen.queryByText('Fan')).not.toBeInTheDocument();
    // The status button is on the page and not in a sheet, hence the body as scope.
    await pick(user, 'Turned off', 'Turned on', () => within(document.body));
    expect(screen.getByRole('button', { name: 'Slow' })).toBeVisible();
  });

  it('adds actions by destination, lists them, deletes one and saves the rest with its source', async () => {
    const { navigator, user } = await openEditor();
    await pick(user, 'First bridge', 'Second bridge', () => within(document.body));
    await pick(user, 'Turned off', 'Turned on', () => within(document.body));
    await addAction(user, 'Dimmer', [
      ['Turn off', 'Turn on'],
      ['Dim', 'Bright'],
    ]);
    await addAction(user, 'Water valve', []);
    await addAction(user, 'IR gateway', [['Power', 'Mute']]);
    expect(actionNames()).toEqual([
      'The brightness of Dimmer should Bright',
      'The Water valve should Close',
      'Press the Mute button of Living room TV',
    ]);
    // Index 1 is the water valve, the middle action. The request below must then hold the dimmer
    // and the TV remote, in that order.
    await user.click(within(screen.getAllByRole('listitem')[1]).getByRole('button', { name: 'Delete' }));
    expect(actionNames()).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The pushed "building" is a bare paragraph without tabs, so this tab shows that saving opened
    // a real building screen. The route count then shows that the stack has shrunk to two.
    expect(await screen.findByRole('tab', { name: 'Scenarios', selected: true })).toBeInTheDocument();
    expect(navigator.routes()).toHaveLength(2);
    const request = standIn.server.requests.find((r) => r.operation === 'createScenariov2')!;
    const tv = standIn.server.store.irRemotes.find((row) => row.name === 'Living room TV')!;
    const dimmer = deviceNamed('Dimmer');
    const gateway = IR_GATEWAY_ID;
    // Compares the form as ordered pairs, so the order of the fields counts too. "Second bridge"
    // became `status2` and "Turned on" became `true`; "Bright" became the dimmer's command 75. The
    // Mute action names the gateway as its device, with the button's stored raw code as the
    // command.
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
    await addAction(user, 'Siren', []);
    expect(actionNames()).toEqual(['The Siren should Turn off']);
    // With a single action there is one "Delete" button; `getByRole` would throw on several.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('No operation')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });

  it('Cancel adds nothing, and the next opening keeps the destination with its first choices', async () => {
    const { user } = await openEditor();
    await openSheet(user);
    // Reads the destination from the first button, so the test does not depend on which device the
    // sheet starts with.
    await pick(user, topSheet().getAllByRole('button')[0].textContent!, 'Thermostat');
    await pick(user, 'Turn off', 'Turn on');
    expect(topSheet().getByRole('button', { name: 'Slow' })).toBeVisible();
    await user.click(topSheet().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument());
    expect(screen.getByText('No operation')).toBeVisible();
    await openSheet(user);
    // Cancel keeps the thermostat but drops the "Turn on" picked for it: the status is back at
    // "Turn off", and so the fan choice is hidden again.
    expect(topSheet().getByRole('button', { name: 'Thermostat' })).toBeVisible();
    expect(topSheet().getByRole('button', { name: 'Turn off' })).toBeVisible();
    expect(topSheet().queryByText('Fan')).not.toBeInTheDocument();
  });
});
