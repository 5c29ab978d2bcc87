/*
 * Drives two devices through the app and checks each against what the device itself reports, not
 * only against the screen. The relay is switched to the opposite of its current state; then the
 * journey goes back to the buildings list and opens the lock in another building through a
 * confirmation dialog. Device names and MACs come from the seed, so the taps and the reports
 * concern the same rows.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { signInAndUnlock } from './signIn';
import { reported } from './simulatedSwitch';

/**
 * The first seeded row of each type is taken; with no such row the journey fails at its first use
 * of it.
 */
const devices = seedStore().devices;
const relay = devices.find((row) => row.type === 'SINGLE_RELAY')!;
const lock = devices.find((row) => row.type === 'LOCK')!;

test('a relay switches and reports back, then the front door opens after the confirmation', async ({
  page,
}) => {
  await signInAndUnlock(page);
  const buildings = page.getByRole('list', { name: 'Buildings' });
  await buildings.getByRole('button', { name: 'خانه', exact: true }).tap();
  await page.getByRole('button', { name: 'Kitchen' }).tap();
  await page.getByRole('button', { name: relay.name, exact: true }).tap();
  await expect(page.getByRole('heading', { name: relay.name })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });

  const load = page.getByRole('button', { name: 'Load' });
  await expect(load).toBeEnabled();
  // The starting state is read, not assumed: found off, the relay must report true and the button
  // show "true"; found on, both must be false.
  const wasOn = (await load.getAttribute('aria-pressed')) === 'true';
  await load.tap();
  await expect.poll(async () => (await reported(relay.mac)).status1).toBe(!wasOn);
  await expect(load).toHaveAttribute('aria-pressed', String(!wasOn));

  // Two steps back, from the device and from the place, bring the buildings list into view again;
  // its locator is looked up afresh on each use.
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await buildings.getByRole('button', { name: 'Office', exact: true }).tap();
  await page.getByRole('button', { name: 'Entrance' }).tap();
  await page.getByRole('button', { name: lock.name, exact: true }).tap();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Open the door' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to open the door?');
  await dialog.getByRole('button', { name: 'Confirm' }).tap();
  // The dialog closing shows only that the app took the confirmation, so the lock's own report is
  // asked for next.
  await expect(dialog).toBeHidden();
  // The lock holds the door open for a moment and says so.
  await expect.poll(async () => (await reported(lock.mac)).status1, { intervals: [100] }).toBe(true);
});
