/*
 * Takes a new user by touch through sign-up, login, language, PIN, sessions and a support ticket
 * in one long test, and in a second measures the empty-field errors on a small Persian screen. The
 * first test's steps lean on each other: the credentials made at sign-up log in two browser
 * contexts, the other context supplies the session that is ended later, and the PIN changed midway
 * has to open the app after the last reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { contrastBehind, drawnTextBox } from './paint';
import { inEnglish, logIn, openLoginInEnglish, unlock } from './signIn';

// The stand-in sends every new user the same code.
const CODE = seedStore().verificationCode;

/**
 * Needs a screen that shows the Menu button, which is why the test goes back to the buildings
 * before its second call.
 */
async function openFromDrawer(page: Page, row: string) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: row }).tap();
}

/** Signs a new user up from the welcome view; ends on the login page. */
async function signUp(page: Page, username: string, password: string) {
  // The last six digits of the clock keep reruns from reusing a number: at 1700000123456 the ID is
  // 9000123456 and the phone 09300123456. They come round again after 1,000,000 ms, about 17
  // minutes.
  const suffix = String(Date.now()).slice(-6);
  await page.getByRole('button', { name: 'Registration' }).tap();
  await page.getByLabel('National ID').fill(`9000${suffix}`);
  await page.getByLabel('Phone Number').fill(`09300${suffix}`);
  await page.getByRole('button', { name: 'Submit' }).tap();

  // The assertion polls, so it has to catch the countdown while it reads 1:59; a timer starting
  // lower would fail.
  await expect(page.getByRole('timer')).toHaveText('1:59');
  await page.getByLabel('5-Digit authentication code').fill(CODE);
  await page.getByRole('button', { name: 'Submit' }).tap();

  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await page.getByLabel('First Name').fill('Sara');
  await page.getByLabel('Last Name').fill('Karimi');
  await page.getByLabel('Username').fill(username);
  // Labels match by substring and ignore case, so without exact this would also find "Repeat
  // password" and the fill would be refused as ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Repeat password').fill(password);
  await page.getByRole('button', { name: 'Terms and conditions' }).tap();
  await page.getByRole('button', { name: 'Accept' }).tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('alert')).toHaveText('Operation completed successfully.');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

test('a new user signs up, logs in, changes language and PIN, ends another session and opens a ticket', async ({
  page,
  browser,
}) => {
  const username = `sara${Date.now() % 100000}`;
  await inEnglish(page);
  await signUp(page, username, 'sara-pass');

  // The same account signed in in another browser: the session to end later.
  const elsewhere = await (await browser.newContext()).newPage();
  // A new context has its own storage, so this login is a separate session and leaves the first
  // page signed out.
  await openLoginInEnglish(elsewhere);
  await logIn(elsewhere, { username, password: 'sara-pass' });
  await expect(elsewhere.getByRole('heading', { name: 'Password Setting' })).toBeVisible();

  await logIn(page, { username, password: 'sara-pass' });
  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('2468');
  await page.getByLabel('Repeat password').fill('2468');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Buildings', { exact: true })).toBeVisible();

  // Language: Persian redraws the open screen, and back to English.
  await openFromDrawer(page, 'Settings');
  await page.getByRole('combobox', { name: 'Language' }).tap();
  await page.getByRole('option', { name: 'فارسی' }).tap();
  await expect(page.getByText('تنظیمات رمز عبور')).toBeVisible();
  // The box's own name has changed with the language, so the way back to English must look for the
  // Persian one.
  await page.getByRole('combobox', { name: 'زبان' }).tap();
  await page.getByRole('option', { name: 'English' }).tap();
  await expect(page.getByText('Password settings')).toBeVisible();

  // PIN: the old one, then the new one twice.
  await page.getByRole('button', { name: 'Password settings' }).tap();
  await page.getByLabel('Enter the old password').fill('2468');
  await page.getByLabel('Enter the password', { exact: true }).fill('1357');
  await page.getByLabel('Enter new password repeatedly.').fill('1357');
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
  // The closed dialog is the first sign that the new PIN was taken; the unlock after the reload
  // proves it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Sessions: end the one on the other phone.
  await page.getByRole('button', { name: 'Sessions' }).tap();
  await expect(page.getByText('Current Session')).toBeVisible();
  await expect(page.getByText('Other sessions')).toBeVisible();
  // This phone and the other context make two rows; after the ending, one row and no "Other
  // sessions" title remain.
  await expect(page.getByTestId('session-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'Terminate', exact: true }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByRole('alert')).toHaveText('Operation completed successfully.');
  await expect(page.getByTestId('session-row')).toHaveCount(1);
  await expect(page.getByText('Other sessions')).toHaveCount(0);

  // Support: back to the buildings, then a new ticket.
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await openFromDrawer(page, 'Ticketing');
  await expect(page.getByText('No Ticket')).toBeVisible();
  await page.getByRole('button', { name: 'Submit new ticket' }).tap();
  await page.getByRole('dialog').getByLabel('Subject').fill('Kitchen lights');
  await page.getByRole('dialog').getByLabel('Ticket text').fill('The kitchen switch does not answer.');
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('button', { name: /Kitchen lights/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Review/ })).toBeVisible();

  // The changed PIN is the one that unlocks the next start.
  await page.reload();
  // The old 2468 would not do here, so this fails if the change was not kept over the reload.
  await unlock(page, '1357');
  await expect(page.getByText('Buildings', { exact: true })).toBeVisible();
});

test('on the blue sign-up and recovery screens of a small phone, field errors read at 4.5:1 under their fields, on the right in Persian', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The language is left as it starts, Persian, so the names below are Persian.
  await page.goto('/');
  const EMPTY = 'نمیتواند خالی باشد';
  const checkErrors = async (screen: string, count: number) => {
    // Exact, because this word also begins the name of the registration button.
    await page.getByRole('button', { name: 'ثبت', exact: true }).tap();
    const errors = page.getByText(EMPTY, { exact: true });
    // Waiting for the count comes first, since all() takes whatever is there at that moment and an
    // empty list would pass the loop unchecked.
    await expect(errors).toHaveCount(count);
    for (const error of await errors.all()) {
      expect(await contrastBehind(error), `${screen}: contrast`).toBeGreaterThanOrEqual(4.5);
      const field = (await error
        .locator('xpath=ancestor::div[contains(@class, "MuiTextField-root")]')
        .boundingBox())!;
      const drawn = await drawnTextBox(error);
      // Right to left, as the field's text: at its right edge, far from its left one.
      expect(field.x + field.width - drawn.right, `${screen}: at the right`).toBeLessThan(24);
      // With a field at x 24 and 312 wide, the text must end beyond 312 and start beyond 128. The
      // second bound catches text stretched or aligned to the left.
      expect(drawn.left - field.x, `${screen}: not at the left`).toBeGreaterThan(field.width / 3);
    }
  };
  await page.getByRole('button', { name: 'ثبت نام' }).tap();
  // Both the ID and the phone number are empty here; the recovery page has one field.
  await checkErrors('sign-up', 2);
  await page.goBack();
  await page.getByRole('button', { name: 'ورود', exact: true }).tap();
  await page.getByRole('button', { name: 'فراموشی رمز عبور' }).tap();
  await checkErrors('recovery', 1);
});
