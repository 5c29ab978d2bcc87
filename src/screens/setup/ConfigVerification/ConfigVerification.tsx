/*
 * Takes one device through provisioning: it shows the stored home Wi-Fi, lets the user choose a
 * place and starts an attempt whose outcome decides what comes next. Refs hold what asynchronous
 * callbacks must read fresh, such as the newest credentials and the running attempt, while state
 * holds what is drawn. A provisioned outcome replaces the screen with the registration step; a
 * failure shows a message and allows another start. On unmount the cleanup does nothing after a
 * hand-over, stops a running attempt, or else releases the Wi-Fi itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Router from '@mui/icons-material/Router';
import SettingsInputAntenna from '@mui/icons-material/SettingsInputAntenna';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { replaceRoute, type RouteHandle } from '../../../app/navigatorCore';
import { REPEAT_TAP_MS } from '../../../app/repeatTap';
import { appSettings } from '../../../config/appSettings';
import { randomSubtopicGenerator } from '../../../config/randomSubtopicGenerator';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Place } from '../../../models/Building';
import { platform } from '../../../platform/current';
import type { ScanResult } from '../../../platform/wifi';
import { fitsOneBytePerCharacter } from '../../../device/payloadBytes';
import {
  leaveAccessPoint,
  ProvisioningAttempt,
  systemClock,
  type AttemptOutcome,
} from '../../../provisioning/provisioningAttempt';
import { EncryptStorage } from '../../../storage/EncryptStorage';
import { useTextController } from '../../../ui/form';
import { UNREADABLE_MODEM_TEXT } from '../../../ui/modemTexts';
import { AssetIcon } from '../../../vocabulary/assetIcons';
import { deviceNames, devicePersianNames, ssidIcons } from '../../../vocabulary/DevicesProperties';
import { ConfigFinalize } from '../ConfigFinalize/ConfigFinalize';
import { shortIdentifier, typeCodeOf } from '../ConfigDevices/accessPoints';
import { LabelledLine, SpinnerDialog, WizardCard, wizardButtonSx, type WizardProps } from '../deviceWizard';
import { isStoredText } from '../../modemCheck';
import { ModemDialog } from '../../ModemDialog';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { swallowed } from '../../../platform/errorReport';
import { palette } from '../../../app/theme';

export interface ConfigVerificationProps extends WizardProps {
  /** The device's access point, which the phone has joined. */
  accessPoint: ScanResult;
}

/** The last place of that name wins, as the drop-down offers names only. */
export function placeNamed(places: readonly Place[], name: string, current: Place): Place {
  // With places A (id 1), B (id 2) and A (id 3), choosing 'A' gives id 3. A name that matches
  // nothing keeps the current place.
  let chosen = current;
  for (const place of places) if (place.name === name) chosen = place;
  return chosen;
}

/**
 * The wizard's third step: the user picks the device's place and checks the home Wi-Fi, then the
 * phone hands the device its settings over the device's access point and waits for its report.
 */
