import type { User } from '../models/User';
import { platform } from '../platform/current';
import type { PushMessaging } from '../platform/push';
import { createDeviceIdNotification } from '../server/account';
import { SERVER_LIMIT_MS, withLimit } from '../server/withLimit';
import { TirovelNotification } from './TirovelNotification';
import { swallowed } from '../platform/errorReport';

// Push services whose new tokens are registered already, and for whom.
const followed = new WeakSet<PushMessaging>();
let signedIn: User | undefined;

async function register(token: string, user: User): Promise<void> {
  await withLimit(createDeviceIdNotification(token, user), SERVER_LIMIT_MS, 'drop', {
    reply: () => {},
    failure: swallowed('push: register the token'),
    timeout: () => {},
  });
}

/**
 * Push start-up for a signed-in user: set up push, then register this phone's
 * token with the server, and again each new token the push service hands out
 * later in the run. Callers do not wait; the registration's outcome is not shown.
 */
export async function setFireBase(user: User): Promise<void> {
  signedIn = user;
  const notification = new TirovelNotification();
  await notification.initNotification();
  const push = platform().push;
  if (!followed.has(push)) {
    followed.add(push);
    push.onTokenRefresh((token) => {
      if (signedIn) void register(token, signedIn);
    });
  }
  const token = await notification.getFcmToken();
  await register(token, user);
}
