import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { DeviceSettingPage } from '../../devices/DeviceSetting/DeviceSettingPage';
import type { SettingsSession } from '../../devices/DeviceSetting/PublicDeviceOptions';

/** The hub's "Device setting" page: share, delete, firmware update and rename, on the hub's session. */
export function AIOSettings({
  device,
  user,
  session,
}: {
  device: Device;
  user: User;
  session: SettingsSession;
}) {
  return (
    <DeviceSettingPage
      touchKeyOptions={false}
      isLocal={false}
      isNewFirmware={false}
      device={device}
      user={user}
      session={session}
      image="assets/control.png"
    />
  );
}
