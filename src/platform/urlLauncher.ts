/** Opens web addresses outside the app. */
export interface UrlLauncher {
  /** Whether the address can be opened: only secure web addresses can. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external browser; false when it could not. */
  launch(url: string): Promise<boolean>;
}

export function isSecureWebAddress(url: string): boolean {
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
