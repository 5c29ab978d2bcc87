/*
 * Drives sign-in, PIN set-up and unlocking in a real browser against the demo stack. Each journey
 * starts without a session, so it logs in first. Those that go on to unlock set a PIN and then
 * reload: the reload is what turns a signed-in page into one that asks for the PIN, by keypad or
 * by fingerprint. The last journey stays in Persian and measures where cells and keys lie, because
 * text checks can't show a mirrored layout.
 */
import { expect, test } from './finger';
import { DEMO_LOGIN } from '../dev/standin/seed';
import { logIn, openLoginInEnglish, typeOnKeypad } from './signIn';

test('a first start logs in with the demo account, sets a PIN, and a reload unlocks with it', async ({
  page,
}) => {
  await openLoginInEnglish(page);
  await logIn(page);

  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible();
  // The exact match matters: label matching is by substring and ignores case, so a plain
  // "Password" would also find "Repeat password".
  await page.getByLabel('Password', { exact: true }).fill('2468');
  await page.getByLabel('Repeat password').fill('2468');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();

  // The next start validates the stored session and asks for the PIN.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Backspace' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // A wrong PIN of the right length comes first. The right one is then typed without pressing
  // Backspace, so this also proves that a refusal empties the entry. No submit key is pressed: the
  // fourth digit sets off the check.
  await typeOnKeypad(page, '1357');
  await expect(page.getByRole('alert')).toHaveText('The password is incorrect.');
  await typeOnKeypad(page, '2468');
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
});

test('a wrong password is refused on the login page', async ({ page }) => {
  await openLoginInEnglish(page);
  // Keeps the real username so that the password alone is at fault; the field must still hold that
  // name after the refusal.
  await logIn(page, { username: DEMO_LOGIN.username, password: 'not the password' });
  await expect(page.getByRole('alert')).toHaveText('Invalid login');
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_LOGIN.username);
});

test('the fingerprint key unlocks through the platform authenticator and reports a refusal', async ({
  page,
  baseURL,
}) => {
  // WebAuthn needs a domain, so this journey runs on localhost rather than 127.0.0.1.
  const app = baseURL!.replace('127.0.0.1', 'localhost');
  await openLoginInEnglish(page, app);
  await logIn(page);
  // The login page has a "Password" field too: wait for the PIN page before filling.
  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Password', { exact: true }).fill('1111');
  await page.getByLabel('Repeat password').fill('1111');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();

  // The virtual authenticator is reached over the Chrome DevTools Protocol, so this journey needs
  // a Chromium browser. It is added after the PIN is set and before the first reload that uses it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // An internal transport with user verification makes this a built-in fingerprint reader.
  // Presence is simulated, so requests are answered without anyone touching a sensor.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // A locator looks its element up again at each use, so this one stays good across the reloads
  // below.
  const fingerprint = page.getByRole('button', { name: 'Fingerprint' });
  const unlockWithFingerprint = async () => {
    await page.reload();
    await expect(fingerprint).toBeVisible({ timeout: 15_000 });
    await fingerprint.tap();
  };

  // The first unlock makes the credential; the next one signs with it.
  await unlockWithFingerprint();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
  // Counted between the two unlocks: exactly one credential shows that the first unlock registered
  // it, leaving the second something to sign with.
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length).toBe(1);
  await unlockWithFingerprint();
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();

  // From here the authenticator fails user verification, as with a finger it doesn't recognise.
  // The credential itself stays, so the alert comes from the refusal and not from a missing key.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await unlockWithFingerprint();
  await expect(page.getByRole('alert')).toHaveText('Authentication error.');
});

test('in Persian the PIN cells fill and the keypad reads from left to right', async ({ page }) => {
  // No language is chosen here: a fresh start is already in Persian.
  await page.goto('/');
  await page.getByRole('button', { name: 'ورود' }).tap();
  await page.getByLabel('نام کاربری').fill(DEMO_LOGIN.username);
  await page.getByLabel('رمز عبور').fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'ورود' }).tap();
  // The login page has a field of the same name: wait for PIN set-up before typing.
  await expect(page.getByLabel('تکرار رمز عبور')).toBeVisible();
  // Exact again, since the label of the repeat field contains this one.
  const first = page.getByLabel('رمز عبور', { exact: true });
  // One digit leaves the first cell filled and the second empty, so comparing their x positions
  // shows which way the cells fill.
  await first.fill('1');
  const cells = page.getByTestId('pin-cell');
  const filled = await cells.nth(0).boundingBox();
  const empty = await cells.nth(1).boundingBox();
  await expect(cells.nth(0)).toHaveAttribute('data-filled', 'true');
  expect(filled!.x).toBeLessThan(empty!.x);
  await first.fill('1234');
  await page.getByLabel('تکرار رمز عبور').fill('1234');
  await page.getByRole('button', { name: 'ثبت' }).tap();
  await expect(first).toHaveCount(0); // PIN set-up has given way to the buildings screen

  await page.reload();
  await expect(page.getByRole('button', { name: 'پاک کردن' })).toBeVisible({ timeout: 15_000 });
  const one = await page.getByRole('button', { name: '1', exact: true }).boundingBox();
  const three = await page.getByRole('button', { name: '3', exact: true }).boundingBox();
  // In a row mirrored for right-to-left text, 1 would lie to the right of 3.
  expect(one!.x).toBeLessThan(three!.x);
});
