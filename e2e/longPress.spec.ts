/*
 * Performs a long press with raw touch events sent through a DevTools session: touch down on the
 * card's centre, wait for the delete dialog, touch up, and check that the dialog is still there.
 */
import { expect, test } from '@playwright/test';
import { signInAndUnlock } from './signIn';

test.use({ hasTouch: true });

test('a finger held on an empty place opens its delete dialog, which stays open after the lift', async ({
  page,
}) => {
  await signInAndUnlock(page);
  await page.getByRole('button', { name: 'Office', exact: true }).click();
  const card = page.getByRole('button', { name: 'Empty room' });
  const box = (await card.boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright offers CDP sessions in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await expect(page.getByRole('dialog')).toContainText('Are you sure about to delete?');
  // A touchEnd carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The lift's made-up mouse events must not count as a tap outside the dialog.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toContainText('Are you sure about to delete?');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
