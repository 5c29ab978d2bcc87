import { describe, expect, it } from 'vitest';
import {
  DEMO_UUID,
  FRIEND_SESSION,
  FRIEND_TOKEN,
  FRIEND_UUID,
  IR_GATEWAY_ID,
  demoRadioSensors,
} from '../../dev/standin/seed';
import { readSession, readTicket } from '../models/Account';
import {
  readIRRemote,
  readRemoteController,
  readRFDevice,
  readRFDeviceWithGateway,
  readRFRemote,
  readRFRemoteButton,
  readSharedIRRemote,
} from '../models/Gateway';
import { readList } from '../models/read';
import { readScenario, readSchedule, readSubScenario, readSubSchedule } from '../models/Scenario';
import { readDeviceAccess, readSecondaryUser } from '../models/Sharing';
import { demoUser, expectRequest, startStandInForFile, type OperationCase } from '../test/standIn';
import { real } from '../json/typedJson';
import * as server from './index';

/**
 * The tests count on starting from the seed data. The table below creates a ticket, for instance,
 * yet the last test expects just the seeded ticket and the one it creates itself.
 */
const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;
/**
 * The expected forms contain this id as the text '112', so the seeded id and those rows have to
 * change together.
 */
const gateway = { id: IR_GATEWAY_ID };
/**
 * Sensor calls identify the gateway by mac; the other two fields do not appear in the expected
 * forms.
 */
const rfGateway = { name: 'IR gateway', mac: '5C:CF:7F:00:01:12', topic: 't' };
const sensor = { deviceid: 701 };
/**
 * Names a sharing request in the seed that is still open: the sharing test confirms it as the
 * friend with the code 12345, after which it is no longer accepted.
 */
const grant = { uuid: 'access-demo-switch' };
/**
 * Builds a row with the signed-in headers filled in. For the fields, an empty list and null mean
 * different things: getListOfBrands sends a form with nothing in it, while
 * getAllDeviceAccessByUser sends no body. Using satisfies checks the row against OperationCase and
 * still keeps its own narrower type.
 */
const signed = (
  name: string,
  call: () => Promise<unknown>,
  path: string,
  fields: [string, string][] | null,
) => ({ name, call, path, headers: 'signed-in', fields }) satisfies OperationCase;

/**
 * Several rows pin down conversions that a call does not show. A setpoint of 'NOTSET' goes out as
 * '-1', while '25' stays as it is. real(-1) is written as -1.0 inside the JSON, not -1. An empty
 * text given as a sharing list leaves that field out, but an empty list is sent as '[]'.
 * modifyDeviceAccess adds the status 'delete' by itself, and the schedule form gets repeat 'false'
 * and repeatinterval '0'. Paths follow the server's spelling, as in createScenariov2 and
 * deleteScheduleVersion2.
 */
