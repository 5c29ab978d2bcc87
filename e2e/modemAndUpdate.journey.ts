import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { E2E_PORTS } from '../playwright.config';
import { openLivingRoomDevice } from './simulatedSwitch';
import { control } from './control';

/**
 * Looked up by type, so the name used to open the device and the id used to check it come from the
 * same seeded row.
 */
const twoGang = seedStore().devices.find((row) => row.type === 'TOUCHKEY_2B')!;
/**
 * Kept from the seed so that the hook below can restore it whatever version the test has offered.
 */
const SEEDED_LATEST = seedStore().appVersions.latest;

/** Sets the version the stand-in offers as the latest. */
function offerVersion(latest: string): Promise<Response> {
  // The response is returned unchecked; callers compare its status with 200 themselves.
  return fetch(`http://127.0.0.1:${E2E_PORTS.server}/dev/app-version`, {
    method: 'POST',
    body: JSON.stringify({ latest }),
  });
}

// Runs after a failed test too, so a run that breaks off halfway still restores the version.
test.afterEach(async () => {
  // Other journeys expect the app to be up to date.
  expect((await offerVersion(SEEDED_LATEST)).status).toBe(200);
});

test("the owner sends a switch a new Wi-Fi from its settings page, then downloads the app's update from the drawer", async ({
  page,
}) => {
  await openLivingRoomDevice(page, twoGang.name);
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Change device modem' }).tap();
  await expect(page.getByRole('heading', { name: 'Modem settings' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Connected', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  const name = page.getByRole('textbox', { name: 'Modem name' });
  // A Persian name cannot be read by the device: refused on Submit, before the confirmation.
  await name.fill('خانه\u200cجدید');
  await page.getByLabel('Modem Password').fill('p@ss word 123');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('alert')).toContainText(
    'can only hold Latin letters, the digits 0-9 and signs',
  );
  // A refused name must lead neither to the confirmation dialog nor to the notice that values were
  // sent.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Values have been sent.')).toHaveCount(0);

  // Digits typed on a Persian keyboard are taken as 0-9.
  await name.fill('Tirovel-Guest');
  await page.getByLabel('Modem Password').fill('guest-wifi-۷۷');
  // The field itself already shows the converted digits, ۷۷ as 77, before anything is submitted.
  await expect(page.getByLabel('Modem Password')).toHaveValue('guest-wifi-77');
  await page.getByRole('button', { name: 'Submit' }).tap();
  const confirmation = page.getByRole('dialog');
  await confirmation.getByRole('button', { name: 'Send' }).tap();
  await expect(page.getByText('Values have been sent.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Device setting' })).toBeVisible();
  // Polled, because the screen can move on before the values have arrived at the other end.
  await expect
    .poll(() => control.sentWifi(twoGang.id))
    .toEqual({ ssid: 'Tirovel-Guest', password: 'guest-wifi-77' });

  // Back to the building, whose drawer offers the update.
  await page.getByRole('button', { name: 'Back' }).tap();
  // Two steps back: from the device's settings to the device, then to the building.
  await page.getByRole('button', { name: 'Back' }).tap();
  // Offered before the menu is opened, as the drawer is where the update entry is looked for.
  expect((await offerVersion('1.1.0')).status).toBe(200);
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Upgrade' }).tap();
  await expect(page.getByRole('heading', { name: 'Application Update' })).toBeVisible();
  const status = page.getByRole('main').getByRole('status');
  await expect(status).toHaveText('Update available');
  // Listening starts before the tap and is awaited after it; a listener set up later could miss
  // the download event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'بروزرسانی' }).tap();
  expect((await download).suggestedFilename()).toBe('Tirovel.apk');
  await expect(page.getByRole('progressbar', { name: 'Download progress' })).toHaveAttribute(
    'aria-valuenow',
    '100',
  );
  await expect(status).toHaveText('Update ready to install');

  // The system back leaves the screen once the package is handed over.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('heading', { name: 'Application Update' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});
