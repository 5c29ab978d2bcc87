import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { login } from '../../src/server/account';
import { getAllBuildings } from '../../src/server/structure';
import { ServerCallError } from '../../src/server/transport';
import { withLimit } from '../../src/server/withLimit';
import { demoUser, startStandInForFile } from '../../src/test/standIn';
import { startStack } from '../stack';
import { parseFault, withoutKey, type Fault } from './faults';
import { DEMO_LOGIN } from './seed';

const standIn = startStandInForFile();

const buildings = () => getAllBuildings(demoUser);
const home = expect.objectContaining({ name: 'خانه' });

/**
 * Turns a rejection into a value, so that a test can make several checks on one error. The final
 * throw stands outside the try block; inside it, the catch would hand it back as if the call had
 * failed.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

describe('stand-in faults', () => {
  it.each([
    ['html', 'reply'],
    ['not json', 'reply'],
    ['reset', 'connection'],
  ] as const)('"%s" fails the client call with a %s error', async (kind, reason) => {
    standIn.server.fault('getAllBuildings', { kind });
    const error = await failure(buildings());
    expect(error).toBeInstanceOf(ServerCallError);
    expect((error as ServerCallError).reason).toBe(reason);
  });

  it('"html" answers a 502 error page, as a proxy in front of the server would', async () => {
    standIn.server.fault('getAllBuildings', { kind: 'html' });
    // A plain fetch shows the status and body that the client would turn into its own error. It
    // needs no token, because this fault answers without running the operation's handler.
    const response = await fetch(`${standIn.server.url}/VozovUridO3/getAllBuildings`, { method: 'POST' });
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toBe('text/html');
    expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('"missing key" takes the named key out of the real reply', async () => {
    standIn.server.fault('login', { kind: 'missing key', key: 'data.brokerPassword' });
    const error = await failure(login(DEMO_LOGIN.username, DEMO_LOGIN.password, 'p', 'o'));
    expect(String(error)).toMatch(/brokerPassword/);
    // With no key given the fault removes "status", so the building list arrives without its
    // success flag and the client treats it as refused.
    standIn.server.fault('getAllBuildings', { kind: 'missing key' });
    await expect(buildings()).rejects.toMatchObject({ reason: 'refused' });
  });

  it('"slow" holds the real reply past the time limit; the late reply still arrives', async () => {
    standIn.server.fault('getAllBuildings', { kind: 'slow' });
    // The promise is kept and not awaited here, because the same request is first raced against
    // the 50 ms limit and later awaited for its real reply.
    const request = buildings();
    const outcomes: string[] = [];
    const outcome = await withLimit(request, 50, 'handle', {
      reply: () => void outcomes.push('reply'),
      failure: () => void outcomes.push('failure'),
      timeout: () => void outcomes.push('timeout'),
    });
    expect(outcome).toBe('timeout');
    expect(standIn.server.requests.map((r) => r.operation)).toEqual(['getAllBuildings']);
    // Without this the reply would stay held for the default 60 seconds.
    standIn.server.releaseHeld();
    await expect(request).resolves.toContainEqual(home);
    expect(outcomes).toEqual(['timeout', 'reply']);
  });

  it('a fault with "times" heals itself; only the named operation fails', async () => {
    // The login in between does not use up the single failure, since faults are counted per
    // operation. The first building call takes the count from 1 to 0, which removes the fault, and
    // the second gets the real list.
    standIn.server.fault('getAllBuildings', { kind: 'html', times: 1 });
    await expect(login(DEMO_LOGIN.username, DEMO_LOGIN.password, 'p', 'o')).resolves.toHaveLength(2);
    await expect(buildings()).rejects.toThrow(ServerCallError);
    await expect(buildings()).resolves.toContainEqual(home);
  });

  it('reset heals every fault and answers held replies', async () => {
    standIn.server.fault('getAllBuildings', { kind: 'slow' });
    const held = buildings();
    standIn.server.fault('login', { kind: 'reset' });
    standIn.server.reset();
    await expect(held).resolves.toContainEqual(home);
    await expect(login(DEMO_LOGIN.username, DEMO_LOGIN.password, 'p', 'o')).resolves.not.toBeNull();
  });
});

describe('fault descriptions from outside', () => {
  it.each<[unknown, Fault | undefined]>([
    [
      { kind: 'slow', delayMs: 9000 },
      { kind: 'slow', delayMs: 9000 },
    ],
    [
      { kind: 'missing key', key: 'data.0.id', times: 2 },
      { kind: 'missing key', key: 'data.0.id', times: 2 },
    ],
    [{ kind: 'teapot' }, undefined],
    [{ kind: 'slow', delayMs: -1 }, undefined],
    [{ kind: 'html', times: 0 }, undefined],
    [{ kind: 'missing key', key: 3 }, undefined],
    ['html', undefined],
    [null, undefined],
  ])('%j reads as %j', (value, fault) => {
    // An accepted fault carries all four keys, with undefined for those not given, so these are
    // dropped before comparing. A rejected value is undefined and passes through as it is.
    const parsed = parseFault(value);
    expect(parsed && Object.fromEntries(Object.entries(parsed).filter(([, v]) => v !== undefined))).toEqual(
      fault,
    );
  });

  const user = { status: true, data: { uuid: 'u', token: 't' } };
  const list = { status: true, data: [{ id: 1 }, { id: 2 }] };
  // Removing "data.0" closes the gap in the array, leaving only id 2, while "data.0.id" leaves an
  // empty object in place. For "nothing.here" the walk stops at the absent "nothing" and the copy
  // stays whole.
  it.each([
    ['data.token', user, { status: true, data: { uuid: 'u' } }],
    ['data.0', list, { status: true, data: [{ id: 2 }] }],
    ['data.0.id', list, { status: true, data: [{}, { id: 2 }] }],
    ['nothing.here', list, list],
  ])('removing %s', (key, reply, expected) => {
    const before = structuredClone(reply);
    expect(withoutKey(reply, key)).toEqual(expected);
    expect(reply, 'the real reply is left whole').toEqual(before);
  });
});

it("the stack's control port sets and heals a fault on the running stand-in", async () => {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
  const stack = await startStack({ build: false, outDir, controlPort: 0 });
  try {
    const control = (body: string) =>
      fetch(`${stack.controlUrl}/fault/getAllBuildings`, { method: 'POST', body }).then((r) => r.status);
    const operation = () =>
      fetch(`${stack.server.url}/VozovUridO3/getAllBuildings`, { method: 'POST' }).then((r) => r.status);
    expect(await control('{"kind":"teapot"}')).toBe(400);
    expect(await control('not json')).toBe(400);
    expect(await control('{"kind":"html"}')).toBe(204);
    expect(await operation()).toBe(502);
    // An empty body clears the fault, whereas the malformed bodies above are turned down with 400.
    expect(await control('')).toBe(204);
    // The call carries no token, but 200 is still right: an ordinary reply goes out with that
    // status even when its JSON says refused.
    expect(await operation()).toBe(200);
  } finally {
    await stack.close();
  }
});
