/*
 * Checks `modemCheck` against an in-memory phone that is made current before each case, so no
 * stored value leaks into the next. A table row passes through `phoneOn`, which sets the
 * permission, the Wi-Fi and the store, and only then is the check run.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { setPlatform } from '../platform/current';
import { modemCheck } from './modemCheck';

let phone: MemoryPlatform;

beforeEach(() => {
  phone = createMemoryPlatform();
  setPlatform(phone);
});

async function phoneOn(options: { granted: boolean; ssid?: string; bssid?: string; current?: string }) {
  phone.location.current = options.granted ? 'granted' : 'denied';
  phone.wifi.bssid = options.current;
  // An absent option leaves its key unwritten, so the check falls back to "null". An empty string
  // is still written, which the "empty BSSID everywhere" row needs.
  if (options.ssid !== undefined) await phone.secureStore.write('ssid', options.ssid);
  if (options.bssid !== undefined) await phone.secureStore.write('bssid', options.bssid);
}

describe('modemCheck', () => {
  it.each([
    ['on the stored Wi-Fi', { granted: true, ssid: 'Home', bssid: 'aa:bb', current: 'aa:bb' }, true],
    ['location refused', { granted: false, ssid: 'Home', bssid: 'aa:bb', current: 'aa:bb' }, false],
    ['another Wi-Fi', { granted: true, ssid: 'Home', bssid: 'aa:bb', current: 'cc:dd' }, false],
    ['BSSID unreadable', { granted: true, ssid: 'Home', bssid: 'aa:bb' }, false],
    ['nothing stored', { granted: true, current: 'aa:bb' }, false],
    ['ssid stored as "null"', { granted: true, ssid: 'null', bssid: 'aa:bb', current: 'aa:bb' }, false],
    ['empty BSSID everywhere', { granted: true, ssid: 'Home', bssid: '', current: '' }, false],
    ['case differs', { granted: true, ssid: 'Home', bssid: 'AA:BB', current: 'aa:bb' }, false],
  ])('%s → %s', async (_name, options, expected) => {
    await phoneOn(options);
    expect(await modemCheck()).toBe(expected);
  });
});