const cases: OperationCase[] = [
  signed('getRFGateway', () => server.getRFGateway(user), 'getRFGateways', [['useruuid', uuid]]),
  signed('getRfDevices', () => server.getRfDevices(rfGateway, user), 'getRFDevices', [
    ['useruuid', uuid],
    ['gatewaymac', rfGateway.mac],
  ]),
  signed('getRfDevicesByUser', () => server.getRfDevicesByUser(user), 'getRFDevicesByUser', [
    ['useruuid', uuid],
  ]),
  signed(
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
  signed('modifyRFDevice', () => server.modifyRFDevice(sensor, 'Garage', user), 'modifyRFDevice', [
    ['deviceid', '701'],
    ['devicenewname', 'Garage'],
    ['useruuid', uuid],
  ]),
  signed('deleteRFDevice sends no useruuid', () => server.deleteRFDevice(sensor, user), 'deleteRFDevice', [
    ['deviceid', '701'],
  ]),
  signed(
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
  signed(
    'getLastRFDeviceTraffic',
    () => server.getLastRFDeviceTraffic(sensor, user),
    'getLastRFDeviceTraffic',
    [
      ['deviceid', '701'],
      ['useruuid', uuid],
    ],
  ),
  signed('getListOfBrands sends an empty form', () => server.getListOfBrands(user), 'getListOfBrands', []),
  signed(
    'getAllRemoteModels',
    () => server.getAllRemoteModels('Generic', 'TV', gateway, user),
    'getAllRemoteModels',
    [
      ['brandname', 'Generic'],
      ['remotetype', 'TV'],
      ['deviceid', '112'],
    ],
  ),
  signed(
    'getAllRemoteControllers',
    () => server.getAllRemoteControllers(gateway, user),
    'getIrRemoteControllers',
    [['deviceid', '112']],
  ),
  signed(
    'getAllRemoteButtons',
    () => server.getAllRemoteButtons({ name: 'TV-100' }, user),
    'getRemoteButtons',
    [['remotename', 'TV-100']],
  ),
  signed(
    'getIrRemoteControllersByDeviceV2',
    () => server.getIrRemoteControllersByDeviceV2(gateway, user),
    'getIrRemoteControllersByDeviceV2',
    [['deviceid', '112']],
  ),
  signed(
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
  signed(
    'addIrRemoteControllerOwnerV2',
    () => server.addIrRemoteControllerOwnerV2({ id: 851 }, gateway, user),
    'addIrRemoteControllerOwnerV2',
    [
      ['irremotecontrollerid', '851'],
      ['deviceid', '112'],
    ],
  ),
  signed(
    'removeIrRemoteControllerOwnerV2',
    () => server.removeIrRemoteControllerOwnerV2({ id: 801 }, gateway, user),
    'removeIrRemoteControllerOwnerV2',
    [
      ['irremotecontrollerid', '801'],
      ['deviceid', '112'],
    ],
  ),
  signed(
    'getAllRFRemoteControllers',
    () => server.getAllRFRemoteControllers(gateway, user),
    'getAllRFRemoteControllers',
    [
      ['useruuid', uuid],
      ['deviceid', '112'],
    ],
  ),
  signed(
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
  signed(
    'getAllRFRemoteControllerButtons',
    () => server.getAllRFRemoteControllerButtons({ id: 901 }, user),
    'getAllRFRemoteControllerButtons',
    [
      ['remoteid', '901'],
      ['useruuid', uuid],
    ],
  ),
  signed(
    'deleteRFRemoteController sends no useruuid',
    () => server.deleteRFRemoteController({ id: 901 }, user),
    'deleteRFRemoteController',
    [['remoteid', '901']],
  ),
  signed('getAllScenariosV2', () => server.getAllScenariosV2(user), 'getAllScenariosV2', [
    ['useruuid', uuid],
  ]),
  signed('getAllSchedulesV2', () => server.getAllSchedulesV2(user), 'getAllSchedulesV2', [
    ['useruuid', uuid],
  ]),
  signed('getAllSubScenarios', () => server.getAllSubScenarios({ id: 1001 }, user), 'getAllSubScenarios', [
    ['scenarioid', '1001'],
  ]),
  signed('getAllSubSchedule', () => server.getAllSubSchedule({ id: 1201 }, user), 'getAllSubSchedules', [
    ['scheduleid', '1201'],
  ]),
  signed(
    'createScenarioV2 with setpoint "NOTSET" sends "-1"',
    () =>
      server.createScenarioV2(
        'Gas',
        { id: 117 },
        'gas',
        '1',
        'NOTSET',
        'Sensor',
        [{ deviceid: 118, value: real(-1) }],
        user,
      ),
    'createScenariov2',
    [
      ['name', 'Gas'],
      ['sourcedeviceid', '117'],
      ['sourcekey', 'gas'],
      ['sourcevalue', '1'],
      ['setpoint', '-1'],
      ['notification', 'true'],
      ['type', 'Sensor'],
      ['subscenarios', '[{"deviceid":118,"value":-1.0}]'],
      ['useruuid', uuid],
    ],
  ),
  signed(
    'createScenarioV2 with setpoint "25" sends it unchanged',
    () => server.createScenarioV2('Warm', { id: 107 }, 'temp', '1', '25', 'Condition', [], user),
    'createScenariov2',
    [
      ['name', 'Warm'],
      ['sourcedeviceid', '107'],
      ['sourcekey', 'temp'],
      ['sourcevalue', '1'],
      ['setpoint', '25'],
      ['notification', 'true'],
      ['type', 'Condition'],
      ['subscenarios', '[]'],
      ['useruuid', uuid],
    ],
  ),
  signed(
    'createScheduleV2',
    () => server.createScheduleV2('Night', '23:00', 'Tg1Ab', [{ device: 103 }], user),
    'createSchedulev2',
    [
      ['name', 'Night'],
      ['time', '23:00'],
      ['repeat', 'false'],
      ['repeatinterval', '0'],
      ['tag', 'Tg1Ab'],
      ['subschedules', '[{"device":103}]'],
      ['useruuid', uuid],
    ],
  ),
  signed(
    'modifyScenarioV2Status',
    () => server.modifyScenarioV2Status({ id: 1001 }, false, user),
    'modifyScenariov2Status',
    [
      ['scenarioid', '1001'],
      ['newstatus', 'false'],
      ['useruuid', uuid],
    ],
  ),
  signed(
    'modifyScheduleV2Status',
    () => server.modifyScheduleV2Status({ id: 1201 }, true, user),
    'modifySchedulev2Status',
    [
      ['scheduleid', '1201'],
      ['newstatus', 'true'],
      ['useruuid', uuid],
    ],
  ),
  signed('deleteScenarioV2', () => server.deleteScenarioV2({ id: 1001 }, user), 'deleteScenariov2', [
    ['scenarioid', '1001'],
    ['useruuid', uuid],
  ]),
  signed('deleteScheduleV2', () => server.deleteScheduleV2({ id: 1201 }, user), 'deleteScheduleVersion2', [
    ['scheduleid', '1201'],
    ['useruuid', uuid],
  ]),
  signed(
    'inquirySecondaryUser',
    () => server.inquirySecondaryUser('09120000002', user),
    'inquirySecondaryUser',
    [['secondaryUserPhoneNumber', '09120000002']],
  ),
  signed(
    'createDeviceAccess leaves out an empty-text list and sends an empty list as "[]"',
    () => server.createDeviceAccess(FRIEND_UUID, { id: 112 }, '', '1000', '', [], user),
    'createDeviceAccess',
    [
      ['primaryuseruuid', uuid],
      ['secondaryuseruuid', FRIEND_UUID],
      ['deviceid', '112'],
      ['generalpermissions', ''],
      ['specificpermissions', '1000'],
      ['sharedrfdevices', '[]'],
    ],
  ),
  signed(
    'createDeviceAccess with both lists',
    () =>
      server.createDeviceAccess(FRIEND_UUID, { id: 112 }, '', '', [{ remoteId: 801, type: 'IR' }], [], user),
    'createDeviceAccess',
    [
      ['primaryuseruuid', uuid],
      ['secondaryuseruuid', FRIEND_UUID],
      ['deviceid', '112'],
      ['generalpermissions', ''],
      ['specificpermissions', ''],
      ['sharedremotes', '[{"remoteId":801,"type":"IR"}]'],
      ['sharedrfdevices', '[]'],
    ],
  ),
  signed(
    'getAllDeviceAccessByUser sends no body',
    () => server.getAllDeviceAccessByUser(user),
    'getAllDeviceAccessByUser',
    null,
  ),
  signed('getDeviceAccess', () => server.getDeviceAccess(grant, user), 'getDeviceAccessById', [
    ['deviceaccessuuid', grant.uuid],
  ]),
  signed(
    'deviceAccessVerification',
    () => server.deviceAccessVerification('12345', grant, user),
    'deviceAccessVerification',
    [
      ['verificationcode', '12345'],
      ['deviceaccessuuid', grant.uuid],
    ],
  ),
  signed(
    'modifyDeviceAccess',
    () => server.modifyDeviceAccess(grant, FRIEND_UUID, user),
    'modifyDeviceAccess',
    [
      ['requestuuid', grant.uuid],
      ['primaryuseruuid', uuid],
      ['secondaryuseruuid', FRIEND_UUID],
      ['status', 'delete'],
    ],
  ),
  signed(
    'modifyDeviceAccessPermissions',
    () => server.modifyDeviceAccessPermissions(grant, [{ remoteId: 801, type: 'IR' }], [], ['1000'], user),
    'modifyDeviceAccessPermissions',
    [
      ['deviceaccessuuid', grant.uuid],
      ['remotes', '[{"remoteId":801,"type":"IR"}]'],
      ['rfdevices', '[]'],
      ['permissions', '["1000"]'],
    ],
  ),
  signed(
    'getAllSpecificDevicePermissions',
    () => server.getAllSpecificDevicePermissions(user, 'IR'),
    'getAllSpecificDevicePermissions',
    [['deviceType', 'IR']],
  ),
  ...(
    [
      ['getIRRemoteAccess', server.getIRRemoteAccess, 'getIRRemoteAccess'],
      ['getRFDeviceAccess', server.getRFDeviceAccess, 'getRFDevicesAccess'],
      ['getRFRemoteAccess', server.getRFRemoteAccess, 'getRFRemoteAccess'],
    ] as const
  ).map(([name, operation, path]) =>
    signed(`${name} sends the user's own uuid as the secondary user`, () => operation(gateway, user), path, [
      ['deviceid', '112'],
      ['secondaryuseruuid', uuid],
    ]),
  ),
  signed('getTicketsByUser', () => server.getTicketsByUser(user), 'getTicketsByUser', [['useruuid', uuid]]),
  signed('getTicket', () => server.getTicket(1401, user), 'getTicket', [
    ['ticketid', '1401'],
    ['useruuid', uuid],
  ]),
  signed(
    'createTicket takes content then title, sends title first',
    () => server.createTicket('متن', 'عنوان', user),
    'createTicket',
    [
      ['title', 'عنوان'],
      ['content', 'متن'],
      ['useruuid', uuid],
    ],
  ),
  signed('createReply', () => server.createReply('Thanks', 1401, user), 'createReply', [
    ['content', 'Thanks'],
    ['ticketid', '1401'],
    ['useruuid', uuid],
  ]),
];

describe('gateway, remote, scenario, schedule, sharing and ticket operations send', () => {
  // Each row is paired with its name, so that %s prints the name as the test title and the row
  // itself still reaches the test.
  it.each(cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const reply = await row.call();
    expectRequest(standIn.last(), row);
    expect(reply).toMatchObject({ status: expect.any(Boolean) });
  });
});

/**
 * Everything but the token and uuid is copied from the demo user. The session id is not part of
 * this object, so tests that use it write FRIEND_SESSION to the session store first.
 */
const friend = { ...demoUser, token: FRIEND_TOKEN, uuid: FRIEND_UUID };

describe('replies of the stand-in read into the records', () => {
  it('radio sensors, remotes and the catalogue', async () => {
    // The list for the whole user nests the gateway in each sensor and needs the reader that
    // expects it. The list for one gateway, read further down, goes through the plain reader.
    const sensors = readList((await server.getRfDevicesByUser(user)).data, readRFDeviceWithGateway);
    expect(sensors[0].gwDevice).toMatchObject({ id: IR_GATEWAY_ID, type: 'IR' });
    // The count equals the whole seed because the seeded sensors sit under this one mac.
    expect(readList((await server.getRfDevices(rfGateway, user)).data, readRFDevice)).toHaveLength(
      demoRadioSensors().length,
    );
    // Reaches into the first button of the first remote, so it also fails if either list is empty.
    // The raw code has to survive the read.
    expect(
      readList((await server.getIrRemoteControllersByDeviceV2(gateway, user)).data, readIRRemote)[0]
        .buttons[0],
    ).toHaveProperty('raw');
    // Brand and type are both applied: together they leave a single catalogue model.
    expect(
      readList((await server.getAllRemoteModels('Generic', 'TV', gateway, user)).data, readIRRemote),
    ).toHaveLength(1);
    // These entries have a type and a name and no id. The match is exact for the entry, but its
    // place in the list does not matter.
    expect(
      readList((await server.getAllRemoteControllers(gateway, user)).data, readRemoteController),
    ).toContainEqual({ type: 'TV', name: 'TV-100' });
    const created = await server.createIrRemoteControllerV2(
      'Fan',
      'G',
      'Fan',
      [{ title: 'on', raw: '1' }],
      gateway,
      user,
    );
    expect(readIRRemote(created.data)).toMatchObject({ name: 'Fan', buttons: [{ title: 'on', raw: '1' }] });
    const rfRemotes = readList((await server.getAllRFRemoteControllers(gateway, user)).data, readRFRemote);
    expect(
      readList((await server.getAllRFRemoteControllerButtons(rfRemotes[0], user)).data, readRFRemoteButton),
    ).toHaveLength(2);
    // The arguments run name, channel, frequency: this is channel 1 at 315.
    const newRemote = await server.createRFRemoteControllerV2('Door', 1, 315, 'RF', gateway, user, [
      { name: '1', data: 'F0' },
    ]);
    // For a radio remote, data is the new id itself and not a record as it is for an infrared one.
    // Its value is not known beforehand, so just the type is checked.
    expect(newRemote).toMatchObject({ status: true, data: expect.any(Number) });
  });

  it('scenarios, schedules and their actions, seeded and created, and a scenario switched off', async () => {
    // The scenario and the schedule are created before anything is listed, so the loops below read
    // created actions as well as seeded ones. The action fills in each key, with 'NOTSET' for what
    // does not apply, because it is later read back through readSubScenario. The device id inside
    // it is text, unlike the numeric id of the source device.
    await server.createScenarioV2(
      'Warm',
      { id: 107 },
      'data',
      'true',
      'NOTSET',
      'Condition',
      [
        {
          name: 'Relay on',
          deviceid: '113',
          key: 'command1',
          command: '1',
          negativecommand: 'NOTSET',
          condition: 'NOTSET',
        },
      ],
      user,
    );
    // A scheduled action has days and a single command, where the scenario's action has a
    // condition and a negative command. It is read back below with its own reader,
    // readSubSchedule.
    await server.createScheduleV2(
      'Night',
      '23:00',
      'Tg1Ab',
      [
        {
          name: 'Valve shut',
          deviceid: '116',
          days: 'Mon',
          daysInPersian: 'Monday',
          key: 'command1',
          command: '0',
        },
      ],
      user,
    );
    const scenarios = readList((await server.getAllScenariosV2(user)).data, readScenario);
    // Two of these are seeded and one of the Condition rows is the scenario just created. Fixing
    // the list at three rows also means that the loop below cannot pass by having nothing to go
    // through.
    expect(scenarios.map((row) => row.type)).toEqual(['Sensor', 'Condition', 'Condition']);
    for (const scenario of scenarios) {
      // The list of actions must be readable and hold at least one. readList fails as a whole on
      // an unreadable item, so an action in a bad format would not be skipped silently.
      expect(readList((await server.getAllSubScenarios(scenario, user)).data, readSubScenario)).not.toEqual(
        [],
      );
    }
    const schedules = readList((await server.getAllSchedulesV2(user)).data, readSchedule);
    // Three rows again, two seeded and one created. The second is switched off, and the loop below
    // expects its actions to be listed all the same.
    expect(schedules.map((row) => row.status)).toEqual([true, false, true]);
    for (const schedule of schedules) {
      // The ids come from the records just read, so this also checks that a schedule's id leads to
      // its own actions.
      expect(readList((await server.getAllSubSchedule(schedule, user)).data, readSubSchedule)).not.toEqual(
        [],
      );
    }
    // The scenario is switched by the id in the record read earlier. That record does not change
    // with it, so the list is fetched again to see the new status.
    await server.modifyScenarioV2Status(scenarios[0], false, user);
    expect(readList((await server.getAllScenariosV2(user)).data, readScenario)[0].status).toBe(false);
  });

  it('sharing: grants, the user inquiry and a confirmed request', async () => {
    const grants = readList((await server.getAllDeviceAccessByUser(user)).data, readDeviceAccess);
    // Sorting makes the check independent of the order of the grants: it asks for three with
    // status 'ac' and three with 'pn'.
    expect(grants.map((row) => row.status).sort()).toEqual(['ac', 'ac', 'ac', 'pn', 'pn', 'pn']);
    // The inquiry turns a phone number into a uuid, which is the form in which createDeviceAccess
    // takes the secondary user.
    expect(readSecondaryUser((await server.inquirySecondaryUser('09120000002', user)).data).uuid).toBe(
      FRIEND_UUID,
    );
    // An unknown number is an ordinary reply with status false and the server's words, not a
    // rejected promise.
    expect(await server.inquirySecondaryUser('0000', user)).toMatchObject({
      status: false,
      message: 'User Does not exists',
    });
    // The owner's part ends here. The request is confirmed by the person it was made out to, so
    // the session changes along with the credentials passed below.
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    // A wrong code does not use up the request: the correct code is still accepted in the next
    // call.
    expect(await server.deviceAccessVerification('00000', grant, friend)).toMatchObject({
      message: 'Invalid Verification code',
    });
    expect(await server.deviceAccessVerification('12345', grant, friend)).toMatchObject({ status: true });
    // The same correct code fails the second time, because a request can be confirmed once. The
    // message differs from the one for a wrong code, so the two cases can be told apart.
    expect(await server.deviceAccessVerification('12345', grant, friend)).toMatchObject({
      message: 'Invalid Device Access Request.',
    });
  });

  it("a shared gateway's remotes and sensors, and none for a user it is not shared with", async () => {
    // Must come before the calls below, which pass the friend's token and uuid and need the
    // matching session.
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    const ir = await server.getIRRemoteAccess(gateway, friend);
    // The access replies wrap their list in an object under a key of its own, here irRemotes, so
    // it has to be taken out of data before readList can use it. The key differs in each of the
    // three replies.
    expect(readList((ir.data as { irRemotes: unknown }).irRemotes, readSharedIRRemote)).toEqual([
      expect.objectContaining({ id: 801, name: 'Living room TV', type: 'TV' }),
    ]);
    const rf = await server.getRFDeviceAccess(gateway, friend);
    // The gateway has further sensors, such as 702, but the friend is given just the one that was
    // shared.
    expect(
      readList((rf.data as { rfDevices: unknown }).rfDevices, readRFDevice).map((row) => row.deviceid),
    ).toEqual([701]);
    const remotes = await server.getRFRemoteAccess(gateway, friend);
    // The radio remotes come under rfRemotes and go through the same reader as the owner's list.
    expect(
      readList((remotes.data as { rfRemotes: unknown }).rfRemotes, readRFRemote).map((row) => row.id),
    ).toEqual([901]);
    // The next call is made as the demo user, so the session must be that user's again.
    await standIn.platform.sessionStore.write('sessionid', 'demo-session-1');
    // The owner has remotes on this gateway, yet none of them count as shared with the owner. The
    // answer is status false with a message, not an empty list.
    expect(await server.getIRRemoteAccess(gateway, user)).toMatchObject({
      status: false,
      message: 'No shared IR remote',
    });
  });

  it("a gateway's own lists answer only its owner; the access reads only the user they name", async () => {
    // This local value replaces the file's rfGateway inside the test. Its mac is looked up in the
    // store by the gateway's id, so the three calls concern the same gateway.
    const rfGateway = { mac: standIn.server.store.devices.find((row) => row.id === IR_GATEWAY_ID)!.mac };
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    // Each call is awaited while the array is being built, so the requests go out one after
    // another and the loop looks at finished replies.
    for (const reply of [
      await server.getIrRemoteControllersByDeviceV2(gateway, friend),
      await server.getAllRFRemoteControllers(gateway, friend),
      await server.getRfDevices(rfGateway, friend),
    ]) {
      // The friend does have a share in this gateway, but that does not open the owner's lists:
      // the reply has status false and no rows.
      expect(reply).toMatchObject({ status: false, data: [] });
    }
    // The friend naming the owner as the one granted gets nothing.
    const asOwner = { ...friend, uuid: user.uuid };
    // These reads send the uuid of the user object as the secondary user. Here that is the owner's
    // uuid, while the token and session are still the friend's, and the mismatch is what gets
    // refused. A user who names themselves and has nothing shared gets a different message, as the
    // test above shows.
    for (const read of [server.getIRRemoteAccess, server.getRFDeviceAccess, server.getRFRemoteAccess]) {
      expect(await read(gateway, asOwner)).toMatchObject({ status: false, message: 'Access denied.' });
    }
    // Puts the demo session back for the owner's call, which gets the two seeded remotes and so
    // shows that the lists above were not simply empty.
    await standIn.platform.sessionStore.write('sessionid', 'demo-session-1');
    expect((await server.getIrRemoteControllersByDeviceV2(gateway, user)).data).toHaveLength(2);
  });

  it('sessions and tickets', async () => {
    expect(
      readList((await server.getAllSessionsByUser(user)).data, readSession).length,
    ).toBeGreaterThanOrEqual(2);
    // Content comes first and title second, the reverse of the order in which they are sent.
    // 'Siren' is therefore the title, and the list of titles below would show 'It beeps' if the
    // two were swapped.
    await server.createTicket('It beeps', 'Siren', user);
    const tickets = readList((await server.getTicketsByUser(user)).data, readTicket);
    // The new ticket comes after the seeded one, so index 0 is still the seeded ticket in the
    // lines below.
    expect(tickets.map((row) => row.title)).toEqual(['Gateway does not learn', 'Siren']);
    await server.createReply('More detail', tickets[0].id, user);
    // The seeded ticket already has one reply, and the one just sent makes two. The ticket is
    // fetched again by its id, because the record read before the reply was sent cannot contain
    // it.
    expect(readTicket((await server.getTicket(tickets[0].id, user)).data).replies).toHaveLength(2);
  });
});
