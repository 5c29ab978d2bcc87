/*
 * Shows the devices stored on the phone and opens the chosen one in local mode. The stored list is
 * read once on mount; a spinner stands in until it arrives, then comes either the "No Device"
 * message or one button per device. A tap checks that the device's type can run locally, loads the
 * screen for that type on demand and pushes it on the navigator. When either of the first two
 * steps yields nothing, the user stays on the list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SignalWifiConnectedNoInternet4 from '@mui/icons-material/SignalWifiConnectedNoInternet4';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import { emptyUser } from '../../../models/User';
import type { DeviceScreenProps } from '../../deviceFrame/DeviceScreen';
import { deviceScreenFor } from '../../deviceScreens';
import { readLocalDevices } from '../../../storage/localDevices';
import { opensLocally } from './localDevices';
import { ScreenFrame } from '../../ScreenFrame';
import { shownDeviceName } from '../shownDeviceName';
import { reportUnlessUnfetched } from '../../../platform/errorReport';
import { palette } from '../../../app/theme';

/**
 * The order is the one `t` takes its texts in: Persian, English, Arabic. `as const` keeps this a
 * tuple of exactly three, so it can be spread into the call to `t` as three separate arguments.
 */
const EXPLANATION = [
  'در این صفحه، لیست تمامی دستگاه های خود را مشاهده میکنید که بدون اینترنت عمل خواهند کرد. دقت داشته باشید که باید به همان مودمی متصل باشید که دستگاه مورد نظر به آن وصل است.',
  'On this page, you can view a list of all your devices that can operate without an internet connection. Please note that you must be connected to the same modem as the device you want to control.',
  'في هذه الصفحة، يمكنك عرض قائمة بجميع أجهزتك التي تعمل دون الحاجة إلى اتصال بالإنترنت. يرجى ملاحظة أنه يجب أن تكون متصلاً بنفس المودم المتصل به الجهاز الذي ترغب في التحكم به.',
] as const;

/** The "Offline mode" screen: the stored devices that run over the home network, each opened in local mode. */
export function LocalDevicesList() {
  const t = useTr();
  const navigator = useNavigator();
  // `undefined` means the read has not finished and shows the spinner; an empty array means it
  // finished with no devices and shows the message. Starting from `[]` would flash "No Device"
  // before each list.
  const [devices, setDevices] = useState<Device[] | undefined>(undefined);

  useEffect(() => {
    // The cleanup clears this flag, so a read that finishes after the screen has closed sets no
    // state.
    let shown = true;
    void readLocalDevices().then((read) => shown && setDevices(read));
    return () => {
      shown = false;
    };
  }, []);

  const selectDevice = async (device: Device) => {
    // `load` ends up undefined in two cases, a type without a local mode and a type with no
    // registered screen. Either way the tap does nothing.
    const load = opensLocally(device) ? deviceScreenFor(device.type)?.load : undefined;
    if (!load) return;
    let Screen;
    // Only the loading of the screen is guarded here. When it fails, the error goes to the
    // reporter and the list stays as it was, so the row can be tapped again.
    try {
      Screen = await load();
    } catch (error) {
      reportUnlessUnfetched(error, 'offline list: load a device screen');
      return;
    }
    // This list has no signed-in user to hand on, so the device screen gets an empty one together
    // with `isLocal`.
    const props: DeviceScreenProps = { user: emptyUser(), device, isLocal: true };
    void navigator.push(<Screen {...props} />);
  };

  // Each row's key joins the id with its position, because stored ids may repeat: two rows with id
  // 7 get the keys `7-0` and `7-1`.
  return (
    <ScreenFrame
      title={t('حالت آفلاین', 'Offline mode', 'وضع عدم الاتصال')}
      icon={<SignalWifiConnectedNoInternet4 />}
    >
      <Box sx={{ px: 2, py: 2 }}>
        <CustomText text={t(...EXPLANATION)} fontSize={14} textAlign="center" />
        {devices === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress />
          </Box>
        ) : devices.length === 0 ? (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 6, color: 'grey.600' }}
          >
            <SentimentDissatisfied sx={{ fontSize: 64 }} aria-hidden />
            <CustomText
              text={t('دستگاهی وجود ندارد', 'No Device', 'لا يوجد جهاز')}
              fontSize={16}
              textAlign="center"
            />
          </Box>
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', p: 0, mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {devices.map((device, index) => (
              <Box component="li" key={`${device.id}-${index}`}>
                <ButtonBase
                  onClick={() => void selectDevice(device)}
                  sx={{
                    width: '100%',
                    height: 71,
                    bgcolor: palette.surface,
                    borderRadius: 3,
                    boxShadow: 1,
                    px: 2,
                  }}
                >
                  <CustomText
                    text={shownDeviceName(device.name, t)}
                    fontSize={16}
                    textAlign="center"
                    maxLines={1}
                    overflow="ellipsis"
                    style={{ width: '100%' }}
                  />
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
