import { describe, expect, it } from 'vitest';
import { DEMO_UUID, HOME_BUILDING_ID, seedStore } from '../../dev/standin/seed';
import { readBuilding } from '../models/Building';
import { readDevice, readSharedDevice } from '../models/Device';
import { readList, RecordReadError } from '../models/read';
import {
  demoUser,
  itRefusesEach,
  expectRequest,
  startStandInForFile,
  type OperationCase,
} from '../test/standIn';
import {
  checkDeviceVersion,
  checkDeviceVersionV2,
  createBuilding,
  createDevice,
  createPlace,
  createTouchkeyLabel,
  deletebuilding,
  deletePlace,
  deleteTouchKeyLabel,
  getAllBuildings,
  getAllDevices,
  getAllPlaces,
  getBuildingDevices,
  getDeviceAccessDevicesByUser,
  getDevicesByUUID,
  getDoorBellTouchRecords,
  getHardwareVersion,
  getSumPower,
  getTouchesByDevice,
  modifyDevice,
  modifyDeviceNotificationSetting,
  modifyTouchKeyLabel,
} from './structure';

const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;
const building = { id: 2 };
const place = { id: 22 };
const device = { id: 100, type: 'OUTLET' };
/**
 * Exactly five ASCII letters or digits; the anchors reject longer texts that merely contain such a
 * run.
 */
const SUBTOPIC = /^[A-Za-z0-9]{5}$/;
/**
 * A pass-through item reader, so that the tests see the entries of the shared device list as the
 * server sent them.
 */
const asItIs = (item: unknown) => item;

