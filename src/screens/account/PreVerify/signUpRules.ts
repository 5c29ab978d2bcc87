import type { ServerCallError } from '../../../server/transport';

/** What the sign-up steps hand on to one another. */
export interface SignUpValues {
  nationalCode: string;
  phoneNumber: string;
}

export type LengthProblem = 'empty' | 'invalid';

/** Only the length counts: the server checks the digits. */
export function exactLengthProblem(text: string, length: number): LengthProblem | undefined {
  if (text.length === 0) return 'empty';
  return text.length === length ? undefined : 'invalid';
}

export const NATIONAL_ID_LENGTH = 10;
export const PHONE_LENGTH = 11;

/** A refused code request of the identity screen: the user has an account already, or the general error. */
export function codeRequestRefusal(refusal: ServerCallError): 'existingUser' | 'apiError' {
  return refusal.serverMessage === 'User Exists' ? 'existingUser' : 'apiError';
}
