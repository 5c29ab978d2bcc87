import { describe, expect, it } from 'vitest';
import { demoUser, startStandInForFile } from '../test/standIn';
import { hasLocalDevices, initLocalDatabase, LOCAL_DEVICES_KEY, readLocalDevices } from './localDevices';

const standIn = startStandInForFile();
const stored = () => standIn.platform.secureStore.values.get(LOCAL_DEVICES_KEY);

/**
 * Builds a server row with more fields than are stored (`sms` is one); `extra` is spread last, so
 * it can override any default, even with undefined.
 */
const item = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `d${id}`,
  type,
  mac: `M${id}`,
  subtopic: `s${id}`,
  placeid: 11,
  owner: true,
  topic: `u/b/p/s${id}`,
  sms: false,
  ...extra,
});

describe('offline device list', () => {
  it('keeps only switches and the cooler key, in server order, with the stored keys in order', async () => {
    standIn.server.override('getAllDevices', () => ({
      status: true,
      data: [
        item(3, 'COOLER_KEY'),
        item(1, 'TOUCHKEY_16B'),
        item(2, 'TOUCHKEY', { topic: undefined }),
        item(4, 'MODULE_12B'),
        item(5, 'touchkey'),
      ],
    }));
    await initLocalDatabase(demoUser);
    // Compared as exact text, so key order and the ", " between elements count. Ids 1, 4 and 5 are
    // gone because the type must match exactly, case included; `sms` is not kept, and the
    // undefined topic of id 2 is written as null, since JSON would otherwise omit the key.
    expect(stored()).toBe(
      '[{"id":3,"name":"d3","subtopic":"s3","type":"COOLER_KEY","mac":"M3","placeid":11,"owner":true,"topic":"u/b/p/s3"}, ' +
        '{"id":2,"name":"d2","subtopic":"s2","type":"TOUCHKEY","mac":"M2","placeid":11,"owner":true,"topic":null}]',
    );
    expect((await readLocalDevices()).map((device) => [device.id, device.topic])).toEqual([
      [3, 'u/b/p/s3'],
      [2, null],
    ]);
    expect(await hasLocalDevices()).toBe(true);
  });

  it("writes the demo user's five local devices from the stand-in", async () => {
    await initLocalDatabase(demoUser);
    const devices = await readLocalDevices();
    expect(devices.map((device) => device.type)).toEqual([
      'TOUCHKEY',
      'TOUCHKEY_2B',
      'TOUCHKEY_3B',
      'TOUCHKEY_4B',
      'COOLER_KEY',
    ]);
  });

  it('a user without switches gets "[]", which offers no offline mode', async () => {
    standIn.server.override('getAllDevices', () => ({ status: true, data: [item(1, 'DIMMER')] }));
    await initLocalDatabase(demoUser);
    expect(stored()).toBe('[]');
    expect(await hasLocalDevices()).toBe(false);
  });

  it.each([
    ['"status" false', { status: false, data: [] }],
    ['"data" not a list', { status: true, data: null }],
  ])('a reply with %s leaves an earlier list unchanged', async (_name, reply) => {
    await standIn.platform.secureStore.write(LOCAL_DEVICES_KEY, '[{"id":1}]');
    standIn.server.override('getAllDevices', () => reply);
    // Whether the call returns quietly or rejects does not matter here; the catch lets the test go
    // on to the stored value.
    await initLocalDatabase(demoUser).catch(() => {});
    expect(stored()).toBe('[{"id":1}]');
  });

  it.each([
    [undefined, false],
    ['null', false],
    ['[]', false],
    ['[{}]', true],
  ])('a stored value %j is usable: %s', async (value, usable) => {
    // For undefined nothing is written, which gives the case of a missing key. The check looks at
    // the text alone, so "[{}]" counts as usable although its element has no MAC.
    if (value !== undefined) await standIn.platform.secureStore.write(LOCAL_DEVICES_KEY, value);
    expect(await hasLocalDevices()).toBe(usable);
  });
});
