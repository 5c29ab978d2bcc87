import { platform } from '../../platform/current';
import { EncryptStorage } from '../../storage/EncryptStorage';

/** Whether the phone is on the home Wi-Fi that device set-up last stored (compared by BSSID). */
export async function modemCheck(): Promise<boolean> {
  const { wifi, location } = platform();
  if ((await location.status()) !== 'granted') return false;
  const storage = new EncryptStorage();
  const ssid = (await storage.getString('ssid')) ?? 'null';
  const bssid = (await storage.getString('bssid')) ?? 'null';
  let current: string;
  try {
    current = (await wifi.currentBssid()) ?? '';
  } catch {
    current = '';
  }
  const stored = (text: string) => text !== '' && text !== 'null';
  return stored(ssid) && stored(bssid) && current !== '' && bssid === current;
}
