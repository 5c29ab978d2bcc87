/*
 * Switches one gang through the broker and the other over the home network, each time asking the
 * simulated device itself what state it is in, so a screen that merely redraws its switch can't
 * pass.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { openLivingRoomDevice, reopenOffline, reported } from './simulatedSwitch';
import { control } from './control';

const twoGang = seedStore().devices.find((row) => row.type === 'TOUCHKEY_2B')!;

// Runs after a failure too. The stack is shared with the other journeys, which would otherwise
// start with the internet side still down.
test.afterEach(async () => {
  await control.internet(true);
});

test('a two-gang switch switches over the broker, then from the offline list over the home network', async ({
  page,
}) => {
  await openLivingRoomDevice(page, twoGang.name);
  const gang2 = page.getByRole('switch', { name: 'Gang 2' });
  await expect(gang2).toBeEnabled();
  // The starting state is read, not assumed: a gang found on must end up off, and the reverse.
  const wasOn = await gang2.isChecked();
  await gang2.tap({ force: true });
  await expect.poll(async () => (await reported(twoGang.mac)).status2).toBe(!wasOn);
  await expect(gang2).toBeChecked({ checked: !wasOn });

  // Without the internet side, the device is still on the home network.
  await reopenOffline(page, twoGang.name);
  const localGang2 = page.getByRole('switch', { name: 'Gang 2' });
  // The offline screen must show the state set through the broker before the other gang is
  // touched.
  await expect(localGang2).toBeChecked({ checked: !wasOn });
  const gang1 = page.getByRole('switch', { name: 'Gang 1' });
  const gang1WasOn = await gang1.isChecked();
  await gang1.tap({ force: true });
  await expect.poll(async () => (await reported(twoGang.mac)).status1).toBe(!gang1WasOn);
  await expect(gang1).toBeChecked({ checked: !gang1WasOn });
});
