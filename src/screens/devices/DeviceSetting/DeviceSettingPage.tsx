import { useTr } from '../../../l10n/useLanguage';
import { PublicDeviceOptions, type PublicDeviceOptionsProps } from './PublicDeviceOptions';
import { deviceSettingTitle } from '../../deviceFrame/texts';
import { ScreenFrame } from '../../ScreenFrame';

/** The settings page a device screen pushes: the "Device setting" bar over the shared body. */
export function DeviceSettingPage(props: PublicDeviceOptionsProps & { image?: string }) {
  const tr = useTr();
  return (
    <ScreenFrame title={tr(...deviceSettingTitle)} image={props.image}>
      <PublicDeviceOptions {...props} />
    </ScreenFrame>
  );
}
