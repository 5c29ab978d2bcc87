import { platform } from '../../../platform/current';
import type { InstallListener } from '../../../platform/packageInstall';
import { isDownloadAddress } from './otaUpdateState';
import { reportSwallowed } from '../../../platform/errorReport';

const PACKAGE_FILE_NAME = 'Tirovel.apk';

/** Starts the platform's download-and-install service and passes its reports on. */
export const OTAUpdateHandler = {
  updateApp(url: string, listener: InstallListener): void {
    if (!isDownloadAddress(url)) {
      listener({ status: 'downloadError', value: '' });
      return;
    }
    try {
      platform().packageInstaller.start(url, PACKAGE_FILE_NAME, listener);
    } catch (error) {
      reportSwallowed(error, 'update: start the installer');
      // A service that cannot start says so like any failure of its own, so the screen lets go.
      listener({ status: 'internalError', value: '' });
    }
  },
};
