import { expect, test, fingerDown } from './finger';
import { seedStore } from '../dev/standin/seed';
import { tapLivingRoomDevice } from './simulatedSwitch';
import { control } from './control';

const gateway = seedStore().devices.find((row) => row.type === 'IR')!;
const atGateway = () => control.gateway(gateway.id);

test('the owner pairs a motion detector, sees its motion through the gateway, and deletes it by a long press', async ({
  page,
}) => {
  await tapLivingRoomDevice(page, gateway.name);
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });
  const before = await atGateway();

  // Pairing takes the hub's place; the gateway answers the pairing request with a new code.
  await page.getByRole('button', { name: 'Add' }).tap();
  await page.getByRole('menuitem', { name: 'RF Devices' }).tap();
  await expect(page.getByText('Data received', { exact: true })).toBeVisible({ timeout: 15_000 });
  const code = (await atGateway()).paired.at(-1)!;
  expect(before.paired).not.toContain(code);
  await expect(page.getByRole('button', { name: 'Device type: Motion Detector' })).toBeVisible();
  await page.getByLabel('Device Name').fill('Hall motion');
  await page.getByRole('button', { name: 'Add Device' }).tap();

  // A new hub lists it; its screen shows what the gateway hears of it.
  await expect(page.getByRole('heading', { name: 'All in One' })).toBeVisible();
  await page.getByRole('tab', { name: 'Devices' }).tap();
  await page.getByRole('button', { name: 'Hall motion' }).tap();
  await expect(page.getByRole('heading', { name: 'Hall motion' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
  const state = page.getByTestId('sensor-state');
  await expect(state).toHaveText('No Motion');
  await control.sensorEvent(gateway.id, code);
  await expect(state).toHaveText('Motion Detected!');
  await expect(state).toHaveText('No Motion', { timeout: 6000 });

  // Back on the hub, a long press deletes it and the gateway forgets its code.
  await page.getByRole('button', { name: 'Back' }).tap();
  const tile = page.getByRole('button', { name: 'Hall motion' });
  const lift = await fingerDown(tile);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure about to delete?');
  await lift();
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(tile).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kitchen smoke' })).toBeVisible();
  const taken = async () => (await atGateway()).commands.slice(before.commands.length);
  await expect
    .poll(async () => (await taken()).at(-1))
    .toEqual({ gateway: 'delete', mode: 'learn', target: 'rf', code, length: code.length, frequency: 433 });
  // Before it, only the pairing request (again, if the first went out before the broker took it).
  const pairing = { gateway: 'add', mode: 'learn', target: 'rf', code: '', length: -1, frequency: -1 };
  expect((await taken()).slice(0, -1)).toEqual(expect.arrayContaining([pairing]));
  expect(new Set((await taken()).slice(0, -1).map((row) => row.gateway))).toEqual(new Set(['add']));
});
