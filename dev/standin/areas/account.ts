/*
 * Answers the account operations: login and sessions, sign-up, password reset, profile changes,
 * push tokens and app version checks. Each handler reads the request's text fields, works on the
 * shared store and returns a success or a refusal; the signedIn and tokenOnly ones also receive
 * the user. Sign-up depends on createVerification listing the phone as pending, since addSmartUser
 * looks for that entry and removes it. A reset needs its three calls in order, as they pass one
 * pendingResets row along.
 */
import type { StandInRequest } from '../http';
import { ok, open, refused, signedIn, tokenOnly, type OperationTable } from '../operation';
import { newUuid, timeText, type Store, type UserRow } from '../store';

/** The ten keys of a login or session-validation "data". */
function userData(user: UserRow): Record<string, string> {
  // First and last name travel as one text: "Ann" and "Lee" become "Ann#Lee".
  return {
    token: user.token,
    uuid: user.uuid,
    name: `${user.firstName}#${user.lastName}`,
    username: user.username,
    brokerUsername: user.brokerUsername,
    brokerPassword: user.brokerPassword,
    phoneNumber: user.phoneNumber,
    email: user.email,
    nationalCode: user.nationalCode,
    imageByte: '',
  };
}

/**
 * Node lower-cases incoming header names, so `name` must be given in lower case. Of a header held
 * as a list the first value is taken.
 */
