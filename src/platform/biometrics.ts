/** How the unlock prompt should behave, as far as the platform can follow it. */
export interface AuthenticateOptions {
  /** Why the app asks; shown by platforms that show a reason. */
  localizedReason: string;
  /** False lets the platform offer the phone's own screen lock as well. */
  biometricOnly: boolean;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
}

export interface BiometricAuthentication {
  /** The device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The device has a biometric (user-verifying) authenticator. */
  canCheckBiometrics(): Promise<boolean>;
  /**
   * True only when the platform confirmed the user; false when the user was
   * refused or cancelled. Rejects with a PlatformError when the platform failed.
   */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}
