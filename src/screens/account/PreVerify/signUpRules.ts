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

export interface ServerReply {
  status?: unknown;
  message?: unknown;
}

/** The code request of the identity screen, read into what the screen does next. */
export function codeRequestOutcome(reply: ServerReply): 'codeSent' | 'existingUser' | 'apiError' {
  if (reply.status === true) return 'codeSent';
  return reply.message === 'User Exists' ? 'existingUser' : 'apiError';
}
