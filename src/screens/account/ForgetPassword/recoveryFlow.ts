import {
  createResetPasswordRequest,
  resetPasswordCodeValidation,
  resetUserPassword,
} from '../../../server/account';
import { withLimit } from '../../../server/withLimit';
import { reportSwallowed } from '../../../platform/errorReport';
import { failWith, type SignUpScreen } from '../PreVerify/signUpFlow';
import {
  codeCheckRefusal,
  inquiryRefusal,
  newPasswordRefusal,
  type RecoveryMessage,
  type RecoveryQuery,
} from './recoveryOutcomes';

const INQUIRY_LIMIT_MS = 120_000;
const CODE_CHECK_LIMIT_MS = 60_000;
const NEW_PASSWORD_LIMIT_MS = 120_000;

/** A step that did not go through: loading ends and the step's message for how it ended shows. */
function refusedWith(screen: SignUpScreen, message: (error: unknown) => RecoveryMessage) {
  return (error: unknown) => {
    screen.setLoading(false);
    screen.show(message(error));
  };
}

/**
 * The first recovery step, once the field is filled and loading is set. Every
 * step handles a reply that comes after its limit as if it had come in time.
 */
export async function requestRecoveryCode(
  query: RecoveryQuery,
  screen: SignUpScreen & { openCodeScreen(query: RecoveryQuery): void },
): Promise<void> {
  await withLimit(createResetPasswordRequest(query.userName), INQUIRY_LIMIT_MS, 'handle', {
    reply: () => screen.openCodeScreen(query),
    failure: refusedWith(screen, inquiryRefusal),
    timeout: failWith(screen),
  });
}

/** Resend on the code screen: no spinner, no limit. */
export async function resendRecoveryCode(
  query: RecoveryQuery,
  screen: Pick<SignUpScreen, 'show'> & { restartCountdown(): void },
): Promise<void> {
  try {
    await createResetPasswordRequest(query.userName);
  } catch (error) {
    reportSwallowed(error, 'password recovery: resend the code');
    // a refusal too
    screen.show('apiError');
    return;
  }
  screen.restartCountdown();
  screen.show('newVerificationCode');
}

export async function checkRecoveryCode(
  query: RecoveryQuery,
  code: string,
  screen: SignUpScreen & { openNewPassword(query: RecoveryQuery, validationCode: string): void },
): Promise<void> {
  await withLimit(resetPasswordCodeValidation(query.userName, code), CODE_CHECK_LIMIT_MS, 'handle', {
    reply: (validationCode) => screen.openNewPassword(query, validationCode),
    failure: refusedWith(screen, codeCheckRefusal),
    timeout: failWith(screen),
  });
}

/** The last step, once both fields are filled and loading is set. */
export async function setNewPassword(
  query: RecoveryQuery,
  validationCode: string,
  password: string,
  repeat: string,
  screen: SignUpScreen & { openLogin(): void },
): Promise<void> {
  if (password !== repeat) {
    screen.setLoading(false);
    screen.show('registrationNotMatchedPassword');
    return;
  }
  await withLimit(
    resetUserPassword(query.userName, password, validationCode),
    NEW_PASSWORD_LIMIT_MS,
    'handle',
    {
      reply: () => {
        screen.show('apiSuccess');
        screen.openLogin();
      },
      failure: refusedWith(screen, newPasswordRefusal),
      timeout: failWith(screen),
    },
  );
}
