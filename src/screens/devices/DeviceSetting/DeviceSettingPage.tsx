import type { Navigator } from '../../../app/navigatorCore';
import { useTr } from '../../../l10n';
import { Header } from '../../../ui/Header';
import { Scaffold, useScaffoldKey } from '../../../ui/Scaffold';
import { PublicDeviceOptions, type PublicDeviceOptionsProps } from './PublicDeviceOptions';
import { deviceSettingTitle } from './texts';

/** The settings page a device screen pushes: the "Device setting" bar over the shared body. */
export function DeviceSettingPage(props: PublicDeviceOptionsProps & { image?: string }) {
  const tr = useTr();
  const scaffoldKey = useScaffoldKey();
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={
        <Header
          scaffoldKey={scaffoldKey}
          title={tr(...deviceSettingTitle)}
          image={props.image}
          showLeading={false}
        />
      }
    >
      <PublicDeviceOptions {...props} />
    </Scaffold>
  );
}

/**
 * The device screen's settings entry: only the owner has one, and it opens the page
 * only while the device has answered its last version request.
 */
export function settingsEntryShown(device: { owner: boolean | null }): boolean {
  return device.owner === true;
}

export function pushDeviceSetting(
  navigator: Navigator,
  isConnected: boolean,
  props: PublicDeviceOptionsProps & { image?: string },
): void {
  if (!isConnected || props.device.owner !== true) return;
  void navigator.push(<DeviceSettingPage {...props} />);
}
