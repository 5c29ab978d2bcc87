import type { Device } from '../../../models/Device';
import { LOCAL_DEVICE_TYPES } from '../../../storage/localDevices';

/** Only these types have a local mode; a stored row of another type opens nothing. */
export function opensLocally(device: Device): boolean {
  return LOCAL_DEVICE_TYPES.includes(device.type);
}
