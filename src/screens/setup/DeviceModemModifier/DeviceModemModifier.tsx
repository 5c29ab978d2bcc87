/*
 * Lets the user type a new Wi-Fi name and password for a device, confirm them in a dialog, and
 * send both as one command over the device session. Two text controllers created by the screen
 * hold the input: the fields write to them, and submit and sendModemData read them. Any edit
 * reveals the submit button, submit checks the characters and opens the dialog, and the dialog
 * calls back into sendModemData with its own route handle. Only a send that succeeds closes the
 * dialog and then the screen. While the session state says disabled, the whole form is inert.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogContent from '@mui/material/DialogContent';
import RouterIcon from '@mui/icons-material/Router';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import type { RouteHandle } from '../../../app/navigatorCore';
import * as DeviceCommands from '../../../device/DeviceCommands';
import { fitsOneBytePerCharacter } from '../../../device/payloadBytes';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { CustomTextField } from '../../../ui/CustomTextField';
import { useTextController, type TextEditingController } from '../../../ui/form';
import { UNREADABLE_MODEM_TEXT } from '../../../ui/modemTexts';
import { createSnackBar, useSnackBar } from '../../../ui/snackBar';
import { useScreenPort } from '../../useScreenPort';
import { connectionStatusText, showDeviceConnectionStatus } from '../../deviceFrame/DeviceConnectionStatus';
import { DevicePageFrame } from '../../deviceFrame/DevicePageFrame';
import { submitText } from '../../deviceFrame/texts';
import { useDeviceSession } from '../../deviceFrame/useDeviceSession';
import { DialogName } from '../../../ui/DialogName';
import { palette } from '../../../app/theme';

// Dark enough for white text.

export interface DeviceModemModifierProps {
  device: Device;
  isLocal: boolean;
  user: User;
}

/**
 * Sends an installed device a new home Wi-Fi name and password, over the broker or, without
 * internet, its home-network socket. The device does not answer it; the values take effect
 * when it restarts.
 */
export function DeviceModemModifier({ device, isLocal, user }: DeviceModemModifierProps) {
  const tr = useTr();
  const language = useLanguage();
  const navigator = useNavigator();
  // This is the screen's own route. The dialog has a separate handle, which it passes to
  // sendModemData, so the two can be closed independently.
  const route = useRoute();
  const port = useScreenPort();
  const showSnackBar = useSnackBar();
  const modemName = useTextController();
  const modemPassword = useTextController();
  // Starts false, so nothing can be submitted before the first edit. An edit to either field sets
  // it, and submit clears it once the text has passed the character check.
  const [submitShown, setSubmitShown] = useState(false);
  // A non-empty version connects, "firmware-version" too, which newer firmware sends alone; no
  // status key, address or firmware is read here.
  const { state, session } = useDeviceSession({
    device,
    user,
    isLocal,
    connectsOn: 'eitherNonEmpty',
    storeWifiAddress: false,
  });
  // Drives both the faded look and the inert attribute of the form below. Inert also keeps
  // keyboard focus out, which pointerEvents alone would not do.
  const disabled = state.isDisabled;

  // Both controllers share one callback, because a change to either value is enough to offer
  // submit. The cleanup drops both subscriptions, so no listener outlives the screen.
  useEffect(() => {
    const edited = () => setSubmitShown(true);
    const stopName = modemName.subscribe(edited);
    const stopPassword = modemPassword.subscribe(edited);
    return () => {
      stopName();
      stopPassword();
    };
  }, [modemName, modemPassword]);

  // Runs when the dialog's send button is pressed, not when submit is. It reads the controllers at
  // that moment. Both values must be non-empty: with a name but no password, it shows the message
  // and returns with the dialog still open and nothing sent. With no session, the optional call
  // yields undefined, which counts as not sent.
  const sendModemData = (dialog: RouteHandle) => {
    if (modemName.text === '' || modemPassword.text === '') {
      port.show('registrationNotFilled');
      return;
    }
    // A message that could not leave the phone (no channel, the broker away) keeps the dialog open.
    if (
      !session?.send(
        DeviceCommands.modemSettings({ newssid: modemName.text, newpassword: modemPassword.text }),
      )
    )
      return;
    // Reached only after send has returned a truthy result. The dialog lies on top of the screen,
    // so it is closed first and the screen after it.
    dialog.close();
    route.close();
    port.show('modifyModemSend');
  };

  const submit = () => {
    // Refused before asking: the device would take another name or password than was typed.
    // Submit stays, so the corrected text is sent without another edit.
    if (!fitsOneBytePerCharacter(modemName.text) || !fitsOneBytePerCharacter(modemPassword.text)) {
      // Returning here leaves submitShown true and opens no dialog. Empty fields have their own
      // check and message in sendModemData.
      showSnackBar(createSnackBar(tr(...UNREADABLE_MODEM_TEXT)));
      return;
    }
    // Hidden before the dialog opens. If the user cancels there, the button stays away until the
    // next edit of either field.
    setSubmitShown(false);
    void navigator.push(<SendModemSettingsDialog onSend={sendModemData} />, { dialog: true });
  };

  return (
    <DevicePageFrame title={tr('تنظیمات مودم', 'Modem settings', 'إعدادات المودم')} user={user}>
      <Card sx={{ borderRadius: 6, p: 2 }}>
        {!isLocal && (
          <Box role="status">{showDeviceConnectionStatus(connectionStatusText(state, language), state)}</Box>
        )}
        <Box
          aria-disabled={disabled}
          sx={{ pointerEvents: disabled ? 'none' : undefined, opacity: disabled ? 0.6 : 1 }}
          {...(disabled ? { inert: true } : {})}
        >
          <ModemFields name={modemName} password={modemPassword} />
          {submitShown && (
            <Button
              variant="contained"
              fullWidth
              onClick={submit}
              sx={{ bgcolor: palette.go, color: palette.onDark, mt: 1 }}
            >
              {tr(...submitText)}
            </Button>
          )}
          <Box sx={{ mt: 2 }}>
            <CustomText
              text={tr(
                'لطفا توجه داشته باشید که مقادیر ارسالشده به دستگاه تا زمان راهاندازی مجدد دستگاه اعمال نخواهند شد.',
                'Please note that the values sent to the device will not be applied until the device is restarted.',
                'يرجى الانتباه إلى أن القيم المُرسلة إلى الجهاز لن تُطبَّق إلا بعد إعادة تشغيله.',
              )}
              fontSize={13}
              color={palette.ink}
              textAlign="center"
            />
          </Box>
        </Box>
      </Card>
    </DevicePageFrame>
  );
}

