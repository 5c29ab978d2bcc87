import type { User } from '../../../models/User';
import type { SessionModel } from '../../../models/Account';
import {
  getAllSessionsByUser,
  modifySessionActivation,
  terminateAllSessions,
} from '../../../server/sessions';
import { isRefusal } from '../../../server/transport';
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
  const sessions = await getAllSessionsByUser(user);
  return { ...splitSessions(sessions, currentSessionid), currentSessionid };
}

export interface SessionsScreen {
  show(message: TirovelMessageName): void;
  /** Fetches the lists again and resolves once they are shown. */
  refetch(): Promise<void>;
}

/** Ends one other session. A refusal is reported too, so the user knows it still runs. */
export async function endSession(session: SessionModel, user: User, screen: SessionsScreen): Promise<void> {
  try {
    await modifySessionActivation(session, user);
  } catch (error) {
    reportSwallowed(error, 'sessions: end one');
    screen.show('apiError');
    return;
  }
  screen.show('apiSuccess');
  await screen.refetch();
}

/** Ends every session but this phone's; the server keeps the one whose id is sent. */
export async function endOtherSessions(
  currentSessionid: string,
  user: User,
  screen: SessionsScreen,
): Promise<void> {
  let ended = true;
  try {
    await terminateAllSessions(currentSessionid, user);
  } catch (error) {
    if (!isRefusal(error)) {
      reportSwallowed(error, 'sessions: end the others');
      screen.show('apiError');
      return;
    }
    ended = false;
  }
  // Whatever the server answered, the list read again shows what it ended.
  await screen.refetch();
  if (ended) {
    screen.show('apiSuccess');
    return;
  }
  screen.show('apiError');
  await screen.refetch();
}
