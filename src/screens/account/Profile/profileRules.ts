import type { ServerReply } from '../PreVerify/signUpRules';

/** An unknown refusal shows the general error, so a refused save never passes silently. */
export function profileSaveOutcome(
  reply: ServerReply,
): 'saved' | 'existingUsername' | 'existingEmailAddress' | 'apiError' {
  if (reply.status === true) return 'saved';
  if (reply.message === 'Username taken!') return 'existingUsername';
  if (reply.message === 'Email address taken!') return 'existingEmailAddress';
  return 'apiError';
}
