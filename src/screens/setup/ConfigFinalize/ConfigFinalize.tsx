/*
 * Ends device set-up by moving the phone back to the home Wi-Fi and registering the named device
 * with the server. Mounting starts the network change and a connectivity subscription side by
 * side; the subscription alone drives the status line. Submitting validates the name and sends it
 * with the values provisioning delivered, under a time limit and without waiting for the status to
 * read connected. Success swaps this screen and the one beneath it for a fresh building screen,
 * while a failure shows a message and leaves the typed name in place.
 */
import Box from '@mui/material/Box';
import Devices from '@mui/icons-material/Devices';
import { useEffect, useState } from 'react';
import { replaceRoute } from '../../../app/navigatorCore';
import { useBackGuard, useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Building, Place } from '../../../models/Building';
import type { User } from '../../../models/User';
import { platform } from '../../../platform/current';
import type { ProvisionedDevice } from '../../../provisioning/provisioningAttempt';
import { createDevice } from '../../../server/structure';
import { isRefusal } from '../../../server/transport';
import { EncryptStorage } from '../../../storage/EncryptStorage';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, NAME_MAX_LENGTH, notEmptyName, useFormKey, useTextController } from '../../../ui/form';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { ssidIcons } from '../../../vocabulary/DevicesProperties';
import { WizardCard, wizardButtonSx } from '../deviceWizard';
import { buildingScreen } from '../../routeTable';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { pressWithLimit } from '../../pressLimit';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { swallowed } from '../../../platform/errorReport';
import { palette } from '../../../app/theme';

export interface ConfigFinalizeProps {
  user: User;
  building: Building;
  place: Place;
  /**
   * Its MAC, serial and subtopic go to the server unchanged and its type in capitals; typeCode
   * only picks the picture.
   */
  device: ProvisionedDevice;
}

/** Back on the home Wi-Fi the user last stored, with internet; its outcome shows only in the status line. */
async function connectToModem(): Promise<void> {
  const { wifi } = platform();
  const storage = new EncryptStorage();
  // The phone lets go of the device's access point before it joins another network. Each step has
  // its own catch, so a failed leave does not keep the join from being tried.
  await wifi.leave().catch(swallowed('set-up: leave the device'));
  const ssid = await storage.getString('ssid').catch(swallowed('set-up: read the network name'));
  const password = await storage.getString('password').catch(swallowed('set-up: read the network password'));
  // Only the name is required. With a name but no stored password the join is still tried, with
  // password undefined.
  if (ssid === undefined) return;
  await wifi
    .join({ ssid, password, withInternet: true })
    .catch(swallowed('set-up: join the home network', false));
}

/** What a refusal of the registration tells the user. */
function refusalMessage(serverMessage: string | undefined): TirovelMessageName {
  // The server's text is matched exactly, capitals and punctuation included. Other wording, or no
  // message at all, ends in the general 'apiError'.
  if (serverMessage === 'Serial Number Not Registered!') return 'invalidSerialNumber';
  if (serverMessage === 'Device name already taken!') return 'existsDeviceName';
  return 'apiError';
}

/**
 * The wizard's last step: the phone goes back to the home Wi-Fi, and the user names the device and
 * registers it. Neither back nor a back arrow leaves it; a registration does.
 */
export function ConfigFinalize({ user, building, place, device }: ConfigFinalizeProps) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  const formKey = useFormKey();
  const name = useTextController();
  const [connected, setConnected] = useState(false);
  const [busy, runBusy] = useBusyCall();
  // This makes the system back answer false and stay here. The arrow in the header is a separate
  // matter, removed by showBack={false} below.
  useBackGuard(false);

  useEffect(() => {
    // Not awaited, so the user can type a name while the phone is still changing networks.
    void connectToModem();
    // One of the three kinds is enough, so mobile data alone also reads as connected. The returned
    // function ends the subscription when the screen unmounts.
    return platform().connectivity.subscribe((kinds) =>
      setConnected(kinds.includes('wifi') || kinds.includes('mobile') || kinds.includes('ethernet')),
    );
  }, []);

  const registered = () => {
    // The trailing 1 below takes one route beneath this one along: page, building, step becomes
    // page, new building.
    port.show('apiSuccess');
    // The building screen beneath the wizard makes way for a fresh one on its devices tab.
    replaceRoute(navigator, route.id, buildingScreen(building, user, 0), 1);
  };

  const submit = () => {
    // Both the form's own submit and the button arrive here, so neither path skips the name check.
    if (!formKey.validate()) return;
    // createDevice is called while the arguments are built, so the request is already on its way
    // when the limit starts to count. Running out of time does not take it back, which is why a
    // late reply still leads to registered.
    void runBusy(() =>
      // The server registers the device whenever its answer comes, so a late success is one too.
      pressWithLimit(
        createDevice(
          name.text,
          place,
          device.type.toUpperCase(),
          device.subtopic,
          device.mac,
          device.serial,
          user,
        ),
        SERVER_LIMIT_MS,
        port.show,
        {
          reply: registered,
          // Only a refusal carries a server message worth translating; other errors, such as a
          // lost connection, get the general text.
          failure: (error) => port.show(isRefusal(error) ? refusalMessage(error.serverMessage) : 'apiError'),
        },
      ),
    );
  };

  const submitLabel = t('ثبت', 'Submit', 'إرسال');
  return (
    <ScreenFrame
      title={t('اتمام پیکربندی', 'Complete configuration', 'إتمام الإعداد')}
      icon={<Devices />}
      drawerUser={user}
      image={ssidIcons[device.typeCode]}
      showBack={false}
    >
      <WizardCard>
        <Box role="status" aria-live="polite">
          <CustomText
            text={
              t('وضعیت اتصال: ', 'Connection status: ', 'حالة الاتصال: ') +
              (connected
                ? t('متصل', 'Connected', 'متصل')
                : t('دستگاه متصل نیست!', 'Device is not connected!', 'الجهاز غير متصل!'))
            }
            fontSize={15}
          />
        </Box>
        <CustomText
          text={t(
            'لطفا نام مورد نظر خود برای دستگاه را وارد نمایید.',
            'Please enter a name for the device.',
            'يرجى إدخال اسم للجهاز.',
          )}
          fontSize={15}
        />
        <Form formKey={formKey} onSubmit={submit}>
          <CustomTextField
            controller={name}
            hint={t('نام دستگاه', 'Device Name', 'اسم الجهاز')}
            prefixIcon={<Devices />}
            validator={notEmptyName}
            maxLength={NAME_MAX_LENGTH}
          />
        </Form>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <BusyButton
            busy={busy}
            variant="contained"
            onClick={submit}
            sx={{ ...wizardButtonSx, width: '50%' }}
            loaderColor={palette.onDark}
          >
            {submitLabel}
          </BusyButton>
        </Box>
      </WizardCard>
    </ScreenFrame>
  );
}
