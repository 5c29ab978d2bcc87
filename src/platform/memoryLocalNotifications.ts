import type { ShownNotification, LocalNotificationsSetup, LocalNotifications } from './localNotifications';

/** Keeps what would be shown, for tests. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  setup: LocalNotificationsSetup | undefined;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async show(notification: ShownNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** Acts as if the user tapped the notification with this id. */
  async tap(id: number): Promise<void> {
    const notification = this.shown.find((shown) => shown.id === id);
    if (notification) await this.setup?.onSelect(notification.payload);
  }
}
