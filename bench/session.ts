import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_LOGIN } from '../dev/standin/seed';

/** Polls a condition of the page until it holds. */
export async function until(condition: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('timed out waiting for the page');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const BENCH_PIN = '2468';

/** Picks English on the welcome view, so the script can find controls by their English names. */
async function inEnglish(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'زبان' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await page.getByText('Welcome to Tirovel', { exact: true }).waitFor();
}

/** Logs the demo user in and sets the PIN, leaving a stored session in the context. */
export async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await inEnglish(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Username').fill(DEMO_LOGIN.username);
  await page.getByLabel('Password').fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { name: 'Password Setting' }).waitFor();
  await page.getByLabel('Password', { exact: true }).fill(BENCH_PIN);
  await page.getByLabel('Repeat password').fill(BENCH_PIN);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('list', { name: 'Buildings' }).waitFor();
  await page.close();
}

/** At the lock screen of a start with a stored session: types the PIN on the keypad. */
export async function unlock(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Backspace' }).waitFor({ timeout: 20_000 });
  for (const key of BENCH_PIN) await page.getByRole('button', { name: key, exact: true }).click();
}

/** A new page of the signed-in context, unlocked with the PIN and showing the buildings screen. */
export async function openUnlocked(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await unlock(page);
  await page.getByRole('list', { name: 'Buildings' }).getByRole('listitem').first().waitFor();
  return page;
}

/** The system back, as the browser's back button gives it. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}
