import { appSettings } from '../config/appSettings';
import { writeJson } from '../json/typedJson';
import { readUser, type User } from '../models/User';
import {
  baseAPIUrl,
  postForm,
  signedIn,
  statusAsBoolean,
  tokenOnly,
  unsigned,
  type Credentials,
  ServerCallError,
  type ServerReply,
} from './transport';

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
 * Signs in. Completes with the user and the session id, or null when the server
 * refuses; a "data" key that is not a text fails the call.
 */
export async function login(
  username: string,
  password: string,
  phoneDescription: string,
  systemDescription: string,
): Promise<[User, string] | null> {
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
  if (reply.status !== true) return null;
  const user = readUser(reply.data);
  return [user, sessionIdOf(reply.session)];
}

export function sessionValidation(sessionId: string, userUuid: string): Promise<ServerReply> {
  return unsigned('sessionValidation', [
    ['sessionid', sessionId],
    ['useruuid', userUuid],
  ]);
}

export function logout(sessionId: string, user: Credentials): Promise<ServerReply> {
  return signedIn('logout', user, [
    ['sessionid', sessionId],
    ['useruuid', user.uuid],
  ]);
}

export function checkRestriction(phoneNumber: string, nationalCode: string): Promise<ServerReply> {
  return unsigned('checkRestriction', [
    ['phonenumber', phoneNumber],
    ['nationalCode', nationalCode],
  ]);
}

export function createVerification(
  phoneNumber: string,
  nationalCode: string,
  verificationType: 'sms' | 'call',
): Promise<ServerReply> {
  return unsigned('createVerification', [
    ['phonenumber', phoneNumber],
    ['nationalcode', nationalCode],
    ['verificationtype', verificationType],
  ]);
}

export function createRegistrationRestriction(
  phoneNumber: string,
  nationalCode: string,
): Promise<ServerReply> {
  return unsigned('createRegistrationRestriction', [
    ['phonenumber', phoneNumber],
    ['nationalcode', nationalCode],
  ]);
}

/** Completes with the reply's "status" value as it came. */
export async function verifyUser(code: string, nationalCode: string): Promise<unknown> {
  const reply = await unsigned('verifyUser', [
    ['code', code],
    ['nationalcode', nationalCode],
  ]);
  return reply.status;
}

export function addSmartUser(
  firstName: string,
  lastName: string,
  emailAddress: string,
  nationalCode: string,
  phoneNumber: string,
  username: string,
  password: string,
): Promise<ServerReply> {
  return unsigned('addSmartUser', [
    ['firstname', firstName],
    ['lastname', lastName],
    ['emailaddress', emailAddress],
    ['nationalcode', nationalCode],
    ['phonenumber', phoneNumber],
    ['username', username],
    ['password', password],
    ['imagebyte', ''],
  ]);
}

export function createResetPasswordRequest(query: string): Promise<ServerReply> {
  return unsigned('createResetPasswordRequest', [['queryparameter', query]]);
}

export function resetPasswordCodeValidation(query: string, code: string): Promise<ServerReply> {
  return unsigned('resetPasswordCodeValidation', [
    ['queryparameter', query],
    ['code', code],
  ]);
}

export function resetUserPassword(
  query: string,
  newPassword: string,
  validationCode: string,
): Promise<ServerReply> {
  return unsigned('resetUserPassword', [
    ['queryparameter', query],
    ['newpassword', newPassword],
    ['validationcode', validationCode],
  ]);
}

/** The names travel as one JSON field "data", keys in this order. */
export function modifySmartUser(
  user: Credentials,
  firstName: string,
  lastName: string,
  username: string,
  email: string,
): Promise<ServerReply> {
  const data = writeJson({ uuid: user.uuid, firstName, lastName, username, email });
  return signedIn('modifySmartUser', user, [['data', data]]);
}

export function modifyPassword(
  oldPassword: string,
  newPassword: string,
  repeatedNewPassword: string,
  user: Credentials,
): Promise<boolean> {
  return statusAsBoolean(
    signedIn('modifyPassword', user, [
      ['oldpassword', oldPassword],
      ['newpassword', newPassword],
      ['repeatnewpassword', repeatedNewPassword],
      ['useruuid', user.uuid],
    ]),
  );
}

export function getAllSessionsByUser(user: Credentials): Promise<ServerReply> {
  return tokenOnly('getAllSessionsByUser', user, [['useruuid', user.uuid]]);
}

/** Ends one session; it never re-activates one. */
export function modifySessionActivation(
  session: { sessionid: string },
  user: Credentials,
): Promise<ServerReply> {
  return signedIn('modifySessionActivation', user, [
    ['sessionid', session.sessionid],
    ['newStatus', 'false'],
  ]);
}

export function terminateAllSessions(sessionId: string, user: Credentials): Promise<ServerReply> {
  return signedIn('terminateAllSessions', user, [
    ['useruuid', user.uuid],
    ['sessionId', sessionId],
  ]);
}

/** Goes to its own address, which does not follow "baseUrl". */
export function checkAppAvailable(appVersion: string): Promise<ServerReply> {
  return postForm(appSettings.appAvailabilityUrl, [], [['appversion', appVersion]]);
}

export function checkAppUpdate(appVersion: string, user: Credentials): Promise<ServerReply> {
  return tokenOnly('checkAppVersion', user, [['appVersion', appVersion]]);
}

export function createDeviceIdNotification(pushToken: string, user: Credentials): Promise<ServerReply> {
  return signedIn('createDeviceId', user, [
    ['deviceid', pushToken],
    ['useruuid', user.uuid],
  ]);
}
