import { demoUser, startStandInForFile } from '../../test/standIn';
import { logoutUser } from './logout';

const standIn = startStandInForFile();

async function fillStores() {
  await standIn.platform.sessionStore.write('userUId', demoUser.uuid);
  await standIn.platform.secureStore.write('pinCode', 'hash');
  await standIn.platform.secureStore.write('lang', 'en');
  await standIn.platform.secureStore.write('localdevices', '[{"id": 1}]');
}

describe('logoutUser', () => {
  it('clears both stores when the server agrees', async () => {
    await fillStores();
    expect(await logoutUser(demoUser)).toBe('loggedOut');
    expect(standIn.last().operation).toBe('logout');
    // The session is closed without being awaited, so its key may outlast the returned outcome for
    // a moment.
    await vi.waitFor(async () =>
      expect(await standIn.platform.sessionStore.read('sessionid')).toBeUndefined(),
    );
    for (const key of ['pinCode', 'lang', 'localdevices']) {
      expect(await standIn.platform.secureStore.read(key)).toBeUndefined();
    }
  });

  // Only the boolean true counts as agreement; the text "true" is refused just like a missing
  // status.
  it.each([
    ['"status" false', { status: false, data: null, message: 'no' }],
    ['no "status"', { data: null }],
    ['"status" "true" as text', { status: 'true', data: null }],
  ])('keeps everything when the server answers with %s', async (_name, reply) => {
    await fillStores();
    // Copied before the call, since the live maps would show any deletion on both sides of the
    // comparison.
    const kept = [
      new Map(standIn.platform.sessionStore.values),
      new Map(standIn.platform.secureStore.values),
    ];
    standIn.server.override('logout', () => reply);
    try {
      expect(await logoutUser(demoUser)).toBe('refused');
    } finally {
      standIn.server.override('logout', undefined);
    }
    expect([standIn.platform.sessionStore.values, standIn.platform.secureStore.values]).toEqual(kept);
    expect(kept[0].get('sessionid')).toBeTruthy();
  });

  it('sends nothing without a stored session id', async () => {
    await standIn.platform.sessionStore.delete('sessionid');
    // The log may already hold requests, so the test compares its length before and after.
    const before = standIn.server.requests.length;
    expect(await logoutUser(demoUser)).toBe('failed');
    expect(standIn.server.requests.length).toBe(before);
  });

  it('a reply that is not JSON changes nothing', async () => {
    await fillStores();
    // The throw reaches `logoutUser` as an error that is not a refusal, so the outcome is
    // 'failed'.
    standIn.server.override('logout', () => {
      throw new Error('down');
    });
    try {
      expect(await logoutUser(demoUser)).toBe('failed');
    } finally {
      standIn.server.override('logout', undefined);
    }
    expect(await standIn.platform.secureStore.read('pinCode')).toBe('hash');
  });
});
