import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './server';
import { IR_GATEWAY_ID } from './seed';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

describe('vendor-server stand-in', () => {
  it("gives the broker every user's broker credentials", () => {
    expect(server.brokerAccounts()).toEqual(
      expect.arrayContaining([
        { username: 'demo-broker', password: 'demo-broker-secret' },
        { username: 'sara-broker', password: 'sara-broker-secret' },
      ]),
    );
    expect(server.brokerAccounts()).toHaveLength(server.store.users.length);
  });

  it('answers a browser preflight naming the headers it asked for', async () => {
    const response = await fetch(`${server.url}/VozovUridO3/login`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-phone',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,x-phone');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('seeds one demo device of every type the app opens, with the gateway where tests expect it', () => {
    const types = new Set(
      server.store.devices.filter((row) => row.useruuid === 'demo-user-uuid').map((row) => row.type),
    );
    expect(types.size).toBe(27);
    expect(server.store.devices.find((row) => row.id === IR_GATEWAY_ID)?.type).toBe('IR');
  });

  it('answers an unknown operation with an HTML page', async () => {
    const response = await fetch(`${server.url}/VozovUridO3/noSuchThing`, { method: 'POST' });
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('<html>');
  });
});
