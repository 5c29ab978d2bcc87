/*
 * Builds a conditional scenario with three actions through the editor helpers, saves it, and
 * checks both the list on the screen and the record the stack holds. The number of scenarios is
 * read before the save and must be back at that value after the final delete.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { addAction, openConditionalEditor, topSheet } from './conditionalEditor';
import { control } from './control';

const seed = seedStore();
const idOf = (name: string) => seed.devices.find((device) => device.name === name)!.id;
const tv = seed.irRemotes.find((remote) => remote.name === 'Living room TV')!;

const scenariosHeld = async () => (await control.automations()).scenarios;

test('a conditional scenario from the two-gang switch with actions on the dimmer, a curtain and the TV, saved and listed', async ({
  page,
}) => {
  await openConditionalEditor(page, 'Living room lights');
  await page.getByRole('button', { name: 'First bridge' }).tap();
  await topSheet(page).getByRole('button', { name: 'Second bridge' }).tap();
  await page.getByRole('button', { name: 'Turned off' }).tap();
  await topSheet(page).getByRole('button', { name: 'Turned on' }).tap();

  // Each pair is the value shown and the one to pick in its place, in the sheet's order. The empty
  // lists below accept what the sheet offers at first, which is Close for the curtain and Power
  // for the TV.
  await addAction(page, 'Dimmer', [
    ['Turn off', 'Turn on'],
    ['Dim', 'Bright'],
  ]);
  await addAction(page, 'پرده', []);
  await addAction(page, 'IR gateway', []);
  const names = [
    'The brightness of Dimmer should Bright',
    'The پرده should Close',
    'Press the Power button of Living room TV',
  ];
  await expect(page.getByRole('list', { name: 'Operations' }).getByRole('listitem')).toHaveText(names);

  const before = (await scenariosHeld()).length;
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Operation completed successfully.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Scenarios', selected: true })).toBeVisible();
  const name = 'When the Second bridge of Living room lights gets Turned on';
  await expect(page.getByRole('switch', { name })).toBeChecked();

  const held = await scenariosHeld();
  expect(held).toHaveLength(before + 1);
  // The new scenario is expected at the end of the list; the count above has shown that exactly
  // one was added.
  const created = held.at(-1)!;
  // Second bridge is held as status2 and Turned on as the text 'true'.
  expect(created).toMatchObject({
    name,
    type: 'Condition',
    sourceKey: 'status2',
    sourceValue: 'true',
    setpoint: -1,
  });
  const action = (device: string, key: string, command: string, index: number) => ({
    name: names[index],
    deviceid: String(idOf(device)),
    key,
    command,
    negativecommand: 'NOTSET',
    condition: 'NOTSET',
  });
  // The actions keep the order they were added in. Bright is sent as 75 and Close as 99, while the
  // gateway gets the raw code of the TV's Power button.
  expect(created.received?.actions).toEqual([
    action('Dimmer', 'data', '75', 0),
    action('پرده', 'data', '99', 1),
    action('IR gateway', 'prontoHex', tv.buttons.find((button) => button.title === 'Power')!.raw, 2),
  ]);

  // Leave the stack's scenarios as they were for the other journeys.
  await page.getByRole('button', { name, exact: true }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByRole('switch', { name })).toHaveCount(0);
  // Shows that the stack dropped the scenario too, not just the list on the screen.
  expect(await scenariosHeld()).toHaveLength(before);
});
