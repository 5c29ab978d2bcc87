import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { appSettings } from '../config/appSettings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { setPlatform } from '../platform/current';
import type { Device } from '../models/Device';
import type { User } from '../models/User';
import { startStandIn, type RunningStandIn } from '../../dev/standin/server';
import { DEMO_SESSIONS, DEMO_TOKEN, DEMO_UUID, FRIEND_TOKEN, FRIEND_UUID } from '../../dev/standin/seed';
import { deviceTopic, type Store } from '../../dev/standin/store';
import type { StandInRequest } from '../../dev/standin/http';
import { isRefusal, unsigned } from '../server/transport';

export const demoUser: User = {
  token: DEMO_TOKEN,
  uuid: DEMO_UUID,
  name: 'علی#رضایی',
  username: 'demo',
  brokerUsername: 'demo-broker',
  brokerPassword: 'demo-broker-secret',
  phoneNumber: '09120000001',
  email: 'demo@example.com',
};

/** The friend the demo user shares the gateway with. */
export const friendUser: User = {
  ...demoUser,
  token: FRIEND_TOKEN,
  uuid: FRIEND_UUID,
  name: 'Sara#Karimi',
  username: 'sara',
  brokerUsername: 'sara-broker',
  brokerPassword: 'sara-broker-secret',
};

/** One of the stand-in's devices as a building screen hands it over, to its owner or to a user it is shared with. */
export function storedDevice(store: Store, id: number, owner = true): Device {
  const row = store.devices.find((device) => device.id === id)!;
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    mac: row.mac,
    topic: deviceTopic(store, row),
    owner,
    hardwareVersion: null,
    sms: null,
    push: null,
  };
}

/** A complete login reply "data" with the ten user keys. */
export const userReplyData: Record<string, unknown> = {
  token: 't',
  uuid: 'u',
  name: 'a#b',
  username: 'n',
  brokerUsername: 'bu',
  brokerPassword: 'bp',
  phoneNumber: '1',
  email: 'e',
  nationalCode: 'c',
  imageByte: '',
};

export interface StandInFixture {
  server: RunningStandIn;
  platform: MemoryPlatform;
  /** The last request the stand-in received. */
  last(): StandInRequest;
}

/**
 * Starts a stand-in for the test file and points the client at it. Before each test the
 * seed and the operations are restored and the demo user is signed in on this "phone".
 */
export function startStandInForFile(): StandInFixture {
  const fixture = {} as StandInFixture;
  const saved = { ...appSettings };
  beforeAll(async () => {
    fixture.server = await startStandIn();
    appSettings.baseUrl = fixture.server.url;
    appSettings.appAvailabilityUrl = `${fixture.server.url}/VozovUridO3/checkAppAvailable`;
  });
  afterAll(async () => {
    Object.assign(appSettings, saved);
    await fixture.server.close();
  });
  beforeEach(async () => {
    fixture.server.reset();
    fixture.platform = createMemoryPlatform();
    await fixture.platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
    setPlatform(fixture.platform);
  });
  fixture.last = () => {
    const request = fixture.server.requests.at(-1);
    expect(request, 'the stand-in received a request').toBeDefined();
    return request!;
  };
  return fixture;
}

/**
 * Sends a request of the test's own through the client (to no operation the stand-in knows, so
 * no record sees it) and waits for its answer: what the app sent before has arrived by then.
 */
export async function laterRequestAnswered(): Promise<void> {
  await unsigned('noOperation', []).catch(() => {});
}

/** The form body as ordered name/value pairs, decoded the way a server decodes them. */
export function formPairs(body: string): [string, string][] {
  if (body === '') return [];
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

type HeaderSet = 'signed-in' | 'token only' | 'none' | 'login';

/** Checks a request carried exactly the given header set. */
function expectHeaderSet(request: StandInRequest, set: HeaderSet, token = DEMO_TOKEN): void {
  const headers = request.headers;
  const expected: Record<string, string | undefined> = {
    authorization: set === 'signed-in' || set === 'token only' ? `Token ${token}` : undefined,
    'x-sessionid': set === 'signed-in' ? DEMO_SESSIONS[0] : undefined,
    'x-phone': undefined,
    'x-os': undefined,
  };
  if (set === 'login') Object.assign(expected, { 'x-phone': 'Pixel - 7', 'x-os': 'Android 14' });
  const actual = Object.fromEntries(Object.keys(expected).map((name) => [name, headers[name]]));
  expect(actual).toEqual(expected);
}

/** One row of an operation table: how it is called and what must reach the server. */
export interface OperationCase {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  headers: HeaderSet;
  /** null: no body and no form content type. */
  fields: [string, string][] | null;
  /** 'record or refusal' for a row whose made-up values the stand-in may refuse. */
  gives?: 'record or refusal';
}

/** A row for an operation the client calls with the signed-in header set. */
export function signedInCase(
  name: string,
  call: () => Promise<unknown>,
  path: string,
  fields: [string, string][] | null,
): OperationCase {
  return { name, call, path, headers: 'signed-in', fields };
}

/** One test per row: the call reaches the stand-in as the row says, and completes without a refusal unless the row allows one. */
export function itSendsEach(standIn: StandInFixture, cases: OperationCase[]): void {
  it.each(cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await row.call().catch((error: unknown) => {
      if (row.gives === 'record or refusal' && isRefusal(error)) return;
      throw error;
    });
    expectRequest(standIn.last(), row);
  });
}

export function expectRequest(request: StandInRequest, row: OperationCase): void {
  expect(request.operation).toBe(row.path);
  expectHeaderSet(request, row.headers);
  if (row.fields === null) {
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  } else {
    expect(formPairs(request.body)).toEqual(row.fields);
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  }
}

/** A call the server may refuse: its stand-in path, what its refusal names, and the call. */
export type RefusableCall = [path: string, what: string, call: () => Promise<unknown>];

/**
 * Two tests per row: refused, the call rejects as a refusal naming what was asked, with the
 * server's words; answered with a page that is no reply, it rejects as unreadable.
 */
export function itRefusesEach(standIn: StandInFixture, calls: RefusableCall[]): void {
  it.each(calls)(
    "%s refused rejects as a refusal naming the %s, with the server's words",
    async (path, what, call) => {
      standIn.server.fault(path, { kind: 'refused' });
      const error: unknown = await call().then(
        () => undefined,
        (thrown: unknown) => thrown,
      );
      expect(isRefusal(error)).toBe(true);
      expect(error).toMatchObject({ serverMessage: 'Refused', message: expect.stringContaining(what) });
    },
  );

  it.each(calls)(
    '%s answered with a page that is no reply rejects as unreadable',
    async (path, _what, call) => {
      standIn.server.fault(path, { kind: 'html' });
      await expect(call()).rejects.toMatchObject({ reason: 'reply' });
    },
  );
}
