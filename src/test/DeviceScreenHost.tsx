/*
 * Renders a minimal device screen around a live device session, so tests can reach the setting
 * page through a button and see the connection and update state as text. The session hook supplies
 * `state` and `session`; each render shows the current state, and a click hands both on to the
 * setting page together with the device, user and optional linked screens.
 */
import Button from '@mui/material/Button';
import { useNavigator } from '../app/ScreenStack';
import { connectionStatusText, showDeviceConnectionStatus } from '../device/DeviceConnectionStatus';
import { UPDATE_TEXTS } from '../device/firmwareVersion';
import { useDeviceSession } from '../device/useDeviceSession';
import { pickText, useLanguage } from '../l10n';
import type { Device } from '../models/Device';
import type { User } from '../models/User';
import { pushDeviceSetting, settingsEntryShown } from '../screens/devices/DeviceSetting/DeviceSettingPage';
import type { LinkedScreens } from '../screens/devices/DeviceSetting/linkedScreens';
import { checkDeviceVersion, checkDeviceVersionV2 } from '../server';

/**
 * Built once at module level, so the hook gets the same server object on each render.
 */
const firmwareServer = { checkDeviceVersion, checkDeviceVersionV2 };

/**
 * Stands in for a touch-switch screen in tests: it runs the device session with the
 * firmware check and offers the owner the setting page the way device screens do.
 */
export function DeviceScreenHost({
  device,
  user,
  screens,
}: {
  device: Device;
  user: User;
  screens?: LinkedScreens;
}) {
  const navigator = useNavigator();
  const language = useLanguage();
  const { state, session } = useDeviceSession<User>({ device, user, firmware: { server: firmwareServer } });
  const openSetting = () => {
    // The button can be shown while there is no session yet; a click then does nothing, as the
    // client and topic below are read from the session.
    if (!session) return;
    // The values taken from `state` are those of the render whose button was clicked. The update
    // text is looked up by the current offer and then picked for the language, so the page
    // receives a finished string.
    pushDeviceSetting(navigator, state.isConnected, {
      touchKeyOptions: true,
      isLocal: false,
      isNewFirmware: state.isNewFirmware,
      client: session.client,
      topic: session.topics.topic,
      device,
      version: state.version,
      updateText: pickText(language, UPDATE_TEXTS[state.updateOffer]),
      updateDisabled: state.updateDisabled,
      user,
      isEncrypted: state.isEncrypted,
      options: { hasFirmwareVersion: state.hasFirmwareVersion },
      session,
      screens,
    });
  };
  return (
    <div>
      <h2>{device.name}</h2>
      {settingsEntryShown(device) && <Button onClick={openSetting}>Settings</Button>}
      {showDeviceConnectionStatus(connectionStatusText(state, language), state.statusColor)}
      <p>{state.updateDisabled ? 'No update offered' : 'Update offered'}</p>
    </div>
  );
}
