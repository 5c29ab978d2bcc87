import { doubleTap, expect, test } from './finger';
import { HOME_NETWORK } from '../dev/stack';
import { NEW_DEVICES } from '../dev/standin/seed';
import { openWizard, phoneAtHome, throughModemStep } from './addDeviceSteps';
import { reported } from './simulatedSwitch';
import { control } from './control';

const twoGang = NEW_DEVICES.find((row) => row.serial.startsWith('31'))!;

// The add-device wizard against the stack's simulated air: the phone is on the home Wi-Fi, and
// two devices in their boxes open their access points.

// Each starts with the phone at home.
test.beforeEach(phoneAtHome);

test('a wrong modem password: a double tap makes one attempt, which takes the phone home; a retry joins the device again', async ({
  page,
}) => {
  await openWizard(page);
  await throughModemStep(page);
  await page.getByRole('button', { name: /One bridge touch key/ }).tap();
  await expect(page.getByRole('heading', { name: /Configuration confirm of/ })).toBeVisible();
  await page.getByRole('button', { name: 'Modem settings' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(/Enter the modem name/).fill(HOME_NETWORK.ssid);
  await dialog.getByLabel(/Enter the modem password/).fill('not-the-password');
  await dialog.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const start = page.getByRole('button', { name: 'Start Configuration' });
  // The device answers at once: the second tap lands as the first attempt has ended.
  await doubleTap(start);
  await expect(page.getByRole('alert')).toContainText(
    'Configuration failed. The modem name or password is incorrect.',
    { timeout: 20_000 },
  );
  await expect(start).toBeEnabled();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Off the device's access point, back on the home Wi-Fi.
  await expect.poll(async () => (await control.air()).phone).toBe(HOME_NETWORK.ssid);
  expect(await control.air()).toMatchObject({ binds: 1, reports: [expect.stringMatching(/^0/)] });

  // A retry once the message has gone: the phone joins the device again, which answers again.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await start.tap();
  await expect.poll(async () => (await control.air()).reports).toHaveLength(2);
  await expect.poll(async () => (await control.air()).phone).toBe(HOME_NETWORK.ssid);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await control.air()).binds).toBe(2);
});

test('a two-gang switch is set up, registered as "Porch", and switches', async ({ page }) => {
  await openWizard(page);
  await throughModemStep(page);
  await page.getByRole('button', { name: /Twp bridge touch key/ }).tap();
  await expect(page.getByRole('heading', { name: /Configuration confirm of/ })).toBeVisible();
  await expect(page.getByText(HOME_NETWORK.ssid)).toBeVisible();
  await page.getByRole('combobox', { name: 'Select place' }).tap();
  await page.getByRole('option', { name: 'حیاط' }).tap();
  await page.getByRole('button', { name: 'Start Configuration' }).tap();

  await expect(page.getByRole('heading', { name: 'Complete configuration' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected');
  const name = page.getByRole('textbox', { name: 'Device Name' });
  // A name of only spaces is no name.
  await name.fill('   ');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Cannot be empty')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Complete configuration' })).toBeVisible();
  await name.fill('Porch');
  await page.getByRole('button', { name: 'Submit' }).tap();

  await expect(page.getByRole('button', { name: 'Add Device' })).toBeVisible();
  await page.getByRole('button', { name: 'حیاط' }).tap();
  await page.getByRole('button', { name: 'Porch', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Porch' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
  const gang2 = page.getByRole('switch', { name: 'Gang 2' });
  await expect(gang2).toBeEnabled();
  const wasOn = await gang2.isChecked();
  await gang2.tap({ force: true });
  // The switch itself, set up a minute ago, has switched.
  await expect.poll(async () => (await reported(twoGang.mac)).status2).toBe(!wasOn);
  await expect(gang2).toBeChecked({ checked: !wasOn });
});
