/*
 * Checks that pop-up messages leave free what the user needs next: the bottom buttons, the PIN
 * keypad, or a reply and its box. The first test compares boxes by hand, while the two on the
 * small phone ask controlsUnder for what a message covers and expect an empty list. The tests use
 * a stack that other journeys share, so the first one deletes the building it makes.
 */
import { expect, test, fingerDown } from './finger';
import { signInAndUnlock, typeOnKeypad, unlock } from './signIn';
import { controlsUnder } from './uncovered';

test('a message sits above the bottom buttons it is about', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAndUnlock(page);
  await page.getByRole('button', { name: 'New Building' }).tap();
  await page.getByRole('dialog').getByRole('textbox').fill('Villa');
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
  await page.getByRole('button', { name: 'Villa', exact: true }).tap();
  await page.getByRole('button', { name: 'Add Device' }).tap();
  const message = page
    .getByRole('alert')
    .filter({ hasText: 'Please create a place first, then add the device.' });
  await expect(message).toBeVisible();
  // Read it once it has grown to its size.
  await page.waitForTimeout(400);
  const snack = (await message.boundingBox())!;
  for (const name of ['Add Device', 'Add Place']) {
    const button = (await page.getByRole('button', { name }).boundingBox())!;
    // The message's lower edge may touch a button's top but not pass it: 700 against 700 is
    // accepted, 701 is not.
    expect(snack.y + snack.height, name).toBeLessThanOrEqual(button.y);
  }

  // The stack is shared with the other journeys: the building goes again.
  await page.getByRole('button', { name: 'Back' }).tap();
  // The hold opens the delete dialog while the finger is still down, so the dialog is awaited
  // before the lift and its button tapped after it.
  const lift = await fingerDown(page.getByRole('button', { name: 'Villa', exact: true }));
  await expect(page.getByRole('dialog')).toBeVisible();
  await lift();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).tap();
  await expect(page.getByRole('button', { name: 'Villa', exact: true })).toHaveCount(0);
});

test("on a 360×640 phone a wrong PIN's message leaves the keypad free, and a touch on it does not hold it", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signInAndUnlock(page);
  // Reloading locks the app again and brings back the keypad, which the wrong PIN needs.
  await page.reload();
  await unlock(page, '1111');
  const message = page.getByRole('alert').filter({ hasText: 'The password is incorrect.' });
  await expect(message).toBeVisible();
  expect(await controlsUnder(message)).toEqual([]);

  // The bottom row takes its taps while the message is up.
  const firstCell = page.getByTestId('pin-cell').first();
  await typeOnKeypad(page, '0');
  await expect(firstCell).toHaveAttribute('data-filled', 'true');
  // Emptying the cell again matters for the end of the test: a digit left behind would shift the
  // correct PIN typed there.
  await page.getByRole('button', { name: 'Backspace' }).tap();
  await expect(firstCell).toHaveAttribute('data-filled', 'false');
  // Still being up shows that the two taps on the keypad went through beside the message and did
  // not close it. The tap on the message itself does that next.
  await expect(message).toBeVisible();
  await message.tap();
  await expect(message).toBeHidden();
  await typeOnKeypad(page, '1590');
  await expect(page.getByRole('heading', { name: 'Buildings' })).toBeVisible();
});

test("on a 360×640 phone a ticket reply's success leaves the reply just sent and the reply box in view", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signInAndUnlock(page);
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Ticketing' }).tap();
  await page.getByRole('button', { name: 'Submit new ticket' }).tap();
  await page.getByRole('dialog').getByLabel('Subject').fill('Hall light');
  await page.getByRole('dialog').getByLabel('Ticket text').fill('The hall light flickers.');
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
  await page
    .getByRole('button', { name: /Hall light/ })
    .first()
    .tap();
  await page.getByLabel('Reply').fill('Still flickering.');
  await page.getByRole('button', { name: 'Send' }).tap();
  const message = page.getByRole('alert').filter({ hasText: 'Operation completed successfully.' });
  await expect(message).toBeVisible();
  const sent = page.getByRole('listitem').filter({ hasText: 'Still flickering.' });
  await expect(sent).toBeVisible();
  // The sent reply is handed over along with the message, because it is a list item and has to
  // stay in view just like the controls.
  expect(await controlsUnder(message, sent)).toEqual([]);
});
