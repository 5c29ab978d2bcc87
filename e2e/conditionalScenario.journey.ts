import { expect, test, type Page } from '@playwright/test';
import { seedStore } from '../dev/standin/seed';
import { openHomeScenarios, signInAndUnlock } from './signIn';
import { heldAutomations } from './localStack';

const seed = seedStore();
const idOf = (name: string) => seed.devices.find((device) => device.name === name)!.id;
const tv = seed.irRemotes.find((remote) => remote.name === 'Living room TV')!;

const scenariosHeld = async () => (await heldAutomations()).scenarios;

/** The sheet or choice menu on top. */
const topSheet = (page: Page) => page.locator('.MuiDrawer-paper').last();

async function pick(page: Page, value: string, choice: string) {
  await topSheet(page).getByRole('button', { name: value, exact: true }).tap();
  await topSheet(page).getByRole('button', { name: choice, exact: true }).tap();
}

async function addAction(page: Page, destination: string, choices: [string, string][]) {
  await page.getByRole('button', { name: 'Add operation' }).tap();
  const submit = topSheet(page).getByRole('button', { name: 'Submit' });
  await expect(submit).toBeVisible();
  const first = (await topSheet(page).getByRole('button').first().textContent())!;
  if (first !== destination) await pick(page, first, destination);
  for (const [value, choice] of choices) await pick(page, value, choice);
  await submit.tap();
  await expect(submit).toHaveCount(0);
}

test('a conditional scenario from the two-gang switch with actions on the dimmer, a curtain and the TV, saved and listed', async ({
  page,
}) => {
  await signInAndUnlock(page);
  await openHomeScenarios(page);
  await page.getByRole('button', { name: 'New scenario' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Conditional Scenario' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Device Scenario' }).tap();
  await page.getByRole('list').getByRole('button', { name: 'Living room lights' }).tap();

  await expect(page.getByRole('heading', { name: 'Scenario Properties' })).toBeVisible();
  await page.getByRole('button', { name: 'First bridge' }).tap();
  await topSheet(page).getByRole('button', { name: 'Second bridge' }).tap();
  await page.getByRole('button', { name: 'Turned off' }).tap();
  await topSheet(page).getByRole('button', { name: 'Turned on' }).tap();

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
  const created = held.at(-1)!;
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
  expect(await scenariosHeld()).toHaveLength(before);
});
