/*
 * Checks the account operations against a test server from two sides. A table of cases states what
 * each operation sends: its path, its kind of headers and its form fields. The tests after it
 * state how replies are read, where a refusal, an unreadable reply and a usable value must stay
 * apart for the caller. They replace single replies with override, and several lift it again in a
 * finally block because the server is shared by the whole file.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, DEMO_SESSIONS, DEMO_UUID } from '../../dev/standin/seed';
import {
  demoUser,
  userReplyData,
  itRefusesEach,
  itSendsEach,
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
  login,
  logout,
  modifyPassword,
  modifySmartUser,
  resetPasswordCodeValidation,
  resetUserPassword,
  sessionValidation,
  verifyUser,
} from './account';
import { isRefusal } from './transport';

const standIn = startStandInForFile();
const user = demoUser;
/**
 * This must be the uuid of demoUser: logout is handed the user, while its case expects this
 * constant in the useruuid field.
 */
const uuid = DEMO_UUID;

/**
 * The headers value follows the helper the operation uses: 'none' for unsigned, 'signed-in' for
 * signedIn, 'token only' for tokenOnly. The path can differ from the function's name, as
 * checkAppUpdate posts to checkAppVersion.
 */
const requests: OperationCase[] = [
  {
    name: 'login',
    // The space and the @ are characters a form body may have to escape; the server must still
    // read the same text.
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
    // The key is nationalCode with a capital C here, while the other sign-up operations send
    // nationalcode. The leading zeros of '0012' survive because the values stay text.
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
    // The call passes seven values but eight fields are expected, since addSmartUser adds
    // imagebyte itself. The Persian first name covers text outside ASCII.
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
    // The JSON is compared as text, so the order of the keys matters as well as their values. The
    // uuid comes from the user argument.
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
    // Three different values show that each lands in its own field. They also show that
    // modifyPassword sends a repeat that does not match and leaves the comparison to others.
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
    name: 'checkAppAvailable',
    // This call takes its whole address from appSettings.appAvailabilityUrl and passes an empty
    // header list, so it needs no user.
    call: () => checkAppAvailable('1.2.3'),
    path: 'checkAppAvailable',
    headers: 'none',
    fields: [['appversion', '1.2.3']],
  },
  {
    name: 'checkAppUpdate',
    // The key is appVersion here but appversion in checkAppAvailable, so the two cannot share one
    // spelling.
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
// Made-up values may be refused; the request is what counts here.
const cases = requests.map((row) => ({ ...row, gives: 'record or refusal' as const }));

describe('account operations send', () => {
  itSendsEach(standIn, cases);
});

describe('login', () => {
  // Uses the session id that login returned, which shows that the id read from the reply is one
  // the server accepts. The id 'ended' is not held there and must come back as a refusal, not as
  // some other error.
  it('gives the user and the session id, and the session then validates', async () => {
    const [signedIn, sessionId] = await login(
      DEMO_LOGIN.username,
      DEMO_LOGIN.password,
      'Pixel - 7',
      'Android 14',
    );
    expect(signedIn).toEqual(demoUser);
    expect(await sessionValidation(sessionId, signedIn.uuid)).toEqual(demoUser);
    await expect(sessionValidation('ended', DEMO_UUID)).rejects.toSatisfy(isRefusal);
  });

  // Both operations build their user with readUser, so each damaged record is tried on both. The
  // undefined value overwrites the good one in the spread, and JSON leaves such a key out.
  it.each([
    ['"imageByte" null', { imageByte: null }],
    ['"nationalCode" missing', { nationalCode: undefined }],
    ['"token" a number', { token: 7 }],
  ])('fails when %s', async (_name, change) => {
    // The status is true and the session id is present, so the damaged user record is what makes
    // the login fail.
    standIn.server.override('login', () => ({
      status: true,
      data: { ...userReplyData, ...change },
      session: { sessionId: 's-1' },
    }));
    await expect(login('a', 'b', 'p', 'o')).rejects.toThrow();
    standIn.server.override('sessionValidation', () => ({
      status: true,
      data: { ...userReplyData, ...change },
    }));
    await expect(sessionValidation('s-1', DEMO_UUID)).rejects.toThrow();
  });
});

describe('refusals', () => {
  // Each entry gives the operation as the server names it, the label the function hands to
  // acceptedData or decidedData, and the call. A label changed in account.ts has to change here
  // too.
  itRefusesEach(standIn, [
    ['login', 'login', () => login(DEMO_LOGIN.username, DEMO_LOGIN.password, 'p', 'o')],
    ['sessionValidation', 'session validation', () => sessionValidation(DEMO_SESSIONS[0], uuid)],
    ['logout', 'logout', () => logout(DEMO_SESSIONS[0], user)],
    ['checkRestriction', 'code restriction', () => checkRestriction('0912', '0012')],
    ['createVerification', 'verification code', () => createVerification('0912', '0012', 'sms')],
    [
      'createRegistrationRestriction',
      'registration restriction',
      () => createRegistrationRestriction('0912', '0012'),
    ],
    ['verifyUser', 'sign-up code', () => verifyUser('1', '2')],
    ['addSmartUser', 'new account', () => addSmartUser('a', 'b', '', '1', '2', 'demo', 'x')],
    ['createResetPasswordRequest', 'recovery code', () => createResetPasswordRequest('demo')],
    ['resetPasswordCodeValidation', 'recovery code check', () => resetPasswordCodeValidation('demo', '1')],
    ['resetUserPassword', 'new password', () => resetUserPassword('demo', 'n', 'v')],
    ['modifySmartUser', 'account change', () => modifySmartUser(user, 'a', 'b', 'demo', 'e')],
    ['modifyPassword', 'password change', () => modifyPassword('a', 'b', 'b', user)],
    ['checkAppAvailable', 'version check', () => checkAppAvailable('1.0.0')],
    ['checkAppVersion', 'update check', () => checkAppUpdate('1.0.0', user)],
    ['createDeviceId', 'push registration', () => createDeviceIdNotification('push-token', user)],
  ]);

  it('wrong credentials refuse the login; any "status" but true refuses a sign-up code', async () => {
    await expect(login('demo', 'wrong', 'p', 'o')).rejects.toSatisfy(isRefusal);
    // The text 'maybe' is truthy, so this would pass if acceptedData tested for truthiness instead
    // of for true.
    standIn.server.override('verifyUser', () => ({ status: 'maybe' }));
    try {
      await expect(verifyUser('1', '2')).rejects.toSatisfy(isRefusal);
    } finally {
      // Lifts the override even when the expectation fails, so later tests do not get this reply.
      standIn.server.override('verifyUser', undefined);
    }
  });

  // Where the caller tells a refusal from a reply without a yes or no.
  it.each<[string, () => Promise<unknown>, string]>([
    ['checkAppAvailable', () => checkAppAvailable('1.0.0'), 'checkAppAvailable'],
    ['checkAppUpdate', () => checkAppUpdate('1.0.0', user), 'checkAppVersion'],
    ['createResetPasswordRequest', () => createResetPasswordRequest('demo'), 'createResetPasswordRequest'],
    [
      'resetPasswordCodeValidation',
      () => resetPasswordCodeValidation('demo', '1'),
      'resetPasswordCodeValidation',
    ],
    ['resetUserPassword', () => resetUserPassword('demo', 'n', 'v'), 'resetUserPassword'],
  ])(
    '%s: "status" false refuses, a reply without a boolean one is unreadable',
    async (_name, call, operation) => {
      // These operations read the reply with decidedData. The boolean false gives reason 'refused'
      // and keeps the server's message, while the text 'false' is no decision and gives reason
      // 'reply'. With acceptedData both would count as refusals.
      try {
        standIn.server.override(operation, () => ({ status: false, message: 'no' }));
        await expect(call()).rejects.toMatchObject({ reason: 'refused', serverMessage: 'no' });
        standIn.server.override(operation, () => ({ status: 'false', data: 'x' }));
        await expect(call()).rejects.toMatchObject({ reason: 'reply' });
      } finally {
        standIn.server.override(operation, undefined);
      }
    },
  );

  // Each reply says "status" true, so the decision is fine and the fault lies in "data". For {
  // url: 'x' }, checkAppUpdate finds an object where it needs text and throws 'update check:
  // "data" is no address', which the pattern below matches.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['checkAppUpdate with no address', 'checkAppVersion', () => checkAppUpdate('1.0.0', user), undefined],
    ['checkAppUpdate with an empty address', 'checkAppVersion', () => checkAppUpdate('1.0.0', user), ''],
    [
      'checkAppUpdate with an address that is no text',
      'checkAppVersion',
      () => checkAppUpdate('1.0.0', user),
      { url: 'x' },
    ],
    [
      'a code check without a validation code',
      'resetPasswordCodeValidation',
      () => resetPasswordCodeValidation('demo', '1'),
      {},
    ],
    [
      'a code check with a number for one',
      'resetPasswordCodeValidation',
      () => resetPasswordCodeValidation('demo', '1'),
      { validationCode: 7 },
    ],
  ])('%s fails to read', async (_name, operation, call, data) => {
    standIn.server.override(operation, () => ({ status: true, data }));
    try {
      await expect(call()).rejects.toThrow(/address|validation code/);
      // A refused update check means that this version is the latest, so an unreadable address
      // must not look like one. The call is made again because each expectation needs its own
      // promise.
      await expect(call()).rejects.not.toSatisfy(isRefusal);
    } finally {
      standIn.server.override(operation, undefined);
    }
  });

  // The two values sit at different depths: the validation code is a key inside "data", while the
  // address is "data" itself.
  it('an accepted code check gives the validation code, and the update check the address', async () => {
    standIn.server.override('resetPasswordCodeValidation', () => ({
      status: true,
      data: { validationCode: 'v-7' },
    }));
    standIn.server.override('checkAppVersion', () => ({ status: true, data: 'https://example.com/app.apk' }));
    try {
      expect(await resetPasswordCodeValidation('demo', '1')).toBe('v-7');
      expect(await checkAppUpdate('1.0.0', user)).toBe('https://example.com/app.apk');
    } finally {
      standIn.server.override('resetPasswordCodeValidation', undefined);
      standIn.server.override('checkAppVersion', undefined);
    }
  });
});
