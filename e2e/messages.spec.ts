/*
 * Checks with mouse clicks that the message asking for a place first ends above the two bottom
 * buttons, using a building made for the purpose and deleted at the end.
 */
import { expect, test } from '@playwright/test';
import { signInAndUnlock } from './signIn';

test('a message sits above the bottom buttons it is about', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAndUnlock(page);
  await page.getByRole('button', { name: 'New Building' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Villa');
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Villa', exact: true }).click();
  await page.getByRole('button', { name: 'Add Device' }).click();
  const message = page
    .getByRole('alert')
    .filter({ hasText: 'Please create a place first, then add the device.' });
  await expect(message).toBeVisible();
  // Read it once it has grown to its size.
  await page.waitForTimeout(400);
  const snack = (await message.boundingBox())!;
  for (const name of ['Add Device', 'Add Place']) {
    const button = (await page.getByRole('button', { name }).boundingBox())!;
    // Both edges are measured from the top of the page, so the message's lower edge must be no
    // greater than the button's top; equal values pass.
    expect(snack.y + snack.height, name).toBeLessThanOrEqual(button.y);
  }

  // The stack is shared with the other journeys: the building goes again.
  await page.getByRole('button', { name: 'Back' }).click();
  // With a mouse, a right click on the building opens the delete dialog.
  await page.getByRole('button', { name: 'Villa', exact: true }).click({ button: 'right' });
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  // Waiting for the count to reach zero keeps the test from ending before the deletion shows.
  await expect(page.getByRole('button', { name: 'Villa', exact: true })).toHaveCount(0);
});
