/*
 * Shows three PIN rows whose text lives in controllers passed in by the caller, and changes the
 * stored PIN on Submit. The rows go through `checkPinChange`, which asks the storage about the old
 * PIN only after the rows themselves pass. Acceptance leads to the store, then to closing the
 * dialog and emptying the rows; a refusal or a failed store keeps the dialog open with the text as
 * typed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useState } from 'react';
import { useRoute } from '../../../app/ScreenStack';
import { useBusyCall } from '../../../ui/busy';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { checkPinCode, storePinCode } from '../../../storage/pinCode';
import { useControllerText, type TextEditingController } from '../../../ui/form';
import { PinCodeRow } from '../../../ui/PinCodeRow';
import { useCloseEarlierMessages } from '../../../ui/snackBar';
import { useScreenPort } from '../../useScreenPort';
import { checkPinChange, type PinChangeRows } from './pinChange';
import { DialogPurpose } from '../../../ui/DialogName';
import { reportSwallowed } from '../../../platform/errorReport';

/**
 * Derived from `PinChangeRows`, so a row added there fails to compile until it has a controller
 * too.
 */
export type PinRowControllers = Record<keyof PinChangeRows, TextEditingController>;

/**
 * The controllers outlive the dialog, so this has an effect even after the route is closed, and
 * without it the typed PINs would reappear at the next opening.
 */
function clear(rows: PinRowControllers) {
  rows.newPin.text = '';
  rows.repeat.text = '';
  rows.oldPin.text = '';
}

/** The PIN change: old PIN, new PIN and its repeat; the rows belong to the settings screen. */
export function PinChangeDialog({ rows }: { rows: PinRowControllers }) {
  const t = useTr();
  const route = useRoute();
  const port = useScreenPort();
  const closeEarlierMessages = useCloseEarlierMessages();
  // No loader: the check and the store are quick, but a second press must not close the settings too.
  const [, run] = useBusyCall();
  // Written only by Submit, so a row's error mark stays while the user types and goes at the next
  // try.
  const [emptyRows, setEmptyRows] = useState<(keyof PinChangeRows)[]>([]);
  const texts = {
    oldPin: useControllerText(rows.oldPin),
    newPin: useControllerText(rows.newPin),
    repeat: useControllerText(rows.repeat),
  };

  // Works on the `texts` of the render in which Submit was pressed: the PIN that is checked is the
  // one that is stored, even if a row is edited while the check is pending.
  const submit = () =>
    run(async () => {
      // Anything other than 'match' from the storage counts as a wrong old PIN.
      const check = await checkPinChange(texts, async (pin) => (await checkPinCode(pin)) === 'match');
      setEmptyRows(check.emptyRows);
      check.messages.forEach(port.show);
      if (!check.accepted) return;
      try {
        await storePinCode(texts.newPin);
      } catch (error) {
        reportSwallowed(error, 'PIN change: store');
        return; // not stored: the dialog stays open with the rows as typed
      }
      // Reached only after a successful store, so a refusal left from an earlier try disappears
      // together with the dialog.
      closeEarlierMessages();
      route.close();
      clear(rows);
    });

  // The label is drawn as text and also passed to the row as its own label.
  const row = (name: keyof PinChangeRows, label: string) => (
    <Box sx={{ mb: 1 }}>
      <CustomText text={label} fontSize={14} />
      <PinCodeRow
        label={label}
        value={texts[name]}
        onChange={(value) => (rows[name].text = value)}
        error={emptyRows.includes(name)}
      />
    </Box>
  );

  return (
    <>
      <DialogContent>
        <DialogPurpose text={t('تنظیمات رمز عبور', 'Password settings', 'إعدادات كلمة المرور')} />
        {row('oldPin', t('رمز عبور قبلی را وارد کنید', 'Enter the old password', 'أدخل كلمة المرور القديمة'))}
        {row('newPin', t('رمز عبور را وارد کنید', 'Enter the password', 'أدخل كلمة المرور'))}
        {row(
          'repeat',
          t(
            'رمز عبور جدید را مجدداً وارد کنید.',
            'Enter new password repeatedly.',
            'أعد إدخال كلمة المرور الجديدة.',
          ),
        )}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Only this button and a successful Submit empty the rows; a dialog dismissed in
            // another way keeps them.
            route.close();
            clear(rows);
          }}
        >
          {t('لغو', 'Cancel', 'إلغاء')}
        </Button>
        <Button variant="contained" onClick={() => void submit()}>
          {t('ثبت', 'Submit', 'إرسال')}
        </Button>
      </DialogActions>
    </>
  );
}
