import { platform } from '../platform/current';
import type { PushMessage, PushMessaging } from '../platform/push';
import { NotificationService, localNotificationChannel } from './NotificationService';
import { swallowed } from '../platform/errorReport';

// Push services already listened to in this run: a second sign-in must not show
// every message twice.
const subscribed = new WeakSet<PushMessaging>();

function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification?.android) return;
  void NotificationService.instance()
    .showNotif(notification.title ?? '', notification.body ?? '', localNotificationChannel)
    .catch(swallowed('push: show a foreground message'));
}

/** Push set-up: the service, local notifications, permission and foreground messages. */
export class TirovelNotification {
  async initNotification(): Promise<void> {
    const push = platform().push;
    await push.initialize();
    await NotificationService.instance().init();
    await push.requestPermission();
    if (!subscribed.has(push)) {
      subscribed.add(push);
      push.onForegroundMessage(showForegroundMessage);
    }
  }

  getFcmToken(): Promise<string> {
    return platform().push.getToken();
  }
}
