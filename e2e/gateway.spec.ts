/*
 * Opens the seeded IR gateway's hub with Playwright's own `test`, working the hub by mouse clicks.
 * What the screen shows is held against fixed texts and the seed, and what the gateway took in is
 * judged by the difference between its records from before and after the visit.
 */
import { expect, test } from '@playwright/test';
import { seedStore } from '../dev/standin/seed';
import { tapLivingRoomDevice } from './simulatedSwitch';
import { gatewayRecord } from './localStack';

const seed = seedStore();
const gateway = seed.devices.find((row) => row.type === 'IR')!;

test('the demo user opens the gateway hub: Connected, its readings, remotes, sensors and settings page', async ({
  page,
}) => {
  // Other journeys command this gateway too; only what this visit sends counts.
  const before = await gatewayRecord(gateway.id);
  await tapLivingRoomDevice(page, gateway.name);

  await expect(page.getByRole('heading', { name: 'All in One' })).toBeVisible();
  // The connection gets up to 20 seconds; the readings are looked for only after it.
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });
  await expect(page.getByText('Temperature:   23')).toBeVisible();
  await expect(page.getByText('Brightness:   310')).toBeVisible();

  const remotes = page.getByRole('list', { name: 'Remotes' }).getByRole('listitem');
  // The array fixes the number of remotes and their order as well as their names.
  await expect(remotes).toHaveText(['Living room TV', 'Bedroom AC', 'Gate remote']);
  await page.getByRole('tab', { name: 'Devices' }).click();
  const sensors = page.getByRole('list', { name: 'Devices' }).getByRole('listitem');
  await expect(sensors).toHaveText(seed.rfDevices.map((row) => row.devicename));

  // The simulated gateway was asked for its version and status and nothing else.
  const got = await gatewayRecord(gateway.id);
  // Entries up to the earlier length belong to others; what follows must be empty.
  expect(got.commands.slice(before.commands.length)).toEqual([]);
  expect(got.received.slice(before.received.length)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ device: 'v' }),
      expect.objectContaining({ command1: 's' }),
    ]),
  );

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Device setting' })).toBeVisible();
  for (const row of ['Share device', 'Delete device', 'Edit']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  // Checked after the other rows are visible, since an undrawn page would also have none.
  await expect(page.getByRole('button', { name: 'Intensity setting' })).toHaveCount(0);
});
