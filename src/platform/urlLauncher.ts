/** Opens web addresses outside the app. */
export interface UrlLauncher {
  /** Whether the address can be opened: only secure web addresses can. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external browser; false when it could not. */
  launch(url: string): Promise<boolean>;
}

function isSecureWebAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export function browserUrlLauncher(
  open: (url: string, target: string, features: string) => unknown = (...args) =>
    globalThis.window.open(...args),
): UrlLauncher {
  return {
    async canLaunch(url) {
      return isSecureWebAddress(url);
    },
    async launch(url) {
      if (!isSecureWebAddress(url)) return false;
      // noopener: the opened page gets no handle back into the app.
      open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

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
