import { expect, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../dev/standin/seed';

export const DEMO_PIN = '1590';

/** From a fresh start: English, then the demo user's login up to the press of Login. */
export async function openLoginInEnglish(page: Page) {
  await page.goto('/');
  await page.getByRole('combobox', { name: 'زبان' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Fills the login page with the demo user (or another) and presses Login. */
export async function logIn(page: Page, login = DEMO_LOGIN) {
  await page.getByLabel('Username').fill(login.username);
  await page.getByLabel('Password').fill(login.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** After a login: sets the PIN and lands on the buildings screen. */
export async function setPin(page: Page) {
  // The login page has a "Password" field too: wait for the PIN page before filling.
  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PIN);
  await page.getByLabel('Repeat password').fill(DEMO_PIN);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
}

/** The demo user logs in, sets the PIN 1590, and after a reload unlocks onto the buildings screen. */
export async function signInAndUnlock(page: Page) {
  await openLoginInEnglish(page);
  await logIn(page);
  await setPin(page);
  // A new start asks for the PIN, then opens the buildings.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Backspace' })).toBeVisible({ timeout: 15_000 });
  for (const key of DEMO_PIN) await page.getByRole('button', { name: key, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
}
