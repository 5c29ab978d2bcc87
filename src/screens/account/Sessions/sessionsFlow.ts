import type { User } from '../../../models/User';
import { readSession, type SessionModel } from '../../../models/Account';
import { readList } from '../../../models/read';
import { getAllSessionsByUser, modifySessionActivation, terminateAllSessions } from '../../../server/account';
import { statusOf } from '../../../server/transport';
import { loadedData } from '../../screenLoad';
import { platform } from '../../../platform/current';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { splitSessions } from './sessionLists';
import { reportSwallowed } from '../../../platform/errorReport';

export interface SessionLists {
  current: SessionModel[];
  others: SessionModel[];
  /** This phone's session id, sent when all other sessions are ended. */
  currentSessionid: string;
}

/** The active sessions, split; a refused, failed or unreadable reply rejects, for the screen to report. */
export async function fetchSessionLists(user: User): Promise<SessionLists> {
  const currentSessionid = (await platform().sessionStore.read('sessionid')) ?? '';
  const data = await loadedData(getAllSessionsByUser(user), 'sessions');
  return { ...splitSessions(readList(data, readSession), currentSessionid), currentSessionid };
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
  } catch (error) {
    reportSwallowed(error, 'sessions: end one');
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
  } catch (error) {
    reportSwallowed(error, 'sessions: end the others');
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
