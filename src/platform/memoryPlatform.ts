/*
 * Puts together a platform from the in-memory parts, with new instances on each call, so two
 * platforms made here share no stored values or recorded calls unless the same override is passed
 * to both. The MQTT transport and the WebSocket opener are the exceptions to the in-memory rule:
 * they lead to a real broker address and the runtime's own WebSocket, so code that uses them needs
 * something to connect to.
 */
import type { Platform } from './Platform';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { MemoryConnectivity } from './memoryConnectivity';
import { MemoryUrlLauncher } from './memoryUrlLauncher';
import { MemoryDeviceInfo } from './memoryDeviceInfo';
import { MemoryBiometrics } from './memoryBiometrics';
import { MemoryLocalNotifications } from './memoryLocalNotifications';
import { MemoryPushMessaging } from './memoryPush';
import { openGlobalWebSocket } from './mqttTransport';
import { tcpMqttTransport } from './tcpMqttTransport';
import { MemoryWifiControl } from './memoryWifi';
import { MemoryLocationPermission } from './memoryLocation';
import { MemoryLocalHttpServerSocket } from './memoryLocalHttpServer';
import { MemoryHaptics } from './memoryHaptics';
import { MemoryPackageInstaller } from './memoryPackageInstall';

/**
 * Narrows the parts to their memory classes, so a test can read `haptics.taps` or set
 * `wifi.networks` without a cast.
 */
export interface MemoryPlatform extends Platform {
  secureStore: MemoryKeyValueStore;
  sessionStore: MemoryKeyValueStore;
  connectivity: MemoryConnectivity;
  urlLauncher: MemoryUrlLauncher;
  deviceInfo: MemoryDeviceInfo;
  biometrics: MemoryBiometrics;
  push: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifications;
  wifi: MemoryWifiControl;
  location: MemoryLocationPermission;
  localHttpServer: MemoryLocalHttpServerSocket;
  haptics: MemoryHaptics;
  packageInstaller: MemoryPackageInstaller;
}

/** A platform held wholly in memory, for tests and tools; parts can be replaced. */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  // The overrides are spread last and so win over the defaults, even a key given explicitly as
  // undefined. The defaults are constructed in any case. The cast does not check a replacement: a
  // part passed in has just the members it brings, whatever the return type says.
  return {
    secureStore: new MemoryKeyValueStore(),
    sessionStore: new MemoryKeyValueStore(),
    packageInfo: { version: '1.0.0' },
    connectivity: new MemoryConnectivity(),
    urlLauncher: new MemoryUrlLauncher(),
    deviceInfo: new MemoryDeviceInfo(),
    biometrics: new MemoryBiometrics(),
    push: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    mqttTransport: tcpMqttTransport(),
    openWebSocket: openGlobalWebSocket,
    wifi: new MemoryWifiControl(),
    location: new MemoryLocationPermission(),
    localHttpServer: new MemoryLocalHttpServerSocket(),
    haptics: new MemoryHaptics(),
    packageInstaller: new MemoryPackageInstaller(),
    ...overrides,
  } as MemoryPlatform;
}
