/*
 * Drives push set-up through an in-memory phone that is replaced before each test. A test signs
 * in, delivers a message through `phone.push` and reads the result from
 * `phone.localNotifications`. The replacement matters because the set-up remembers which push
 * object it already listens to, so a phone kept between tests would not be subscribed again. The
 * id tests need no phone: they feed fixed draws to the generator.
 */
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { newNotificationId } from './NotificationService';
import { TirovelNotification } from './TirovelNotification';

let phone: MemoryPlatform;

beforeEach(() => {
  phone = createMemoryPlatform();
  setPlatform(phone);
});

const signIn = () => new TirovelNotification().initNotification();

describe('push set-up', () => {
  it('initialises push and notifications and asks for permission', async () => {
    await signIn();
    expect(phone.push.initialized).toBe(true);
    expect(phone.localNotifications.setup?.icon).toBe('@mipmap/ic_launcher');
    expect(phone.push.permissionRequests).toBe(1);
  });

  it('shows a foreground message as one notification on the local channel', async () => {
    await signIn();
    // The empty `android` object is enough: the handler tests only that it is present, not what it
    // holds.
    phone.push.deliver({ notification: { title: 'A', body: 'B', android: {} } });
    await vi.waitFor(() => expect(phone.localNotifications.shown).toHaveLength(1));
    const [shown] = phone.localNotifications.shown;
    expect(shown).toMatchObject({ title: 'A', body: 'B', payload: '' });
    expect(shown.channel).toEqual({ id: '1', name: 'localNotif', importance: 'high', priority: 'high' });
    expect(shown.id).toBeGreaterThanOrEqual(0);
    expect(shown.id).toBeLessThanOrEqual(99999);
  });

  it.each([
    ['a data-only message', { data: { kind: 'alarm' } }],
    ['a notification without Android details', { notification: { title: 'A', body: 'B' } }],
  ])('shows nothing for %s', async (_name, message) => {
    await signIn();
    phone.push.deliver(message);
    // Neither message gets past the handler's check for `notification.android`, so there is no
    // showing to wait for, only its absence to assert.
    await Promise.resolve();
    expect(phone.localNotifications.shown).toHaveLength(0);
  });

  it('shows each message once after a second sign-in in the same run', async () => {
    await signIn();
    await signIn();
    // The second sign-in initialises and asks for permission again, but finds this push object
    // already recorded and adds no listener.
    expect(phone.push.subscriberCount).toBe(1);
    phone.push.deliver({ notification: { title: 'A', body: 'B', android: {} } });
    // Shown after the first, so once it is there every showing of the first is too.
    phone.push.deliver({ notification: { title: 'Z', body: 'end', android: {} } });
    const titles = () => phone.localNotifications.shown.map(({ title }) => title);
    await vi.waitFor(() => expect(titles()).toContain('Z'));
    expect(titles()).toEqual(['A', 'Z']);
  });

  it('gives the push service token', async () => {
    expect(await new TirovelNotification().getFcmToken()).toBe('memory-push-token');
  });

  it('does nothing when a notification is tapped', async () => {
    await signIn();
    phone.push.deliver({ notification: { title: 'A', body: 'B', android: {} } });
    await vi.waitFor(() => expect(phone.localNotifications.shown).toHaveLength(1));
    await expect(phone.localNotifications.tap(phone.localNotifications.shown[0].id)).resolves.toBeUndefined();
  });
});

describe('notification ids', () => {
  it.each([
    ['all first digits', [0, 0, 0, 0, 0], 11111],
    ['all zeros', [0.95, 0.95, 0.95, 0.95, 0.95], 0],
    ['a leading zero drops out', [0.95, 0, 0.1, 0.2, 0.85], 1239],
    ['all nines', [0.85, 0.85, 0.85, 0.85, 0.85], 99999],
  ])('%s', (_name, draws, id) => {
    // Copied because `shift` consumes the draws, one per digit. Each draw times ten, rounded down,
    // indexes '1234567890': 0.95 gives index 9, the digit 0, and 0 gives the digit 1. So the third
    // case builds '01239', which parses to 1239.
    const sequence = [...draws];
    expect(newNotificationId(() => sequence.shift()!)).toBe(id);
  });
});
