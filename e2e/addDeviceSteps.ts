import { expect, type Page } from '@playwright/test';
import { HOME_NETWORK } from '../dev/stack';
import { control } from './control';
import { signInAndUnlock } from './signIn';

/** Puts the phone back on the home Wi-Fi: it stays where a journey before left it. */
export function phoneAtHome() {
  return control.phoneHome();
}

/** The demo user signs in and opens Add Device on the home building. */
export async function openWizard(page: Page) {
  await signInAndUnlock(page);
  await page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: 'خانه', exact: true })
    .tap();
  // Until its places are in, the building screen has nowhere to add a device.
  await expect(page.getByRole('button', { name: 'حیاط' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Device' }).tap();
}

/** The home Wi-Fi step, then the scan with its notice closed. */
export async function throughModemStep(page: Page) {
  await expect(page.getByRole('heading', { name: 'Modem settings' })).toBeVisible();
  await expect(page.getByText(HOME_NETWORK.ssid)).toBeVisible();
  await page.getByLabel('Modem Password').fill(HOME_NETWORK.password);
  await page.getByRole('button', { name: 'Modem settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
}
