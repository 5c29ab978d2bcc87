import { logout } from '../../server/account';
import { isRefusal, type Credentials } from '../../server/transport';
import { platform } from '../../platform/current';
import { EncryptStorage } from '../../storage/EncryptStorage';
import { Session } from '../../storage/Session';
import { reportSwallowed, swallowed } from '../../platform/errorReport';

/**
 * "loggedOut": the server agreed and both stores are cleared. "refused": the server did not
 * plainly agree (any "status" but true) and nothing was deleted. "failed": no session id or no
 * usable reply; nothing changes.
 */
export type LogoutOutcome = 'loggedOut' | 'refused' | 'failed';

/** Ends the session on the server; the phone forgets the user only when the server agrees. */
export async function logoutUser(user: Credentials): Promise<LogoutOutcome> {
  const sessionId = await platform().sessionStore.read('sessionid');
  if (sessionId === undefined) return 'failed';
  try {
    await logout(sessionId, user);
  } catch (error) {
    if (isRefusal(error)) return 'refused';
    reportSwallowed(error, 'logout');
    return 'failed';
  }
  void Session.close_session().catch(swallowed('logout: close the session'));
  await new EncryptStorage().logout();
  return 'loggedOut';
}
