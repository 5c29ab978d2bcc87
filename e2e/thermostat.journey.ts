/*
 * Raises the set point by two steps on the screen, checks it against what the simulated thermostat
 * reports, then lowers it again.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { openLivingRoomDevice, reported } from './simulatedSwitch';

/**
 * Matched by name as well as type, so another thermostat in the seed can't be picked.
 */
const thermostat = seedStore().devices.find((row) => row.type === 'THERMOSTAT' && row.name === 'Thermostat')!;

test('the thermostat takes two steps up and reports the new set point', async ({ page }) => {
  await openLivingRoomDevice(page, thermostat.name);
  const before = Number((await reported(thermostat.mac)).temperatureSetPoint);
  const setPoint = page.getByTestId('set-point');
  // The screen shows whole degrees while the device may hold a fraction: 22.5 shows as 22°, and
  // after two steps the device reports 24.5 and the screen 24°.
  await expect(setPoint).toHaveText(`${Math.floor(before)}°`);
  const up = page.getByRole('button', { name: 'Raise the set point' });
  await expect(up).toBeEnabled();
  await up.tap();
  await expect(setPoint).toHaveText(`${Math.floor(before) + 1}°`);
  await up.tap();
  await expect.poll(async () => (await reported(thermostat.mac)).temperatureSetPoint).toBe(before + 2);
  await expect(setPoint).toHaveText(`${Math.floor(before) + 2}°`);
  // Back where it was, so the journey runs again on the same stack.
  const down = page.getByRole('button', { name: 'Lower the set point' });
  await down.tap();
  await down.tap();
  // Waits for the device itself, so the test doesn't end before the old set point has arrived.
  await expect.poll(async () => (await reported(thermostat.mac)).temperatureSetPoint).toBe(before);
});
