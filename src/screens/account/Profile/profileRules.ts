import { isRefusal } from '../../../server/transport';

/** A refused save names the taken name or address; any other end shows the general error. */
export function profileRefusalMessage(
  error: unknown,
): 'existingUsername' | 'existingEmailAddress' | 'apiError' {
  if (!isRefusal(error)) return 'apiError';
  if (error.serverMessage === 'Username taken!') return 'existingUsername';
  if (error.serverMessage === 'Email address taken!') return 'existingEmailAddress';
  return 'apiError';
}
