import {
  createResetPasswordRequest,
  resetPasswordCodeValidation,
  resetUserPassword,
} from '../../../server/account';
import { statusOf } from '../../../server/transport';
import { withLimit } from '../../../server/withLimit';
import { failWith, type SignUpScreen } from '../PreVerify/signUpFlow';
import { codeCheckOutcome, inquiryOutcome, newPasswordOutcome, type RecoveryQuery } from './recoveryOutcomes';
import { reportSwallowed } from '../../../platform/errorReport';

const INQUIRY_LIMIT_MS = 120_000;
const CODE_CHECK_LIMIT_MS = 60_000;
const NEW_PASSWORD_LIMIT_MS = 120_000;

/**
 * The first recovery step, once the field is filled and loading is set. Every
 * step handles a reply that comes after its limit as if it had come in time.
 */
export async function requestRecoveryCode(
  query: RecoveryQuery,
  screen: SignUpScreen & { openCodeScreen(query: RecoveryQuery): void },
): Promise<void> {
  await withLimit(createResetPasswordRequest(query.userName), INQUIRY_LIMIT_MS, 'handle', {
    reply: (reply) => {
      statusOf(reply);
      if (inquiryOutcome(reply) === 'codeSent') return screen.openCodeScreen(query);
      screen.show('userNotExists');
      screen.setLoading(false);
    },
    failure: failWith(screen),
    timeout: failWith(screen),
  });
}

/** Resend on the code screen: no spinner, no limit. */
export async function resendRecoveryCode(
  query: RecoveryQuery,
  screen: Pick<SignUpScreen, 'show'> & { restartCountdown(): void },
): Promise<void> {
  try {
    const reply = await createResetPasswordRequest(query.userName);
    if (reply.status === true) {
      screen.restartCountdown();
      screen.show('newVerificationCode');
      return;
    }
  } catch (error) {
    reportSwallowed(error, 'password recovery: resend the code');
    // reported below like a refusal
  }
  screen.show('apiError');
}

function validationCodeOf(data: unknown): string {
  const code =
    typeof data === 'object' && data !== null
      ? (data as { validationCode?: unknown }).validationCode
      : undefined;
  if (typeof code !== 'string') throw new Error('reply has no "data"."validationCode"');
  return code;
}

export async function checkRecoveryCode(
  query: RecoveryQuery,
  code: string,
  screen: SignUpScreen & { openNewPassword(query: RecoveryQuery, validationCode: string): void },
): Promise<void> {
  await withLimit(resetPasswordCodeValidation(query.userName, code), CODE_CHECK_LIMIT_MS, 'handle', {
    reply: (reply) => {
      statusOf(reply);
      const outcome = codeCheckOutcome(reply);
      if (outcome === 'accepted') return screen.openNewPassword(query, validationCodeOf(reply.data));
      screen.setLoading(false);
      screen.show(outcome);
    },
    failure: failWith(screen),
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
      reply: (reply) => {
        statusOf(reply);
        const outcome = newPasswordOutcome(reply);
        if (outcome === 'reset') {
          screen.show('apiSuccess');
          return screen.openLogin();
        }
        screen.setLoading(false);
        screen.show(outcome);
      },
      failure: failWith(screen),
      timeout: failWith(screen),
    },
  );
}
