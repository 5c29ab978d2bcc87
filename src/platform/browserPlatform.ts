import type { Platform } from './Platform';
import { EncryptedIndexedDbStore } from './encryptedStore';
import { browserPackageInfo } from './packageInfo';
import { browserConnectivity } from './connectivity';
import { browserUrlLauncher } from './urlLauncher';
import { browserDeviceInfo } from './deviceInfo';
import { WebAuthnBiometrics } from './webAuthnBiometrics';

export function createBrowserPlatform(): Platform {
  const secureStore = new EncryptedIndexedDbStore('secure-store');
  return {
    secureStore,
    sessionStore: new EncryptedIndexedDbStore('session-store'),
    packageInfo: browserPackageInfo(),
    connectivity: browserConnectivity(),
    urlLauncher: browserUrlLauncher(),
    deviceInfo: browserDeviceInfo(),
    biometrics: new WebAuthnBiometrics(secureStore),
  };
}
