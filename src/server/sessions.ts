import { readSession, type SessionModel } from '../models/Account';
import { readList } from '../models/read';
import { acceptedData, signedIn, tokenOnly, type Credentials } from './transport';

// The user's login sessions, apart from the other account operations: the start screen and the
// login load those before anything else, and the session record's reader is not needed then.

/** The user's login sessions, ended ones included; one unreadable item fails the list. */
export async function getAllSessionsByUser(user: Credentials): Promise<SessionModel[]> {
  const reply = await tokenOnly('getAllSessionsByUser', user, [['useruuid', user.uuid]]);
  return readList(acceptedData(reply, 'sessions'), readSession);
}

/** Ends one session; it never re-activates one. */
export async function modifySessionActivation(
  session: { sessionid: string },
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('modifySessionActivation', user, [
    ['sessionid', session.sessionid],
    ['newStatus', 'false'],
  ]);
  acceptedData(reply, 'session end');
}

/** Ends every session but the one whose id is sent. */
export async function terminateAllSessions(sessionId: string, user: Credentials): Promise<void> {
  const reply = await signedIn('terminateAllSessions', user, [
    ['useruuid', user.uuid],
    ['sessionId', sessionId],
  ]);
  acceptedData(reply, 'other sessions end');
}