function header(request: StandInRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

const CODES_FOR_A_RESTRICTED_PAIR = 4;

/**
 * One key for both restrictedSignUps and signUpCodes, for example "0912 0045". The operations that
 * restrict, count and check must all build it here, or they would miss each other's entries.
 */
function signUpPair(phoneNumber: string | undefined, nationalCode: string | undefined): string {
  return `${phoneNumber ?? ''} ${nationalCode ?? ''}`;
}

/**
 * Accepts a phone number or a username; the first user that matches either is taken.
 */
function findByQuery(store: Store, query: string): UserRow | undefined {
  return store.users.find((row) => row.phoneNumber === query || row.username === query);
}

export const accountOperations: OperationTable = {
  login: open(({ store, fields, request }) => {
    const user = store.users.find(
      (row) => row.username === fields.username && row.password === fields.password,
    );
    if (!user) return refused('Invalid username or password');
    // Each login adds a row and leaves the user's earlier sessions as they are. The sessionid in
    // the reply is what sessionValidation and logout later look up, together with the uuid.
    const session = {
      sessionid: newUuid('session'),
      useruuid: user.uuid,
      dateandtime: timeText(),
      phonemodel: header(request, 'x-phone'),
      operationsystem: header(request, 'x-os'),
      ipaddress: request.remoteAddress ?? '',
      active: true,
    };
    store.sessions.push(session);
    return {
      status: true,
      message: 'Login Successful',
      data: userData(user),
      session: { sessionId: session.sessionid },
    };
  }),

  sessionValidation: open(({ store, fields }) => {
    const session = store.sessions.find(
      (row) => row.sessionid === fields.sessionid && row.useruuid === fields.useruuid,
    );
    // Without a session this compares uuids with undefined and finds nobody, so the check below
    // covers an unknown session, an ended one and a deleted user alike.
    const user = store.users.find((row) => row.uuid === session?.useruuid);
    if (!session?.active || !user) return refused('Invalid session');
    return ok(userData(user));
  }),

  logout: signedIn(({ store, fields, user }) => {
    const session = store.sessions.find(
      (row) => row.sessionid === fields.sessionid && row.useruuid === user.uuid,
    );
    if (!session) return refused('Session not found');
    // The row stays in the store, so getAllSessionsByUser still lists it, as inactive.
    session.active = false;
    return ok(null, 'Logout Successful');
  }),

  // A restricted pair may still have codes sent until it has had this many.
  checkRestriction: open(({ store, fields }) => {
    // Field names are case-sensitive: this request says nationalCode where the other sign-up
    // operations say nationalcode. The values still make the same key.
    const pair = signUpPair(fields.phonenumber, fields.nationalCode);
    const restricted = store.restrictedSignUps.includes(pair);
    // Both conditions must hold. A restricted pair with 3 codes is still allowed and is refused at
    // 4, while an unrestricted pair passes whatever its count.
    return restricted && (store.signUpCodes[pair] ?? 0) >= CODES_FOR_A_RESTRICTED_PAIR
      ? refused('Too many requests')
      : ok(null, 'Allowed');
  }),

  createVerification: open(({ store, fields }) => {
    const exists = store.users.some(
      (row) => row.phoneNumber === fields.phonenumber || row.nationalCode === fields.nationalcode,
    );
    if (exists) return refused('User Exists');
    // Asking again keeps a single pending entry, but the counter below still goes up, so a resent
    // code counts towards the limit in checkRestriction.
    if (!store.pendingSignUps.includes(fields.phonenumber)) store.pendingSignUps.push(fields.phonenumber);
    const pair = signUpPair(fields.phonenumber, fields.nationalcode);
    store.signUpCodes[pair] = (store.signUpCodes[pair] ?? 0) + 1;
    return ok(null, `Verification code sent by ${fields.verificationtype}`);
  }),

  createRegistrationRestriction: open(({ store, fields }) => {
    const pair = signUpPair(fields.phonenumber, fields.nationalcode);
    // Codes counted before the restriction still count: a pair that already had 4 is refused from
    // the next check on.
    if (!store.restrictedSignUps.includes(pair)) store.restrictedSignUps.push(pair);
    return ok();
  }),

  verifyUser: open(({ store, fields }) =>
    fields.code === store.verificationCode ? ok(null, 'Verified') : refused('Invalid code'),
  ),

  addSmartUser: open(({ store, fields }) => {
    if (store.users.some((row) => row.username === fields.username)) return refused('Username Taken!');
    if (!store.pendingSignUps.includes(fields.phonenumber)) return refused('Phone number not verified');
    const uuid = newUuid('user');
    // The uuid, token and broker password are newly made, and the broker name follows the
    // username, so "sara" gets "sara-broker". No session is opened here; that happens at login.
    store.users.push({
      uuid,
      token: newUuid('token'),
      username: fields.username,
      password: fields.password,
      firstName: fields.firstname,
      lastName: fields.lastname,
      phoneNumber: fields.phonenumber,
      email: fields.emailaddress,
      nationalCode: fields.nationalcode,
      brokerUsername: `${fields.username}-broker`,
      brokerPassword: newUuid('broker'),
      pushTokens: [],
    });
    // Uses up the pending entry, so it cannot serve for a second sign-up.
    store.pendingSignUps = store.pendingSignUps.filter((phone) => phone !== fields.phonenumber);
    return ok({ uuid }, 'User created');
  }),

  createResetPasswordRequest: open(({ store, fields }) => {
    if (!findByQuery(store, fields.queryparameter)) return refused('User Does not exists');
    // A new request replaces the earlier one for the same text, and any validation code already
    // given out goes with it. The null below means that the sent code has not been confirmed yet.
    store.pendingResets = store.pendingResets.filter((row) => row.query !== fields.queryparameter);
    store.pendingResets.push({ query: fields.queryparameter, validationCode: null });
    return ok(null, 'Reset code sent');
  }),

  resetPasswordCodeValidation: open(({ store, fields }) => {
    // Rows are matched by the exact text of the request. A reset begun with a phone number must go
    // on with that number, even though the username would find the same user.
    const pending = store.pendingResets.find((row) => row.query === fields.queryparameter);
    if (!pending) return refused('Reset password code has been expired');
    if (fields.code !== store.verificationCode) return refused('Invalid Reset password code');
    // This second code, not the one the user typed, is what resetUserPassword expects. Confirming
    // again replaces it, and the former one stops working.
    pending.validationCode = newUuid('reset');
    return ok({ validationCode: pending.validationCode });
  }),

  resetUserPassword: open(({ store, fields }) => {
    const pending = store.pendingResets.find((row) => row.query === fields.queryparameter);
    const user = findByQuery(store, fields.queryparameter);
    // A row whose code is still null is refused here, so the confirming step cannot be skipped.
    if (!pending?.validationCode || !user) return refused('Validation code has been expired');
    if (pending.validationCode !== fields.validationcode) return refused('Invalid validation code');
    user.password = fields.newpassword;
    // Dropping the row makes the validation code good for one password change only.
    store.pendingResets = store.pendingResets.filter((row) => row !== pending);
    return ok(null, 'Password changed');
  }),

  modifySmartUser: signedIn(({ store, fields, user }) => {
    let data: Record<string, unknown>;
    try {
      data = JSON.parse(fields.data ?? '') as Record<string, unknown>;
    } catch {
      return refused('Invalid data');
    }
    if (data.uuid !== user.uuid) return refused('Access denied.');
    // The four texts must all be present, since one that is missing is undefined and fails the
    // string check. The order of this list must match the destructuring below.
    const texts = ['firstName', 'lastName', 'username', 'email'].map((key) => data[key]);
    if (!texts.every((value) => typeof value === 'string')) return refused('Invalid data');
    const [firstName, lastName, username, email] = texts as string[];
    // Leaving out the user's own row lets them save the profile with an unchanged username; the
    // email check does the same.
    if (store.users.some((row) => row !== user && row.username === username))
      return refused('Username taken!');
    // The email may be empty, and is then not compared, so several users can go without one.
    if (email && store.users.some((row) => row !== user && row.email === email))
      return refused('Email address taken!');
    // Written only after all checks have passed, so a refusal leaves the profile untouched. Other
    // keys in the sent data are ignored.
    Object.assign(user, { firstName, lastName, username, email });
    return ok(null, 'Profile updated');
  }),

  modifyPassword: signedIn(({ fields, user }) => {
    if (fields.oldpassword !== user.password) return refused('Wrong password');
    if (fields.newpassword !== fields.repeatnewpassword) return refused('Passwords do not match');
    user.password = fields.newpassword;
    return ok(null, 'Password changed');
  }),

  getAllSessionsByUser: tokenOnly(({ store, user }) =>
    ok(
      store.sessions
        .filter((row) => row.useruuid === user.uuid)
        .map((row) => ({
          sessionid: row.sessionid,
          dateandtime: row.dateandtime,
          phonemodel: row.phonemodel,
          active: row.active,
          ipaddress: row.ipaddress,
          operationsystem: row.operationsystem,
        })),
    ),
  ),

  modifySessionActivation: signedIn(({ store, fields, user }) => {
    const session = store.sessions.find(
      (row) => row.sessionid === fields.sessionid && row.useruuid === user.uuid,
    );
    if (!session) return refused('Session not found');
    // Works both ways: 'true' makes an ended session active again, and any other text ends it.
    session.active = fields.newStatus === 'true';
    return ok(null, 'Session modified');
  }),

  terminateAllSessions: signedIn(({ store, fields, user }) => {
    for (const row of store.sessions) {
      // Spares the session the caller names, normally the current one. The key is sessionId here,
      // not sessionid; without it no row is spared and all the user's sessions end.
      if (row.useruuid === user.uuid && row.sessionid !== fields.sessionId) row.active = false;
    }
    return ok(null, 'Sessions terminated');
  }),

  checkAppAvailable: open(({ store, fields }) =>
    store.appVersions.expired.includes(fields.appversion)
      ? refused('App version expired')
      : ok(null, 'Available'),
  ),

  checkAppVersion: tokenOnly(({ store, fields, request }) =>
    fields.appVersion === store.appVersions.latest
      ? refused('No update')
      : ok(`http://${request.headers.host ?? '127.0.0.1'}${store.appVersions.packagePath}`, 'Update exists'),
  ),

  createDeviceId: signedIn(({ fields, user }) => {
    if (!fields.deviceid) return refused('Empty device id');
    // An id sent again is not added twice, and the reply is a success either way.
    if (!user.pushTokens.includes(fields.deviceid)) user.pushTokens.push(fields.deviceid);
    return ok(null, 'Device id saved');
  }),
};
