import type { NotificationChannel } from '../platform/localNotifications';
import { platform } from '../platform/current';

/** The one high-importance channel every push message is shown on. */
export const localNotificationChannel: NotificationChannel = Object.freeze({
  id: '1',
  name: 'localNotif',
  importance: 'high',
  priority: 'high',
});

const launcherIcon = '@mipmap/ic_launcher';

/** A notification id: five random digits read as a number, 0 to 99999. */
export function newNotificationId(random: () => number = Math.random): number {
  const digits = '1234567890';
  let text = '';
  for (let i = 0; i < 5; i += 1) text += digits[Math.floor(random() * digits.length)];
  return Number.parseInt(text, 10);
}

/** Local notifications; one shared instance reached through `instance()`. */
export class NotificationService {
  private static shared: NotificationService | undefined;

  static instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  private get service() {
    return platform().localNotifications;
  }

  init(): Promise<void> {
    return this.service.initialize({
      icon: launcherIcon,
      onSelect: (payload) => this.selectNotification(payload),
    });
  }

  showNotif(title: string, body: string, details: NotificationChannel): Promise<void> {
    return this.service.show({ id: newNotificationId(), title, body, channel: details, payload: '' });
  }

  /** A tap only brings the app to the front, as the system does. */
  async selectNotification(_payload: string): Promise<void> {}
}
