/*
 * Two tours of the app's main screens. The first goes from the buildings down to a device, renames
 * it, and opens two text pages from the drawer, coming back to the same building. The second opens
 * list screens on a tall viewport and samples the colour at the bottom, where a short list could
 * leave the background uncovered.
 */
import { expect, test } from './finger';
import { bottomColour } from './paint';
import { signInAndUnlock } from './signIn';

test('the demo user moves through buildings, places and devices, renames one, and reads About and Terms', async ({
  page,
}) => {
  await signInAndUnlock(page);
  const buildings = page.getByRole('list', { name: 'Buildings' });
  // Checks number, order and text at once. The third entry is two pieces of text in one button,
  // which is why they run together without a space.
  await expect(buildings.getByRole('button')).toHaveText(['خانه', 'Office', 'خانه ساراsara']);

  // Names match by substring unless exact is set, and the third building's text contains this word
  // too.
  await buildings.getByRole('button', { name: 'خانه', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'خانه' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kitchen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'پذیرایی' })).toBeVisible();
  await page.getByRole('button', { name: 'Kitchen' }).tap();
  await expect(page.getByRole('button', { name: 'Water valve', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Rename Relay', exact: true }).tap();
  await page.getByRole('dialog').getByRole('textbox').fill('Boiler relay');
  await page.getByRole('button', { name: 'ثبت' }).tap();
  // The dialog has to be gone first; only then does the card below speak for the finished rename.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The card stays open across the reload that follows the rename.
  await expect(page.getByRole('button', { name: 'Boiler relay', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).tap();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toContainText('علی رضایی');
  await page.getByRole('button', { name: 'About Us' }).tap();
  await expect(page.getByRole('heading', { name: 'درباره ما' })).toBeVisible();
  await expect(page.getByRole('article')).toContainText('Tirovel was founded');
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Terms and conditions' }).tap();
  await expect(page.getByRole('heading', { name: 'Terms and conditions' })).toBeVisible();
  await expect(page.getByRole('article')).toContainText('Terms of Use:');
  await page.getByRole('button', { name: 'Back' }).tap();
  // Back from the text page leads to the building that was open before the drawer, not to the list
  // of buildings.
  await expect(page.getByRole('heading', { name: 'خانه' })).toBeVisible();
});

test('on a tall phone the list screens are grey down to their end, however short their content', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAndUnlock(page);
  const GREY = 'rgb(248, 248, 248)';
  // The row is looked up inside the drawer, so a button of the same name on the screen behind it
  // cannot be tapped. Waiting for the heading matters to the callers: they read the colour once,
  // without retrying, and would otherwise sample the screen being left.
  const fromDrawer = async (row: string, heading: string) => {
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: row }).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  };
  await fromDrawer('Settings', 'Settings');
  expect(await bottomColour(page)).toBe(GREY);
  await page.getByRole('button', { name: 'Sessions' }).tap();
  await expect(page.getByRole('heading', { name: 'Sessions' })).toBeVisible();
  // Waits for the list's content as well as the heading, so the colour is taken with the sessions
  // shown.
  await expect(page.getByText('Current Session')).toBeVisible();
  expect(await bottomColour(page)).toBe(GREY);
  await page.getByRole('button', { name: 'Back' }).tap();
  // Sessions was opened from Settings, so it takes two steps back to reach a screen with the Menu
  // button.
  await page.getByRole('button', { name: 'Back' }).tap();
  await fromDrawer('Ticketing', 'Ticketing');
  expect(await bottomColour(page)).toBe(GREY);
  await page.getByRole('button', { name: 'Back' }).tap();
  await fromDrawer('About Us', 'درباره ما');
  // This page has a slightly darker grey than the lists, 245 against 248, so the shared constant
  // does not fit here.
  expect(await bottomColour(page)).toBe('rgb(245, 245, 245)');
});
