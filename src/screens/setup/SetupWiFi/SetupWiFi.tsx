/*
 * Reads the Wi-Fi network the phone is on, asks for its password, stores name, BSSID and password,
 * and moves on to the device scan. Opening the screen starts a read of the names, and every
 * connectivity report that includes Wi-Fi starts another. If the first read finds a network that
 * is already stored, the scan replaces this screen without asking. Names are kept twice: in state
 * for rendering and submitting, and in a ref for the asynchronous check after the first read.
 */
import Box from '@mui/material/Box';
import { replaceRoute } from '../../../app/navigatorCore';
import Button from '@mui/material/Button';
import Devices from '@mui/icons-material/Devices';
import Router from '@mui/icons-material/Router';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { platform } from '../../../platform/current';
import { EncryptStorage } from '../../../storage/EncryptStorage';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, useFormKey, useTextController } from '../../../ui/form';
import { ConfigDevices } from '../ConfigDevices/ConfigDevices';
import { isDeviceAccessPointName } from '../ConfigDevices/accessPoints';
import {
  LabelledLine,
  WifiUnavailableNotice,
  WizardCard,
  wizardButtonSx,
  wifiControlAvailable,
  type WizardProps,
} from '../deviceWizard';
import { isStoredModem } from '../../modemCheck';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { reportSwallowed, swallowed } from '../../../platform/errorReport';

/** The phone's Wi-Fi name and BSSID as text ("null" when there is none); undefined when not allowed to read. */
async function readWifiNames(): Promise<{ ssid: string; bssid: string } | undefined> {
  const { location, wifi } = platform();
  try {
    const status = await location.status();
    // The status is read once, so a grant here goes straight on to the names: status still holds
    // 'denied' and the next test does not apply. Any answer other than 'granted' ends the read.
    if (status === 'denied' && (await location.request()) !== 'granted') return undefined;
    if (status === 'restricted' && !(await location.openSettings())) return undefined;
    // A missing value becomes the text "null", so callers get strings in both fields.
    const bssid = String((await wifi.currentBssid()) ?? 'null');
    const ssid = String((await wifi.currentSsid()) ?? 'null');
    return { ssid, bssid };
  } catch (error) {
    // A failed read is reported and then treated like a refused permission: the caller gets
    // undefined and keeps the names it had.
    reportSwallowed(error, 'set-up: read the Wi-Fi names');
    return undefined;
  }
}

/**
 * The wizard's first step: the home Wi-Fi the new device is to join is the one the phone is on;
 * the user types its password, and all three are stored for the later steps.
 */
export function SetupWiFi({ user, building, places }: WizardProps) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  const formKey = useFormKey();
  const password = useTextController();
  const [names, setNames] = useState({ ssid: '', bssid: '' });
  // The code after the first read belongs to the render that started the effect, where `names` is
  // still the initial value. The ref gives it what was just read.
  const current = useRef(names);
  // False until a connectivity report includes Wi-Fi, so the screen first asks the user to
  // connect.
  const [isWifiConnected, setWifiConnected] = useState(false);
  const available = wifiControlAvailable();

  useEffect(() => {
    if (!available) return;
    const read = async () => {
      const next = await readWifiNames();
      // The screen may have closed while the names were being read, hence the isShown test. An
      // undefined result leaves the earlier names in place.
      if (next && port.isShown()) {
        current.current = next;
        setNames(next);
      }
    };
    const stop = platform().connectivity.subscribe((kinds) => {
      // A report can list several kinds of connection, and Wi-Fi among them is enough. When Wi-Fi
      // is lost the names are not cleared; the flag alone hides the form.
      const onWifi = kinds.includes('wifi');
      setWifiConnected(onWifi);
      if (onWifi) void read();
    });
    // Already on the stored home Wi-Fi: straight on to the device scan.
    void read().then(async () => {
      if (isDeviceAccessPointName(current.current.ssid)) return;
      // Asked twice because the lookup is itself asynchronous: the first test skips it for a
      // closed screen, the second prevents a route change if the screen closed meanwhile.
      if (port.isShown() && (await isStoredModem(current.current.bssid)) && port.isShown()) {
        replaceRoute(navigator, route.id, <ConfigDevices user={user} building={building} places={places} />);
      }
    });
    // Stops the reports but does not cancel a read already under way; the isShown tests cover that
    // case.
    return stop;
  }, [available, navigator, route, port, user, building, places]);

  const submit = () => {
    // An empty password fails the field's validator, so nothing is stored and the step does not
    // change.
    if (!formKey.validate()) return;
    const storage = new EncryptStorage();
    // The next step reads them back later; it need not wait for the writes.
    void storage.setString('ssid', names.ssid).catch(swallowed('set-up: store the network name'));
    // The three writes are independent: each catches its own failure, so one that fails stops
    // neither the others nor the move to the next step.
    void storage.setString('bssid', names.bssid).catch(swallowed('set-up: store the network address'));
    void storage.setString('password', password.text).catch(swallowed('set-up: store the network password'));
    replaceRoute(navigator, route.id, <ConfigDevices user={user} building={building} places={places} />);
  };

  // Used both as the screen's title and as the label of the submit button.
  const title = t('تنظیمات مودم', 'Modem settings', 'إعدادات المودم');
  let body;
  if (!available) body = <WifiUnavailableNotice />;
  // A device's access point is never the home Wi-Fi: the phone is on no modem.
  else if (!isWifiConnected || isDeviceAccessPointName(names.ssid)) {
    body = (
      <Box sx={{ p: 4 }}>
        <CustomText
          text={t('لطفاً به مودم متصل شوید', 'Please connect to the modem', 'يرجى الاتصال بالمودم')}
          fontSize={16}
          textAlign="center"
        />
      </Box>
    );
  } else {
    // Shown only on Wi-Fi that is not a device's access point. The form and the button call the
    // same submit, so validation applies either way. The network name is plain text, because the
    // user changes it by joining another network, not by typing.
    body = (
      <WizardCard>
        <CustomText
          text={t('رمز عبور مودم را وارد کنید', 'Enter the modem password', 'أدخل كلمة مرور المودم')}
          fontSize={16}
          textAlign="center"
        />
        <LabelledLine label={t('مودم: ', 'Modem: ', 'المودم: ')}>
          <CustomText text={names.ssid} fontSize={15} />
        </LabelledLine>
        <Form formKey={formKey} onSubmit={submit}>
          <CustomTextField
            controller={password}
            hint={t('رمز عبور مودم', 'Modem Password', 'كلمة مرور المودم')}
            prefixIcon={<Devices />}
            validator={port.reporting((text) =>
              text === '' ? 'registrationEmptyPasswordRepeat' : undefined,
            )}
            isPassword
            isLtr
          />
        </Form>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" onClick={submit} sx={{ ...wizardButtonSx, width: '70%' }}>
            {title}
          </Button>
        </Box>
      </WizardCard>
    );
  }

  return (
    <ScreenFrame title={title} icon={<Router />} drawerUser={user}>
      {body}
    </ScreenFrame>
  );
}
