import type { ServerReply } from '../PreVerify/signUpRules';

/** First and last name from the stored "first#last"; a name without "#" is all first name. */
export function splitName(name: string): { firstName: string; lastName: string } {
  const parts = name.split('#');
  return { firstName: parts[0] ?? '', lastName: parts[1] ?? '' };
}

export function joinName(firstName: string, lastName: string): string {
  return `${firstName}#${lastName}`;
}

/** An unknown refusal shows the general error, so a refused save never passes silently. */
export function profileSaveOutcome(
  reply: ServerReply,
): 'saved' | 'existingUsername' | 'existingEmailAddress' | 'apiError' {
  if (reply.status === true) return 'saved';
  if (reply.message === 'Username taken!') return 'existingUsername';
  if (reply.message === 'Email address taken!') return 'existingEmailAddress';
  return 'apiError';
}
