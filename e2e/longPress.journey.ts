/*
 * Holds a finger on an empty place until the delete dialog appears, then lifts it and checks that
 * the dialog outlasts the lift.
 */
import { expect, test, fingerDown } from './finger';
import { signInAndUnlock } from './signIn';

test('a finger held on an empty place opens its delete dialog, which stays open after the lift', async ({
  page,
}) => {
  await signInAndUnlock(page);
  await page.getByRole('button', { name: 'Office', exact: true }).tap();
  const card = page.getByRole('button', { name: 'Empty room' });
  // fingerDown returns the function that lifts, so the finger stays down while the dialog is
  // awaited.
  const lift = await fingerDown(card);
  await expect(page.getByRole('dialog')).toContainText('Are you sure about to delete?');
  await lift();
  // The lift's made-up mouse events must not count as a tap outside the dialog.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toContainText('Are you sure about to delete?');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