const cases: (OperationCase & { subtopic?: boolean })[] = [
  {
    name: 'getAllBuildings',
    call: () => getAllBuildings(user),
    path: 'getAllBuildings',
    headers: 'signed-in',
    fields: [['useruuid', uuid]],
  },
  {
    name: 'deletebuilding',
    // The function is written with a small b, the path with a capital one. The paths in this table
    // are literal and not taken from the function names.
    call: () => deletebuilding(building, user),
    path: 'deleteBuilding',
    headers: 'signed-in',
    fields: [
      ['buildingid', '2'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'getAllPlaces',
    call: () => getAllPlaces(building, user),
    path: 'getPlaces',
    headers: 'signed-in',
    fields: [
      ['buildingid', '2'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'deletePlace',
    call: () => deletePlace(place, user),
    path: 'deletePlace',
    headers: 'signed-in',
    fields: [
      ['placeid', '22'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'getAllDevices',
    // getAllDevices reads one place and posts to "getDevicesByPlace". The path "getAllDevices"
    // belongs to getDevicesByUUID below, so the override and refusal tests must use the path, not
    // the function name.
    call: () => getAllDevices(place, user),
    path: 'getDevicesByPlace',
    headers: 'signed-in',
    fields: [
      ['placeid', '22'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'getBuildingDevices',
    call: () => getBuildingDevices(building, user),
    path: 'getDevicesByBuilding',
    headers: 'signed-in',
    fields: [
      ['buildingid', '2'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'getDevicesByUUID',
    call: () => getDevicesByUUID(user),
    path: 'getAllDevices',
    headers: 'signed-in',
    fields: [['useruuid', uuid]],
  },
  {
    name: 'getDeviceAccessDevicesByUser without a building sends no fields',
    // An empty field list is expected here, which is not the same as null, the value that the
    // sharing cases use for a request sent without a body.
    call: () => getDeviceAccessDevicesByUser(user, undefined, asItIs),
    path: 'getDeviceAccessDevicesByUser',
    headers: 'signed-in',
    fields: [],
  },
  {
    name: 'getDeviceAccessDevicesByUser with a building',
    call: () => getDeviceAccessDevicesByUser(user, { id: 3 }, asItIs),
    path: 'getDeviceAccessDevicesByUser',
    headers: 'signed-in',
    fields: [['sharedbuildingid', '3']],
  },
  {
    name: 'createDevice',
    // The Persian name checks that text outside ASCII arrives unchanged. The fields also follow
    // their own order: the user's uuid stands between the MAC and the serial number although it is
    // the last argument.
    call: () => createDevice('کلید نو', place, 'TOUCHKEY', 'Ab1Cd', 'AA:BB', 'SN-1', user),
    path: 'createDevice',
    headers: 'signed-in',
    fields: [
      ['devicename', 'کلید نو'],
      ['placeid', '22'],
      ['devicetype', 'TOUCHKEY'],
      ['subtopic', 'Ab1Cd'],
      ['devicemac', 'AA:BB'],
      ['useruuid', uuid],
      ['serialnumber', 'SN-1'],
    ],
  },
  {
    name: 'modifyDevice',
    call: () => modifyDevice('New name', device, user),
    path: 'modifyDevice',
    headers: 'signed-in',
    fields: [
      ['devicenewname', 'New name'],
      ['deviceid', '100'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'checkDeviceVersion',
    call: () => checkDeviceVersion(device, '2.1.0', user),
    path: 'checkDeviceVersion',
    headers: 'signed-in',
    fields: [
      ['deviceid', '100'],
      ['deviceversion', '2.1.0'],
    ],
  },
  {
    name: 'checkDeviceVersionV2',
    // The second version of the check sends the device's id alone. The first also sends the
    // firmware version that the caller knows.
    call: () => checkDeviceVersionV2(device, user),
    path: 'checkDeviceVersionV2',
    headers: 'signed-in',
    fields: [['deviceid', '100']],
  },
  {
    name: 'getHardwareVersion',
    // The type comes from the device argument, and no device id is sent: the question is about a
    // kind of hardware, not about one unit.
    call: () => getHardwareVersion('HW2', device, user),
    path: 'getHardwareVersion',
    headers: 'signed-in',
    fields: [
      ['hardwareVersion', 'HW2'],
      ['devicetype', 'OUTLET'],
    ],
  },
  {
    name: 'createTouchkeyLabel',
    call: () => createTouchkeyLabel(device, user, 3, 'لوستر'),
    path: 'createTouchkeyLabel',
    headers: 'signed-in',
    fields: [
      ['deviceid', '100'],
      ['touchnumber', '3'],
      ['label', 'لوستر'],
    ],
  },
  {
    name: 'modifyTouchKeyLabel sends a numeric id as text',
    // A label id may be given as a number or as text. Deleting uses "501" as text further down,
    // and both end up as the same field value.
    call: () => modifyTouchKeyLabel(501, 'Spots', user),
    path: 'modifyTouchKeyLabel',
    headers: 'signed-in',
    fields: [
      ['touchlabelid', '501'],
      ['newlabel', 'Spots'],
    ],
  },
  {
    name: 'getTouchesByDevice',
    call: () => getTouchesByDevice(device, user),
    path: 'getTouchesByDevice',
    headers: 'signed-in',
    fields: [['deviceid', '100']],
  },
  {
    name: 'deleteTouchKeyLabel',
    call: () => deleteTouchKeyLabel('501', user),
    path: 'deleteTouchKeyLabel',
    headers: 'signed-in',
    fields: [['touchlabelid', '501']],
  },
  {
    name: 'modifyDeviceNotificationSetting',
    // The boolean true is expected as the text "true".
    call: () => modifyDeviceNotificationSetting(device, 'sms', true, user),
    path: 'modifyDeviceNotificationSetting',
    headers: 'signed-in',
    fields: [
      ['notificationtype', 'sms'],
      ['notificationstate', 'true'],
      ['deviceid', '100'],
    ],
  },
  {
    name: 'getDoorBellTouchRecords',
    // The clock is passed in so that the expected date is fixed. Months count from 0 in Date, so 0
    // is January, and 9 January must come out zero-padded as "2024-01-09". Noon is local time.
    call: () => getDoorBellTouchRecords(device, user, () => new Date(2024, 0, 9, 12)),
    path: 'getDoorBellTouchRecord',
    headers: 'signed-in',
    fields: [
      ['deviceid', '100'],
      ['date', '2024-01-09'],
    ],
  },
  {
    name: 'getSumPower',
    // Both times go out exactly as given, while the channel number 2 becomes "2".
    call: () => getSumPower(device, '2024-03-05 10:00:00', '2024-03-05 11:00:00', 2, user),
    path: 'getSumPower',
    headers: 'signed-in',
    fields: [
      ['deviceid', '100'],
      ['starttime', '2024-03-05 10:00:00'],
      ['endtime', '2024-03-05 11:00:00'],
      ['channel', '2'],
    ],
  },
];

describe('building, place and device operations send', () => {
  // The name is repeated as the first element of each pair so that %s in the title prints it.
  it.each(cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // What was sent is checked, whatever the stand-in answered.
    await row.call().catch(() => undefined);
    expectRequest(standIn.last(), row);
  });

  // These two stay out of the table because their last field changes on every call, so no fixed
  // value can be written down for it.
  it.each([
    [
      'createBuilding',
      () => createBuilding('خانه دوم', user),
      [
        ['buildingname', 'خانه دوم'],
        ['useruuid', uuid],
      ],
    ],
    [
      'createPlace',
      () => createPlace('Hall', building, user),
      [
        ['placename', 'Hall'],
        ['buildingid', '2'],
        ['useruuid', uuid],
      ],
    ],
  ] as const)('%s sends a fresh random subtopic last on every call', async (_name, call, fields) => {
    await call();
    // The request is kept before the second call, since last() would then return the newer one.
    const first = standIn.last();
    await call();
    const second = standIn.last();
    for (const request of [first, second]) {
      // The expected subtopic is copied from the request itself, so this step proves only that the
      // field is there, in last place, beside the fixed ones. The pattern check after it judges
      // the value.
      expectRequest(request, {
        name: _name,
        call,
        path: _name,
        headers: 'signed-in',
        fields: [
          ...fields.map(([a, b]) => [a, b] as [string, string]),
          ['subtopic', request.fields.subtopic],
        ],
      });
      expect(request.fields.subtopic).toMatch(SUBTOPIC);
    }
    // Two draws could match by chance, but five characters out of 62 allow about 916 million
    // texts, so a match points to a reused value.
    expect(first.fields.subtopic).not.toBe(second.fields.subtopic);
  });

  it("the bell records use the phone's local date just after midnight, whatever UTC says", async () => {
    const savedZone = process.env.TZ;
    process.env.TZ = 'Asia/Tehran';
    try {
      // Tehran is 3 hours 30 minutes ahead of UTC, so 20:40 on 5 March is 00:10 on 6 March there.
      // A date cut from the UTC text would give the 5th and miss the rings of the new day.
      await getDoorBellTouchRecords(device, user, () => new Date('2024-03-05T20:40:00Z'));
      expect(standIn.last().fields.date).toBe('2024-03-06');
    } finally {
      process.env.TZ = savedZone;
    }
  });
});

describe('replies of the stand-in read into the records', () => {
  it('buildings, places and their devices', async () => {
    const home = (await getAllBuildings(user)).find((row) => row.id === HOME_BUILDING_ID)!;
    expect(home).toMatchObject({ name: 'خانه', useruuid: DEMO_UUID });
    // The building just read is passed on, so its id has to survive the reading for the places to
    // be found. The devices below depend on the first place in the same way.
    const places = await getAllPlaces(home, user);
    expect(places.map((row) => row.name)).toContain('پذیرایی');
    const devices = await getAllDevices(places[0], user);
    expect(devices[0]).toMatchObject({ owner: true, push: true, sms: false });
    // The topic has four parts: the owner's uuid, then the subtopics of building, place and
    // device. It matches only if all three levels were read correctly.
    expect(devices[0].topic).toBe(`${DEMO_UUID}/${home.subtopic}/${places[0].subtopic}/d0100`);
    const withHardware = await getBuildingDevices(home, user);
    expect(withHardware.complete).toBe(true);
    // This list carries the hardware version with each device, which is checked on the first
    // outlet found.
    expect(withHardware.items.find((row) => row.type === 'OUTLET')?.hardwareVersion).toBe('HW2');
    // The items still go through readDevice here, as the operation does not return finished device
    // records. The expected count comes from a fresh seed, filtered to this user, instead of a
    // number that would have to follow the seed.
    expect(readList(await getDevicesByUUID(user), readDevice)).toHaveLength(
      seedStore().devices.filter((row) => row.useruuid === DEMO_UUID).length,
    );
  });

  it('shared devices carry their building and place', async () => {
    const items = (await getDeviceAccessDevicesByUser(user, undefined, asItIs)) as {
      device: { building: unknown };
    }[];
    // Exactly one device is shared with the user. Reading it as a shared device gives owner false,
    // where the user's own devices above have true.
    expect(items.map((row) => readSharedDevice(row.device))).toEqual([
      expect.objectContaining({ id: 200, owner: false, type: 'DIMMER' }),
    ]);
    // The building is nested in the raw device entry. This is why the item reader is left to the
    // caller: another reader can take the building from the same entry.
    expect(readBuilding(items[0].device.building)).toMatchObject({ name: 'خانه سارا' });
    // A building with nothing shared gives an empty list, not a refusal as the shared remotes do.
    expect(await getDeviceAccessDevicesByUser(user, { id: 1 }, asItIs)).toEqual([]);
  });

  it('the building list keeps the devices before one it cannot read and says it is not whole', async () => {
    // The second entry has text for an id and lacks the other fields. The third is readable, so a
    // result of [1] and not [1, 3] shows that reading stops at the bad entry.
    standIn.server.override('getDevicesByBuilding', () => ({
      status: true,
      data: [
        { id: 1, name: 'a', type: 'OUTLET', mac: 'M', subtopic: 's', placeid: 2 },
        { id: 'x' },
        { id: 3, name: 'c', type: 'OUTLET', mac: 'M', subtopic: 's', placeid: 2 },
      ],
    }));
    const listed = await getBuildingDevices(building, user);
    expect({ ids: listed.items.map((row) => row.id), complete: listed.complete }).toEqual({
      ids: [1],
      complete: false,
    });
  });

  // Only a boolean true is success: a list of a reply without it must not reach the screens.
  describe.each<[string, string, () => Promise<unknown>]>([
    ['getAllBuildings', 'getAllBuildings', () => getAllBuildings(user)],
    ['getAllPlaces', 'getPlaces', () => getAllPlaces(building, user)],
    ['getAllDevices', 'getDevicesByPlace', () => getAllDevices(place, user)],
    ['getBuildingDevices', 'getDevicesByBuilding', () => getBuildingDevices(building, user)],
  ])('%s', (_name, operation, call) => {
    // The text "true" and the number 1 are both truthy, so a loose test of the status would let
    // them through. The check has to compare with the boolean itself.
    it.each<[string, Record<string, unknown>]>([
      ['no "status"', { data: [{ id: 1 }] }],
      ['"status" the text "true"', { status: 'true', data: [{ id: 1 }] }],
      ['"status" 1', { status: 1, data: [{ id: 1 }] }],
    ])('refuses a reply with %s', async (_case, reply) => {
      standIn.server.override(operation, () => reply);
      // The refusal must win over the data: the entry { id: 1 } is incomplete too, but the reason
      // has to be "refused", not a record error.
      await expect(call()).rejects.toMatchObject({ reason: 'refused' });
    });
  });

  // The data is wrong in a different way in each row: a text id, an object in place of a list, a
  // device with nothing but an id, and a bare number as an item. The status is true throughout, so
  // the error comes from reading and not from acceptance.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['own buildings', 'getAllBuildings', [{ id: 'x' }], () => getAllBuildings(user)],
    ['places', 'getPlaces', { id: 1 }, () => getAllPlaces(building, user)],
    ['place devices', 'getDevicesByPlace', [{ id: 1 }], () => getAllDevices(place, user)],
    ['all devices', 'getAllDevices', [7], () => getDevicesByUUID(user)],
  ])('%s data it cannot read rejects as a record error', async (_what, operation, data, call) => {
    standIn.server.override(operation, () => ({ status: true, data }));
    await expect(call()).rejects.toBeInstanceOf(RecordReadError);
  });

  // The callers decide by the word, so a status of false or none at all must not turn the answer
  // into a rejection. A message that is not text, such as 7, gives no word.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a refusal', { status: false, message: 'Updateble' }, 'Updateble'],
    ['a reply without "status"', { message: 'Updated' }, 'Updated'],
    ['a word that is no text', { status: true, message: 7 }, undefined],
  ])('a version check gives the word of %s, whatever its status', async (_case, reply, word) => {
    standIn.server.override('checkDeviceVersion', () => reply);
    standIn.server.override('checkDeviceVersionV2', () => reply);
    // toEqual treats an undefined key like a missing one, so the third row passes whether message
    // is undefined or left out.
    expect(await checkDeviceVersion({ id: 103 }, '2.1.0', user)).toEqual({ message: word });
    expect(await checkDeviceVersionV2({ id: 109 }, user)).toEqual({ message: word });
  });

  it('firmware checks answer by version, renaming refuses a taken name', async () => {
    // "Updateble" is the word as the server sends it; correcting the spelling here or where it is
    // compared would break the match. The same device gives "Updated" once the version sent is
    // 2.2.0.
    expect(await checkDeviceVersion({ id: 103 }, '2.1.0', user)).toMatchObject({ message: 'Updateble' });
    expect(await checkDeviceVersion({ id: 103 }, '2.2.0', user)).toMatchObject({ message: 'Updated' });
    expect(await checkDeviceVersionV2({ id: 109 }, user)).toMatchObject({ message: 'Already updated' });
    // Device 101 is to get a name that is already in use. The server's own message has to reach
    // the caller along with the reason.
    await expect(modifyDevice('Hall switch', { id: 101 }, user)).rejects.toMatchObject({
      reason: 'refused',
      serverMessage: 'Device name already taken!',
    });
  });
});

describe('a structure list or change the server does not take', () => {
  // Each row gives the path to fail, the operation's label and the call. The two firmware checks
  // are absent because they answer with a word instead of rejecting. Placeholder arguments such as
  // "a" and "b" will do, as the outcome does not depend on them.
  itRefusesEach(standIn, [
    ['getAllBuildings', 'own buildings', () => getAllBuildings(user)],
    ['getPlaces', 'places', () => getAllPlaces(building, user)],
    ['getDevicesByPlace', 'place devices', () => getAllDevices(place, user)],
    ['getDevicesByBuilding', 'building devices', () => getBuildingDevices(building, user)],
    ['getAllDevices', 'all devices', () => getDevicesByUUID(user)],
    [
      'getDeviceAccessDevicesByUser',
      'shared devices',
      () => getDeviceAccessDevicesByUser(user, undefined, asItIs),
    ],
    ['createBuilding', 'new building', () => createBuilding('B', user)],
    ['deleteBuilding', 'building deletion', () => deletebuilding(building, user)],
    ['createPlace', 'new place', () => createPlace('P', building, user)],
    ['deletePlace', 'place deletion', () => deletePlace(place, user)],
    ['getTouchesByDevice', 'channel labels', () => getTouchesByDevice(device, user)],
    ['createTouchkeyLabel', 'new channel label', () => createTouchkeyLabel(device, user, 1, 'L')],
    ['modifyTouchKeyLabel', 'channel label change', () => modifyTouchKeyLabel(501, 'L', user)],
    ['deleteTouchKeyLabel', 'channel label deletion', () => deleteTouchKeyLabel(501, user)],
    ['getDoorBellTouchRecord', 'ring records', () => getDoorBellTouchRecords(device, user)],
    ['getSumPower', 'energy total', () => getSumPower(device, 'a', 'b', 1, user)],
    ['getHardwareVersion', 'hardware', () => getHardwareVersion('HW2', device, user)],
    ['modifyDevice', 'device name', () => modifyDevice('n', device, user)],
    [
      'modifyDeviceNotificationSetting',
      'notification setting',
      () => modifyDeviceNotificationSetting(device, 'push', true, user),
    ],
    [
      'createDevice',
      'device registration',
      () => createDevice('n', place, 'TOUCHKEY', 'Ab1Cd', 'AA:BB', 'SN-1', user),
    ],
  ]);
});

it('a registration answered without a boolean "status" is unreadable, not a refusal', async () => {
  // The message reads like a refusal, but a status of "false" as text is no verdict. The lists
  // above treat such a status as refused; a registration reports it as "reply", which lets the
  // caller tell a clear no from an answer that leaves the outcome open.
  standIn.server.override('createDevice', () => ({ status: 'false', message: 'Device name already taken!' }));
  await expect(createDevice('n', place, 'TOUCHKEY', 'Ab1Cd', 'AA:BB', 'SN-1', user)).rejects.toMatchObject({
    reason: 'reply',
  });
});
