/*
 * Assembles the phone services for the browser build. When a local air address is configured, a
 * single connection supplies connectivity, Wi-Fi, location and the local HTTP server together;
 * otherwise each of these falls back to its browser version. The remaining services do not depend
 * on that choice.
 */
import { appSettings } from '../config/appSettings';
import type { Platform } from './Platform';
import { EncryptedIndexedDbStore } from './encryptedStore';
import { BrowserLocalNotifications, requestBrowserNotificationPermission } from './localNotifications';
import { browserPackageInfo } from './packageInfo';
import { browserConnectivity } from './connectivity';
import { browserUrlLauncher } from './urlLauncher';
import { browserDeviceInfo } from './deviceInfo';
import { WebAuthnBiometrics } from './webAuthnBiometrics';
import { EndpointPushMessaging } from './push';
import { openGlobalWebSocket, webSocketMqttTransport } from './mqttTransport';
import { browserWifiControl } from './wifi';
import { browserLocationPermission } from './location';
import { browserLocalHttpServerSocket } from './localHttpServer';
import { connectLocalStackAir } from './localStackAir';
import { browserHaptics } from './haptics';
import { browserPackageInstaller } from './packageInstall';

export function createBrowserPlatform(): Platform {
  // Held in a variable because the biometrics service must work on the same store instance that
  // the platform hands out.
  const secureStore = new EncryptedIndexedDbStore('secure-store');
  // Only undefined turns the local stack off; an empty address would still be passed on to
  // connect.
  const air =
    appSettings.localAirUrl === undefined ? undefined : connectLocalStackAir(appSettings.localAirUrl);
  return {
    secureStore,
    sessionStore: new EncryptedIndexedDbStore('session-store'),
    packageInfo: browserPackageInfo(),
    connectivity: air?.connectivity ?? browserConnectivity(),
    urlLauncher: browserUrlLauncher(),
    deviceInfo: browserDeviceInfo(),
    biometrics: new WebAuthnBiometrics(secureStore),
    push: new EndpointPushMessaging(appSettings.pushEndpoint, {
      // Wrapped in a function so that building the platform asks for nothing; the request runs
      // when push messaging calls it.
      requestPermission: () => requestBrowserNotificationPermission(),
    }),
    localNotifications: new BrowserLocalNotifications(),
    mqttTransport: webSocketMqttTransport(),
    openWebSocket: openGlobalWebSocket,
    wifi: air?.wifi ?? browserWifiControl(),
    location: air?.location ?? browserLocationPermission(),
    localHttpServer: air?.localHttpServer ?? browserLocalHttpServerSocket(),
    haptics: browserHaptics(),
    packageInstaller: browserPackageInstaller(),
  };
}
