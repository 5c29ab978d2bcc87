/*
 * Opens a dialog with one card for each lighting choice of the device, and each card leads to a
 * further page. The exported function pushes the dialog, the dialog builds its cards from
 * lightingChoices, and a tap goes through choose to either the colour picker or the intensity
 * page. After a colour page the device's status is asked again through the session passed in, so
 * the opener has to hand over a session that is still in use.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import { useNavigator } from '../../../app/ScreenStack';
import type { Navigator } from '../../../app/navigatorCore';
import type { DeviceSession } from '../../../device/DeviceSession';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { IntensityUI } from '../IntensityUI/IntensityUI';
import { PickColor } from '../PickColor/PickColor';
import { lightingChoices, type LightingChoice } from './lightingChoices';
import { DialogPurpose } from '../../../ui/DialogName';

interface TouchkeysSettingSelectionProps {
  /** The device screen's session, which asks the status again when a colour page closes. */
  session: Pick<DeviceSession, 'requestStatus'>;
  device: Device;
  isLocal: boolean;
  isNewFirmware: boolean;
  user: User;
}

/** The key-light dialog: which colour slot to set, and the brightness page on new firmware. */
function TouchkeysSettingSelection(props: TouchkeysSettingSelectionProps) {
  const { session, device, isLocal, isNewFirmware, user } = props;
  const tr = useTr();
  const navigator = useNavigator();

  // The union's kind decides the page. The intensity branch returns without waiting and asks for
  // no status, while the colour branch carries its slot along, for example 'on' for a touch
  // switch.
  const choose = async (choice: LightingChoice) => {
    if (choice.kind === 'intensity') {
      void navigator.push(<IntensityUI device={device} isLocal={isLocal} user={user} />);
      return;
    }
    // The await holds back the status request until the push settles. Without it the request would
    // go out while the user is still choosing a colour.
    await navigator.push(<PickColor device={device} slot={choice.slot} isLocal={isLocal} user={user} />);
    // The device screen under the setting page then shows the new colours.
    session.requestStatus();
  };

  return (
    <DialogContent sx={{ maxHeight: '70vh' }}>
      <DialogPurpose text={tr('تنظیمات روشنایی', 'Intensity setting', 'إعداد الشدة')} />
      <Stack spacing={1.5}>
        {lightingChoices(device.type, isNewFirmware).map((choice) => {
          // The translated label serves as both the visible text and the accessible name, so the
          // two can't drift apart.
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

/**
 * The navigator comes in as an argument because this is a plain function that may be called from
 * an event handler, where hooks are not allowed. It returns at once and gives the caller no sign
 * of the dialog closing.
 */
export function touchkeysSettingSelection(
  navigator: Navigator,
  session: Pick<DeviceSession, 'requestStatus'>,
  device: Device,
  isLocal: boolean,
  isNewFirmware: boolean,
  user: User,
): void {
  void navigator.push(
    <TouchkeysSettingSelection
      session={session}
      device={device}
      isLocal={isLocal}
      isNewFirmware={isNewFirmware}
      user={user}
    />,
    { dialog: true },
  );
}
