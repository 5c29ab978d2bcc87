import type { Platform } from './Platform';
import { EncryptedIndexedDbStore } from './encryptedStore';
import { browserPackageInfo } from './packageInfo';

export function createBrowserPlatform(): Platform {
  return {
    secureStore: new EncryptedIndexedDbStore('secure-store'),
    sessionStore: new EncryptedIndexedDbStore('session-store'),
    packageInfo: browserPackageInfo(),
  };
}
