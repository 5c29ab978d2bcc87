/*
 * Follows the start page from its first Persian view through the switch to English and a reload.
 * The page's `dir` and the text's own CSS direction are checked apart, because the page stays left
 * to right in both languages while the Persian text runs right to left.
 */
import { expect, test } from './finger';

test('opens in Persian with right-to-left text on a left-to-right page, and turns to English', async ({
  page,
}) => {
  await page.goto('/');
  const html = page.locator('html');
  const title = page.getByText('به تیرول خوش آمدید');
  await expect(title).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(html).toHaveAttribute('lang', 'fa');
  await expect(title).toHaveCSS('direction', 'rtl');
  await expect(title).toHaveCSS('font-family', 'Vazir');
  // Each button's icon keeps a gap before its label.
  for (const name of ['ثبت نام', 'ورود']) {
    const gap = await page.getByRole('button', { name }).evaluate((button) => {
      const icon = button.querySelector('svg')!.getBoundingClientRect();
      const label = document.createRange();
      // The label is a bare text node with no element to measure, so a range is laid around it.
      label.selectNodeContents([...button.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!);
      const text = label.getBoundingClientRect();
      // The icon may stand on either side; the wrong side comes out negative. An icon from 100 to
      // 120 and text from 128 to 180 give 8 and -80, so 8.
      return Math.max(text.left - icon.right, icon.left - text.right);
    });
    expect(gap, name).toBeGreaterThanOrEqual(4);
  }

  await page.getByRole('combobox', { name: 'زبان' }).tap();
  await page.getByRole('option', { name: 'English' }).tap();
  const english = page.getByText('Welcome to Tirovel', { exact: true });
  await expect(english).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(english).toHaveCSS('direction', 'ltr');
  await expect(english).toHaveCSS('font-family', 'Roboto');

  // The choice is kept for the next start.
  await page.reload();
  await expect(page.getByText('Welcome to Tirovel', { exact: true })).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
});
