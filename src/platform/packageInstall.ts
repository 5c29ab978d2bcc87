import { reportSwallowed } from './errorReport';
/** What the download-and-install service reports while it works. */
export type InstallStatus =
  | 'downloading'
  | 'installing'
  | 'installationDone'
  | 'alreadyRunning'
  | 'installationError'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

/** One report; for "downloading" the value is the downloaded share as a whole percent in decimal text. */
export interface InstallEvent {
  status: InstallStatus;
  value: string;
}

export type InstallListener = (event: InstallEvent) => void;

/**
 * Downloads the application's new package and installs it. A platform that installs checks
 * that the package has the running application's identity and signing certificate first, and
 * reports "checksumError" when it does not.
 */
export interface PackageInstaller {
  /** Starts the work and returns; its reports go to `listener`. */
  start(url: string, fileName: string, listener: InstallListener): void;
}

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Gives the downloaded file to the user as a download under its name. */
function downloadInBrowser(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const link = globalThis.document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  globalThis.document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

function contentLength(response: Response): number | undefined {
  const length = Number(response.headers.get('content-length') ?? '');
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

/**
 * A browser cannot install a package: it downloads it with progress, counted against the reply's
 * Content-Length, and hands the file over as a download.
 */
export function browserPackageInstaller(
  deliver: (file: Blob, fileName: string) => void = downloadInBrowser,
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
): PackageInstaller {
  let running = false;

  async function download(url: string, listener: InstallListener): Promise<Blob | undefined> {
    // A listener's fault ends the download like a failed one, and is reported as a fault.
    const tell: InstallListener = (report) => {
      try {
        listener(report);
      } catch (error) {
        reportSwallowed(error, 'package install: a listener');
        throw error;
      }
    };
    const response = await fetchFile(url);
    if (!response.ok || !response.body) return undefined;
    const total = contentLength(response);
    const chunks: Uint8Array[] = [];
    let received = 0;
    let shown = 0;
    tell({ status: 'downloading', value: '0' });
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      if (total === undefined) continue;
      const percent = Math.min(100, Math.floor((received * 100) / total));
      if (percent > shown) {
        shown = percent;
        tell({ status: 'downloading', value: String(percent) });
      }
    }
    // A reply cut short without an error is as broken as one that failed.
    if (total !== undefined && received !== total) return undefined;
    if (shown < 100) tell({ status: 'downloading', value: '100' });
    return new Blob(chunks as BlobPart[], { type: PACKAGE_TYPE });
  }

  async function run(url: string, fileName: string, listener: InstallListener): Promise<void> {
    let file: Blob | undefined;
    try {
      file = await download(url, listener);
    } catch {
      file = undefined;
    }
    if (!file) {
      listener({ status: 'downloadError', value: '' });
      return;
    }
    listener({ status: 'installing', value: '' });
    try {
      deliver(file, fileName);
    } catch (error) {
      reportSwallowed(error, 'package install: hand the file over');
      listener({ status: 'installationError', value: '' });
      return;
    }
    listener({ status: 'installationDone', value: '' });
  }

  return {
    start(url, fileName, listener) {
      if (running) {
        listener({ status: 'alreadyRunning', value: '' });
        return;
      }
      running = true;
      void run(url, fileName, listener).finally(() => {
        running = false;
      });
    },
  };
}
