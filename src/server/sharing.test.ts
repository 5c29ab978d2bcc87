import { describe, expect, it } from 'vitest';
import { DEMO_UUID, FRIEND_SESSION, FRIEND_TOKEN, FRIEND_UUID, IR_GATEWAY_ID } from '../../dev/standin/seed';
import { RecordReadError } from '../models/read';
import {
  demoUser,
  itRefusesEach,
  itSendsEach,
  signedInCase,
  startStandInForFile,
  type OperationCase,
  type RefusableCall,
} from '../test/standIn';
import * as server from './sharing';
import { isRefusal, signedIn } from './transport';

const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;
const gateway = { id: IR_GATEWAY_ID };
/**
 * A seeded grant from the demo user to the friend. It starts out unconfirmed, which the
 * confirmation test relies on.
 */
const grant = { uuid: 'access-demo-switch' };

/** For a request the stand-in refuses the demo user: only what was sent is checked. */
const refusalTaken = (call: () => Promise<unknown>) => () =>
  call().catch((error: unknown) => {
    // Only a refusal is swallowed. A network or record error still fails the case, so it cannot
    // pass for the expected refusal.
    if (!isRefusal(error)) throw error;
  });

/**
 * Field values are the texts that go over the wire: the number 112 is expected as "112" and a list
 * as its JSON text. The arguments differ from this form, so the table also pins the conversion.
 */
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
    refusalTaken(() => server.deviceAccessVerification('12345', grant, user)),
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
      refusalTaken(() => operation(gateway, user)),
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

/**
 * Token and uuid are replaced together, because the server compares the uuid sent in a field with
 * the user who is calling. The last test of the next block breaks this pairing on purpose.
 */
const friend = { ...demoUser, token: FRIEND_TOKEN, uuid: FRIEND_UUID };

/** What a call ended with when it rejected. */
const rejection = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('sharing replies of the stand-in read into the records', () => {
  it('grants, the user inquiry and a confirmed request', async () => {
    const grants = await server.getAllDeviceAccessByUser(user);
    expect(grants.complete).toBe(true);
    // Sorting makes this a check of how many grants are in each state, three "ac" and three "pn",
    // independent of the order in the reply.
    expect(grants.items.map((row) => row.status).sort()).toEqual(['ac', 'ac', 'ac', 'pn', 'pn', 'pn']);
    const byUuid = <R extends { uuid: string }>(rows: R[]) =>
      [...rows].sort((a, b) => a.uuid.localeCompare(b.uuid));
    // The reply nests both users and the device as objects while the store keeps flat ids.
    // Comparing the four ids row by row shows that owner and receiver were not swapped in reading.
    expect(
      byUuid(grants.items).map((row) => [
        row.uuid,
        row.primaryUser.uuid,
        row.secondaryUser.uuid,
        row.device.id,
      ]),
    ).toEqual(
      byUuid(standIn.server.store.deviceAccess).map((row) => [
        row.uuid,
        row.primaryuuid,
        row.secondaryuuid,
        row.deviceid,
      ]),
    );
    // toEqual allows no extra key, so the record holds exactly these four. The name may be any
    // text.
    expect(await server.inquirySecondaryUser('09120000002', user)).toEqual({
      name: expect.any(String),
      username: 'sara',
      phoneNumber: '09120000002',
      uuid: FRIEND_UUID,
    });
    // Had the call succeeded, rejection would give undefined and the match would fail, so this
    // also proves that the call rejected.
    expect(await rejection(server.inquirySecondaryUser('0000', user))).toMatchObject({
      reason: 'refused',
      serverMessage: 'User Does not exists',
    });
    // From here on the calls come from the friend, the receiver of the grant, who is the one to
    // confirm it.
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    // The wrong code has to come first, while the grant is still open. After the right code the
    // server gives a different refusal, as the last step shows.
    expect(await rejection(server.deviceAccessVerification('00000', grant, friend))).toMatchObject({
      reason: 'refused',
      serverMessage: 'Invalid Verification code',
    });
    await server.deviceAccessVerification('12345', grant, friend);
    // Looks into the store because the confirmation resolves to nothing; the status there is the
    // only visible effect.
    expect(standIn.server.store.deviceAccess.find((row) => row.uuid === grant.uuid)?.status).toBe('ac');
    // The same code that just worked is now refused, so a confirmation can succeed once per grant.
    expect(await rejection(server.deviceAccessVerification('12345', grant, friend))).toMatchObject({
      reason: 'refused',
      serverMessage: 'Invalid Device Access Request.',
    });
  });

  it("a shared gateway's remotes and sensors, and none for a user it is not shared with", async () => {
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    // The list must hold exactly one remote, but objectContaining leaves that remote's other
    // fields open.
    expect(await server.getIRRemoteAccess(gateway, friend)).toEqual({
      items: [expect.objectContaining({ id: 801, name: 'Living room TV', type: 'TV' })],
      complete: true,
    });
    const rf = await server.getRFDeviceAccess(gateway, friend);
    // Compares ids and completeness as one pair, so a list cut short by an unreadable item could
    // not pass on its ids alone.
    expect([rf.items.map((row) => row.deviceid), rf.complete]).toEqual([[701], true]);
    const remotes = await server.getRFRemoteAccess(gateway, friend);
    expect([remotes.items.map((row) => row.id), remotes.complete]).toEqual([[901], true]);
    // Puts the demo user's own session id back before calling with that user's credentials; token
    // and session have to belong to the same user.
    await standIn.platform.sessionStore.write('sessionid', 'demo-session-1');
    // Having nothing shared comes back as a refusal with a message, not as an empty list, so
    // callers must handle that rejection.
    expect(await rejection(server.getIRRemoteAccess(gateway, user))).toMatchObject({
      reason: 'refused',
      serverMessage: 'No shared IR remote',
    });
  });

  it('the access reads answer only the user they name', async () => {
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    // The friend naming the owner as the one granted gets nothing.
    const asOwner = { ...friend, uuid: user.uuid };
    // The reads send the uuid of the credentials as "secondaryuseruuid". With the friend's token
    // and the owner's uuid the two disagree, and each of the three reads is denied.
    for (const read of [server.getIRRemoteAccess, server.getRFDeviceAccess, server.getRFRemoteAccess]) {
      expect(await rejection(read(gateway, asOwner))).toMatchObject({
        reason: 'refused',
        serverMessage: 'Access denied.',
      });
    }
  });
});

