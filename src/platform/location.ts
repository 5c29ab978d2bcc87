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
