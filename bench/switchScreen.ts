import type { Page } from 'playwright-core';
import { deviceTopic, type DeviceRow, type Store } from '../dev/standin/store';
import { DEMO_UUID } from '../dev/standin/seed';
import type { Bench } from './bench';
import type { BrokerLogin } from './figures/bareClient';

export interface BenchDevice {
  row: DeviceRow;
  building: string;
  place: string;
  topic: string;
}

export function benchDevice(store: Store, row: DeviceRow): BenchDevice {
  const place = store.places.find((candidate) => candidate.id === row.placeid)!;
  const building = store.buildings.find((candidate) => candidate.id === place.buildingid)!;
  return { row, building: building.name, place: place.name, topic: deviceTopic(store, row) };
}

/** The touch switches of one to four gangs in the demo's living room, the plain two-gang one first. */
export function benchSwitches(bench: Bench): BenchDevice[] {
  const store = bench.stack.server.store;
  const twoGang = store.devices.find((row) => row.useruuid === DEMO_UUID && row.type === 'TOUCHKEY_2B');
  if (!twoGang) throw new Error('the demo seed has no two-gang switch');
  const rows = store.devices.filter(
    (row) => row.placeid === twoGang.placeid && /^TOUCHKEY(_[234]B)?$/.test(row.type) && row !== twoGang,
  );
  return [twoGang, ...rows].map((row) => benchDevice(store, row));
}

/** The demo's infrared/radio gateway, in the same living room as the switches. */
export function benchGateway(bench: Bench): BenchDevice {
  const store = bench.stack.server.store;
  const row = store.devices.find((candidate) => candidate.useruuid === DEMO_UUID && candidate.type === 'IR');
  if (!row) throw new Error('the demo seed has no gateway');
  return benchDevice(store, row);
}

/** The hub's title, whatever the gateway is called. */
export const HUB_TITLE = 'All in One';

/** From its open place: the gateway's hub, once it is connected and has listed its remotes. */
export async function openGatewayHub(page: Page, device: BenchDevice): Promise<void> {
  await page.getByRole('button', { name: device.row.name, exact: true }).click();
  await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor({ timeout: 20_000 });
  await page
    .getByRole('list', { name: 'Remotes' })
    .getByRole('listitem')
    .first()
    .waitFor({ timeout: 20_000 });
}

export function appBrokerLogin(bench: Bench): BrokerLogin {
  const user = bench.stack.server.store.users.find((candidate) => candidate.uuid === DEMO_UUID)!;
  return {
    url: `ws://127.0.0.1:${bench.stack.broker.wsPort}`,
    username: user.brokerUsername,
    password: user.brokerPassword,
  };
}

/** From the buildings screen: the device's building, then its place unfolded. */
export async function openPlaceOf(page: Page, device: BenchDevice): Promise<void> {
  await page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: device.building, exact: true })
    .click();
  const place = page.getByRole('button', { name: device.place, exact: true });
  if ((await place.getAttribute('aria-expanded')) !== 'true') await place.click();
}

/** From its open place: the device's screen, once it is connected and its controls answer. */
export async function openSwitch(page: Page, device: BenchDevice): Promise<void> {
  await page.getByRole('button', { name: device.row.name, exact: true }).click();
  await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor({ timeout: 20_000 });
  await page.locator('[role="switch"][aria-label="Gang 1"]:not([disabled])').waitFor({ timeout: 20_000 });
}

export const GANG_1 = '[role="switch"][aria-label="Gang 1"]';

export async function gangOn(page: Page): Promise<boolean> {
  return (await page.locator(GANG_1).getAttribute('aria-checked')) === 'true';
}

/** The page's own connections at the broker: every client but the simulated devices and the bench's. */
export function pageConnections(bench: Bench): number {
  const running = bench.stack.broker;
  if (running.kind !== 'aedes') throw new Error('connections are counted on aedes only');
  const { clients } = running.broker as unknown as { clients: Record<string, unknown> };
  return Object.keys(clients).filter((id) => !id.startsWith('simulated-') && !id.startsWith('bench-')).length;
}