describe('a sharing call the server does not take', () => {
  // A row holds the server's path, the label the operation gives to acceptedData, and the call.
  // Renaming a label in the operations means changing it here too.
  const changes: RefusableCall[] = [
    [
      'createDeviceAccess',
      'new share',
      () => server.createDeviceAccess(FRIEND_UUID, { id: 101 }, '', '', '', '', user),
    ],
    ['modifyDeviceAccess', 'grant withdrawal', () => server.modifyDeviceAccess(grant, FRIEND_UUID, user)],
    [
      'modifyDeviceAccessPermissions',
      'share permissions',
      () => server.modifyDeviceAccessPermissions(grant, [], [], [], user),
    ],
    ['getDeviceAccessById', 'grant', () => server.getDeviceAccess(grant, user)],
    [
      'getAllSpecificDevicePermissions',
      'permissions',
      () => server.getAllSpecificDevicePermissions(user, 'IR'),
    ],
  ];

  itRefusesEach(standIn, changes);
});

describe('a sharing reply as far as it reads', () => {
  /** The stand-in's own "data" of an operation, to build odd replies from. */
  const rawData = async (path: string, fields: [string, string][] | null) =>
    (await signedIn(path, user, fields)).data as Record<string, unknown>;

  it('keeps the grants before an unreadable one and says the list is not whole', async () => {
    // The data of this operation is a list although rawData types it as an object, hence the
    // double cast. Only the first grant is taken, as a sample known to be readable.
    const [first] = (await rawData('getAllDeviceAccessByUser', null)) as unknown as unknown[];
    // Readable, unreadable, readable: the third entry is what tells stopping from skipping. A
    // reader that skipped bad entries would give two items, one that stops gives one.
    standIn.server.override('getAllDeviceAccessByUser', () => ({
      status: true,
      data: [first, { ...(first as object), device: null }, first],
    }));
    const grants = await server.getAllDeviceAccessByUser(user);
    expect([grants.items.length, grants.complete]).toEqual([1, false]);
  });

  // Each row gives the reply's data and the outcome, with the RecordReadError class itself
  // standing for a rejection. Missing and null lists both count as empty, but a missing device, a
  // remoteId of "803" as text, or an object in place of a list fails the whole read. Permissions
  // sit beside the device, not inside it.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'the three lists',
      {
        device: { remoteAccess: [{ remoteId: 802, type: 'IR' }], rfDeviceAccess: [{ deviceId: 701 }] },
        specificPermissions: [{ code: '1001' }],
      },
      {
        remotes: [{ remoteId: 802, type: 'IR' }],
        rfDevices: [{ deviceId: 701 }],
        permissions: [{ code: '1001' }],
      },
    ],
    ['absent lists as no entries', { device: {} }, { remotes: [], rfDevices: [], permissions: [] }],
    [
      'null lists as no entries',
      { device: { remoteAccess: null, rfDeviceAccess: null }, specificPermissions: null },
      { remotes: [], rfDevices: [], permissions: [] },
    ],
    ['no device as unreadable', { specificPermissions: [] }, RecordReadError],
    [
      'one bad entry as unreadable, not as a shorter list',
      {
        device: {
          remoteAccess: [
            { remoteId: 802, type: 'IR' },
            { remoteId: '803', type: 'IR' },
          ],
        },
      },
      RecordReadError,
    ],
    [
      'a list that is no list as unreadable',
      { device: {}, specificPermissions: { code: '1001' } },
      RecordReadError,
    ],
  ])("a grant's entries: %s", async (_case, data, expected) => {
    standIn.server.override('getDeviceAccessById', () => ({ status: true, data }));
    const read = server.getDeviceAccess(grant, user);
    // The class is compared by identity to choose the kind of check; other rows hold the plain
    // value to be returned.
    if (expected === RecordReadError) await expect(read).rejects.toBeInstanceOf(RecordReadError);
    else expect(await read).toEqual(expected);
  });

  // Path and function name differ in the second row, and the override needs the path.
  it.each([
    ['getIRRemoteAccess', server.getIRRemoteAccess, 'irRemotes'],
    ['getRFDevicesAccess', server.getRFDeviceAccess, 'rfDevices'],
    ['getRFRemoteAccess', server.getRFRemoteAccess, 'rfRemotes'],
  ] as const)('%s without its "%s" key reads as nothing whole', async (path, read, key) => {
    standIn.server.override(path, () => ({ status: true, data: { other: [] } }));
    // A missing key gives an empty list marked incomplete instead of an error. Callers therefore
    // have to look at complete before they take an empty list to mean that nothing is shared.
    expect(await read(gateway, user)).toEqual({ items: [], complete: false });
    standIn.server.override(path, () => ({ status: true, data: { [key]: [] } }));
    // With the key present the same empty list counts as whole, so the key alone made the
    // difference.
    expect(await read(gateway, user)).toEqual({ items: [], complete: true });
  });
});
