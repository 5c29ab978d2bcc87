/*
 * Signs a new user up by mouse click, logs in with the same credentials and stops at the PIN
 * set-up heading. The language switch comes first because the later steps find their fields and
 * buttons by English names. Sign-up hands over on the login page, where the test carries on with
 * the username it chose.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedStore } from '../dev/standin/seed';

// The stand-in sends every new user the same code.
const CODE = seedStore().verificationCode;

async function inEnglish(page: Page) {
  await page.goto('/');
  await page.getByRole('combobox', { name: 'زبان' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  // Waiting for the English greeting keeps the next step from looking for English names before the
  // switch has taken effect.
  await expect(page.getByText('Welcome to Tirovel', { exact: true })).toBeVisible();
}

/** Signs a new user up from the welcome view; ends on the login page. */
async function signUp(page: Page, username: string, password: string) {
  // Six clock digits complete both numbers, so 123456 gives 9000123456 and 09300123456, and a
  // rerun soon after gets different ones.
  const suffix = String(Date.now()).slice(-6);
  await page.getByRole('button', { name: 'Registration' }).click();
  await page.getByLabel('National ID').fill(`9000${suffix}`);
  await page.getByLabel('Phone Number').fill(`09300${suffix}`);
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByRole('timer')).toHaveText('1:59');
  await page.getByLabel('5-Digit authentication code').fill(CODE);
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await page.getByLabel('First Name').fill('Sara');
  await page.getByLabel('Last Name').fill('Karimi');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Repeat password').fill(password);
  await page.getByRole('button', { name: 'Terms and conditions' }).click();
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert')).toHaveText('Operation completed successfully.');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

test('a new user signs up with the code the stand-in sent, then logs in and sets a PIN', async ({ page }) => {
  // At most five digits follow the name: a clock ending in 23456 gives sara23456, and the value
  // repeats every 100 seconds.
  const username = `sara${Date.now() % 100000}`;
  await inEnglish(page);
  await signUp(page, username, 'sara-pass');

  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill('sara-pass');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible();
});
