import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './server';
import { DEMO_SESSIONS, DEMO_TOKEN } from './seed';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

const seed = (query = '') => fetch(`${server.url}/dev/scale-building${query}`, { method: 'POST' });

async function devicesOf(buildingId: number): Promise<{ placeid: number; type: string }[]> {
  const response = await fetch(`${server.url}/VozovUridO3/getDevicesByBuilding`, {
    method: 'POST',
    headers: {
      authorization: `Token ${DEMO_TOKEN}`,
      'x-sessionid': DEMO_SESSIONS[0],
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: `buildingid=${buildingId}`,
  });
  return ((await response.json()) as { data: { placeid: number; type: string }[] }).data;
}

describe('large building on request', () => {
  it('seeds 500 devices in 50 places of the demo user, once', async () => {
    const first = (await (await seed()).json()) as { buildingId: number; places: number; devices: number };
    expect(first).toMatchObject({ places: 50, devices: 500 });
    const devices = await devicesOf(first.buildingId);
    expect(devices).toHaveLength(500);
    expect(new Set(devices.map((row) => row.placeid)).size).toBe(50);
    // Ten devices per place matches the ten room types, so each type turns up.
    expect(new Set(devices.map((row) => row.type)).size).toBe(10);

    // Asking again gives the same building rather than a second one.
    expect(await (await seed()).json()).toEqual(first);
    expect(server.store.buildings.filter((row) => row.id === first.buildingId)).toHaveLength(1);
  });

  // Zero is not positive, "abc" becomes NaN, and 5000 is over the limit of 1000.
  it.each(['?places=0', '?perPlace=abc', '?places=5000'])('refuses the count %s', async (query) => {
    expect((await seed(query)).status).toBe(400);
  });

  it('takes only POST', async () => {
    expect((await fetch(`${server.url}/dev/scale-building`)).status).toBe(405);
  });
});
