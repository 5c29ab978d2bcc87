import { setPlatform } from '../platform/current';
import { EndpointPushMessaging } from '../platform/push';
import { demoUser, startStandInForFile } from '../test/standIn';
import { setFireBase } from './setFireBase';

const standIn = startStandInForFile();

const registrations = () =>
  standIn.server.requests.filter((request) => request.operation === 'createDeviceId');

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
      await vi.waitFor(() => expect(standIn.server.push.send({ data: { probe: '1' } }, token)).toBe(1));

      await setFireBase(demoUser);
      expect(standIn.server.push.tokens()).toEqual([token]);
      expect(standIn.server.push.send({ notification: { title: 'A', body: 'B', android: {} } }, token)).toBe(
        1,
      );
      standIn.server.push.send({ data: { only: 'data' } }, token);
      const shown = standIn.platform.localNotifications.shown;
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shown.map(({ title, body, channel }) => [title, body, channel.id, channel.name])).toEqual([
        ['A', 'B', '1', 'localNotif'],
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
      standIn.server.override('createDeviceId', undefined);
    }
  });

  it('gives up on the registration 8 seconds after sending it', async () => {
    standIn.server.override('createDeviceId', () => new Promise(() => {}));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      const started = setFireBase(demoUser).then(() => (done = true));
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

  it('registers nothing when the push service has no token', async () => {
    const push = new EndpointPushMessaging(`${standIn.server.url}/no-push-here`, {
      requestPermission: async () => 'granted',
    });
    setPlatform({ ...standIn.platform, push });
    await expect(setFireBase(demoUser)).rejects.toThrow();
    expect(registrations()).toHaveLength(0);
  });
});
