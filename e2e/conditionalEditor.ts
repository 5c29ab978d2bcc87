import { expect, type Page } from '@playwright/test';
import { openHomeScenarios, openSourcePicker, signInAndUnlock } from './signIn';

/** The sheet or choice menu on top. */
export const topSheet = (page: Page) => page.locator('.MuiDrawer-paper').last();

async function pick(page: Page, value: string, choice: string) {
  await topSheet(page).getByRole('button', { name: value, exact: true }).tap();
  await topSheet(page).getByRole('button', { name: choice, exact: true }).tap();
}

/** The demo user signs in and opens a new conditional scenario's editor on `source` of the home. */
export async function openConditionalEditor(page: Page, source: string) {
  await signInAndUnlock(page);
  await openHomeScenarios(page);
  await openSourcePicker(page, 'Device Scenario');
  await page.getByRole('list').getByRole('button', { name: source }).tap();
  await expect(page.getByRole('heading', { name: 'Scenario Properties' })).toBeVisible();
}

/** Adds an action on `destination` through the sheet, each (shown value, choice) picked in turn. */
export async function addAction(page: Page, destination: string, choices: [string, string][]) {
  await page.getByRole('button', { name: 'Add operation' }).tap();
  const submit = topSheet(page).getByRole('button', { name: 'Submit' });
  await expect(submit).toBeVisible();
  const first = (await topSheet(page).getByRole('button').first().textContent())!;
  if (first !== destination) await pick(page, first, destination);
  for (const [value, choice] of choices) await pick(page, value, choice);
  await submit.tap();
  await expect(submit).toHaveCount(0);
}
