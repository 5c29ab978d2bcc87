/*
 * Runs push start-up for a signed-in user against a local server and checks what that server
 * recorded and what the phone showed. Some tests use the platform's own push, whose token is
 * fixed; others install an endpoint client that fetches its token from the server and keeps a
 * stream open. The server is shared through `standIn`, so a test that overrides a reply or closes
 * the server has to put it back, and one that opens a stream closes it.
 */
import { setPlatform } from '../platform/current';
import { EndpointPushMessaging } from '../platform/push';
import { startStandIn } from '../../dev/standin/server';
import { demoUser, startStandInForFile } from '../test/standIn';
import { setFireBase } from './setFireBase';

const standIn = startStandInForFile();

/**
 * Looks up `standIn.server` at each call, so after a restart it counts the requests of the new
 * server only.
 */
const registrations = () =>
  standIn.server.requests.filter((request) => request.operation === 'createDeviceId');

/**
 * Swaps only the push part of the platform, so shown notifications are still read from
 * `standIn.platform`. The caller closes the returned client.
 */
function browserPush() {
  const push = new EndpointPushMessaging(`${standIn.server.url}/push`, {
    requestPermission: async () => 'granted',
    retryMilliseconds: 50,
  });
  setPlatform({ ...standIn.platform, push });
  return push;
}

describe('push start-up for a signed-in user', () => {
  it('registers the push token with "createDeviceId"', async () => {
    await setFireBase(demoUser);
    expect(registrations().map((request) => request.fields)).toEqual([
      { deviceid: 'memory-push-token', useruuid: demoUser.uuid },
    ]);
    expect(standIn.server.store.users.find((user) => user.uuid === demoUser.uuid)?.pushTokens).toContain(
      'memory-push-token',
    );
  });

  it('gets its token from the push endpoint and shows each message once, also after a second login', async () => {
    const push = browserPush();
    try {
      await setFireBase(demoUser);
      const [token] = standIn.server.push.tokens();
      expect(registrations().at(-1)?.fields.deviceid).toBe(token);
      // Repeats the probe until the stream is open and one listener gets it. Being data only, the
      // probe shows no notification and leaves the list below unaffected.
      await vi.waitFor(() => expect(standIn.server.push.send({ data: { probe: '1' } }, token)).toBe(1));

      await setFireBase(demoUser);
      expect(standIn.server.push.tokens()).toEqual([token]);
      expect(standIn.server.push.send({ notification: { title: 'A', body: 'B', android: {} } }, token)).toBe(
        1,
      );
      // Sent between A and Z, so if it were shown it would appear between them in the exact list
      // below.
      standIn.server.push.send({ data: { only: 'data' } }, token);
      // The stream is one, in order: once the last message is shown, the earlier ones were handled.
      standIn.server.push.send({ notification: { title: 'Z', body: 'end', android: {} } }, token);
      const shown = standIn.platform.localNotifications.shown;
      await vi.waitFor(() => expect(shown.map(({ title }) => title)).toContain('Z'));
      expect(shown.map(({ title, body, channel }) => [title, body, channel.id, channel.name])).toEqual([
        ['A', 'B', '1', 'localNotif'],
        ['Z', 'end', '1', 'localNotif'],
      ]);
    } finally {
      push.close();
    }
  });

  it.each([
    ['refuses', () => ({ status: false, message: 'no' })],
    ['answers with a status that is not a boolean', () => ({ status: 'yes' })],
    [
      'fails',
      () => {
        throw new Error('down');
      },
    ],
  ])('completes quietly when the server %s', async (_name, reply) => {
    standIn.server.override('createDeviceId', reply);
    try {
      await expect(setFireBase(demoUser)).resolves.toBeUndefined();
    } finally {
      // The override sits on the shared server and would otherwise reach later tests.
      standIn.server.override('createDeviceId', undefined);
    }
  });

  it('gives up on the registration 8 seconds after sending it', async () => {
    // A reply that never settles leaves the time limit as the only way for start-up to finish.
    standIn.server.override('createDeviceId', () => new Promise(() => {}));
    // Only these two are faked; `setImmediate` stays real so that the loop below can let the
    // request travel to the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      const started = setFireBase(demoUser).then(() => (done = true));
      // Time may move only once the request has arrived; the limit runs from sending, so 7999 ms
      // leaves it pending and one more ends it.
      while (registrations().length === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(7999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
      standIn.server.override('createDeviceId', undefined);
    }
  });

  it('after the stand-in restarts without its tokens, gets a new token, registers it and listens on it; retries wait twice as long each time, up to the longest', async () => {
    const waits: number[] = [];
    const push = new EndpointPushMessaging(`${standIn.server.url}/push`, {
      requestPermission: async () => 'granted',
      retryMilliseconds: 10,
      longestRetryMilliseconds: 80,
      // Records the wait asked for but sleeps only 5 ms, so the schedule is checked without being
      // lived through.
      wait: (milliseconds) => {
        waits.push(milliseconds);
        return new Promise((resolve) => setTimeout(resolve, 5));
      },
    });
    setPlatform({ ...standIn.platform, push });
    try {
      await setFireBase(demoUser);
      const old = await push.getToken();
      // The stream has to be open before the server closes, so that the recorded waits begin with
      // the first retry.
      await vi.waitFor(() => expect(standIn.server.push.send({ data: { probe: '1' } }, old)).toBe(1));

      // Both are taken before closing: the client keeps its old URL, so the port must match, and
      // the store carries the users over.
      const { port } = new URL(standIn.server.url);
      const { store } = standIn.server;
      await standIn.server.close();
      await vi.waitFor(() => expect(waits.length).toBeGreaterThanOrEqual(6));
      // Doubling from 10 reaches 80 at the fourth wait; the next would be 160 and is held at the
      // longest, 80.
      expect(waits.slice(0, 6)).toEqual([10, 20, 40, 80, 80, 80]);

      // The same server again, without the tokens it handed out.
      standIn.server = await startStandIn({ port: Number(port), store });
      await vi.waitFor(() => expect(standIn.server.push.tokens()).toHaveLength(1));
      const [fresh] = standIn.server.push.tokens();
      expect(fresh).not.toBe(old);
      // No second `setFireBase` call is made here: the registration follows from the client
      // getting a new token.
      await vi.waitFor(() => expect(registrations()).toHaveLength(1));
      expect(registrations()[0].fields).toEqual({ deviceid: fresh, useruuid: demoUser.uuid });
      expect(await push.getToken()).toBe(fresh);
      await vi.waitFor(() => expect(standIn.server.push.send({ data: { probe: '2' } }, fresh)).toBe(1));

      // A stream that opened starts the waits afresh.
      const before = waits.length;
      await standIn.server.close();
      await vi.waitFor(() => expect(waits.length).toBeGreaterThanOrEqual(before + 2));
      expect(waits.slice(before, before + 2)).toEqual([10, 20]);
      // Leaves a running server behind for the next test, which reads its URL.
      standIn.server = await startStandIn({ port: Number(port), store });
    } finally {
      push.close();
    }
  });

  it('registers nothing when the push service has no token', async () => {
    const push = new EndpointPushMessaging(`${standIn.server.url}/no-push-here`, {
      requestPermission: async () => 'granted',
    });
    setPlatform({ ...standIn.platform, push });
    // A missing token rejects, unlike a failed registration, which the tests above expect to
    // complete quietly.
    await expect(setFireBase(demoUser)).rejects.toThrow();
    expect(registrations()).toHaveLength(0);
  });
});
