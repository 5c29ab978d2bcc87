import type { User } from '../../models/User';
import { readSession, type SessionModel } from '../../models/Account';
import { readList } from '../../models/read';
import { getAllSessionsByUser, modifySessionActivation, terminateAllSessions } from '../../server/account';
import { statusOf } from '../../server/transport';
import { platform } from '../../platform/current';
import type { TirovelMessageName } from '../../ui/TirovelSnack';
import { splitSessions } from './sessionLists';

export interface SessionLists {
  current: SessionModel[];
  others: SessionModel[];
  /** This phone's session id, sent when all other sessions are ended. */
  currentSessionid: string;
}

/** The active sessions, split; any failure gives two empty lists and no message. */
export async function fetchSessionLists(user: User): Promise<SessionLists> {
  const currentSessionid = (await platform().sessionStore.read('sessionid')) ?? '';
  try {
    const reply = await getAllSessionsByUser(user);
    if (reply.status !== true) return { current: [], others: [], currentSessionid };
    return { ...splitSessions(readList(reply.data, readSession), currentSessionid), currentSessionid };
  } catch {
    return { current: [], others: [], currentSessionid };
  }
}

export interface SessionsScreen {
  show(message: TirovelMessageName): void;
  /** Fetches the lists again and resolves once they are shown. */
  refetch(): Promise<void>;
}

/** Ends one other session. A refusal is reported too, so the user knows it still runs. */
export async function endSession(session: SessionModel, user: User, screen: SessionsScreen): Promise<void> {
  try {
    const reply = await modifySessionActivation(session, user);
    if (statusOf(reply)) {
      screen.show('apiSuccess');
      await screen.refetch();
      return;
    }
  } catch {
    // reported below
  }
  screen.show('apiError');
}

/** Ends every session but this phone's; the server keeps the one whose id is sent. */
export async function endOtherSessions(
  currentSessionid: string,
  user: User,
  screen: SessionsScreen,
): Promise<void> {
  let reply;
  try {
    reply = await terminateAllSessions(currentSessionid, user);
  } catch {
    screen.show('apiError');
    return;
  }
  await screen.refetch();
  if (reply.status === true) {
    screen.show('apiSuccess');
    return;
  }
  screen.show('apiError');
  await screen.refetch();
}
