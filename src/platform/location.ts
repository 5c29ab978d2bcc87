/** The states a phone reports for the location permission (needed to read Wi-Fi names). */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface LocationPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user; answers the status afterwards. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's settings page; false when it could not be opened. */
  openSettings(): Promise<boolean>;
}

/** A browser reads no Wi-Fi names, so there is nothing to grant. */
export function browserLocationPermission(): LocationPermission {
  return {
    status: async () => 'denied',
    request: async () => 'denied',
    openSettings: async () => false,
  };
}

export class MemoryLocationPermission implements LocationPermission {
  current: PermissionStatus = 'denied';
  /** What the user answers when asked. */
  answer: PermissionStatus = 'granted';
  /** Whether the settings page opens; the permission is then taken as granted there. */
  settingsOpen = true;
  requests = 0;

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.current;
  }

  async openSettings(): Promise<boolean> {
    return this.settingsOpen;
  }
}
