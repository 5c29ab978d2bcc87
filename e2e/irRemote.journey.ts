/*
 * Presses keys on two seeded remotes and checks what reaches the gateway against the codes stored
 * in the seed. One record taken after the connection serves as the baseline for both, so the
 * commands since then must be the TV's followed by the AC's.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { tapLivingRoomDevice } from './simulatedSwitch';
import { control } from './control';

const seed = seedStore();
const gateway = seed.devices.find((row) => row.type === 'IR')!;
const remote = (name: string) => seed.irRemotes.find((row) => row.name === name)!;
/**
 * Looks a code up by its stored title, which can differ from the key's label: "VOL up" is stored
 * as "Volume_Up".
 */
const code = (name: string, title: string) =>
  remote(name).buttons.find((button) => button.title === title)!.raw;

/** What the simulated gateway itself has understood so far. */
const atGateway = () => control.gateway(gateway.id);

/**
 * Returns once "Power" shows, so callers press keys on a drawn remote.
 */
async function openRemote(page: Page, name: string) {
  await page.getByRole('list', { name: 'Remotes' }).getByRole('button', { name }).tap();
  await expect(page.getByRole('button', { name: 'Power' })).toBeVisible();
}

test('a stored TV remote sends VOL up as the gateway infrared send; the AC sends 20 on the second TEMP up', async ({
  page,
}) => {
  await tapLivingRoomDevice(page, gateway.name);
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });
  const before = await atGateway();

  await openRemote(page, 'Living room TV');
  await expect(page.getByRole('heading', { name: 'TV' })).toBeVisible();
  await page.getByRole('button', { name: 'VOL up' }).tap();
  const volume = code('Living room TV', 'Volume_Up');
  // Waits for the send to arrive before the messages are read below.
  await expect.poll(async () => (await atGateway()).commands.length).toBe(before.commands.length + 1);
  // Besides the remote screen's own version and status requests.
  const sends = (await atGateway()).received
    .slice(before.received.length)
    .filter((message) => 'target-device' in message);
  // Comparing as JSON text pins the order of the keys too. `length` counts the comma-separated
  // values: a code "9,4,5" would give 3.
  expect(sends.map((message) => JSON.stringify(message))).toEqual([
    `{"gateway":"x","mode":"send","target-device":"ir","data":{"code":"${volume}","length":${volume.split(',').length},"frequency":38}}`,
  ]);

  // The app bar's Back, not the TV's Back key.
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).tap();
  await openRemote(page, 'Bedroom AC');
  await expect(page.getByText('TEMP 18')).toBeVisible();
  // 19 cannot be learned, so the first press changes the caption and sends nothing.
  await page.getByRole('button', { name: 'TEMP up' }).tap();
  await expect(page.getByText('TEMP 19')).toBeVisible();
  await page.getByRole('button', { name: 'TEMP up' }).tap();
  await expect(page.getByText('TEMP 20')).toBeVisible();
  // The full list is compared, so a send for 19 between the two codes would fail it.
  await expect
    .poll(async () => (await atGateway()).commands.slice(before.commands.length).map((row) => row.code))
    .toEqual([volume, code('Bedroom AC', '20')]);
});
