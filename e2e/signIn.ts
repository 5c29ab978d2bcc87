import { expect, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../dev/standin/seed';

export const DEMO_PIN = '1590';

/** A fresh start (at `address`, the app's by default) switched to English, on the welcome view. */
export async function inEnglish(page: Page, address = '/') {
  await page.goto(address);
  await page.getByRole('combobox', { name: 'زبان' }).tap();
  await page.getByRole('option', { name: 'English' }).tap();
  await expect(page.getByText('Welcome to Tirovel', { exact: true })).toBeVisible();
}

/** From a fresh start: English, then the login page. */
export async function openLoginInEnglish(page: Page, address = '/') {
  await inEnglish(page, address);
  await page.getByRole('button', { name: 'Login' }).tap();
}

/** Presses the keys of `pin` on the PIN entry's keypad. */
export async function typeOnKeypad(page: Page, pin: string) {
  for (const key of pin) await page.getByRole('button', { name: key, exact: true }).tap();
}

/** A start with a stored session: waits for PIN entry and types `pin` on its keypad. */
export async function unlock(page: Page, pin = DEMO_PIN) {
  await expect(page.getByRole('button', { name: 'Backspace' })).toBeVisible({ timeout: 15_000 });
  await typeOnKeypad(page, pin);
}

/** Fills the login page with the demo user (or another) and presses Login. */
export async function logIn(page: Page, login = DEMO_LOGIN) {
  await page.getByLabel('Username').fill(login.username);
  await page.getByLabel('Password').fill(login.password);
  await page.getByRole('button', { name: 'Login' }).tap();
}

/** After a login: sets the PIN and lands on the buildings screen. */
export async function setPin(page: Page) {
  // The login page has a "Password" field too: wait for the PIN page before filling.
  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PIN);
  await page.getByLabel('Repeat password').fill(DEMO_PIN);
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
}

/** The demo user logs in, sets the PIN 1590, and after a reload unlocks onto the buildings screen. */
export async function signInAndUnlock(page: Page) {
  await openLoginInEnglish(page);
  await logIn(page);
  await setPin(page);
  // A new start asks for the PIN, then opens the buildings.
  await page.reload();
  await unlock(page);
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
}

/** From the buildings list: the home building's Scenarios tab. */
export async function openHomeScenarios(page: Page) {
  await page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: 'خانه', exact: true })
    .tap();
  await page.getByRole('tab', { name: 'Scenarios' }).tap();
}

/** From the Scenarios tab: "+", then a conditional scenario of the kind given, up to its source picker. */
export async function openSourcePicker(page: Page, kind: 'Device Scenario' | 'Sensor Scenario') {
  await page.getByRole('button', { name: 'New scenario' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Conditional Scenario' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: kind }).tap();
}
