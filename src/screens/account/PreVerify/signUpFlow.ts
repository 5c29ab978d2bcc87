import {
  checkRestriction,
  createRegistrationRestriction,
  createVerification,
  verifyUser,
} from '../../../server/account';
import { isRefusal } from '../../../server/transport';
import { withLimit } from '../../../server/withLimit';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import type { ResendPresses } from '../RegVerify/resendPresses';
import { codeRequestRefusal, type SignUpValues } from './signUpRules';
import { reportSwallowed, swallowed } from '../../../platform/errorReport';

/** What a sign-up step's logic may do to its screen; calls after the screen is gone are ignored by it. */
export interface SignUpScreen {
  show(message: TirovelMessageName): void;
  setLoading(loading: boolean): void;
}

/** The general failure of a step: loading ends and `apiError` is shown. */
export function failWith(screen: SignUpScreen): () => void {
  return () => {
    screen.setLoading(false);
    screen.show('apiError');
  };
}

const CODE_REQUEST_LIMIT_MS = 120_000;
const CODE_CHECK_LIMIT_MS = 60_000;

/** Whether the server still lets this pair ask for codes; a failed check rejects. */
async function restrictionAllows(values: SignUpValues): Promise<boolean> {
  try {
    await checkRestriction(values.phoneNumber, values.nationalCode);
    return true;
  } catch (error) {
    if (isRefusal(error)) return false;
    throw error;
  }
}

/** The identity screen's Submit, once its fields are valid and loading is set. */
export async function requestSignUpCode(
  values: SignUpValues,
  screen: SignUpScreen & { openCodeScreen(values: SignUpValues): void },
): Promise<void> {
  const fail = failWith(screen);
  try {
    if (!(await restrictionAllows(values))) {
      screen.setLoading(false);
      screen.show('maximumResendCode');
      return;
    }
  } catch (error) {
    reportSwallowed(error, 'sign-up: request the code');
    fail();
    return;
  }
  // A code sent after the limit still reached the phone, so a late success opens the code screen.
  await withLimit(
    createVerification(values.phoneNumber, values.nationalCode, 'sms'),
    CODE_REQUEST_LIMIT_MS,
    'handle',
    {
      reply: () => screen.openCodeScreen(values),
      failure: (error) => {
        if (!isRefusal(error)) return fail();
        screen.show(codeRequestRefusal(error));
        screen.setLoading(false);
      },
      timeout: fail,
    },
  );
}

/** The code screen's Submit, once the code field is filled and loading is set. */
export async function verifySignUpCode(
  code: string,
  values: SignUpValues,
  screen: SignUpScreen & { openRegistration(values: SignUpValues): void },
): Promise<void> {
  try {
    if (!(await restrictionAllows(values))) {
      screen.show('limitRequest');
      screen.setLoading(false);
      return;
    }
  } catch (error) {
    reportSwallowed(error, 'sign-up: verify the code');
    failWith(screen)();
    return;
  }
  const refuse = () => {
    screen.setLoading(false);
    screen.show('invalidCode');
  };
  await withLimit(verifyUser(code, values.nationalCode), CODE_CHECK_LIMIT_MS, 'handle', {
    reply: () => screen.openRegistration(values),
    // a refused code and a failed call alike
    failure: refuse,
    timeout: failWith(screen),
  });
}

/** Resend (by SMS) and Voice call (by a call) of the code screen. */
export async function resendSignUpCode(
  kind: 'sms' | 'call',
  values: SignUpValues,
  presses: ResendPresses,
  screen: SignUpScreen & { restartCountdown(): void },
): Promise<void> {
  const press = presses.press();
  if (press === 'refused') {
    screen.show('limitRequest');
    return;
  }
  try {
    if (press === 'restrictFirst') {
      // Its reply is not examined; the restriction shows in the next check.
      await createRegistrationRestriction(values.phoneNumber, values.nationalCode).catch(
        swallowed('sign-up: registration restriction'),
      );
    }
    if (!(await restrictionAllows(values))) {
      screen.show('limitRequest');
      return;
    }
    await createVerification(values.phoneNumber, values.nationalCode, kind);
  } catch (error) {
    if (!isRefusal(error)) {
      reportSwallowed(error, 'sign-up: resend the code');
      screen.show('apiError');
      return;
    }
    screen.show(kind === 'sms' ? 'invalidVerificationCode' : 'invalidCode');
    screen.setLoading(false);
    return;
  }
  screen.restartCountdown();
  screen.show(kind === 'sms' ? 'newCodeSend' : 'calling');
}
