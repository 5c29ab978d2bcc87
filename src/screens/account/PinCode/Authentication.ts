import { platform } from '../../../platform/current';
import { tr } from '../../../l10n/useLanguage';

/** The biometric step of the lock screen. */
export const Authentication = {
  /**
   * True only when the platform confirmed the user. Without the capability no
   * prompt is shown; a platform failure rejects.
   */
  async authenticateWithBiometrics(): Promise<boolean> {
    const biometrics = platform().biometrics;
    if (!(await biometrics.isDeviceSupported()) || !(await biometrics.canCheckBiometrics())) return false;
    return biometrics.authenticate({
      localizedReason: tr(
        'لطفا مراحل احراز هویت را انجام دهید',
        'Please complete the authentication process.',
        'يرجى إكمال خطوات التحقق من الهوية.',
      ),
      biometricOnly: false,
      useErrorDialogs: false,
      stickyAuth: false,
      sensitiveTransaction: true,
    });
  },
};

/** Whether the lock screen shows the biometric key. */
export async function biometricKeyShown(): Promise<boolean> {
  const biometrics = platform().biometrics;
  const [supported, hasBiometrics] = await Promise.all([
    biometrics.isDeviceSupported(),
    biometrics.canCheckBiometrics(),
  ]);
  return supported && hasBiometrics;
}
