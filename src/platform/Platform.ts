import type { KeyValueStore } from './keyValueStore';
import type { LocalNotifications } from './localNotifications';
import type { PackageInfo } from './packageInfo';
import type { ConnectivityMonitor } from './connectivity';
import type { UrlLauncher } from './urlLauncher';
import type { DeviceInfo } from './deviceInfo';
import type { BiometricAuthentication } from './biometrics';
import type { PushMessaging } from './push';
import type { MqttTransport, WebSocketOpener } from './mqttTransport';
import type { WifiControl } from './wifi';
import type { LocationPermission } from './location';
import type { LocalHttpServerSocket } from './localHttpServer';
import type { Haptics } from './haptics';
import type { PackageInstaller } from './packageInstall';

/**
 * Every phone service the app uses, handed over once at start-up. The browser
 * build, the tests and the local stack each provide their own.
 */
export interface Platform {
  /** Encrypted store of the PIN, language, Wi-Fi credentials and device addresses. */
  secureStore: KeyValueStore;
  /** Who is signed in and the session id; protected like the secure store. */
  sessionStore: KeyValueStore;
  packageInfo: PackageInfo;
  connectivity: ConnectivityMonitor;
  urlLauncher: UrlLauncher;
  deviceInfo: DeviceInfo;
  biometrics: BiometricAuthentication;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  /** How device screens reach the MQTT broker. */
  mqttTransport: MqttTransport;
  /** Opens a device's home-network WebSocket. */
  openWebSocket: WebSocketOpener;
  wifi: WifiControl;
  /** Needed to read the names of Wi-Fi networks. */
  location: LocationPermission;
  /** Where a new device fetches its settings from during set-up. */
  localHttpServer: LocalHttpServerSocket;
  haptics: Haptics;
  /** Downloads and installs the application's new package. */
  packageInstaller: PackageInstaller;
}
