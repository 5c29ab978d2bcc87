/*
 * Switches one channel of the 16-channel panel, compares the screen with what the simulated device
 * reports, then renames that channel and looks for the name on the device screen. The switch's
 * starting state is read first, so the journey works from on or off.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { openLivingRoomDevice, reported } from './simulatedSwitch';

const panel = seedStore().devices.find((row) => row.type === 'TOUCHKEY_16B')!;

test('channel 12 of the 16-channel switch switches, reports back, and takes a name from the setting page', async ({
  page,
}) => {
  await openLivingRoomDevice(page, panel.name);
  const channel12 = page.getByTestId('channel-12').getByRole('switch');
  const wasOn = (await channel12.getAttribute('aria-checked')) === 'true';
  await channel12.tap();
  // The reported data has one character per channel, counted from zero, so channel 12 is index 11.
  // A channel that was on must turn to '0'.
  await expect.poll(async () => String((await reported(panel.mac)).data)[11]).toBe(wasOn ? '0' : '1');
  await expect(channel12).toHaveAttribute('aria-checked', String(!wasOn));

  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Change channel name' }).tap();
  await page.getByRole('button', { name: 'Change name 12' }).tap();
  // Gives a name such as Porch 417, so a rerun seldom repeats the last one.
  const name = `Porch ${Date.now() % 1000}`;
  await page.getByRole('dialog').getByRole('textbox').fill(name);
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(name)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('channel-12').getByRole('switch')).toHaveAccessibleName(name);
});
