/*
 * Asks for the home Wi-Fi name and password and keeps them in encrypted storage. Submit validates
 * both fields, stores the two texts, and then clears earlier messages, calls onSaved and closes,
 * in that order. A failed store is reported and leaves the dialog open. The texts live in the
 * caller's controllers, which are never emptied here, so they survive both Cancel and a failed
 * attempt.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useRoute } from '../app/ScreenStack';
import { useBusyCall } from '../ui/busy';
import { CustomText } from '../l10n/CustomText';
import { useTr } from '../l10n/useLanguage';
import { EncryptStorage } from '../storage/EncryptStorage';
import { CustomTextField } from '../ui/CustomTextField';
import { Form, useFormKey, type TextEditingController, type Validator } from '../ui/form';
import { useCloseEarlierMessages } from '../ui/snackBar';
import type { TirovelMessageName } from '../ui/TirovelSnack';
import { useScreenPort } from './useScreenPort';
import { DialogPurpose } from '../ui/DialogName';
import { reportSwallowed } from '../platform/errorReport';

/** The home Wi-Fi name and password that device set-up uses. */
export function ModemDialog({
  name,
  password,
  emptyMessages = { name: 'inputModemEmpty', password: 'registrationEmptyPassword' },
  canReveal = false,
  onSaved,
}: {
  name: TextEditingController;
  password: TextEditingController;
  /** What an empty field reports. */
  emptyMessages?: { name: TirovelMessageName; password: TirovelMessageName };
  /**
   * Passed to the password field alone; off unless the caller asks for it.
   */
  canReveal?: boolean;
  /** After both are stored, before the dialog closes. */
  onSaved?: () => void;
}) {
  const t = useTr();
  const route = useRoute();
  const port = useScreenPort();
  const closeEarlierMessages = useCloseEarlierMessages();
  const formKey = useFormKey();
  const [busy, run] = useBusyCall();

  // The inner rule yields a message name and not a text; port.reporting turns it into the
  // validator that the field needs. Since the names come from emptyMessages, a caller can change
  // what an empty field reports.
  const required = (message: TirovelMessageName): Validator =>
    port.reporting((text) => (text === '' ? message : undefined));

  const submit = async () => {
    // The Submit button here is a plain one that does not take the busy flag, so this test is what
    // stops a second press during a store.
    if (busy || !formKey.validate()) return;
    const storage = new EncryptStorage();
    // The failure is caught inside the callback, so run receives a plain true or false and the
    // code after it needs no catch of its own.
    const kept = await run(async () => {
      try {
        // modemCheck reads this same key, so the two must be changed together. The writes run one
        // after the other: if the second fails, the name is already stored, and the next
        // successful Submit writes both again.
        await storage.setString('ssid', name.text);
        await storage.setString('password', password.text);
        return true;
      } catch (error) {
        reportSwallowed(error, 'modem: store the network');
        return false; // not kept: the dialog stays open with the texts
      }
    });
    // Stops before onSaved, so the caller is never told of a network that was not stored.
    if (!kept) return;
    closeEarlierMessages();
    // Runs while the dialog is still open and is not waited for; the close follows at once.
    onSaved?.();
    route.close();
  };

  return (
    <>
      <DialogContent>
        <DialogPurpose text={t('تنظیمات مودم', 'Modem settings', 'إعدادات المودم')} />
        <Form formKey={formKey} onSubmit={() => void submit()}>
          {/* The label element names the hint-less field for assistive technology. */}
          <Box component="label" sx={{ display: 'block' }}>
            <CustomText
              text={t('نام مودم را وارد کنید', 'Enter the modem name', 'أدخل اسم المودم')}
              fontSize={14}
            />
            <CustomTextField controller={name} validator={required(emptyMessages.name)} isLtr />
          </Box>
          <Box component="label" sx={{ display: 'block', mt: 1 }}>
            <CustomText
              text={t('رمز عبور مودم را وارد کنید', 'Enter the modem password', 'أدخل كلمة مرور المودم')}
              fontSize={14}
            />
            <CustomTextField
              controller={password}
              validator={required(emptyMessages.password)}
              isPassword
              canReveal={canReveal}
              isLtr
            />
          </Box>
        </Form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{t('لغو', 'Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => void submit()}>
          {t('ثبت', 'Submit', 'إرسال')}
        </Button>
      </DialogActions>
    </>
  );
}