/**
 * Keeps no text of its own: typing goes into the controllers passed in, which is how the parent's
 * subscriptions notice an edit. Only the password field converts digits, so the name stays as it
 * was typed. Both fields run left to right whatever the app's language.
 */
function ModemFields({ name, password }: { name: TextEditingController; password: TextEditingController }) {
  const tr = useTr();
  return (
    <>
      <CustomTextField
        controller={name}
        hint={tr('نام مودم', 'Modem name', 'اسم المودم')}
        prefixIcon={<RouterIcon />}
        isLtr
      />
      <CustomTextField
        controller={password}
        hint={tr('رمز عبور مودم', 'Modem Password', 'كلمة مرور المودم')}
        // Digits typed on a Persian or Arabic keyboard are the 0-9 the device reads.
        asciiDigits
        isPassword
        isLtr
      />
    </>
  );
}

/** Asks before sending; a tap outside closes it. */
function SendModemSettingsDialog({ onSend }: { onSend: (dialog: RouteHandle) => void }) {
  const tr = useTr();
  // Called inside the pushed element, so this is the dialog's route and not the screen's. Cancel
  // closes only that route, and send hands it to the caller, which decides whether the dialog may
  // close.
  const route = useRoute();
  return (
    <DialogContent>
      <DialogName>
        <CustomText
          text={tr(
            'آیا از ارسال دادههای واردشده مطمئن هستید؟',
            'Are you sure you want to send the entered data?',
            'هل أنت متأكد من إرسال البيانات المُدخلة؟',
          )}
          textAlign="center"
          fontSize={14}
        />
      </DialogName>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 3 }}>
        <Button variant="outlined" onClick={() => route.close()} sx={{ flex: 1 }}>
          {tr('لغو', 'Cancel', 'إلغاء')}
        </Button>
        <Button variant="contained" onClick={() => onSend(route)} sx={{ flex: 1 }}>
          {tr('ارسال', 'Send', 'إرسال')}
        </Button>
      </Box>
    </DialogContent>
  );
}
