import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, DEMO_SESSIONS, DEMO_UUID } from '../../dev/standin/seed';
import { readSession } from '../models/Account';
import { readList } from '../models/read';
import {
  demoUser,
  userReplyData,
  expectRequest,
  startStandInForFile,
  type OperationCase,
} from '../test/standIn';
import {
  addSmartUser,
  checkAppAvailable,
  checkAppUpdate,
  checkRestriction,
  createDeviceIdNotification,
  createRegistrationRestriction,
  createResetPasswordRequest,
  createVerification,
  getAllSessionsByUser,
  login,
  logout,
  modifyPassword,
  modifySessionActivation,
  modifySmartUser,
  resetPasswordCodeValidation,
  resetUserPassword,
  sessionValidation,
  terminateAllSessions,
  verifyUser,
} from './account';

const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;

const cases: OperationCase[] = [
  {
    name: 'login',
    call: () => login('demo user', 'p@ss word', 'Pixel - 7', 'Android 14'),
    path: 'login',
    headers: 'login',
    fields: [
      ['username', 'demo user'],
      ['password', 'p@ss word'],
    ],
  },
  {
    name: 'sessionValidation',
    call: () => sessionValidation('s-1', uuid),
    path: 'sessionValidation',
    headers: 'none',
    fields: [
      ['sessionid', 's-1'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'logout',
    call: () => logout('s-9', user),
    path: 'logout',
    headers: 'signed-in',
    fields: [
      ['sessionid', 's-9'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'checkRestriction',
    call: () => checkRestriction('0912', '0012'),
    path: 'checkRestriction',
    headers: 'none',
    fields: [
      ['phonenumber', '0912'],
      ['nationalCode', '0012'],
    ],
  },
  {
    name: 'createVerification',
    call: () => createVerification('0912', '0012', 'call'),
    path: 'createVerification',
    headers: 'none',
    fields: [
      ['phonenumber', '0912'],
      ['nationalcode', '0012'],
      ['verificationtype', 'call'],
    ],
  },
  {
    name: 'createRegistrationRestriction',
    call: () => createRegistrationRestriction('0912', '0012'),
    path: 'createRegistrationRestriction',
    headers: 'none',
    fields: [
      ['phonenumber', '0912'],
      ['nationalcode', '0012'],
    ],
  },
  {
    name: 'verifyUser',
    call: () => verifyUser('54321', '0012'),
    path: 'verifyUser',
    headers: 'none',
    fields: [
      ['code', '54321'],
      ['nationalcode', '0012'],
    ],
  },
  {
    name: 'addSmartUser',
    call: () => addSmartUser('علی', 'Ahmadi', '', '0012', '0912', 'ali', 'secret'),
    path: 'addSmartUser',
    headers: 'none',
    fields: [
      ['firstname', 'علی'],
      ['lastname', 'Ahmadi'],
      ['emailaddress', ''],
      ['nationalcode', '0012'],
      ['phonenumber', '0912'],
      ['username', 'ali'],
      ['password', 'secret'],
      ['imagebyte', ''],
    ],
  },
  {
    name: 'createResetPasswordRequest',
    call: () => createResetPasswordRequest('demo'),
    path: 'createResetPasswordRequest',
    headers: 'none',
    fields: [['queryparameter', 'demo']],
  },
  {
    name: 'resetPasswordCodeValidation',
    call: () => resetPasswordCodeValidation('demo', '999'),
    path: 'resetPasswordCodeValidation',
    headers: 'none',
    fields: [
      ['queryparameter', 'demo'],
      ['code', '999'],
    ],
  },
  {
    name: 'resetUserPassword',
    call: () => resetUserPassword('demo', 'new', 'v-1'),
    path: 'resetUserPassword',
    headers: 'none',
    fields: [
      ['queryparameter', 'demo'],
      ['newpassword', 'new'],
      ['validationcode', 'v-1'],
    ],
  },
  {
    name: 'modifySmartUser sends one JSON field',
    call: () => modifySmartUser(user, 'علی', 'Rezaei', 'demo', 'demo@example.com'),
    path: 'modifySmartUser',
    headers: 'signed-in',
    fields: [
      [
        'data',
        `{"uuid":"${uuid}","firstName":"علی","lastName":"Rezaei","username":"demo","email":"demo@example.com"}`,
      ],
    ],
  },
  {
    name: 'modifyPassword',
    call: () => modifyPassword('a', 'b', 'c', user),
    path: 'modifyPassword',
    headers: 'signed-in',
    fields: [
      ['oldpassword', 'a'],
      ['newpassword', 'b'],
      ['repeatnewpassword', 'c'],
      ['useruuid', uuid],
    ],
  },
  {
    name: 'getAllSessionsByUser',
    call: () => getAllSessionsByUser(user),
    path: 'getAllSessionsByUser',
    headers: 'token only',
    fields: [['useruuid', uuid]],
  },
  {
    name: 'modifySessionActivation always sends "false"',
    call: () => modifySessionActivation({ sessionid: 'other' }, user),
    path: 'modifySessionActivation',
    headers: 'signed-in',
    fields: [
      ['sessionid', 'other'],
      ['newStatus', 'false'],
    ],
  },
  {
    name: 'terminateAllSessions',
    call: () => terminateAllSessions('s-9', user),
    path: 'terminateAllSessions',
    headers: 'signed-in',
    fields: [
      ['useruuid', uuid],
      ['sessionId', 's-9'],
    ],
  },
  {
    name: 'checkAppAvailable',
    call: () => checkAppAvailable('1.2.3'),
    path: 'checkAppAvailable',
    headers: 'none',
    fields: [['appversion', '1.2.3']],
  },
  {
    name: 'checkAppUpdate',
    call: () => checkAppUpdate('1.2.3', user),
    path: 'checkAppVersion',
    headers: 'token only',
    fields: [['appVersion', '1.2.3']],
  },
  {
    name: 'createDeviceIdNotification',
    call: () => createDeviceIdNotification('push-token', user),
    path: 'createDeviceId',
    headers: 'signed-in',
    fields: [
      ['deviceid', 'push-token'],
      ['useruuid', uuid],
    ],
  },
];

describe('account operations send', () => {
  it.each(cases.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await row.call();
    expectRequest(standIn.last(), row);
  });
});

describe('login', () => {
  it('gives the user and the session id, and the session then validates', async () => {
    const result = await login(DEMO_LOGIN.username, DEMO_LOGIN.password, 'Pixel - 7', 'Android 14');
    expect(result).not.toBeNull();
    const [signedIn, sessionId] = result!;
    expect(signedIn).toEqual(demoUser);
    const validation = await sessionValidation(sessionId, signedIn.uuid);
    expect(validation).toMatchObject({ status: true, data: { token: demoUser.token, uuid: DEMO_UUID } });
  });

  it('gives null when the server refuses', async () => {
    expect(await login('demo', 'wrong', 'p', 'o')).toBeNull();
  });

  it.each([
    ['"imageByte" null', { imageByte: null }],
    ['"nationalCode" missing', { nationalCode: undefined }],
    ['"token" a number', { token: 7 }],
  ])('fails when %s', async (_name, change) => {
    standIn.server.override('login', () => ({
      status: true,
      data: { ...userReplyData, ...change },
      session: { sessionId: 's-1' },
    }));
    await expect(login('a', 'b', 'p', 'o')).rejects.toThrow();
  });
});

describe('sessions', () => {
  it('lists the two seeded sessions and ends one of them', async () => {
    const listed = await getAllSessionsByUser(user);
    expect((listed.data as { sessionid: string }[]).map((row) => row.sessionid)).toEqual(
      expect.arrayContaining(DEMO_SESSIONS),
    );
    expect(await modifySessionActivation({ sessionid: DEMO_SESSIONS[1] }, user)).toMatchObject({
      status: true,
    });
    const after = await getAllSessionsByUser(user);
    expect(after.data).toContainEqual(
      expect.objectContaining({ sessionid: DEMO_SESSIONS[1], active: false }),
    );
  });

  it("reads each of the user's sessions as the server holds it", async () => {
    const sessions = readList((await getAllSessionsByUser(user)).data, readSession);
    const held = standIn.server.store.sessions.filter((row) => row.useruuid === uuid);
    expect(sessions.map((row) => [row.sessionid, row.phonemodel, row.active])).toEqual(
      held.map((row) => [row.sessionid, row.phonemodel, row.active]),
    );
    expect(sessions.length).toBeGreaterThanOrEqual(2);
  });

  it('modifyPassword gives a boolean from "status"', async () => {
    expect(await modifyPassword('wrong', 'x', 'x', user)).toBe(false);
  });

  it('verifyUser gives the reply\'s "status" unchanged', async () => {
    standIn.server.override('verifyUser', () => ({ status: 'maybe' }));
    expect(await verifyUser('1', '2')).toBe('maybe');
  });
});
