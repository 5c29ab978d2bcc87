import { expect, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { E2E_PORTS } from '../playwright.config';
import { signInAndUnlock } from './signIn';
import { control } from './control';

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
    .tap();
  await page.getByRole('button', { name: 'پذیرایی' }).tap();
  await page.getByRole('button', { name, exact: true }).tap();
}

/** The demo user signs in and opens a device of the home's living room, once it has answered. */
export async function openLivingRoomDevice(page: Page, name: string) {
  await tapLivingRoomDevice(page, name);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
}

/** With the internet side down, goes back from a device screen and opens it again from the offline list. */
export async function reopenOffline(page: Page, name: string) {
  await control.internet(false);
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Non internet devices' }).tap();
  await expect(page.getByRole('heading', { name: 'Offline mode' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name, exact: true }).tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
}

/** The demo user opens a living-room device's share wizard and has Sara found, up to the request to approve. */
export async function openShareWithSara(page: Page, name: string) {
  await openLivingRoomDevice(page, name);
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Share device' }).tap();
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('09120000002');
  await page.getByRole('button', { name: 'Inquiry' }).tap();
  await expect(page.getByText('Sara#Karimi')).toBeVisible();
  await page.getByRole('button', { name: 'Approve' }).tap();
  await expect(page.getByRole('heading', { name: 'Request Approve' })).toBeVisible();
}
