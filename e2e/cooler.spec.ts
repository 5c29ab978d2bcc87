/*
 * Walks the cooler through the broker and then the home network using mouse clicks, with its own
 * call to the control port and its own steps to the offline list. The pump's state set in the
 * first half has to be what the second half reads, which ties the two routes to one device.
 */
import { expect, test } from '@playwright/test';
import { seedStore } from '../dev/standin/seed';
import { E2E_PORTS } from '../playwright.config';
import { openLivingRoomDevice, reported } from './simulatedSwitch';

const cooler = seedStore().devices.find((row) => row.type === 'COOLER_KEY')!;

/**
 * Hands back the whole response because fetch also resolves on an error status; the test itself
 * checks for 204 before it goes on.
 */
function setInternet(up: boolean): Promise<Response> {
  return fetch(`http://127.0.0.1:${E2E_PORTS.control}/internet/${up ? 'up' : 'down'}`, { method: 'POST' });
}

test.afterEach(async () => {
  await setInternet(true);
});

test("the cooler's pump switches over the broker, then its fan from the offline list over the home network", async ({
  page,
}) => {
  await openLivingRoomDevice(page, cooler.name);
  const pump = page.getByRole('switch', { name: 'Pomp' });
  await expect(pump).toBeEnabled();
  const wasOn = await pump.isChecked();
  // A forced click skips Playwright's own checks that the target can take it, hence the wait for
  // an enabled switch beforehand.
  await pump.click({ force: true });
  await expect.poll(async () => (await reported(cooler.mac)).status1).toBe(!wasOn);
  await expect(pump).toBeChecked({ checked: !wasOn });

  // Without the internet side, the cooler is still on the home network.
  expect((await setInternet(false)).status).toBe(204);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Non internet devices' }).click();
  await expect(page.getByRole('heading', { name: 'Offline mode' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: cooler.name, exact: true }).click();

  await expect(page.getByRole('heading', { name: cooler.name })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  const localPump = page.getByRole('switch', { name: 'Pomp' });
  // If the pump began on, the broker click turned it off, and off is what must show here.
  await expect(localPump).toBeChecked({ checked: !wasOn });
  if (wasOn) {
    await localPump.click({ force: true });
    await expect.poll(async () => (await reported(cooler.mac)).status1).toBe(true);
  }
  const slow = page.getByRole('switch', { name: 'Slow' });
  await expect(slow).toBeEnabled();
  const slowWasOn = await slow.isChecked();
  await slow.click({ force: true });
  await expect.poll(async () => (await reported(cooler.mac)).status2).toBe(!slowWasOn);
  await expect(slow).toBeChecked({ checked: !slowWasOn });
});
