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

/** The stand-in for tests and tools: answers what it is told. */
export class MemoryBiometrics implements BiometricAuthentication {
  supported = true;
  hasBiometrics = true;
  /** The next answers to `authenticate`, first one first; an Error is thrown. */
  readonly answers: (boolean | Error)[] = [];
  readonly prompts: AuthenticateOptions[] = [];

  constructor(options: { supported?: boolean; hasBiometrics?: boolean } = {}) {
    this.supported = options.supported ?? true;
    this.hasBiometrics = options.hasBiometrics ?? true;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.hasBiometrics;
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push(options);
    const answer = this.answers.shift() ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
