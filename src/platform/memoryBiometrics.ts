import type { AuthenticateOptions, BiometricAuthentication } from './biometrics';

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
