/*
 * Follows a share from both sides: the demo user offers a switch, Sara accepts it with a code in a
 * separate browser context, and the demo user then narrows an existing gateway grant. The result
 * of that edit is read from the server directly, not from the screen. A second test replaces the
 * inquiry's answer with very long names and measures the page's width at two steps of the share
 * wizard.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './finger';
import { DEMO_SESSIONS, DEMO_TOKEN, FRIEND_LOGIN, FRIEND_UUID } from '../dev/standin/seed';
import { E2E_PORTS } from '../playwright.config';
import { logIn, openLoginInEnglish, setPin } from './signIn';
import { bottomColour } from './paint';
import { openLivingRoomDevice, openShareWithSara } from './simulatedSwitch';

const SWITCH = 'Living room lights';
const SUCCESS = 'Operation completed successfully.';

/** The grant as the server itself now holds it, asked with the demo user's own session. */
async function grantOnServer(uuid: string) {
  // The request goes from the test process and not from the page, so what the app shows or has
  // cached plays no part in the answer. The uuid is put into the form body unencoded, so it must
  // hold no character with a meaning there, such as "&" or "+".
  const response = await fetch(`http://127.0.0.1:${E2E_PORTS.server}/VozovUridO3/getDeviceAccessById`, {
    method: 'POST',
    headers: {
      Authorization: `Token ${DEMO_TOKEN}`,
      'X-SESSIONID': DEMO_SESSIONS[0],
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: `deviceaccessuuid=${uuid}`,
  });
  return (await response.json()).data;
}

async function openRequests(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Requests' }).tap();
  await expect(page.getByRole('heading', { name: 'Requests management' })).toBeVisible();
}

/**
 * Matches any row that contains the text, so the text must belong to one row only: a tap on a
 * locator that finds two fails.
 */
const requestRow = (page: Page, text: string) => page.getByTestId('request-row').filter({ hasText: text });

test('the demo user shares a switch with Sara, who confirms it with the code; then edits a gateway grant', async ({
  page,
  browser,
}) => {
  // From the switch's settings page, by Sara's number.
  await openShareWithSara(page, SWITCH);
  // The next two checks show the wizard has closed and the share went through, before the requests
  // list is opened to look for it.
  await page.getByRole('button', { name: 'Approve' }).tap();
  await expect(page.getByRole('heading', { name: 'Device setting' })).toBeVisible();
  await expect(page.getByText(SUCCESS)).toBeVisible();

  // Listed under "Outgoing", pending.
  await page.getByRole('button', { name: 'Back' }).tap();
  // The second step back reaches a screen with the Menu button, which openRequests needs.
  await page.getByRole('button', { name: 'Back' }).tap();
  await openRequests(page);
  await page.getByRole('tab', { name: 'Outgoing' }).tap();
  await expect(requestRow(page, SWITCH)).toContainText('Pending');
  // The list's grey goes down to the screen's end, however few the rows.
  expect(await bottomColour(page)).toBe('rgb(248, 248, 248)');

  // Sara, in a browser of her own, confirms it with the code.
  const sara = await (await browser.newContext()).newPage();
  // A new context has its own storage and cookies, so Sara's login leaves the demo user's page
  // logged in and still on its Outgoing list, where the journey goes on later.
  await openLoginInEnglish(sara);
  await logIn(sara, FRIEND_LOGIN);
  await setPin(sara);
  await openRequests(sara);
  await requestRow(sara, SWITCH).tap();
  const popup = sara.getByRole('dialog');
  // The popup must name the sender before the code is entered.
  await expect(popup).toContainText('علی#رضایی');
  await popup.getByRole('textbox', { name: 'Request verification code' }).fill('12345');
  await popup.getByRole('button', { name: 'Approve' }).tap();
  await expect(sara.getByRole('dialog')).toHaveCount(0);
  await expect(requestRow(sara, SWITCH)).toContainText('Accepted');

  // The demo user takes the bedroom AC out of the gateway grant that had everything.
  await requestRow(page, '18:20').tap();
  // The row tapped above is found by the time it shows; the grant is edited from the dialog it
  // opens.
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).tap();
  await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
  await page.getByRole('button', { name: 'Remote controllers permissions' }).tap();
  const ac = page.getByRole('checkbox', { name: 'Bedroom AC' });
  // Checked first, because the tap toggles: on a box already clear it would grant the AC instead
  // of removing it.
  await expect(ac).toBeChecked();
  await ac.tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  // The edit returns to the grant's dialog. With the success message also seen, the server can be
  // asked without polling.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Edit' })).toBeVisible();
  // Extra properties are allowed in the objects, but the arrays must match in length: a third
  // entry in remoteAccess would fail, so the check proves both what was removed and that the other
  // permissions stayed.
  expect(await grantOnServer('access-demo-gateway-all')).toMatchObject({
    specificPermissions: [{ code: '1000' }, { code: '1001' }, { code: '1002' }],
    device: {
      remoteAccess: [
        { remoteId: 801, type: 'IR' },
        { remoteId: 901, type: 'RF' },
      ],
      rfDeviceAccess: [{ deviceId: 701 }, { deviceId: 702 }, { deviceId: 703 }],
    },
  });
});

test("a user of 5,000-character names keeps the share wizard's steps to the phone's width", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // One letter and 4,999 more make 5,000 characters without a space, so there is no ordinary place
  // for a line to break.
  const long = (first: string) => first + 'n'.repeat(4999);
  // The inquiry's answer as a careless or hostile account would have it.
  await page.route('**/inquirySecondaryUser', (route) =>
    route.fulfill({
      json: {
        status: true,
        message: '',
        data: { name: long('N'), username: long('U'), phoneNumber: '09120000002', uuid: FRIEND_UUID },
      },
    }),
  );
  // The scroll width equals the viewport's width while everything fits and grows with content that
  // sticks out: a name reaching to 500 pixels would give 500 and not 360.
  const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
  await openLivingRoomDevice(page, SWITCH);
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Share device' }).tap();
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('09120000002');
  await page.getByRole('button', { name: 'Inquiry' }).tap();
  // Waiting for the button also makes sure the step is drawn before its width is measured once.
  await expect(page.getByRole('button', { name: 'Approve' })).toBeInViewport();
  expect(await pageWidth()).toBe(360);
  await page.getByRole('button', { name: 'Approve' }).tap();
  // Both steps have an "Approve" button, so the heading is what tells that the second step has
  // come.
  await expect(page.getByRole('heading', { name: 'Request Approve' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve' })).toBeInViewport();
  expect(await pageWidth()).toBe(360);
});
