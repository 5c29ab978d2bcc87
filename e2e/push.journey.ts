import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './finger';
import { E2E_PORTS } from '../playwright.config';
import { logIn, openLoginInEnglish, setPin } from './signIn';

const server = `http://127.0.0.1:${E2E_PORTS.server}`;

declare global {
  interface Window {
    shownNotifications: { title: string; body?: string }[];
  }
}

/** Lets the page show notifications and keeps a record of every one it shows, beside showing it. */
async function recordNotifications(page: Page, context: BrowserContext, baseURL: string) {
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL).origin });
  await page.addInitScript(() => {
    window.shownNotifications = [];
    const Shown = window.Notification;
    window.Notification = class extends Shown {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.shownNotifications.push({ title, body: options?.body });
      }
    } as typeof Notification;
  });
}

const shown = (page: Page) => page.evaluate(() => window.shownNotifications);

/** Logs in and gives the push token the app registers with "createDeviceId". */
async function logInRegistering(page: Page): Promise<string | null> {
  const registration = page.waitForRequest((sent) => sent.url().endsWith('/createDeviceId'));
  await logIn(page);
  return new URLSearchParams((await registration).postData() ?? '').get('deviceid');
}

/** A fresh start with notifications recorded, logged in; gives the registered push token. */
async function startLoggedIn(page: Page, context: BrowserContext, baseURL: string): Promise<string | null> {
  await recordNotifications(page, context, baseURL);
  await openLoginInEnglish(page);
  const token = await logInRegistering(page);
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  return token;
}

/** Sends a message to the token through the stand-in's push endpoint, once the app's stream is open. */
function sendPush(request: APIRequestContext, token: string | null, message: unknown) {
  return expect
    .poll(
      async () =>
        (await (await request.post(`${server}/push/send`, { data: { token, message } })).json()).delivered,
    )
    .toBe(1);
}

test('a push message after login shows one browser notification with its title and body', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const token = await startLoggedIn(page, context, baseURL!);

  await sendPush(request, token, { data: { only: 'data' } });
  await sendPush(request, token, { notification: { title: 'A', body: 'B', android: {} } });
  await expect.poll(() => shown(page)).toEqual([{ title: 'A', body: 'B' }]);
});

test('after logging out through the drawer and in again, a push message still shows one notification', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const token = await startLoggedIn(page, context, baseURL!);
  await setPin(page);

  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await page.getByRole('button', { name: 'Yes' }).tap();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  // The same run of the app: one token, registered again at the second login.
  expect(await logInRegistering(page)).toBe(token);
  await expect(page.getByRole('heading', { name: 'Password Setting' })).toBeVisible({ timeout: 15_000 });

  await sendPush(request, token, { notification: { title: 'Door', body: 'Front door opened', android: {} } });
  await expect.poll(() => shown(page)).toEqual([{ title: 'Door', body: 'Front door opened' }]);
  // A later message shows after any copy of the first would have: still one of each.
  await sendPush(request, token, { notification: { title: 'Gas', body: 'Kitchen sensor', android: {} } });
  await expect
    .poll(() => shown(page))
    .toEqual([
      { title: 'Door', body: 'Front door opened' },
      { title: 'Gas', body: 'Kitchen sensor' },
    ]);
});
