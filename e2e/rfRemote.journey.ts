/*
 * Adds a radio remote through the gateway's screen, learns one button for it from the hub, then
 * presses that button and checks the message the gateway received. Two steps depend on something
 * that becomes ready without a sign on screen, the learning connection and the arrival of the
 * buttons, so each is repeated as a whole until it works. The remote is removed after the test.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { tapLivingRoomDevice } from './simulatedSwitch';
import { control } from './control';
import { removeAddedRFRemotes } from './localStack';

const seed = seedStore();
/**
 * The gateway's name finds it on screen, and its id finds it in the control calls and in the
 * clean-up.
 */
const gateway = seed.devices.find((row) => row.type === 'IR')!;

// The journey's remote goes again, so that the other journeys find the seeded remotes only.
test.afterEach(() => removeAddedRFRemotes(gateway.id));

test('the demo user learns a radio remote from the hub and presses its button at the gateway', async ({
  page,
}) => {
  await tapLivingRoomDevice(page, gateway.name);
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });

  await page.getByRole('button', { name: 'Add' }).tap();
  await page.getByRole('menuitem', { name: 'RF Remote controller' }).tap();
  await expect(page.getByRole('heading', { name: 'Add RF remote controller' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Remote controller name' }).fill('Gate');
  await page.getByRole('textbox', { name: 'Device type' }).fill('Door');
  // The form's starting value of two buttons is left alone; one learned button is still enough to
  // finish below.
  await expect(page.getByRole('button', { name: 'Number of buttons: 2' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).tap();

  await expect(page.getByRole('heading', { name: 'Buttons' })).toBeVisible();
  await expect(page.getByText('No button')).toBeVisible();
  // The learn request goes once the screen's own connection is up; until then a dialog hears nothing.
  await expect(async () => {
    // Each try opens a new dialog and gives it two seconds, so the twenty seconds allow for
    // several tries.
    await page.getByRole('button', { name: 'Add new button' }).tap();
    const dialog = page.getByRole('dialog');
    try {
      await expect(dialog.getByRole('status')).toHaveText('Data received', { timeout: 2000 });
    } catch (error) {
      // Going back leaves the failed dialog, so that the next try can reach "Add new button"; the
      // rethrown error is what makes toPass try again.
      await page.goBack();
      throw error;
    }
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Buttons 1' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Add' }).tap();
  // The array form also checks the count: exactly one button, named 1.
  await expect(page.getByRole('listitem')).toHaveText(['1']);
  await page.getByRole('button', { name: 'Finish' }).tap();

  await expect(page.getByRole('heading', { name: 'Gate' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });
  const received = async () => {
    return (await control.gateway(gateway.id)).received;
  };
  // Only sent codes count, so other messages the gateway received do not disturb the comparison.
  const sends = async () => (await received()).filter((row) => row.mode === 'send');
  const before = (await sends()).length;
  // The buttons arrive from the server with the screen; a press before them sends nothing.
  await expect(async () => {
    // A press whose message arrives late is followed by another press, so the count may grow by
    // more than one; hence "greater than" and not "one more".
    await page.getByRole('button', { name: '1', exact: true }).tap();
    expect((await sends()).length).toBeGreaterThan(before);
  }).toPass({ timeout: 15_000 });
  // The newest send is checked in full: it must carry the learned code with its length, 6 for
  // "A1B2C3", and its frequency.
  expect((await sends()).at(-1)).toEqual({
    gateway: 'x',
    mode: 'send',
    'target-device': 'rf',
    data: { code: 'A1B2C3', length: 6, frequency: 433 },
  });
});
