/*
 * Teaches the gateway a new fan remote through the screens and proves that its "Power On" sends
 * the code learned for "On". The screen is only half of the evidence: the stored remote is read
 * back through the API as the demo user, and the sends are read from the gateway's own record. The
 * codes in the stored buttons link the two. Whatever remote the journey stored is removed
 * afterwards.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { tapLivingRoomDevice } from './simulatedSwitch';
import { control } from './control';
import { asDemoUser } from './localStack';
import { controlsUnder } from './uncovered';

const seed = seedStore();
const gateway = seed.devices.find((row) => row.type === 'IR')!;

/**
 * Only the fields read here; the cast in `storedRemotes` checks nothing at run time.
 */
interface StoredRemote {
  id: number;
  name: string;
  buttons: { title: string; raw: string }[];
}

const storedRemotes = async () =>
  (await asDemoUser('getIrRemoteControllersByDeviceV2', `deviceid=${gateway.id}`)).data as StoredRemote[];

const atGateway = () => control.gateway(gateway.id);
/**
 * Counts over the gateway's whole record, so a number means something only beside an earlier one.
 */
const statusRequests = async () => (await atGateway()).received.filter((row) => row.command1 === 's').length;
/**
 * The codes of all infrared sends on record, oldest entries included, not just this journey's.
 */
const irSent = async () =>
  (await atGateway()).commands
    .filter((row) => row.mode === 'send' && row.target === 'ir')
    .map((row) => row.code);

// Runs after a failed test too, so a remote stored before the failure is still removed.
test.afterEach(async () => {
  // The hub of later journeys lists the seeded remotes only.
  for (const remote of (await storedRemotes()).filter((row) => row.name === 'AcmeFan')) {
    await asDemoUser(
      'removeIrRemoteControllerOwnerV2',
      `irremotecontrollerid=${remote.id}&deviceid=${gateway.id}`,
    );
  }
});

test('the owner learns a new brand\'s fan remote from the hub; its "Power On" sends the code learned for "On"', async ({
  page,
}) => {
  // A small phone, where the success would lie over the new remote's bottom row.
  await page.setViewportSize({ width: 360, height: 640 });
  await tapLivingRoomDevice(page, gateway.name);
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  await page.getByRole('menuitem', { name: 'IR Remote controller' }).tap();
  await expect(page.getByRole('heading', { name: 'Add remote controller' })).toBeVisible();

  // The same name as the hub's "+", but on the next screen; the heading awaited above makes sure
  // the hub's button isn't the one tapped.
  await page.getByRole('button', { name: 'Add', exact: true }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Brand name' }).fill('Acme');
  await dialog.getByRole('combobox', { name: 'Remote type' }).tap();
  await page.getByRole('option', { name: 'Fan', exact: true }).tap();
  await dialog.getByRole('button', { name: 'Submit' }).tap();

  // Learning: the gateway hears a code for each button in turn.
  await expect(page.getByRole('heading', { name: gateway.name })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });
  const received = page.getByText('Data received', { exact: true });
  const titleChoice = page.getByRole('combobox', { name: 'Select button' });
  await expect(titleChoice).toHaveText('Off');
  // A code must have arrived before "Add button" is tapped; the title then moves on from "Off" to
  // "On" and the wait starts again.
  await expect(received).toBeVisible();
  await page.getByRole('button', { name: 'Add button' }).tap();
  await expect(titleChoice).toHaveText('On');
  await expect(received).toBeVisible();
  await page.getByRole('button', { name: 'Add button' }).tap();
  await expect(page.getByRole('listitem')).toHaveText(['Off', 'On']);
  // Taken before Submit, so the learning screen's earlier requests don't count as the new
  // remote's.
  const requestsBefore = await statusRequests();
  await page.getByRole('button', { name: 'Submit' }).tap();
  const success = page.getByRole('alert').filter({ hasText: 'Operation completed successfully.' });
  await expect(success).toBeVisible();

  // The stored name is the brand and the type joined: "Acme" and "Fan" give "AcmeFan".
  const created = (await storedRemotes()).find((row) => row.name === 'AcmeFan')!;
  expect(created.buttons.map((button) => button.title)).toEqual(['Off', 'On']);
  const [off, on] = created.buttons.map((button) => button.raw);
  // If both codes were equal, the last two checks could not tell which button had been sent.
  expect(on).not.toBe(off);

  // The new remote opens in the learning screen's place; once its session has reached the gateway,
  // "Power On" sends what was learned for "On".
  const powerOn = page.getByRole('button', { name: 'Power On' });
  await expect(powerOn).toBeVisible();
  // Has to run while the success message is still up, as it looks at what lies beneath it.
  expect(await controlsUnder(success)).toEqual([]);
  await expect.poll(statusRequests).toBeGreaterThan(requestsBefore);
  await powerOn.tap();
  await expect.poll(irSent).toContain(on);
  // Read only after the poll has seen the "On" code, so the send is already on record.
  expect(await irSent()).not.toContain(off);
});
