import type { Locator, Page } from '@playwright/test';
import { REPEAT_TAP_MS } from '../src/app/repeatTap';
import { openHomeScenarios, openSourcePicker, signInAndUnlock } from './signIn';
import { openShareWithSara } from './simulatedSwitch';
import { expect, quickSecondTap, test } from './finger';

// On a small phone, by touch.
test.use({ viewport: { width: 360, height: 640 } });

/** The middle of what the locator shows, where a finger taps it. */
async function middleOf(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Lets a tap's events and the redraw they cause run. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

test("a quick double tap on the share wizard's Approve shares once and leaves the Device setting page as it was", async ({
  page,
}) => {
  // Not the switch the sharing journey shares: its requests list stays as that journey expects.
  await openShareWithSara(page, 'Hall switch');

  // The page's clock stands still, so the second tap comes as at once, however slow the machine.
  const start = Date.now();
  await page.clock.setFixedTime(start);
  const finger = await middleOf(page.getByRole('button', { name: 'Approve' }));
  await page.touchscreen.tap(finger.x, finger.y);
  await expect(page.getByRole('heading', { name: 'Device setting' })).toBeVisible();
  // What the second tap lands on now.
  const beneath = page.getByRole('button', { name: 'Edit', exact: true });
  const box = (await beneath.boundingBox())!;
  expect(finger.y).toBeGreaterThan(box.y);
  expect(finger.y).toBeLessThan(box.y + box.height);
  await quickSecondTap(page, finger);
  await drawn(page);
  await expect(page.getByText('Operation completed successfully.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Once the double tap is over, the same tap opens the rename dialog.
  await page.clock.setFixedTime(start + REPEAT_TAP_MS + 1000);
  await page.touchscreen.tap(finger.x, finger.y);
  await expect(page.getByRole('dialog').getByRole('textbox')).toBeVisible();
});

for (const height of [640, 800]) {
  test.describe(`at 360×${height}`, () => {
    test.use({ viewport: { width: 360, height } });

    test("the sensor scenario's action sheet opens with Cancel and Submit in view, and Submit adds the action", async ({
      page,
    }) => {
      await signInAndUnlock(page);
      await openHomeScenarios(page);
      await openSourcePicker(page, 'Sensor Scenario');
      await page.getByRole('button', { name: 'Thermostat', exact: true }).tap();
      await page.getByRole('textbox', { name: 'Setpoint' }).fill('24');
      await page.getByRole('button', { name: 'Add operation' }).tap();
      const sheet = page.getByRole('region', { name: 'New operation' });
      await expect(sheet).toBeVisible();
      for (const name of ['Cancel', 'Submit']) {
        await expect(sheet.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await sheet.getByRole('button', { name: 'Submit' }).tap();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText('Automatic temperature: 24')).toBeVisible();
    });
  });
}
