import { isRefusal } from '../../../server/transport';

/** The query typed on the first recovery screen, exactly as typed. */
export interface RecoveryQuery {
  userName: string;
}

export type RecoveryMessage =
  'userNotExists' | 'invalidVerificationCode' | 'expiredVerificationCodeError' | 'apiError';

// Each step's message for a call that did not go through: a refusal by the server's words, any
// other end (no reply, an unreadable one, a reply without a yes or no) the general error.

/** The user inquiry: nobody has that name or number. */
export function inquiryRefusal(error: unknown): RecoveryMessage {
  return isRefusal(error) ? 'userNotExists' : 'apiError';
}

/** The code check; only one message names a wrong code, every other refusal counts as expired. */
export function codeCheckRefusal(error: unknown): RecoveryMessage {
  if (!isRefusal(error)) return 'apiError';
  return error.serverMessage === 'Invalid Reset password code'
    ? 'invalidVerificationCode'
    : 'expiredVerificationCodeError';
}

export function newPasswordRefusal(error: unknown): RecoveryMessage {
  if (!isRefusal(error)) return 'apiError';
  if (error.serverMessage === 'Invalid validation code') return 'invalidVerificationCode';
  if (error.serverMessage === 'Validation code has been expired') return 'expiredVerificationCodeError';
  return 'apiError';
}
