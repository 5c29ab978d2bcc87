/*
 * Opens the door bell in the Office building's Entrance and checks its last ring and its
 * notification switch. The second journey repeats the way there in Arabic and in Persian,
 * measuring where the parts of the date and time stand on a narrow screen.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { dateTimePlaces } from './readingOrder';
import { signInAndUnlock } from './signIn';

const bell = seedStore().devices.find((row) => row.type === 'BELL_TOUCH')!;

test("the door bell shows today's last ring and switches its push notifications off and on", async ({
  page,
}) => {
  await signInAndUnlock(page);
  await page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: 'Office', exact: true })
    .tap();
  await page.getByRole('button', { name: 'Entrance' }).tap();
  await page.getByRole('button', { name: bell.name, exact: true }).tap();
  await expect(page.getByRole('heading', { name: bell.name })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
  await expect(page.getByTestId('last-ring')).toContainText('Last door bell: ');

  const push = page.getByRole('switch', { name: 'Notification' });
  // The demo owner starts with push notifications on.
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await push.tap();
  await expect(push).toHaveAttribute('aria-checked', 'false');
  // aria-busy marks a change still under way; waiting for it to clear keeps the second tap from
  // running into the first.
  await expect(push).not.toHaveAttribute('aria-busy', 'true');
  // On again, so the journey runs again on the same stack.
  await push.tap();
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('in Arabic and Persian the last ring reads its date year first, then its time, on a small phone', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signInAndUnlock(page);
  // Only the language's own name and the title of the buildings list change per round. Office,
  // Entrance and the bell's name are looked up unchanged.
  for (const [language, name, buildings] of [
    ['ar', 'العربیه', 'المباني'],
    ['fa', 'فارسی', 'ساختمانها'],
  ]) {
    // The pattern takes every language because the screen still speaks the one from before:
    // English in the first round, Arabic in the second.
    await page.getByRole('button', { name: /^(Menu|القائمة|منو)$/ }).tap();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: /^(Settings|الإعدادات|تنظیمات)$/ })
      .tap();
    await page.getByRole('combobox').tap();
    await page.getByRole('option', { name }).tap();
    await page.getByRole('button', { name: /^(Back|رجوع|بازگشت)$/ }).tap();
    await page
      .getByRole('list', { name: buildings })
      .getByRole('button', { name: 'Office', exact: true })
      .tap();
    await page.getByRole('button', { name: 'Entrance' }).tap();
    await page.getByRole('button', { name: bell.name, exact: true }).tap();
    const line = page.getByTestId('last-ring').locator('span');
    await expect(line).toBeVisible({ timeout: 20_000 });
    // Smaller means further left. The two checks below together demand time, year, day from left
    // to right, so 10, 60 and 120 would pass.
    const places = await dateTimePlaces(line);
    // Right to left: the label, the date as written (year at its left), then the time.
    expect(places.year, `${language}: the year left of the day`).toBeLessThan(places.day);
    expect(places.time, `${language}: the time after the date`).toBeLessThan(places.year);
    // Two steps back, from the bell and from the Entrance, return to where the next round finds
    // the menu button.
    await page.getByRole('button', { name: /^(Back|رجوع|بازگشت)$/ }).tap();
    await page.getByRole('button', { name: /^(Back|رجوع|بازگشت)$/ }).tap();
  }
});
