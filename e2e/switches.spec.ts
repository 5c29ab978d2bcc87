import { expect, test } from '@playwright/test';
import WebSocket from 'ws';
import { seedStore } from '../dev/standin/seed';
import { E2E_PORTS } from '../playwright.config';
import { signInAndUnlock } from './signIn';

const twoGang = seedStore().devices.find((row) => row.type === 'TOUCHKEY_2B')!;

function setInternet(up: boolean): Promise<Response> {
  return fetch(`http://127.0.0.1:${E2E_PORTS.control}/internet/${up ? 'up' : 'down'}`, { method: 'POST' });
}

/** Asks the simulated switch itself, over its home-network WebSocket, what it reports. */
async function reported(): Promise<Record<string, unknown>> {
  const socket = new WebSocket(`ws://127.0.0.1:${E2E_PORTS.homeNetwork}/${twoGang.mac}`);
  try {
    const reply = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ command1: 's' }));
    return JSON.parse(await reply);
  } finally {
    socket.close();
  }
}

test.afterEach(async () => {
  await setInternet(true);
});

test('a two-gang switch switches over the broker, then from the offline list over the home network', async ({
  page,
}) => {
  await signInAndUnlock(page);
  await page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: 'خانه', exact: true })
    .click();
  await page.getByRole('button', { name: 'پذیرایی' }).click();
  await page.getByRole('button', { name: twoGang.name, exact: true }).click();

  await expect(page.getByRole('heading', { name: twoGang.name })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 15_000 });
  const gang2 = page.getByRole('switch', { name: 'Gang 2' });
  await expect(gang2).toBeEnabled();
  const wasOn = await gang2.isChecked();
  await gang2.click({ force: true });
  await expect.poll(async () => (await reported()).status2).toBe(!wasOn);
  await expect(gang2).toBeChecked({ checked: !wasOn });

  // Without the internet side, the device is still on the home network.
  expect((await setInternet(false)).status).toBe(204);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Non internet devices' }).click();
  await expect(page.getByRole('heading', { name: 'Offline mode' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: twoGang.name, exact: true }).click();

  await expect(page.getByRole('heading', { name: twoGang.name })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  const localGang2 = page.getByRole('switch', { name: 'Gang 2' });
  await expect(localGang2).toBeChecked({ checked: !wasOn });
  const gang1 = page.getByRole('switch', { name: 'Gang 1' });
  const gang1WasOn = await gang1.isChecked();
  await gang1.click({ force: true });
  await expect.poll(async () => (await reported()).status1).toBe(!gang1WasOn);
  await expect(gang1).toBeChecked({ checked: !gang1WasOn });
});
