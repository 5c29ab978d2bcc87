/*
 * Switches the cooler's pump with the internet side up, then reopens the cooler from the offline
 * list and works its fan there. After each tap both the device's report and the switch on the
 * screen must agree, with status1 standing for the pump and status2 for the slow fan.
 */
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { openLivingRoomDevice, reopenOffline, reported } from './simulatedSwitch';
import { control } from './control';

const cooler = seedStore().devices.find((row) => row.type === 'COOLER_KEY')!;

// Runs after a failed journey too, so the next one doesn't start with the internet side down.
test.afterEach(async () => {
  await control.internet(true);
});

test("the cooler's pump switches over the broker, then its fan from the offline list over the home network", async ({
  page,
}) => {
  await openLivingRoomDevice(page, cooler.name);
  const pump = page.getByRole('switch', { name: 'Pomp' });
  await expect(pump).toBeEnabled();
  const wasOn = await pump.isChecked();
  await pump.tap({ force: true });
  await expect.poll(async () => (await reported(cooler.mac)).status1).toBe(!wasOn);
  await expect(pump).toBeChecked({ checked: !wasOn });

  // Without the internet side, the cooler is still on the home network.
  await reopenOffline(page, cooler.name);
  const localPump = page.getByRole('switch', { name: 'Pomp' });
  await expect(localPump).toBeChecked({ checked: !wasOn });
  // The first tap left a running pump off; it is turned on again so the fan is tried with the pump
  // running.
  if (wasOn) {
    await localPump.tap({ force: true });
    await expect.poll(async () => (await reported(cooler.mac)).status1).toBe(true);
  }
  const slow = page.getByRole('switch', { name: 'Slow' });
  await expect(slow).toBeEnabled();
  const slowWasOn = await slow.isChecked();
  await slow.tap({ force: true });
  await expect.poll(async () => (await reported(cooler.mac)).status2).toBe(!slowWasOn);
  await expect(slow).toBeChecked({ checked: !slowWasOn });
});
