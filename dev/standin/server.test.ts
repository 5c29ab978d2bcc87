import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './server';
import { DEMO_SESSIONS, DEMO_TOKEN, FRIEND_SESSION, FRIEND_TOKEN, IR_GATEWAY_ID } from './seed';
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
    // The check above names only two accounts; the count shows that the remaining users are
    // included and nothing else is.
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
    // The demo user has 28 devices but 27 types, as the thermostat is there in two hardware
    // generations.
    expect(types.size).toBe(27);
    expect(server.store.devices.find((row) => row.id === IR_GATEWAY_ID)?.type).toBe('IR');
  });

  describe('a signed-in call', () => {
    const ENDED = 'demo-session-ended';
    beforeAll(() => {
      // Copies an active demo session and overrides two fields after the spread, so the ended
      // session differs from a working one only in its id and active flag.
      server.store.sessions.push({
        ...server.store.sessions.find((row) => row.sessionid === DEMO_SESSIONS[0])!,
        sessionid: ENDED,
        active: false,
      });
    });
    // Takes the ended session out again, along with the requests recorded so far.
    afterAll(() => server.reset());

    const buildings = async (token: string, sessionId?: string) => {
      const headers: Record<string, string> = {
        authorization: `Token ${token}`,
        'content-type': 'application/x-www-form-urlencoded',
      };
      // The header is left out altogether when there is no id, so that case tests a missing header
      // and not an empty one.
      if (sessionId !== undefined) headers['x-sessionid'] = sessionId;
      const response = await fetch(`${server.url}/VozovUridO3/getAllBuildings`, {
        method: 'POST',
        headers,
        body: '',
      });
      return (await response.json()) as { status: boolean; message?: unknown };
    };

    it.each<[string, string, string | undefined, string | undefined]>([
      ["the user's token and own active session", DEMO_TOKEN, DEMO_SESSIONS[1], undefined],
      ["the user's token and another user's session", DEMO_TOKEN, FRIEND_SESSION, 'Invalid session.'],
      ["another user's token and the user's session", FRIEND_TOKEN, DEMO_SESSIONS[0], 'Invalid session.'],
      ["the user's token and an ended session of the user", DEMO_TOKEN, ENDED, 'Invalid session.'],
      ["the user's token and no session id", DEMO_TOKEN, undefined, 'Invalid session.'],
      ['a token nobody holds', 'no-such-token', DEMO_SESSIONS[0], 'Invalid token.'],
    ])('with %s', async (_name, token, sessionId, refusal) => {
      // A refusal is read from the JSON body, through its status and message.
      const reply = await buildings(token, sessionId);
      if (refusal === undefined) expect(reply.status).toBe(true);
      else expect(reply).toMatchObject({ status: false, message: refusal });
    });
  });

  it('answers an unknown operation with an HTML page', async () => {
    // No token is sent, so the 404 also shows that an unknown path is turned away before
    // authorization.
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
      // The seed's latest version is 1.0.0, the same as the one asked about, so there is nothing
      // to offer yet.
      expect((await check()).status).toBe(false);
      expect((await setVersion('{"latest":"1.1.0"}')).status).toBe(200);
      const offer = await check();
      expect(offer).toMatchObject({ status: true, data: `${server.url}/downloads/smart-home.apk` });
      const download = await fetch(String(offer.data));
      expect(download.headers.get('content-length')).toBe(String(PACKAGE_BYTES));
      // The header states the size and this counts the bytes that arrived, so a download cut short
      // would not pass.
      expect((await download.arrayBuffer()).byteLength).toBe(PACKAGE_BYTES);
      // In turn: an empty version, a number, text where a boolean belongs, and a body that is not
      // JSON.
      for (const bad of ['{"latest":""}', '{"latest":2}', '{"packageFailsHalfway":"yes"}', 'not json']) {
        expect((await setVersion(bad)).status).toBe(400);
      }
      // Still the accepted value, so none of the refused bodies changed the store.
      expect(server.store.appVersions.latest).toBe('1.1.0');
    } finally {
      // Runs even when an expectation fails, so version 1.1.0 does not stay behind in the shared
      // server.
      server.reset();
    }
  });
});
