import type { Page } from '@playwright/test';
import { expect, test, tapOutside, tapSliderAt } from './finger';
import { seedStore } from '../dev/standin/seed';
import { openLivingRoomDevice, reported } from './simulatedSwitch';

// A switch that speaks in the envelope over the broker; the home network stays plain.
const hall = seedStore().devices.find((row) => row.type === 'TOUCHKEY_4B')!;
const NEW_NAME = 'Corridor switch';
const SUCCESS = 'عملیات با موفقیت انجام شد';

/** On the settings page: Edit, the new name, Submit; the success note shows and the dialog closes. */
async function rename(page: Page, name: string) {
  await page.getByRole('button', { name: 'Edit' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Device Name' }).fill(name);
  await dialog.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the owner renames a touch switch from its settings page and sets its key-light brightness', async ({
  page,
}) => {
  // The settings button answers only once the device has.
  await openLivingRoomDevice(page, hall.name);
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Device setting' })).toBeVisible();

  await rename(page, NEW_NAME);

  await page.getByRole('button', { name: 'Intensity setting' }).tap();
  await page.getByRole('button', { name: 'Intensity level setting' }).tap();
  await expect(page.getByRole('heading', { name: 'Intensity Settings' })).toBeVisible();
  const before = await reported(hall.mac);
  const brightness = page.getByRole('slider', { name: /^Brightness level/ });
  // The page's own session reads the switch's values before anything is changed.
  await expect(page.getByRole('main').getByText('Connected', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(brightness).toHaveAccessibleName(`Brightness level (${String(before.intensity)})`);
  expect(before.dimInterval).toEqual(expect.any(Number));

  const target = before.intensity === 40 ? 60 : 40;
  await tapSliderAt(brightness, target);
  await expect(brightness).toHaveAccessibleName(`Brightness level (${target})`);
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.tap();
  await expect(submit).toHaveCount(0);
  await expect.poll(async () => (await reported(hall.mac)).intensity).toBe(target);
  // The rest of the backlight goes back as the switch gave it.
  expect(await reported(hall.mac)).toMatchObject({
    dimm: before.dimm,
    dimIntensity: before.dimIntensity,
    dimInterval: before.dimInterval,
  });

  // Back through the choice dialog and the settings page to the place's cards.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Intensity level setting' })).toBeVisible();
  await tapOutside(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Device setting' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('switch', { name: 'Gang 4' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();

  // The building screen reloads its devices: the card has the new name, and so has the screen it opens.
  await expect(page.getByRole('button', { name: NEW_NAME, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: hall.name, exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: NEW_NAME, exact: true }).tap();
  await expect(page.getByRole('heading', { name: NEW_NAME })).toBeVisible();

  // The seed's name again, so the journey can run once more on the same stack.
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Device setting' })).toBeVisible();
  await rename(page, hall.name);
});
