/*
 * Checks the reporting rules of connectivity monitors, first on the memory monitor and then on the
 * browser one. The browser tests pass in their own navigator and window, so flags and events can
 * be set by hand, and the mapping from browser state to connection kinds is tested apart from the
 * events.
 */
import { browserConnectionKinds, browserConnectivity, type ConnectionKind } from './connectivity';
import { MemoryConnectivity } from './memoryConnectivity';

describe('connectivity monitor', () => {
  it('reports on subscription and on each change, never the same report twice in a row', () => {
    const monitor = new MemoryConnectivity(['wifi']);
    const reports: (readonly ConnectionKind[])[] = [];
    const cancel = monitor.subscribe((kinds) => reports.push(kinds));
    monitor.report(['wifi']);
    monitor.report(['mobile']);
    monitor.report(['mobile']);
    monitor.report(['none']);
    cancel();
    // Differs from the last report, "none", so it would be delivered if cancelling had not removed
    // the listener.
    monitor.report(['wifi']);
    expect(reports).toEqual([['wifi'], ['mobile'], ['none']]);
    expect(monitor.subscriberCount).toBe(0);
  });

  // Being offline outweighs the connection type, as the first row shows. Without a type, an online
  // browser counts as Wi-Fi.
  it.each([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'none', ['none']],
    [true, 'other', ['other']],
    [true, undefined, ['wifi']],
  ])('a browser online=%s with connection type %s reports %j', (onLine, type, kinds) => {
    const connection = Object.assign(new EventTarget(), { type });
    expect(browserConnectionKinds({ onLine, connection })).toEqual(kinds);
  });

  it('the browser monitor follows online, offline and connection-change events', () => {
    const window = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: 'wifi' as string | undefined });
    const navigator = { onLine: true, connection };
    const monitor = browserConnectivity({ navigator, window: window as unknown as Window });
    const reports: (readonly ConnectionKind[])[] = [];
    monitor.subscribe((kinds) => reports.push(kinds));
    // The flag changes before its event, because the monitor reads the navigator while the event
    // is being handled.
    navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    window.dispatchEvent(new Event('online'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(reports).toEqual([['wifi'], ['none'], ['wifi'], ['mobile']]);
  });
});
