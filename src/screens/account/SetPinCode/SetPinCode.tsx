/*
 * Two PIN rows feed local state, and Submit hands both to `checkPinSetup`, which decides the error
 * marks and the messages together. Only an accepted pair reaches `storePinCode`; once that
 * resolves, the rows are emptied and the buildings screen takes this screen's place. A failed
 * store leaves the screen and the typed rows as they are, so the user can submit again.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { User } from '../../../models/User';
import { PIN_LENGTH, storePinCode } from '../../../storage/pinCode';
import { PinCodeRow } from '../../../ui/PinCodeRow';
import { useSnackBar } from '../../../ui/snackBar';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { AccountFrame } from '../../AccountFrame';
import { buildingsScreen } from '../../routeTable';
import { checkPinSetup } from './pinSetup';
import { reportSwallowed } from '../../../platform/errorReport';

/** Choosing the PIN that unlocks the app on later starts; it follows every login. */
export function SetPinCode({ user }: { user: User }) {
  const t = useTr();
  const show = useSnackBar();
  const navigator = useNavigator();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [errors, setErrors] = useState({ first: false, second: false });
  // True only while the store is pending; it disables Submit so that a second press cannot start
  // another store.
  const [saving, setSaving] = useState(false);

  // A full row is valid, so filling it clears its error mark.
  const filled = (row: 'first' | 'second') => () => setErrors((marks) => ({ ...marks, [row]: false }));

  const submit = async () => {
    const check = checkPinSetup(first, second);
    // Marks follow emptiness alone: with "123" in the first row the user gets the length message
    // but no mark.
    setErrors({ first: check.firstEmpty, second: check.secondEmpty });
    check.messages.forEach((name) => show(TirovelSnack[name]));
    if (!check.accepted) return;
    setSaving(true);
    try {
      // The check has proved both rows equal and PIN_LENGTH long, so either of them could be
      // stored here.
      await storePinCode(first);
    } catch (error) {
      reportSwallowed(error, 'PIN set-up: store');
      show(TirovelSnack.apiError);
      // This return skips the clearing and the navigation, but `finally` still runs, so Submit
      // becomes usable again.
      return;
    } finally {
      setSaving(false);
    }
    setFirst('');
    setSecond('');
    void navigator.replace(buildingsScreen(user));
  };

  return (
    <AccountFrame title={t('تنظیم رمز عبور', 'Password Setting', 'إعداد كلمة المرور')}>
      <CustomText
        text={t('رمز عبور را وارد کنید', 'Enter the password', 'أدخل كلمة المرور')}
        fontSize={14}
        textAlign="center"
      />
      <PinCodeRow
        label={t('رمز عبور', 'Password', 'كلمة المرور')}
        value={first}
        onChange={setFirst}
        onCompleted={filled('first')}
        length={PIN_LENGTH}
        error={errors.first}
      />
      <CustomText
        text={t(
          'رمز عبور جدید را مجدداً وارد کنید.',
          'Enter new password repeatedly.',
          'أعد إدخال كلمة المرور الجديدة.',
        )}
        fontSize={14}
        textAlign="center"
        style={{ marginTop: 16 }}
      />
      <PinCodeRow
        label={t('تکرار رمز عبور', 'Repeat password', 'تكرار كلمة المرور')}
        value={second}
        onChange={setSecond}
        onCompleted={filled('second')}
        length={PIN_LENGTH}
        error={errors.second}
      />
      <Button
        fullWidth
        variant="contained"
        color="success"
        disabled={saving}
        onClick={() => void submit()}
        sx={{ mt: 4, borderRadius: '10px', py: 1.25 }}
      >
        {t('ثبت', 'Submit', 'إرسال')}
      </Button>
    </AccountFrame>
  );
}
