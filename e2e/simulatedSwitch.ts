import { expect, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { E2E_PORTS } from '../playwright.config';
import { signInAndUnlock } from './signIn';

/** Asks a simulated switch itself, over its home-network WebSocket, what it reports. */
export async function reported(mac: string): Promise<Record<string, unknown>> {
  const socket = new WebSocket(`ws://127.0.0.1:${E2E_PORTS.homeNetwork}/${mac}`);
  try {
    const reply = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ command1: 's' }));
    return JSON.parse(await reply);
  } finally {
    socket.close();
  }
}

/** The demo user signs in and taps a device of the home's living room. */
export async function tapLivingRoomDevice(page: Page, name: string) {
  await signInAndUnlock(page);
  await page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: 'خانه', exact: true })
    .click();
  await page.getByRole('button', { name: 'پذیرایی' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/** The demo user signs in and opens a device of the home's living room, once it has answered. */
export async function openLivingRoomDevice(page: Page, name: string) {
  await tapLivingRoomDevice(page, name);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
}
