/*
 * Visits two kitchen devices in one journey and compares the screen with what each device reports.
 * For the gas sensor the reported reading is turned into a level by the app's own function; for
 * the siren the switch is flipped and flipped back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { gasLevel } from '../src/screens/devices/Sensors/sensors';
import { signInAndUnlock } from './signIn';
import { reported } from './simulatedSwitch';

const seed = seedStore();
const gas = seed.devices.find((row) => row.type === 'SENSOR')!;
const siren = seed.devices.find((row) => row.type === 'BUZZER')!;

/**
 * Returns only once the device's screen says it is connected, so readings and taps that follow
 * have a live connection.
 */
async function openKitchenDevice(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
}

test('the gas sensor shows the level it reports, and the siren switches', async ({ page }) => {
  await signInAndUnlock(page);
  await page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: 'خانه', exact: true })
    .tap();
  await page.getByRole('button', { name: 'Kitchen' }).tap();

  await openKitchenDevice(page, gas.name);
  // The simulated sensor reports new readings on its own: the screen follows whatever it says now.
  await expect
    .poll(async () => {
      // Report and screen are both read again in every try; a reading kept from an earlier try
      // could go stale and never match.
      const level = gasLevel(Number((await reported(gas.mac)).mq2)).text[1];
      return (await page.getByTestId('danger-level').textContent()) === level;
    })
    .toBe(true);

  await page.getByRole('button', { name: 'Back' }).tap();
  await openKitchenDevice(page, siren.name);
  const toggle = page.getByRole('switch', { name: 'Siren' });
  const wasOn = await toggle.isChecked();
  await toggle.tap();
  // The device's report comes first, then the screen: a siren found off must report true and show
  // checked.
  await expect.poll(async () => (await reported(siren.mac)).status1).toBe(!wasOn);
  await expect(toggle).toBeChecked({ checked: !wasOn });
  // The second tap returns the siren to the state it was found in, so the journey leaves it
  // unchanged.
  await toggle.tap();
  await expect.poll(async () => (await reported(siren.mac)).status1).toBe(wasOn);
});
