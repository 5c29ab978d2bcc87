/*
 * Exercises the browser notification service against a fake constructor passed in its place. The
 * fake fixes the permission and keeps each notification it is asked to build, so a test can read
 * the title and options and then trigger the click handler itself.
 */
import {
  BrowserLocalNotifications,
  requestBrowserNotificationPermission,
  type ShownNotification,
} from './localNotifications';

// Stands in for the browser's Notification constructor, recording what it is given.
function fakeNotificationApi(permission: NotificationPermission) {
  const created: { title: string; options?: NotificationOptions; instance: { onclick?: () => void } }[] = [];
  class FakeNotification {
    /**
     * Static, because the service reads the permission from the constructor and not from an
     * instance.
     */
    static permission = permission;
    static requestPermission = async () => 'granted' as const;
    onclick?: () => void;
    constructor(title: string, options?: NotificationOptions) {
      // Keeps the instance itself, so the click handler that the service assigns after
      // construction can be reached from the test.
      created.push({ title, options, instance: this });
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, created };
}

const notification: ShownNotification = {
  id: 4521,
  title: 'A',
  body: 'B',
  channel: { id: '1', name: 'localNotif', importance: 'high', priority: 'high' },
  payload: '',
};

describe('browser notifications', () => {
  it('shows title and body tagged with the id, and reports a tap', async () => {
    const { api, created } = fakeNotificationApi('granted');
    const onSelect = vi.fn();
    const service = new BrowserLocalNotifications(api);
    await service.initialize({ icon: '@mipmap/ic_launcher', onSelect });
    await service.show(notification);
    expect(created).toHaveLength(1);
    expect(created[0].title).toBe('A');
    // The numeric id 4521 becomes a string, as the tag option takes text.
    expect(created[0].options).toMatchObject({ body: 'B', tag: '4521' });
    created[0].instance.onclick?.();
    expect(onSelect).toHaveBeenCalledWith('');
  });

  // Both states must stop before the constructor is called; the undecided one counts as not
  // allowed and does not lead to a prompt.
  it.each(['denied', 'default'] as const)('shows nothing when permission is %s', async (permission) => {
    const { api, created } = fakeNotificationApi(permission);
    await new BrowserLocalNotifications(api).show(notification);
    expect(created).toHaveLength(0);
  });

  it('shows nothing and refuses permission where the browser has no notifications', async () => {
    await expect(new BrowserLocalNotifications(undefined).show(notification)).resolves.toBeUndefined();
    expect(await requestBrowserNotificationPermission(undefined)).toBe('denied');
  });
});
