import {
  checkFirmware,
  compareVersions,
  getExtendedVersionNumber,
  updateOfferOf,
  versionFromReply,
  vendorFirmwareServer,
  type FirmwareServer,
} from './firmwareVersion';
import { demoUser, startStandInForFile } from '../test/standIn';
import { appSettings } from '../config/appSettings';

describe('version numbers', () => {
  it.each([
    ['2.0.0', 200000],
    ['1.1.0', 101000],
    ['1.10.3', 110003],
    ['1.100.0', 200000],
    ['1.99.999', 199999],
    ['2.1.0.7', 201000],
  ])('%s is %i', (version, number) => {
    expect(getExtendedVersionNumber(version)).toBe(number);
  });

  // Every part is checked before the first three are used, so "1.2.3.x" throws although its first
  // three parts are fine. "1..0" has three parts, but the middle one is empty.
  it.each(['2.0', '2', '', '1.a.0', '1..0', '1.2.3.x'])('%s has no extended number', (version) => {
    expect(() => getExtendedVersionNumber(version)).toThrow();
  });

  // The threshold compares extended numbers, not majors: 1.100.0 reaches 200000 and counts as new,
  // while 1.99.999 stops at 199999.
  it.each([
    ['1.100.0', true],
    ['2.0.0', true],
    ['1.99.999', false],
    ['1.1.0', false],
  ])('%s is new firmware: %s', async (version, isNew) => {
    await expect(compareVersions(version)).resolves.toBe(isNew);
  });

  // "9.9.9e9" fails on its last part, which holds a letter; `parseInt` alone would have read it as
  // 9 and called the version new.
  it.each(['2.0', '2.1', '2', 'beta', '', '2.x.0', '9.9.9e9'])(
    'counts %j, which is not a.b.c, as older firmware',
    async (version) => {
      await expect(compareVersions(version)).resolves.toBe(false);
    },
  );

  // A two-part text is read as a decimal, so "1.10" becomes 1.1 and then "1.1.0", not "1.10.0".
  // "3" has one part and is kept as it came, while "a.b" has two parts but is no decimal, hence
  // undefined.
  it.each<[unknown, string | undefined]>([
    ['1.10', '1.1.0'],
    ['2.0', '2.0.0'],
    ['2.5', '2.5.0'],
    [1.1, '1.1.0'],
    ['1.2.3', '1.2.3'],
    ['3', '3'],
    ['a.b', undefined],
    [true, undefined],
    [null, undefined],
  ])('a reported version %j is kept as %j', (value, kept) => {
    expect(versionFromReply(value)).toBe(kept);
  });
});

describe('the firmware check', () => {
  const device = { id: 7 };
  const user = { token: 't' };

  // The answers are passed as functions so that a rejecting promise exists only once the check
  // asks for it. `calls` keeps the order and arguments of the requests; a v2 entry has no version
  // because that scheme sends none.
  function server(v1: () => Promise<unknown>, v2: () => Promise<unknown>) {
    const calls: string[] = [];
    const checks: FirmwareServer<typeof user> = {
      checkDeviceVersion: (d, version, u) => {
        calls.push(`v1 ${d.id} ${version} ${u.token}`);
        return v1();
      },
      checkDeviceVersionV2: (d, u) => {
        calls.push(`v2 ${d.id} ${u.token}`);
        return v2();
      },
    };
    return { checks, calls };
  }

  // The two "up to date" words are not interchangeable: each one under the other scheme gives
  // 'fetchError'. "Updateble" is matched in exactly this spelling under both schemes.
  it.each([
    [{ message: 'Updated' }, false, 'alreadyUpdated'],
    [{ message: 'Already updated' }, true, 'alreadyUpdated'],
    [{ message: 'Updateble' }, false, 'hardwareUpdate'],
    [{ message: 'Updateble' }, true, 'hardwareUpdate'],
    [{ message: 'Already updated' }, false, 'fetchError'],
    [{ message: 'Updated' }, true, 'fetchError'],
    [{ status: false }, false, 'fetchError'],
    ['not an object', true, 'fetchError'],
  ])('answer %j (second scheme: %s) offers %s', (reply, second, offer) => {
    expect(updateOfferOf(reply, second)).toBe(offer);
  });

  it('uses the second scheme when the device reports "firmware-version"', async () => {
    const { checks, calls } = server(
      async () => ({ message: 'Updated' }),
      async () => ({ message: 'Updateble' }),
    );
    expect(await checkFirmware(checks, device, user, true, '')).toBe('hardwareUpdate');
    expect(await checkFirmware(checks, device, user, false, '1.2.0')).toBe('alreadyUpdated');
    // Comparing the whole list also shows that each check made a single request, with no fallback
    // to the other scheme.
    expect(calls).toEqual(['v2 7 t', 'v1 7 1.2.0 t']);
  });

  it('shows the error snack when the first scheme fails, nothing for the second', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    const { checks } = server(failing, failing);
    const showError = vi.fn();
    expect(await checkFirmware(checks, device, user, false, '1.2.0', showError)).toBeUndefined();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(await checkFirmware(checks, device, user, true, '', showError)).toBeUndefined();
    // Still one call: the second scheme reports its failure without using `showError`, although it
    // was passed in.
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('the vendor server checks', () => {
  const standIn = startStandInForFile();

  it('ask the stand-in with the signed-in user, in either scheme', async () => {
    const row = standIn.server.store.devices.find(
      (device) => device.useruuid === demoUser.uuid && device.type === 'TOUCHKEY_4B',
    )!;
    const device = { id: row.id };
    expect(
      await checkFirmware(vendorFirmwareServer, device, demoUser, false, row.latestFirmwareVersion),
    ).toBe('alreadyUpdated');
    expect(await checkFirmware(vendorFirmwareServer, device, demoUser, false, '0.0.1')).toBe(
      'hardwareUpdate',
    );
    row.currentFirmwareVersion = row.latestFirmwareVersion;
    expect(await checkFirmware(vendorFirmwareServer, device, demoUser, true, '')).toBe('alreadyUpdated');
    row.currentFirmwareVersion = '0.0.1';
    expect(await checkFirmware(vendorFirmwareServer, device, demoUser, true, '')).toBe('hardwareUpdate');
  });

  // The refused request still resolves, with a reply that has neither known message, so it becomes
  // 'fetchError'. Only a rejected call reaches `showError` and gives undefined.
  it('a refusal is an answer (fetch error); an unreachable server shows the error snack', async () => {
    const showError = vi.fn();
    const stranger = { ...demoUser, token: 'not-a-token' };
    expect(await checkFirmware(vendorFirmwareServer, { id: 1 }, stranger, false, '1.0.0', showError)).toBe(
      'fetchError',
    );
    expect(showError).not.toHaveBeenCalled();
    const { baseUrl } = appSettings;
    appSettings.baseUrl = 'http://127.0.0.1:9';
    try {
      expect(
        await checkFirmware(vendorFirmwareServer, { id: 1 }, demoUser, false, '1.0.0', showError),
      ).toBeUndefined();
    } finally {
      // `appSettings` is shared, so the address is restored even when the expectation fails;
      // otherwise later requests would go to the unreachable one.
      appSettings.baseUrl = baseUrl;
    }
    expect(showError).toHaveBeenCalledTimes(1);
  });
});
