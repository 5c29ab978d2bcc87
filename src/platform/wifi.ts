/** What the app may learn about the phone's Wi-Fi. */
export interface WifiInfo {
  /** The location permission's status, read without asking the user (Android needs it for the BSSID). */
  locationPermissionGranted(): Promise<boolean>;
  /** The BSSID of the Wi-Fi the phone is on; fails when it cannot be read. */
  currentBssid(): Promise<string>;
}

/** A browser can read neither, so device set-up always starts with the home Wi-Fi step. */
export function browserWifiInfo(): WifiInfo {
  return {
    locationPermissionGranted: async () => false,
    currentBssid: async () => {
      throw new Error('a browser cannot read the Wi-Fi BSSID');
    },
  };
}

export class MemoryWifiInfo implements WifiInfo {
  locationGranted = false;
  /** undefined: reading it fails. */
  bssid: string | undefined = undefined;

  async locationPermissionGranted(): Promise<boolean> {
    return this.locationGranted;
  }

  async currentBssid(): Promise<string> {
    if (this.bssid === undefined) throw new Error('no Wi-Fi');
    return this.bssid;
  }
}
