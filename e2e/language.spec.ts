import { expect, test } from '@playwright/test';

test('opens in Persian right to left and turns left to right in English', async ({ page }) => {
  await page.goto('/');
  const html = page.locator('html');
  const title = page.getByText('خانه هوشمند');
  await expect(title).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa');
  await expect(title).toHaveCSS('direction', 'rtl');
  await expect(title).toHaveCSS('font-family', 'Vazir');
  // In Persian the row of language buttons starts at the right.
  const persianFirst = await page.getByRole('button', { name: 'فارسی' }).boundingBox();
  const arabicLast = await page.getByRole('button', { name: 'العربية' }).boundingBox();
  expect(persianFirst!.x).toBeGreaterThan(arabicLast!.x);

  await page.getByRole('button', { name: 'English' }).click();
  const english = page.getByText('Smart Home', { exact: true });
  await expect(english).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(english).toHaveCSS('direction', 'ltr');
  await expect(english).toHaveCSS('font-family', 'Roboto');
  const farsi = await page.getByRole('button', { name: 'فارسی' }).boundingBox();
  const arabic = await page.getByRole('button', { name: 'العربية' }).boundingBox();
  expect(farsi!.x).toBeLessThan(arabic!.x);

  // The choice is kept for the next start.
  await page.reload();
  await expect(page.getByText('Smart Home', { exact: true })).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
});
