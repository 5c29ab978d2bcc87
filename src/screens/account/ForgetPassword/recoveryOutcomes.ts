import type { ServerReply } from '../PreVerify/signUpRules';

/** The query typed on the first recovery screen, exactly as typed. */
export interface RecoveryQuery {
  userName: string;
}

export type RecoveryMessage =
  'userNotExists' | 'invalidVerificationCode' | 'expiredVerificationCodeError' | 'apiError';

/** The user inquiry: a code was sent, or nobody has that name or number. */
export function inquiryOutcome(reply: ServerReply): 'codeSent' | RecoveryMessage {
  return reply.status === true ? 'codeSent' : 'userNotExists';
}

/** The code check; only one message names a wrong code, every other refusal counts as expired. */
export function codeCheckOutcome(reply: ServerReply): 'accepted' | RecoveryMessage {
  if (reply.status === true) return 'accepted';
  return reply.message === 'Invalid Reset password code'
    ? 'invalidVerificationCode'
    : 'expiredVerificationCodeError';
}

export function newPasswordOutcome(reply: ServerReply): 'reset' | RecoveryMessage {
  if (reply.status === true) return 'reset';
  if (reply.message === 'Invalid validation code') return 'invalidVerificationCode';
  if (reply.message === 'Validation code has been expired') return 'expiredVerificationCodeError';
  return 'apiError';
}
