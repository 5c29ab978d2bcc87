import { appSettings } from '../config/appSettings';
import { writeJson } from '../json/typedJson';
import { readUser, readValidationCode, type User } from '../models/User';
import {
  acceptedData,
  baseAPIUrl,
  decidedData,
  postForm,
  signedIn,
  tokenOnly,
  unsigned,
  type Credentials,
  ServerCallError,
} from './transport';

// Every operation here completes with what its reply brings, or with nothing once the server
// agreed, and otherwise throws a `ServerCallError`. The checks whose callers tell a refusal from
// a reply without a yes or no (the version checks and the recovery steps) read it with
// `decidedData`; the others count any "status" but true as a refusal.

// The session id is stored as text; a reply without one cannot start a session.
function sessionIdOf(session: unknown): string {
  const sessionId =
    typeof session === 'object' && session !== null
      ? (session as { sessionId?: unknown }).sessionId
      : undefined;
  if (typeof sessionId === 'string') return sessionId;
  if (typeof sessionId === 'number') return String(sessionId);
  throw new ServerCallError('reply', 'login reply has no "session"."sessionId"');
}

/**
 * Signs in. Completes with the user and the session id; a "status" that is not true refuses,
 * and a "data" key that is not a text fails the call.
 */
export async function login(
  username: string,
  password: string,
  phoneDescription: string,
  systemDescription: string,
): Promise<[User, string]> {
  const reply = await postForm(
    baseAPIUrl() + 'login',
    [
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Credentials', 'true'],
      [
        'Access-Control-Allow-Headers',
        'Origin,Content-Type,X-Amz-Date,Authorization,X-Api-Key,X-Amz-Security-Token,locale',
      ],
      ['Access-Control-Allow-Methods', 'POST, OPTIONS'],
      ['X-PHONE', phoneDescription],
      ['X-OS', systemDescription],
    ],
    [
      ['username', username],
      ['password', password],
    ],
  );
  const user = readUser(acceptedData(reply, 'login'));
  return [user, sessionIdOf(reply.session)];
}

/** The user of a stored session the server still holds, read like the login's. */
export async function sessionValidation(sessionId: string, userUuid: string): Promise<User> {
  const reply = await unsigned('sessionValidation', [
    ['sessionid', sessionId],
    ['useruuid', userUuid],
  ]);
  return readUser(acceptedData(reply, 'session validation'));
}

/** Completes once the server has ended this phone's session; only a "status" of true counts. */
export async function logout(sessionId: string, user: Credentials): Promise<void> {
  const reply = await signedIn('logout', user, [
    ['sessionid', sessionId],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'logout');
}

/** Completes when this phone number and national code may still ask for codes. */
export async function checkRestriction(phoneNumber: string, nationalCode: string): Promise<void> {
  const reply = await unsigned('checkRestriction', [
    ['phonenumber', phoneNumber],
    ['nationalCode', nationalCode],
  ]);
  acceptedData(reply, 'code restriction');
}

/** Completes once a code is on its way; a refusal carries the server's reason. */
export async function createVerification(
  phoneNumber: string,
  nationalCode: string,
  verificationType: 'sms' | 'call',
): Promise<void> {
  const reply = await unsigned('createVerification', [
    ['phonenumber', phoneNumber],
    ['nationalcode', nationalCode],
    ['verificationtype', verificationType],
  ]);
  acceptedData(reply, 'verification code');
}

export async function createRegistrationRestriction(
  phoneNumber: string,
  nationalCode: string,
): Promise<void> {
  const reply = await unsigned('createRegistrationRestriction', [
    ['phonenumber', phoneNumber],
    ['nationalcode', nationalCode],
  ]);
  acceptedData(reply, 'registration restriction');
}

/** Completes when the server takes the code; any "status" but true refuses it. */
export async function verifyUser(code: string, nationalCode: string): Promise<void> {
  const reply = await unsigned('verifyUser', [
    ['code', code],
    ['nationalcode', nationalCode],
  ]);
  acceptedData(reply, 'sign-up code');
}

/** Completes once the account exists; a refusal carries the server's reason. */
export async function addSmartUser(
  firstName: string,
  lastName: string,
  emailAddress: string,
  nationalCode: string,
  phoneNumber: string,
  username: string,
  password: string,
): Promise<void> {
  const reply = await unsigned('addSmartUser', [
    ['firstname', firstName],
    ['lastname', lastName],
    ['emailaddress', emailAddress],
    ['nationalcode', nationalCode],
    ['phonenumber', phoneNumber],
    ['username', username],
    ['password', password],
    ['imagebyte', ''],
  ]);
  acceptedData(reply, 'new account');
}

/** Completes once a recovery code is on its way; "status" false: nobody has that name or number. */
export async function createResetPasswordRequest(query: string): Promise<void> {
  const reply = await unsigned('createResetPasswordRequest', [['queryparameter', query]]);
  decidedData(reply, 'recovery code');
}

/** The validation code the last recovery step sends, once the server takes the code typed. */
export async function resetPasswordCodeValidation(query: string, code: string): Promise<string> {
  const reply = await unsigned('resetPasswordCodeValidation', [
    ['queryparameter', query],
    ['code', code],
  ]);
  return readValidationCode(decidedData(reply, 'recovery code check'));
}

export async function resetUserPassword(
  query: string,
  newPassword: string,
  validationCode: string,
): Promise<void> {
  const reply = await unsigned('resetUserPassword', [
    ['queryparameter', query],
    ['newpassword', newPassword],
    ['validationcode', validationCode],
  ]);
  decidedData(reply, 'new password');
}

/** The names travel as one JSON field "data", keys in this order. A refusal carries the server's reason. */
export async function modifySmartUser(
  user: Credentials,
  firstName: string,
  lastName: string,
  username: string,
  email: string,
): Promise<void> {
  const data = writeJson({ uuid: user.uuid, firstName, lastName, username, email });
  const reply = await signedIn('modifySmartUser', user, [['data', data]]);
  acceptedData(reply, 'account change');
}

export async function modifyPassword(
  oldPassword: string,
  newPassword: string,
  repeatedNewPassword: string,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('modifyPassword', user, [
    ['oldpassword', oldPassword],
    ['newpassword', newPassword],
    ['repeatnewpassword', repeatedNewPassword],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'password change');
}

/**
 * Completes when this version may run; "status" false refuses (the version has expired).
 * Goes to its own address, which does not follow "baseUrl".
 */
export async function checkAppAvailable(appVersion: string): Promise<void> {
  const reply = await postForm(appSettings.appAvailabilityUrl, [], [['appversion', appVersion]]);
  decidedData(reply, 'version check');
}

/** The address of the newer package; "status" false refuses (this version is the latest). */
export async function checkAppUpdate(appVersion: string, user: Credentials): Promise<string> {
  const reply = await tokenOnly('checkAppVersion', user, [['appVersion', appVersion]]);
  const address = decidedData(reply, 'update check');
  if (typeof address !== 'string' || address === '') {
    throw new ServerCallError('reply', 'update check: "data" is no address');
  }
  return address;
}

export async function createDeviceIdNotification(pushToken: string, user: Credentials): Promise<void> {
  const reply = await signedIn('createDeviceId', user, [
    ['deviceid', pushToken],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'push registration');
}