export function ConfigVerification({ user, building, places, accessPoint }: ConfigVerificationProps) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  // For an access point named '31a1b2c3d4' the code is '31' and the short identifier shown below
  // is 'A1B2C3'.
  const code = typeCodeOf(accessPoint.ssid);
  const [modem, setModem] = useState({ ssid: '', password: '' });
  // Holds the same pair as the state, for the attempt to read later. A value captured at render
  // time would miss a change made after it.
  const modemNow = useRef(modem);
  const [isModemSet, setModemSet] = useState(false);
  // The first place is the default, so the list must hold at least one: the drop-down reads
  // selectedPlace.name on the first render.
  const [selectedPlace, setSelectedPlace] = useState(places[0]);
  const [isConfiguring, setConfiguring] = useState(false);
  // Set from the start of an attempt until finish handles its outcome. It bars a second start and
  // tells the cleanup whether there is something to stop.
  const attempt = useRef<ProvisioningAttempt | undefined>(undefined);
  /** When the last attempt ended (its phone back where it was), for the double tap. */
  const endedAt = useRef(-Infinity);
  /** The registration step has the phone now, on the device's access point. */
  const handedOver = useRef(false);
  const closed = useRef(false);
  const modemName = useTextController();
  const modemPassword = useTextController();

  const getModem = useCallback(async () => {
    const storage = new EncryptStorage();
    // A missing or unreadable value becomes the text 'null', so both halves are strings in the ref
    // and the state. isStoredText decides further down whether they count as set.
    const ssid =
      (await storage.getString('ssid').catch(swallowed('set-up: read the network name'))) ?? 'null';
    const password =
      (await storage.getString('password').catch(swallowed('set-up: read the network password'))) ?? 'null';
    // The ref is written before the check that the screen is shown, so a running attempt gets the
    // new values in either case; only the redraw depends on the check.
    modemNow.current = { ssid, password };
    if (!port.isShown()) return;
    setModem({ ssid, password });
    setModemSet(isStoredText(ssid) && isStoredText(password));
  }, [port]);

  useEffect(() => {
    void getModem();
    // A development remount runs the cleanup and then this effect again. Resetting the flag here
    // makes the timer left by that cleanup find false and keep the access point.
    closed.current = false;
    return () => {
      closed.current = true;
      // The registration step leaves the access point and joins the home network by itself, so a
      // second release from here would get in its way.
      if (handedOver.current) return;
      // A running attempt leaves the access point itself; else the phone goes back from here.
      if (attempt.current) return attempt.current.stop();
      // Traffic is released at once, but leaving the network waits for a timer, by which time
      // closed tells a real unmount from a remount.
      const { wifi } = platform();
      wifi.forceTrafficOverWifi(false).catch(swallowed('set-up: release Wi-Fi traffic'));
      // Only once the screen is gone for good, not for React's development remount.
      setTimeout(() => void (closed.current && leaveAccessPoint(wifi, accessPoint.ssid)));
    };
  }, [getModem, accessPoint.ssid]);

  const finish = (outcome: AttemptOutcome, progress: RouteHandle) => {
    // A stopped attempt comes from the cleanup, when the screen is already going. Neither the
    // stack nor the state may be touched then.
    if (outcome.kind === 'stopped' || !port.isShown()) return;
    // Cleared for every outcome handled here, so that after a failure start can run again and a
    // later unmount takes the branch that leaves the access point.
    attempt.current = undefined;
    progress.close();
    if (outcome.kind === 'provisioned') {
      // Must be set before replaceRoute, because the replacement unmounts this screen and its
      // cleanup reads the flag.
      handedOver.current = true;
      replaceRoute(
        navigator,
        route.id,
        <ConfigFinalize user={user} building={building} place={selectedPlace} device={outcome.device} />,
      );
      return;
    }
    setConfiguring(false);
    // start measures the repeat-tap time from here. The initial -Infinity makes the first
    // difference Infinity, so the first tap always passes.
    endedAt.current = Date.now();
    // Each known failure has its own message; the last else covers the remaining kinds.
    if (outcome.kind === 'wrongWifi') port.show('configInvalidSssidorPassword');
    else if (outcome.kind === 'noServer') port.show('configServerConnection');
    else if (outcome.kind === 'noAccessPoint') port.show('connectionError');
    else port.show('configFailure');
  };

  const start = () => {
    // isConfiguring changes only with the next render, so two taps before it would both see false.
    // The ref is set at once and stops the second.
    if (isConfiguring || !isModemSet || attempt.current) return;
    // The second tap of a double tap whose first the device answered at once.
    if (Date.now() - endedAt.current < REPEAT_TAP_MS) return;
    setConfiguring(true);
    // The device gets the values stored at this moment.
    void getModem();
    // The dialog is a route of its own above this one and the user cannot dismiss it. Its handle
    // goes to finish, which closes it before showing a message or replacing the screen.
    const progress = navigator.open(
      <SpinnerDialog
        text={t('در حال پیکربندی دستگاه...', 'Configuring device...', 'جارٍ إعداد الجهاز...')}
        width={330}
      />,
      { dialog: true, dismissible: false },
    );
    const running = new ProvisioningAttempt(
      {
        wifi: platform().wifi,
        server: platform().localHttpServer,
        clock: systemClock,
        // Passed as a function because getModem above is not awaited: the attempt reads the ref
        // when it needs the pair, not when it is built.
        modem: () => modemNow.current,
        subtopic: randomSubtopicGenerator,
      },
      {
        user,
        building,
        place: selectedPlace,
        accessPointSsid: accessPoint.ssid,
        bindAddress: appSettings.configServerAddress,
        bindPort: appSettings.configServerPort,
        brokerAddress: appSettings.mqttBroker,
        brokerPort: appSettings.mqttPort,
      },
    );
    attempt.current = running;
    // This finish belongs to the same render as the options above, so the place handed to the
    // registration step is the one the attempt was given.
    void running.outcome.then((outcome) => finish(outcome, progress));
  };

  // Saving in the dialog reads storage again, which refreshes both the ref and the name shown.
  const openModemDialog = () =>
    void navigator.push(
      <ModemDialog
        name={modemName}
        password={modemPassword}
        emptyMessages={{ name: 'modemNameEmpty', password: 'modemPasswordEmpty' }}
        canReveal
        onSaved={() => void getModem()}
      />,
      { dialog: true },
    );

  // Judged only when a modem is set, so the 'null' placeholders raise no warning. It adds a line
  // of text and does not enter into the button's disabled state.
  const unsendable =
    isModemSet && !(fitsOneBytePerCharacter(modem.ssid) && fitsOneBytePerCharacter(modem.password));

  // The drop-down works by name, so places A, B, A give two entries and placeNamed turns the pick
  // back into a place. A type code without a name or icon falls back to empty text.
  return (
    <ScreenFrame
      title={
        t('تایید پیکربندی ', 'Configuration confirm of ', 'تأكيد إعداد ') + (devicePersianNames[code] ?? '')
      }
      icon={<SettingsInputAntenna />}
      drawerUser={user}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        <AssetIcon asset={ssidIcons[code] ?? ''} sx={{ fontSize: 69 }} />
      </Box>
      <WizardCard>
        <LabelledLine label={t('نوع دستگاه', 'Device type', 'نوع الجهاز') + '; '}>
          <CustomText
            text={`${deviceNames()[code] ?? ''}  ${shortIdentifier(accessPoint.ssid)}`}
            fontSize={15}
          />
        </LabelledLine>
        <LabelledLine label={t('مودم انتخاب شده', 'Selected Modem', 'المودم المحدد') + ': '}>
          <Button variant="outlined" startIcon={<Router />} onClick={openModemDialog}>
            {t('تنظیمات مودم', 'Modem settings', 'إعدادات المودم')}
          </Button>
          {isModemSet ? (
            <CustomText text={modem.ssid} fontSize={15} color={palette.ink} />
          ) : (
            <CustomText
              text={t('مودم تنظیم نشده است', 'Modem is not set', 'لم يتم تعيين المودم')}
              fontSize={15}
              color={palette.error}
            />
          )}
        </LabelledLine>
        {unsendable && (
          <Box>
            <CustomText text={t(...UNREADABLE_MODEM_TEXT)} fontSize={14} color={palette.error} />
          </Box>
        )}
        <LabelledLine label={t('انتخاب مکان', 'Select place', 'اختر المكان') + ': '}>
          <Select
            variant="standard"
            value={selectedPlace.name}
            onChange={(event) =>
              setSelectedPlace((current) => placeNamed(places, String(event.target.value), current))
            }
            inputProps={{ 'aria-label': t('انتخاب مکان', 'Select place', 'اختر المكان') }}
          >
            {[...new Set(places.map((place) => place.name))].map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </Select>
        </LabelledLine>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            disabled={!isModemSet || isConfiguring}
            onClick={start}
            // Half the width at least, and wider where its text would wrap.
            sx={{ ...wizardButtonSx, minWidth: '50%', whiteSpace: 'nowrap' }}
          >
            {t('شروع پیکربندی', 'Start Configuration', 'بدء الإعداد')}
          </Button>
        </Box>
      </WizardCard>
    </ScreenFrame>
  );
}
