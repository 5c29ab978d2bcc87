/** A notification channel as the phone's notification settings show it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'default' | 'high';
  priority: 'default' | 'high';
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  payload: string;
}

export interface LocalNotificationsSetup {
  /** The small icon every notification carries. */
  icon: string;
  /** Called with the payload when the user taps a notification. */
  onSelect: (payload: string) => void | Promise<void>;
}

/** The phone's local notifications. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Shows a notification; a later one with the same id replaces it. */
  show(notification: ShownNotification): Promise<void>;
}

/** The browser's Notification API; shows nothing unless the user allowed notifications. */
export class BrowserLocalNotifications implements LocalNotifications {
  private setup: LocalNotificationsSetup | undefined;

  constructor(private readonly api: typeof Notification | undefined = globalThis.Notification) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async show({ id, title, body, payload }: ShownNotification): Promise<void> {
    if (!this.api || this.api.permission !== 'granted') return;
    // The tag makes a later notification with the same id replace the earlier one.
    // The icon is an Android resource name; the browser shows the site's own icon.
    const shown = new this.api(title, { body, tag: String(id), data: payload });
    const onSelect = this.setup?.onSelect;
    shown.onclick = () => void onSelect?.(payload);
  }
}

/** The browser's permission prompt for notifications. */
export async function requestBrowserNotificationPermission(
  api: typeof Notification | undefined = globalThis.Notification,
): Promise<'granted' | 'denied' | 'default'> {
  if (!api) return 'denied';
  return api.requestPermission();
}
