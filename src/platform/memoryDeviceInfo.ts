/*
 * Serves a device record held in memory, with a made-up Android phone as the default.
 */
import { PlatformError } from './platformError';
import type { DeviceBuild, DeviceInfo } from './deviceInfo';

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    /** null: the phone cannot tell. */
    public build: DeviceBuild | null = {
      brand: 'Generic',
      model: 'Test phone',
      systemName: 'Android',
      systemRelease: '14',
    },
  ) {}

  async buildRecord(): Promise<DeviceBuild> {
    // The field is public and read on each call, so setting it to null makes later calls reject.
    if (!this.build) throw new PlatformError('device information unavailable');
    return this.build;
  }
}
