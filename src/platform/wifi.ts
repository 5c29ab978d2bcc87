import { PlatformError } from './platformError';

/** One network of a Wi-Fi scan, as the phone reports it. */
export interface ScanResult {
  ssid: string;
  bssid: string;
  capabilities: string;
  /** MHz. */
  frequency: number;
  /** dBm. */
  level: number;
  timestamp: number;
}

export interface JoinRequest {
  ssid: string;
  /** None for an open network. */
  password?: string;
  /** Route the phone's internet traffic through this network. */
  withInternet: boolean;
}

/** The phone's Wi-Fi radio, as device set-up drives it. */
export interface WifiControl {
  /** false where Wi-Fi cannot be driven at all (a browser): every call then fails. */
  readonly available: boolean;
  /** The latest scan results; when there are none yet, the next scan's. */
  scanResults(): Promise<ScanResult[]>;
  /** The network the phone is on; undefined when it is on none. */
  currentSsid(): Promise<string | undefined>;
  currentBssid(): Promise<string | undefined>;
  /** Joins once, without saving the network, within 30 s (Wi-Fi switched on first when it is off); false when it could not. */
  join(request: JoinRequest): Promise<boolean>;
  /**
   * Leaves the current network. One the app joined goes back to the network the phone was on
   * before, as a phone does when an app's one-time join ends.
   */
  leave(): Promise<void>;
  /**
   * Sends (or stops sending) the app's own traffic over Wi-Fi even when that network has no
   * internet; answers whether the phone did so.
   */
  forceTrafficOverWifi(force: boolean): Promise<boolean>;
}

function cannot(): Promise<never> {
  return Promise.reject(new PlatformError('a browser cannot drive the Wi-Fi radio'));
}

/** A browser can neither scan nor join; the wizard tells the user so. */
export function browserWifiControl(): WifiControl {
  return {
    available: false,
    scanResults: cannot,
    currentSsid: cannot,
    currentBssid: cannot,
    join: cannot,
    leave: cannot,
    forceTrafficOverWifi: cannot,
  };
}

/** A scan result with plain values for what a test does not care about. */
export function scanResult(ssid: string, bssid = '02:00:00:00:00:01'): ScanResult {
  return { ssid, bssid, capabilities: '[ESS]', frequency: 2437, level: -50, timestamp: 0 };
}
