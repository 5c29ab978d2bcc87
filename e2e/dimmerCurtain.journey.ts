/*
 * Tries two devices whose state is a percentage: a dimmer raised by holding a button, and a
 * curtain sent to a quarter mark. Both compare the screen with the simulated device's own report.
 */
import { expect, test, fingerDown } from './finger';
import { seedStore } from '../dev/standin/seed';
import { openLivingRoomDevice, reported } from './simulatedSwitch';

const dimmer = seedStore().devices.find((row) => row.type === 'DIMMER' && row.placeid === 11)!;

test('holding the dimmer up arrow raises the level on the screen, and the dimmer takes it on release', async ({
  page,
}) => {
  await openLivingRoomDevice(page, dimmer.name);
  const level = page.getByText(/^\d+%$/);
  // Waits for the device's real level, so `before` isn't read from a screen that is still loading.
  await expect(level).toHaveText(`${(await reported(dimmer.mac)).percent}%`);
  const before = Number((await level.textContent())!.replace('%', ''));

  const up = page.getByRole('button', { name: 'Dim up' });
  await expect(up).toBeEnabled();
  // The finger stays down until `lift` is called. From 40%, the poll below holds on until at least
  // 43% shows.
  const lift = await fingerDown(up);
  await expect
    .poll(async () => Number((await level.textContent())!.replace('%', '')))
    .toBeGreaterThan(before + 2);
  await lift();
  // Read after the lift, since the level climbs for as long as the button is held.
  const shown = Number((await level.textContent())!.replace('%', ''));
  await expect.poll(async () => (await reported(dimmer.mac)).percent).toBe(shown);
  await expect(level).toHaveText(`${shown}%`);
});

const curtain = seedStore().devices.find((row) => row.type === 'CURTAIN' && row.placeid === 11)!;

test('a quarter label moves the curtain there, and the screen shows where it stands', async ({ page }) => {
  await openLivingRoomDevice(page, curtain.name);
  const start = (await reported(curtain.mac)).percent;
  // Picks a mark the curtain isn't at, so it has to move: from 75 it goes to 25, from anywhere
  // else to 75.
  const quarter = start === 75 ? '25' : '75';
  await page.getByRole('button', { name: quarter, exact: true }).tap();
  await expect(page.getByRole('button', { name: quarter, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(async () => (await reported(curtain.mac)).percent).toBe(Number(quarter));
  await expect(page.getByTestId('curtain-percent')).toHaveText(`${quarter}%`);
});
