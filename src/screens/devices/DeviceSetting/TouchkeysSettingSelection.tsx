import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import { useNavigator } from '../../../app/ScreenStack';
import type { Navigator } from '../../../app/navigatorCore';
import type { DeviceMqttClient } from '../../../device/mqtt';
import { CustomText, useTr } from '../../../l10n';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { IntensityUI } from '../IntensityUI/IntensityUI';
import { PickColor } from '../PickColor/PickColor';
import { lightingChoices, type LightingChoice } from './lightingChoices';
import { requestStatusAgain } from './statusReRequest';

export interface TouchkeysSettingSelectionProps {
  device: Device;
  client: DeviceMqttClient;
  isLocal: boolean;
  isNewFirmware: boolean;
  user: User;
  isEncrypted: boolean;
}

/** The key-light dialog: which colour slot to set, and the brightness page on new firmware. */
export function TouchkeysSettingSelection(props: TouchkeysSettingSelectionProps) {
  const { device, client, isLocal, isNewFirmware, user, isEncrypted } = props;
  const tr = useTr();
  const navigator = useNavigator();

  const choose = async (choice: LightingChoice) => {
    if (choice.kind === 'intensity') {
      void navigator.push(<IntensityUI device={device} isLocal={isLocal} user={user} />);
      return;
    }
    await navigator.push(<PickColor device={device} slot={choice.slot} isLocal={isLocal} user={user} />);
    await requestStatusAgain(device, client, isLocal, isEncrypted);
  };

  return (
    <DialogContent sx={{ maxHeight: '70vh' }}>
      <Stack spacing={1.5}>
        {lightingChoices(device.type, isNewFirmware).map((choice) => {
          const label = tr(...choice.label);
          return (
            <Card key={choice.kind === 'colour' ? choice.slot : 'intensity'} variant="outlined">
              <CardActionArea aria-label={label} onClick={() => void choose(choice)} sx={{ p: 2 }}>
                <CustomText text={label} />
              </CardActionArea>
            </Card>
          );
        })}
      </Stack>
    </DialogContent>
  );
}

export function touchkeysSettingSelection(
  navigator: Navigator,
  device: Device,
  client: DeviceMqttClient,
  isLocal: boolean,
  isNewFirmware: boolean,
  user: User,
  isEncrypted: boolean,
): void {
  console.debug(isNewFirmware);
  void navigator.push(
    <TouchkeysSettingSelection
      device={device}
      client={client}
      isLocal={isLocal}
      isNewFirmware={isNewFirmware}
      user={user}
      isEncrypted={isEncrypted}
    />,
    { dialog: true },
  );
}
