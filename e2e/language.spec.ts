/*
 * Switches the start page from Persian to English by mouse and reloads it to see that the choice
 * lasts. Here the page's own `dir` turns with the language, along with the title's direction and
 * font.
 */
import { expect, test } from '@playwright/test';

test('opens in Persian right to left and turns left to right in English', async ({ page }) => {
  await page.goto('/');
  const html = page.locator('html');
  const title = page.getByText('به تیرول خوش آمدید');
  await expect(title).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa');
  await expect(title).toHaveCSS('direction', 'rtl');
  await expect(title).toHaveCSS('font-family', 'Vazir');

  await page.getByRole('combobox', { name: 'زبان' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  const english = page.getByText('Welcome to Tirovel', { exact: true });
  await expect(english).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(english).toHaveCSS('direction', 'ltr');
  await expect(english).toHaveCSS('font-family', 'Roboto');

  // The choice is kept for the next start.
  await page.reload();
  // Nothing is chosen after the reload, so English here can only come from what was kept.
  await expect(page.getByText('Welcome to Tirovel', { exact: true })).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
});
