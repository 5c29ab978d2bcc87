import { platform } from '../platform/current';
import { EncryptStorage } from '../storage/EncryptStorage';

/** "" and "null" stand for a modem that was never set. */
export const isStoredText = (text: string) => text !== '' && text !== 'null';

/** Whether `currentBssid` is the home Wi-Fi that device set-up last stored (the name is not compared). */
export async function isStoredModem(currentBssid: string): Promise<boolean> {
  const storage = new EncryptStorage();
  const ssid = (await storage.getString('ssid')) ?? 'null';
  const bssid = (await storage.getString('bssid')) ?? 'null';
  return isStoredText(ssid) && isStoredText(bssid) && currentBssid !== '' && bssid === currentBssid;
}

/** Whether the phone is on the home Wi-Fi that device set-up last stored (compared by BSSID). */
export async function modemCheck(): Promise<boolean> {
  const { wifi, location } = platform();
  if ((await location.status()) !== 'granted') return false;
  let current: string;
  try {
    current = (await wifi.currentBssid()) ?? '';
  } catch {
    current = '';
  }
  return isStoredModem(current);
}
