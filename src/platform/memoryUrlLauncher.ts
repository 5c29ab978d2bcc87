/*
 * Records the addresses it is asked to open instead of opening them, and refuses those that are
 * not secure or when `launchable` is off.
 */
import { isSecureWebAddress, type UrlLauncher } from './urlLauncher';

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable = true;

  async canLaunch(url: string): Promise<boolean> {
    return this.launchable && isSecureWebAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}
