import type { DeviceSessionState, Topics } from '../../../device/DeviceSession';
import type { DeviceMqttClient } from '../../../device/mqtt';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { DeviceSettingPage } from '../DeviceSetting/DeviceSettingPage';
import type { ReportedVersion } from '../DeviceSetting/firmwareUpdate';
import type { DeviceOptions } from '../DeviceSetting/PublicDeviceOptions';
import type { SettingsForm } from './settingsForms';

export interface SettingsProps {
  touchKeyOptions: boolean;
  isLocal: boolean;
  isNewFirmware: boolean;
  client: DeviceMqttClient;
  topics: Topics;
  device: Device;
  version: string;
  updateText: string;
  updateDisabled: boolean;
  user: User;
  isEncrypted: boolean;
  hasFirmwareVersion: boolean;
  image: string;
  /** The screen's session, for the version it has received last. */
  session: { getState(): ReportedVersion };
  /** What a screen adds to {"hasFirmwareVersion"} (the channel screens' labels). */
  options?: DeviceOptions;
}

/** A device screen's settings page: the shared "Device setting" page with the screen's values as they were when pushed. */
export function Settings(props: SettingsProps) {
  return (
    <DeviceSettingPage
      touchKeyOptions={props.touchKeyOptions}
      isLocal={props.isLocal}
      isNewFirmware={props.isNewFirmware}
      client={props.client}
      topic={props.topics.topic}
      device={props.device}
      version={props.version}
      updateText={props.updateText}
      updateDisabled={props.updateDisabled}
      user={props.user}
      isEncrypted={props.isEncrypted}
      options={{ ...props.options, hasFirmwareVersion: props.hasFirmwareVersion }}
      session={props.session}
      image={props.image}
    />
  );
}

/** The page's values from the screen's form and its session as it is now. */
export function settingsProps(
  form: SettingsForm,
  screen: { isLocal: boolean; device: Device; user: User; image: string; options?: DeviceOptions },
  session: { client: DeviceMqttClient; topics: Topics; getState: () => DeviceSessionState },
  state: DeviceSessionState,
  updateText: string,
): SettingsProps {
  return {
    touchKeyOptions: form.touchKeyOptions,
    isLocal: form.passesIsLocal && screen.isLocal,
    isNewFirmware: form.isNewFirmware === 'reported' ? state.isNewFirmware : form.isNewFirmware,
    client: session.client,
    topics: { ...session.topics },
    device: screen.device,
    version: state.version,
    updateText,
    updateDisabled: state.updateDisabled,
    user: screen.user,
    isEncrypted: state.isEncrypted,
    hasFirmwareVersion: state.hasFirmwareVersion,
    image: screen.image,
    options: screen.options,
    session,
  };
}
