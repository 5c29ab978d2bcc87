import { describe, expect, it } from 'vitest';
import {
  DEMO_UUID,
  FRIEND_SESSION,
  FRIEND_TOKEN,
  FRIEND_UUID,
  IR_GATEWAY_ID,
  demoRadioSensors,
} from '../../dev/standin/seed';
import fc from 'fast-check';
import { RawReply } from '../../dev/standin/http';
import { readIRRemote, readRFDevice, readRFRemote } from '../models/Gateway';
import { RecordReadError } from '../models/read';
import { readSharableRemote } from '../models/Sharing';
import {
  demoUser,
  itSendsEach,
  signedInCase,
  startStandInForFile,
  type OperationCase,
} from '../test/standIn';
import * as server from './gateway';
import { isRefusal, ServerCallError } from './transport';

/**
 * The expectations below hold only if each test starts from the seed data. For example, the case
 * table deletes radio remote 901, and a later test expects 901 in the gateway's list.
 */
const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;
/**
 * Operations that address a gateway by id need nothing else from it. The expected forms spell this
 * id out as '112'.
 */
const gateway = { id: IR_GATEWAY_ID };
/**
 * The radio sensor operations address the gateway by its mac; name and topic are never sent. The
 * mac must be the seeded gateway's, because a test below expects the seeded sensors back for it.
 */
const rfGateway = { name: 'IR gateway', mac: '5C:CF:7F:00:01:12', topic: 't' };
const sensor = { deviceid: 701 };

/**
 * Each row gives a label, the call, the path it must post to and the form fields in the order the
 * operation passes them. The path is written out because it can differ from the function's name:
 * getAllRemoteControllers posts to getIrRemoteControllers. Values are expected as text, so 433
 * becomes '433', false becomes 'false', and a button list becomes its JSON. Some operations take
 * the user for signing in but put no useruuid in the form, and those rows keep it out.
 */
