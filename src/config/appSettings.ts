/**
 * The compiled-in configuration. Values come from Vite's build-time environment
 * (VITE_*), so the local stack and tests can point the app at their own peers.
 */

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  return value === undefined || value === '' ? undefined : value;
}

function envInt(name: string, fallback: number): number {
  const raw = env(name);
  const parsed = raw === undefined ? NaN : Number.parseInt(raw, 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export interface AppSettings {
  /** Origin of the vendor server, without a trailing slash. */
  baseUrl: string;
  /** The application-availability check has its own address, not derived from baseUrl. */
  appAvailabilityUrl: string;
  mqttBroker: string;
  mqttPort: number;
  /** The broker's WebSocket listener, which a browser build must use in place of TCP. */
  mqttWebUrl: string;
  mqttWebPort: number;
  /** Where the phone listens for a new device during set-up (its address on the device's network). */
  configServerAddress: string;
  configServerPort: number;
  /**
   * The local stack's simulated air: when set, Wi-Fi, connectivity, location and the listening
   * socket are the stack's instead of the browser's (which can have none of them).
   */
  localAirUrl: string | undefined;
  /** Port of each device's home-network WebSocket (80 on the devices; the local stack moves it). */
  deviceWebSocketPort: number;
  /** The two fixed two-character ends that, around a device's MAC, make its payload key. */
  cipherKeyPrefix: string;
  cipherKeySuffix: string;
  /** The maker's web site, shown on the About screen. */
  makerSiteUrl: string;
  /** The vendor's page with the newest version, offered when this one is retired. */
  appDownloadUrl: string;
  /** Where push tokens and foreground messages come from in the browser build. */
  pushEndpoint: string;
}

const baseUrl = env('VITE_BASE_URL') ?? 'http://127.0.0.1:8090';

export const appSettings: AppSettings = {
  baseUrl,
  appAvailabilityUrl:
    env('VITE_APP_AVAILABILITY_URL') ?? 'http://127.0.0.1:8090/VozovUridO3/checkAppAvailable',
  mqttBroker: env('VITE_MQTT_BROKER') ?? '127.0.0.1',
  mqttPort: envInt('VITE_MQTT_PORT', 1883),
  mqttWebUrl: env('VITE_MQTT_WEB_URL') ?? 'ws://127.0.0.1',
  mqttWebPort: envInt('VITE_MQTT_WEB_PORT', 9001),
  configServerAddress: env('VITE_CONFIG_SERVER_ADDRESS') ?? '192.168.4.2',
  configServerPort: envInt('VITE_CONFIG_SERVER_PORT', 1990),
  localAirUrl: env('VITE_LOCAL_AIR_URL'),
  deviceWebSocketPort: envInt('VITE_DEVICE_WEBSOCKET_PORT', 80),
  cipherKeyPrefix: env('VITE_CIPHER_KEY_PREFIX') ?? 'Tv',
  cipherKeySuffix: env('VITE_CIPHER_KEY_SUFFIX') ?? 'Rl',
  makerSiteUrl: env('VITE_MAKER_SITE_URL') ?? 'https://www.example.com',
  appDownloadUrl: env('VITE_APP_DOWNLOAD_URL') ?? 'https://www.example.com/download',
  pushEndpoint: env('VITE_PUSH_ENDPOINT') ?? `${baseUrl}/push`,
};
