import type { User } from '../models/User';
import { createDeviceIdNotification } from '../server/account';
import { withLimit } from '../server/withLimit';
import { TirovelNotification } from './TirovelNotification';

/**
 * Push start-up for a signed-in user: set up push, then register this phone's
 * token with the server. Callers do not wait; the registration's outcome is
 * not shown.
 */
export async function setFireBase(user: User): Promise<void> {
  const notification = new TirovelNotification();
  await notification.initNotification();
  const token = await notification.getFcmToken();
  await withLimit(createDeviceIdNotification(token, user), 8000, 'drop', {
    reply: () => {},
    failure: () => {},
    timeout: () => {},
  });
}
