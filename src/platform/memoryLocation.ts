import type { PermissionStatus, LocationPermission } from './location';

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
