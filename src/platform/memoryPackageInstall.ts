import type { InstallStatus, InstallEvent, InstallListener, PackageInstaller } from './packageInstall';

/** Stand-in for tests: keeps what it was asked, plays `script` after each start, and emits on demand. */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly started: { url: string; fileName: string }[] = [];
  /** Reports played, in order, after each start. */
  script: InstallEvent[] = [];
  /** Thrown by the next starts while set. */
  startFailure: Error | undefined;
  private listener: InstallListener | undefined;

  start(url: string, fileName: string, listener: InstallListener): void {
    if (this.startFailure) throw this.startFailure;
    this.started.push({ url, fileName });
    this.listener = listener;
    const script = [...this.script];
    void Promise.resolve().then(() => script.forEach((event) => listener(event)));
  }

  /** Reports to the listener of the last start. */
  emit(status: InstallStatus, value = ''): void {
    this.listener?.({ status, value });
  }
}