const cases: OperationCase[] = [
  signedInCase('getRfDevices', () => server.getRfDevices(rfGateway, user, readRFDevice), 'getRFDevices', [
    ['useruuid', uuid],
    ['gatewaymac', rfGateway.mac],
  ]),
  signedInCase('getRfDevicesByUser', () => server.getRfDevicesByUser(user), 'getRFDevicesByUser', [
    ['useruuid', uuid],
  ]),
  signedInCase(
    'createRFDevice',
    () => server.createRFDevice(rfGateway, 'درب', 'DOORSENSOR', 433, 'AB', 'NOTSET', user),
    'createRFDevice',
    [
      ['devicename', 'درب'],
      ['deviceType', 'DOORSENSOR'],
      ['frequency', '433'],
      ['useruuid', uuid],
      ['gatewayaddress', rfGateway.mac],
      ['devicecode', 'AB'],
      ['seconddevicecode', 'NOTSET'],
    ],
  ),
  signedInCase('modifyRFDevice', () => server.modifyRFDevice(sensor, 'Garage', user), 'modifyRFDevice', [
    ['deviceid', '701'],
    ['devicenewname', 'Garage'],
    ['useruuid', uuid],
  ]),
  signedInCase(
    'deleteRFDevice sends no useruuid',
    () => server.deleteRFDevice(sensor, user),
    'deleteRFDevice',
    [['deviceid', '701']],
  ),
  signedInCase(
    'modifyRFDeviceNotificationState',
    () => server.modifyRFDeviceNotificationState(sensor, 'call', false, user),
    'modifyRFDeviceNotificationState',
    [
      ['deviceid', '701'],
      ['notificationtype', 'call'],
      ['notificationstate', 'false'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'getLastRFDeviceTraffic',
    () => server.getLastRFDeviceTraffic(sensor, user),
    'getLastRFDeviceTraffic',
    [
      ['deviceid', '701'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'getListOfBrands sends an empty form',
    () => server.getListOfBrands(user),
    'getListOfBrands',
    [],
  ),
  signedInCase(
    'getAllRemoteModels',
    () => server.getAllRemoteModels('Generic', 'TV', gateway, user),
    'getAllRemoteModels',
    [
      ['brandname', 'Generic'],
      ['remotetype', 'TV'],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'getAllRemoteControllers',
    () => server.getAllRemoteControllers(gateway, user),
    'getIrRemoteControllers',
    [['deviceid', '112']],
  ),
  signedInCase(
    'getAllRemoteButtons',
    () => server.getAllRemoteButtons({ name: 'TV-100' }, user),
    'getRemoteButtons',
    [['remotename', 'TV-100']],
  ),
  signedInCase(
    'getIrRemoteControllersByDeviceV2',
    () => server.getIrRemoteControllersByDeviceV2(gateway, user, readIRRemote),
    'getIrRemoteControllersByDeviceV2',
    [['deviceid', '112']],
  ),
  signedInCase(
    'createIrRemoteControllerV2 sends no useruuid',
    () =>
      server.createIrRemoteControllerV2(
        'TV',
        'Generic',
        'TV',
        [{ title: 'power', raw: '00 6D' }],
        gateway,
        user,
      ),
    'createIrRemoteControllerV2',
    [
      ['name', 'TV'],
      ['brand', 'Generic'],
      ['type', 'TV'],
      ['buttons', '[{"title":"power","raw":"00 6D"}]'],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'addIrRemoteControllerOwnerV2',
    () => server.addIrRemoteControllerOwnerV2({ id: 851 }, gateway, user),
    'addIrRemoteControllerOwnerV2',
    [
      ['irremotecontrollerid', '851'],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'removeIrRemoteControllerOwnerV2',
    () => server.removeIrRemoteControllerOwnerV2({ id: 801 }, gateway, user),
    'removeIrRemoteControllerOwnerV2',
    [
      ['irremotecontrollerid', '801'],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'getAllRFRemoteControllers',
    () => server.getAllRFRemoteControllers(gateway, user, readRFRemote),
    'getAllRFRemoteControllers',
    [
      ['useruuid', uuid],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'createRFRemoteControllerV2',
    () => server.createRFRemoteControllerV2('Gate', 2, 433, 'RF', gateway, user, [{ name: '1', data: 'A1' }]),
    'createRfRemoteControllerV2',
    [
      ['name', 'Gate'],
      ['channel', '2'],
      ['type', 'RF'],
      ['frequency', '433'],
      ['deviceid', '112'],
      ['useruuid', uuid],
      ['buttons', '[{"name":"1","data":"A1"}]'],
    ],
  ),
  signedInCase(
    'getAllRFRemoteControllerButtons',
    () => server.getAllRFRemoteControllerButtons({ id: 901 }, user),
    'getAllRFRemoteControllerButtons',
    [
      ['remoteid', '901'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'deleteRFRemoteController sends no useruuid',
    () => server.deleteRFRemoteController({ id: 901 }, user),
    'deleteRFRemoteController',
    [['remoteid', '901']],
  ),
];

describe('radio sensor and remote operations send', () => {
  itSendsEach(standIn, cases);
});

describe('radio sensor and remote replies of the stand-in read into the records', () => {
  // Seed rows carry the server's field names, such as devicename, while the records use
  // deviceName. The comparison below therefore lines up columns, not whole rows.
  const seeded = demoRadioSensors();

  it("the user's radio sensors, each with its gateway, and a gateway's own", async () => {
    const read = await server.getRfDevicesByUser(user);
    // A leading read stops at the first unreadable row, so this shows that no sensor was cut off
    // the end.
    expect(read.complete).toBe(true);
    // A sensor whose gateway cannot be read arrives as undefined. Dropping those gives typed rows,
    // and a dropped sensor would still show up as a missing row in the comparison with the seed.
    const sensors = read.items.filter((row) => row !== undefined);
    expect(sensors.map((row) => [row.deviceid, row.deviceName, row.deviceType, row.gwDevice.id])).toEqual(
      seeded.map((row) => [row.deviceid, row.devicename, row.devicetype, IR_GATEWAY_ID]),
    );
    expect(sensors[0].gwDevice).toMatchObject({ type: 'IR' });
    const own = await server.getRfDevices(rfGateway, user, readRFDevice);
    // One row is compared in full to pin down the field mapping. Its gwDevice is null here,
    // whereas the list for the whole user brings the gateway along with each sensor.
    expect(own.items[1]).toEqual({
      deviceid: 702,
      deviceName: 'حسگر حرکت',
      devicecode: 'D4E5F6',
      seconddevicecode: 'F6E5D4',
      frequency: 315,
      deviceType: 'MOTIONDETECTOR',
      gwDevice: null,
      sms: true,
      call: false,
      pushnotification: true,
    });
    // The ids match the complete seed, because the seeded sensors all belong to this one gateway.
    expect(own.items.map((row) => row.deviceid)).toEqual(seeded.map((row) => row.deviceid));
  });

  it("a gateway's infrared remotes, in both lists, the catalogue and a remote created", async () => {
    const remotes = await server.getIrRemoteControllersByDeviceV2(gateway, user, readIRRemote);
    const stored = standIn.server.store.irRemotes.filter((row) => row.owners.includes(IR_GATEWAY_ID));
    // With toEqual an additional field would fail the test, so this also shows that the owners
    // list does not reach the record.
    expect(remotes).toEqual({
      items: stored.map((row) => ({ id: row.id, name: row.name, type: row.type, buttons: row.buttons })),
      complete: true,
    });
    // The share screens read the same list for ids and names only.
    expect((await server.getIrRemoteControllersByDeviceV2(gateway, user, readSharableRemote)).items).toEqual(
      stored.map((row) => ({ id: row.id, name: row.name })),
    );
    // Brand and type together narrow the catalogue to one model. It has a code list too, which
    // objectContaining leaves out of the comparison.
    expect(await server.getAllRemoteModels('Generic', 'TV', gateway, user)).toEqual([
      expect.objectContaining({ id: 851, name: 'TV-100', type: 'TV' }),
    ]);
    // The same stored remotes are read here as catalogue entries, which have a type and a name but
    // no id.
    expect((await server.getAllRemoteControllers(gateway, user)).items).toEqual(
      stored.map((row) => ({ type: row.type, name: row.name })),
    );
    // Types the catalogue has no model of are listed too, after the brand's models.
    expect(await server.getListOfBrands(user)).toEqual([
      { brandName: 'Generic', types: [{ type: 'TV' }, { type: 'AirConditioner' }] },
      { brandName: 'Other', types: [{ type: 'Set-top-box' }] },
      { brandName: 'Nordvik', types: [{ type: 'TV' }, { type: 'HomeTheater' }] },
      { brandName: 'Solara', types: [{ type: 'AirConditioner' }, { type: 'Projectors' }] },
    ]);
    // The button list goes out as JSON text in a form field and must come back as a list in the
    // record.
    const created = await server.createIrRemoteControllerV2(
      'Fan',
      'G',
      'Fan',
      [{ title: 'on', raw: '1' }],
      gateway,
      user,
    );
    expect(created).toMatchObject({ name: 'Fan', buttons: [{ title: 'on', raw: '1' }] });
  });

  it("a gateway's radio remotes with their buttons, and a remote created", async () => {
    const rfRemotes = (await server.getAllRFRemoteControllers(gateway, user, readRFRemote)).items;
    expect(rfRemotes).toEqual([
      expect.objectContaining({ id: 901, name: 'Gate remote', type: 'RF', channel: 2, frequency: 433 }),
    ]);
    // The record from the list is passed on as it is; the operation takes its id, 901, from it.
    expect(await server.getAllRFRemoteControllerButtons(rfRemotes[0], user)).toEqual([
      { name: '1', data: '1A2B3C' },
      { name: '2', data: '1A2B3D' },
    ]);
    // The result is the bare id, which the test cannot know beforehand and so uses in the expected
    // rows below. Channel 2 and frequency 315 are far apart, so swapping these two neighbouring
    // arguments would show.
    const newId = await server.createRFRemoteControllerV2('Door', 2, 315, 'RF', gateway, user, [
      { name: 2, data: 'F0' },
    ]);
    const after = (await server.getAllRFRemoteControllers(gateway, user, readRFRemote)).items;
    expect(after.map((row) => [row.id, row.name, row.channel, row.frequency])).toEqual([
      [901, 'Gate remote', 2, 433],
      [newId, 'Door', 2, 315],
    ]);
    // The button's number comes back as the text the remote screen looks it up by.
    expect(await server.getAllRFRemoteControllerButtons(after[1], user)).toEqual([{ name: '2', data: 'F0' }]);
  });

  it("a gateway's own lists refuse anyone but its owner", async () => {
    // The token and uuid are not enough to act as the friend: the session id lives in the
    // platform's session store and is switched separately below.
    const friend = { ...demoUser, token: FRIEND_TOKEN, uuid: FRIEND_UUID };
    // The mac is looked up by the gateway's id, so this call is about the same gateway as the two
    // calls that use the id.
    const ownGateway = { mac: standIn.server.store.devices.find((row) => row.id === IR_GATEWAY_ID)!.mac };
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    // Building the array starts all three calls, and the loop then awaits them one at a time. The
    // friend's session has to stay in place until the loop has finished.
    for (const call of [
      server.getIrRemoteControllersByDeviceV2(gateway, friend, readIRRemote),
      server.getAllRFRemoteControllers(gateway, friend, readRFRemote),
      server.getRfDevices(ownGateway, friend, readRFDevice),
    ]) {
      // A refusal must reject. An empty list would resolve and look like a gateway without
      // remotes.
      await expect(call).rejects.toSatisfy(isRefusal);
    }
    // Back as the owner, the same list comes with its two seeded remotes, which shows that the
    // refusals depended on who was asking.
    await standIn.platform.sessionStore.write('sessionid', 'demo-session-1');
    expect((await server.getIrRemoteControllersByDeviceV2(gateway, user, readIRRemote)).items).toHaveLength(
      2,
    );
  });
});

describe('what the replies bring and how they refuse', () => {
  const answering = (operation: string, value: unknown) =>
    standIn.server.override(operation, () => new RawReply(200, 'application/json', JSON.stringify(value)));

  it("a rename refused for a name in use carries the server's words", async () => {
    answering('modifyRFDevice', { status: false, message: 'Device name already taken!' });
    // The promise is kept so that both checks look at the same rejection; calling again would send
    // a second request.
    const renaming = server.modifyRFDevice(sensor, 'Garage', user);
    await expect(renaming).rejects.toSatisfy(isRefusal);
    await expect(renaming).rejects.toMatchObject({ serverMessage: 'Device name already taken!' });
  });

  // The status in these replies is true, so they pass the acceptance check and the failure comes
  // from the reader. Each row gives data of the wrong type: an object where text is expected, the
  // text '12' where a number is, and an object in place of a button list.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['the last report', 'getLastRFDeviceTraffic', () => server.getLastRFDeviceTraffic(sensor, user), {}],
    [
      "a new radio remote's id",
      'createRfRemoteControllerV2',
      () => server.createRFRemoteControllerV2('Door', 2, 315, 'RF', gateway, user, []),
      '12',
    ],
    [
      'the remote buttons',
      'getRemoteButtons',
      () => server.getAllRemoteButtons({ name: 'TV-100' }, user),
      {},
    ],
  ])('%s that cannot be read fails as a record error', async (_name, operation, call, data) => {
    answering(operation, { status: true, data });
    await expect(call()).rejects.toBeInstanceOf(RecordReadError);
  });

  it('the remote list is read whatever its status, and fails when its data is no list', async () => {
    const item = { id: 1, remotebrand: 'G', remotetype: 'TV', remotename: 'A' };
    // There is no status here at all. The other operations hand the reply to acceptedData first;
    // this one looks straight at data.
    answering('getIrRemoteControllers', { data: [item] });
    expect(await server.getAllRemoteControllers(gateway, user)).toEqual({
      items: [{ type: 'TV', name: 'A' }],
      complete: true,
    });
    // Now the status is fine and data is an object. The operation checks for a list itself and
    // throws a server call error with the reason 'reply', not a record error.
    answering('getIrRemoteControllers', { status: true, data: {} });
    await expect(server.getAllRemoteControllers(gateway, user)).rejects.toMatchObject({ reason: 'reply' });
  });

  describe('the catalogue models', () => {
    // Generates well-formed catalogue entries, which the reader must accept whatever the texts and
    // numbers in them are.
    const model = fc.record({
      id: fc.integer(),
      name: fc.string(),
      brand: fc.string(),
      type: fc.string(),
      buttons: fc.array(fc.record({ title: fc.string(), raw: fc.string() })),
    });
    const models = () => server.getAllRemoteModels('Generic', 'TV', gateway, user);

    it('come in order, or fail as a refusal, a reply or a record error', async () => {
      // The four shapes run from good to arbitrary: lists of valid models; any JSON as status and
      // data, either of which may be absent; accepted lists with junk among the models; and
      // objects with random keys. The first keeps the success branch in use, and the others aim at
      // the failures.
      const reply = fc.oneof(
        fc.record({ status: fc.constant(true), data: fc.array(model) }),
        fc.record({ status: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }),
        fc.record({ status: fc.constant(true), data: fc.array(fc.oneof(model, fc.jsonValue())) }),
        fc.dictionary(fc.string(), fc.jsonValue()),
      );
      await fc.assert(
        fc.asyncProperty(reply, async (given) => {
          // The override is set anew in each run, before the call, so that the call meets the
          // reply generated for that run.
          answering('getAllRemoteModels', given);
          try {
            const read = await models();
            // The cast holds because this line is reached only after a successful read, when data
            // was a list of models. A failed expectation here throws into the catch below, where
            // it is neither of the two accepted error classes, so it still fails the property.
            expect(read.map((row) => row.id)).toEqual((given.data as { id: number }[]).map((row) => row.id));
          } catch (error) {
            // Refusals and malformed replies are both server call errors. An accidental TypeError
            // from a reader would fail here.
            expect(error instanceof RecordReadError || error instanceof ServerCallError).toBe(true);
          }
        }),
        { numRuns: 40 },
      );
    });

    it.each([
      ['"buttons" not a list', { buttons: 'Power' }],
      ['a title that is no text', { buttons: [{ title: 5, raw: '1,2' }] }],
      ['a raw that is no text', { buttons: [{ title: 'Power', raw: [1, 2] }] }],
      ['no id', { id: undefined }],
      ['an id as text', { id: '3' }],
    ])('%s fails the read', async (_case, change) => {
      // The base item is readable, and the change is spread last so that it overrides one field. A
      // failure can then be put down to that field.
      const item = { id: 3, name: 'M', brand: 'B', type: 'TV', buttons: [], ...change };
      answering('getAllRemoteModels', { status: true, data: [item] });
      await expect(models()).rejects.toBeInstanceOf(RecordReadError);
    });

    it('a refusal fails the read', async () => {
      // An empty list would read without trouble, so the status is the one thing here that can
      // make the call fail.
      answering('getAllRemoteModels', { status: false, data: [] });
      await expect(models()).rejects.toSatisfy(isRefusal);
    });
  });
});
