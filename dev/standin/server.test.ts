import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './server';
import { DEMO_TOKEN, IR_GATEWAY_ID } from './seed';
import { PACKAGE_BYTES } from './appPackage';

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

  it('offers the version a dev route sets, and refuses a bad one', async () => {
    const check = async () => {
      const response = await fetch(`${server.url}/VozovUridO3/checkAppVersion`, {
        method: 'POST',
        headers: {
          authorization: `Token ${DEMO_TOKEN}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: 'appVersion=1.0.0',
      });
      return (await response.json()) as { status: boolean; data: unknown };
    };
    const setVersion = (body: string) => fetch(`${server.url}/dev/app-version`, { method: 'POST', body });
    try {
      expect((await check()).status).toBe(false);
      expect((await setVersion('{"latest":"1.1.0"}')).status).toBe(200);
      const offer = await check();
      expect(offer).toMatchObject({ status: true, data: `${server.url}/downloads/smart-home.apk` });
      const download = await fetch(String(offer.data));
      expect(download.headers.get('content-length')).toBe(String(PACKAGE_BYTES));
      expect((await download.arrayBuffer()).byteLength).toBe(PACKAGE_BYTES);
      for (const bad of ['{"latest":""}', '{"latest":2}', '{"packageFailsHalfway":"yes"}', 'not json']) {
        expect((await setVersion(bad)).status).toBe(400);
      }
      expect(server.store.appVersions.latest).toBe('1.1.0');
    } finally {
      server.reset();
    }
  });
});
