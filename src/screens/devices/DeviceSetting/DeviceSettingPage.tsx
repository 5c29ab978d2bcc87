import { useTr } from '../../../l10n/useLanguage';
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
