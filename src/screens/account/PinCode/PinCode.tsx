/*
 * Holds the user at a lock until a stored PIN matches or the platform confirms a biometric prompt,
 * then puts the next screen in its own place. Typed digits gather in `pin`, and the one that fills
 * the row starts `check` without a submit key. Both ways in end in `unlock`. `checking` holds
 * digits and backspace off while a PIN is compared, and the biometric key appears only after the
 * probe made on mounting has answered true.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { useTr } from '../../../l10n/useLanguage';
import type { User } from '../../../models/User';
import { checkPinCode, PIN_LENGTH } from '../../../storage/pinCode';
import { NumericKeypad } from '../../../ui/NumericKeypad';
import { PinCodeRow } from '../../../ui/PinCodeRow';
import { useSnackBar } from '../../../ui/snackBar';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { AccountFrame } from '../../AccountFrame';
import { buildingsScreen } from '../../routeTable';
import { firstScreenShown } from '../../screenPreload';
import { Authentication, biometricKeyShown } from './Authentication';
import { reportSwallowed, swallowed } from '../../../platform/errorReport';

export interface PinCodeProps {
  user: User;
  /** What the lock opens; the buildings screen unless given. */
  unlockTo?: () => ReactElement;
}

/** The lock screen: the PIN on the on-screen keypad, or the biometric key. */
export function PinCode({ user, unlockTo }: PinCodeProps) {
  const t = useTr();
  const show = useSnackBar();
  const navigator = useNavigator();
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const [biometricKey, setBiometricKey] = useState(false);

  useEffect(firstScreenShown, []);
  useEffect(() => {
    // Turns false on unmounting, so an answer that arrives late sets no state. A probe that fails
    // leaves the key hidden, as it starts.
    let current = true;
    biometricKeyShown().then(
      (shown) => current && setBiometricKey(shown),
      swallowed('PIN entry: fingerprint key'),
    );
    return () => {
      current = false;
    };
  }, []);

  const unlock = () => {
    // Replacing takes the lock off the stack, so going back from the opened screen does not lead
    // to it.
    void navigator.replace(unlockTo ? unlockTo() : buildingsScreen(user));
  };

  // The PIN comes as an argument because `pin` still holds the previous render's value, one digit
  // short, when `digit` calls this.
  const check = async (typed: string) => {
    setChecking(true);
    try {
      const result = await checkPinCode(typed);
      if (result === 'match') unlock();
      else show(result === 'none stored' ? TirovelSnack.apiError : TirovelSnack.wrongPassword);
    } catch (error) {
      reportSwallowed(error, 'PIN entry: check');
      show(TirovelSnack.apiError);
    } finally {
      // Runs after a match, a refusal and an error alike. Without it a refused PIN would fill the
      // row and `digit` would ignore every further key.
      setPin('');
      setChecking(false);
    }
  };

  // Keys pressed while a PIN is being checked are ignored.
  const digit = (value: string) => {
    if (checking || pin.length >= PIN_LENGTH) return;
    const next = pin + value;
    setPin(next);
    if (next.length === PIN_LENGTH) void check(next);
  };

  // A false answer also comes back when the capability is missing and no prompt was shown; it
  // gives the same message as a cancelled prompt.
  const biometric = async () => {
    let confirmed: boolean;
    try {
      confirmed = await Authentication.authenticateWithBiometrics();
    } catch (error) {
      reportSwallowed(error, 'PIN entry: fingerprint');
      return; // the platform failed rather than answered: nothing to tell
    }
    if (confirmed) unlock();
    else show(TirovelSnack.authorizationError);
  };

  return (
    <AccountFrame title={t('ورود', 'Login', 'تسجيل الدخول')}>
      <PinCodeRow
        label={t('رمز عبور', 'Password', 'كلمة المرور')}
        value={pin}
        length={PIN_LENGTH}
        keyboard="none"
        autoFocus
      />
      <NumericKeypad
        typedDigits
        onDigit={digit}
        onBackspace={() => !checking && setPin((typed) => typed.slice(0, -1))}
        onBiometric={biometricKey ? () => void biometric() : undefined}
      />
    </AccountFrame>
  );
}
