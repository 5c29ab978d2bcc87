import { describe, expect, it } from 'vitest';
import { DEMO_UUID, FRIEND_SESSION, FRIEND_TOKEN, FRIEND_UUID, IR_GATEWAY_ID } from '../../dev/standin/seed';
import { readRFDevice, readRFRemote, readSharedIRRemote } from '../models/Gateway';
import { readList } from '../models/read';
import { readDeviceAccess, readSecondaryUser } from '../models/Sharing';
import {
  demoUser,
  itSendsEach,
  signedInCase,
  startStandInForFile,
  type OperationCase,
} from '../test/standIn';
import * as server from './sharing';

const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;
const gateway = { id: IR_GATEWAY_ID };
const grant = { uuid: 'access-demo-switch' };

const cases: OperationCase[] = [
  signedInCase(
    'inquirySecondaryUser',
    () => server.inquirySecondaryUser('09120000002', user),
    'inquirySecondaryUser',
    [['secondaryUserPhoneNumber', '09120000002']],
  ),
  signedInCase(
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
  signedInCase(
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
  signedInCase(
    'getAllDeviceAccessByUser sends no body',
    () => server.getAllDeviceAccessByUser(user),
    'getAllDeviceAccessByUser',
    null,
  ),
  signedInCase('getDeviceAccess', () => server.getDeviceAccess(grant, user), 'getDeviceAccessById', [
    ['deviceaccessuuid', grant.uuid],
  ]),
  signedInCase(
    'deviceAccessVerification',
    () => server.deviceAccessVerification('12345', grant, user),
    'deviceAccessVerification',
    [
      ['verificationcode', '12345'],
      ['deviceaccessuuid', grant.uuid],
    ],
  ),
  signedInCase(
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
  signedInCase(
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
  signedInCase(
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
    signedInCase(
      `${name} sends the user's own uuid as the secondary user`,
      () => operation(gateway, user),
      path,
      [
        ['deviceid', '112'],
        ['secondaryuseruuid', uuid],
      ],
    ),
  ),
];

describe('sharing operations send', () => {
  itSendsEach(standIn, cases);
});

const friend = { ...demoUser, token: FRIEND_TOKEN, uuid: FRIEND_UUID };

describe('sharing replies of the stand-in read into the records', () => {
  it('grants, the user inquiry and a confirmed request', async () => {
    const grants = readList((await server.getAllDeviceAccessByUser(user)).data, readDeviceAccess);
    expect(grants.map((row) => row.status).sort()).toEqual(['ac', 'ac', 'ac', 'pn', 'pn', 'pn']);
    const byUuid = <R extends { uuid: string }>(rows: R[]) =>
      [...rows].sort((a, b) => a.uuid.localeCompare(b.uuid));
    expect(
      byUuid(grants).map((row) => [row.uuid, row.primaryUser.uuid, row.secondaryUser.uuid, row.device.id]),
    ).toEqual(
      byUuid(standIn.server.store.deviceAccess).map((row) => [
        row.uuid,
        row.primaryuuid,
        row.secondaryuuid,
        row.deviceid,
      ]),
    );
    expect(readSecondaryUser((await server.inquirySecondaryUser('09120000002', user)).data)).toEqual({
      name: expect.any(String),
      username: 'sara',
      phoneNumber: '09120000002',
      uuid: FRIEND_UUID,
    });
    expect(await server.inquirySecondaryUser('0000', user)).toMatchObject({
      status: false,
      message: 'User Does not exists',
    });
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    expect(await server.deviceAccessVerification('00000', grant, friend)).toMatchObject({
      message: 'Invalid Verification code',
    });
    expect(await server.deviceAccessVerification('12345', grant, friend)).toMatchObject({ status: true });
    expect(await server.deviceAccessVerification('12345', grant, friend)).toMatchObject({
      message: 'Invalid Device Access Request.',
    });
  });

  it("a shared gateway's remotes and sensors, and none for a user it is not shared with", async () => {
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    const ir = await server.getIRRemoteAccess(gateway, friend);
    expect(readList((ir.data as { irRemotes: unknown }).irRemotes, readSharedIRRemote)).toEqual([
      expect.objectContaining({ id: 801, name: 'Living room TV', type: 'TV' }),
    ]);
    const rf = await server.getRFDeviceAccess(gateway, friend);
    expect(
      readList((rf.data as { rfDevices: unknown }).rfDevices, readRFDevice).map((row) => row.deviceid),
    ).toEqual([701]);
    const remotes = await server.getRFRemoteAccess(gateway, friend);
    expect(
      readList((remotes.data as { rfRemotes: unknown }).rfRemotes, readRFRemote).map((row) => row.id),
    ).toEqual([901]);
    await standIn.platform.sessionStore.write('sessionid', 'demo-session-1');
    expect(await server.getIRRemoteAccess(gateway, user)).toMatchObject({
      status: false,
      message: 'No shared IR remote',
    });
  });

  it('the access reads answer only the user they name', async () => {
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    // The friend naming the owner as the one granted gets nothing.
    const asOwner = { ...friend, uuid: user.uuid };
    for (const read of [server.getIRRemoteAccess, server.getRFDeviceAccess, server.getRFRemoteAccess]) {
      expect(await read(gateway, asOwner)).toMatchObject({ status: false, message: 'Access denied.' });
    }
  });
});
