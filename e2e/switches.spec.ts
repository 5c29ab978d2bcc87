/*
 * Walks a two-gang switch through both of its connections, using mouse clicks. Gang 2 is switched
 * while the internet side is up; then that side is cut through the stack's control port, the
 * device is reopened from the offline list and gang 1 is switched. After each click the simulated
 * device is polled for its own state before the screen is checked.
 */
import { expect, test } from '@playwright/test';
import { seedStore } from '../dev/standin/seed';
import { E2E_PORTS } from '../playwright.config';
import { openLivingRoomDevice, reported } from './simulatedSwitch';

const twoGang = seedStore().devices.find((row) => row.type === 'TOUCHKEY_2B')!;

/**
 * Resolves with the response even when the control port answers with an error status, since fetch
 * rejects just on network failures. That is why the test checks for 204 itself before relying on
 * the cut.
 */
function setInternet(up: boolean): Promise<Response> {
  return fetch(`http://127.0.0.1:${E2E_PORTS.control}/internet/${up ? 'up' : 'down'}`, { method: 'POST' });
}

// Brings the internet side back whether the test passed or failed, as the stack outlives it.
test.afterEach(async () => {
  await setInternet(true);
});

test('a two-gang switch switches over the broker, then from the offline list over the home network', async ({
  page,
}) => {
  await openLivingRoomDevice(page, twoGang.name);
  const gang2 = page.getByRole('switch', { name: 'Gang 2' });
  await expect(gang2).toBeEnabled();
  const wasOn = await gang2.isChecked();
  // The forced click skips Playwright's checks that the element is stable and receives the
  // pointer, so the wait for an enabled switch above has to come first.
  await gang2.click({ force: true });
  await expect.poll(async () => (await reported(twoGang.mac)).status2).toBe(!wasOn);
  await expect(gang2).toBeChecked({ checked: !wasOn });

  // Without the internet side, the device is still on the home network.
  expect((await setInternet(false)).status).toBe(204);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Non internet devices' }).click();
  await expect(page.getByRole('heading', { name: 'Offline mode' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: twoGang.name, exact: true }).click();

  await expect(page.getByRole('heading', { name: twoGang.name })).toBeVisible();
  // The online screen has a status line that reads "Connected"; its absence tells that this is the
  // offline screen.
  await expect(page.getByRole('status')).toHaveCount(0);
  const localGang2 = page.getByRole('switch', { name: 'Gang 2' });
  await expect(localGang2).toBeChecked({ checked: !wasOn });
  const gang1 = page.getByRole('switch', { name: 'Gang 1' });
  const gang1WasOn = await gang1.isChecked();
  await gang1.click({ force: true });
  await expect.poll(async () => (await reported(twoGang.mac)).status1).toBe(!gang1WasOn);
  await expect(gang1).toBeChecked({ checked: !gang1WasOn });
});
