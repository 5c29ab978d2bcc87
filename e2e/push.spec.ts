/*
 * Plays one push message end to end: a click-through login, the device token taken from the app's
 * own registration request, then two messages posted to the local server for that token. A wrapper
 * around the browser's Notification class records what the page shows, and the test reads that
 * record back from the window.
 */
import { expect, test } from '@playwright/test';
import { DEMO_LOGIN } from '../dev/standin/seed';
import { E2E_PORTS } from '../playwright.config';

const server = `http://127.0.0.1:${E2E_PORTS.server}`;

declare global {
  interface Window {
    shownNotifications: { title: string; body?: string }[];
  }
}

test('a push message after login shows one browser notification with its title and body', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
  // Keep a record of every notification the page shows, beside showing it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the app already finds the recording class
    // when it loads.
    window.shownNotifications = [];
    const Shown = window.Notification;
    window.Notification = class extends Shown {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.shownNotifications.push({ title, body: options?.body });
      }
    } as typeof Notification;
  });

  await page.goto('/');
  await page.getByRole('combobox', { name: 'زبان' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Username').fill(DEMO_LOGIN.username);
  await page.getByLabel('Password').fill(DEMO_LOGIN.password);
  // The wait is set up before the click; set up after it, it could miss a request that had already
  // gone.
  const registration = page.waitForRequest((sent) => sent.url().endsWith('/createDeviceId'));
  await page.getByRole('button', { name: 'Login' }).click();
  const token = new URLSearchParams((await registration).postData() ?? '').get('deviceid');
  expect(token).toMatch(/^[0-9a-f]{32}$/);

  // Posts again until the server counts one delivery, so a try made before the app is listening
  // only leads to another try.
  const send = (message: unknown) =>
    expect
      .poll(
        async () =>
          (await (await request.post(`${server}/push/send`, { data: { token, message } })).json()).delivered,
      )
      .toBe(1);
  // Sent first and without a notification part: had it been shown, the exact one-entry list below
  // would not match.
  await send({ data: { only: 'data' } });
  await send({ notification: { title: 'A', body: 'B', android: {} } });
  await expect
    .poll(() => page.evaluate(() => window.shownNotifications))
    .toEqual([{ title: 'A', body: 'B' }]);
});
