import { expect, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../dev/standin/seed';

/** The demo user logs in, sets the PIN 1590, and after a reload unlocks onto the buildings screen. */
export async function signInAndUnlock(page: Page) {
  await page.goto('/');
  await page.getByRole('combobox', { name: 'زبان' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Username').fill(DEMO_LOGIN.username);
  await page.getByLabel('Password').fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The login page has a "Password" field too: wait for the PIN page before filling.
  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Password', { exact: true }).fill('1590');
  await page.getByLabel('Repeat password').fill('1590');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
  // A new start asks for the PIN, then opens the buildings.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Backspace' })).toBeVisible({ timeout: 15_000 });
  for (const key of '1590') await page.getByRole('button', { name: key, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
}
