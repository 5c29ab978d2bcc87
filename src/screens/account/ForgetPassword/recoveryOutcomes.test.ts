/*
 * Checks how each recovery step turns an error into a message key. The errors are built by hand in
 * three kinds, a refusal, an unreadable reply and a lost connection, and run through the three
 * mapping functions, which differ in how they read the server's wording.
 */
import { describe, expect, it } from 'vitest';
import { ServerCallError } from '../../../server/transport';
import { codeCheckRefusal, inquiryRefusal, newPasswordRefusal } from './recoveryOutcomes';

/**
 * Without an argument serverMessage is undefined, which equals none of the compared wordings.
 */
const refused = (serverMessage?: string) => new ServerCallError('refused', 'refused', { serverMessage });
// A reply without a yes or no, and no reply at all: never read as the server's answer.
const unreadable = new ServerCallError('reply', 'no boolean "status"', {
  serverMessage: 'Invalid validation code',
});
const noReply = new ServerCallError('connection', 'down');

describe('recovery refusals', () => {
  // The inquiry ignores the wording: any refusal means the user is unknown.
  it.each([
    ['refused', refused('anything'), 'userNotExists'],
    ['unreadable', unreadable, 'apiError'],
    ['unanswered', noReply, 'apiError'],
  ])('inquiry %s gives %s', (_name, error, message) => expect(inquiryRefusal(error)).toBe(message));

  it.each([
    ['refused as a wrong code', refused('Invalid Reset password code'), 'invalidVerificationCode'],
    // only the reset-code wording names a wrong code on this step
    [
      'refused as a wrong validation code',
      refused('Invalid validation code'),
      'expiredVerificationCodeError',
    ],
    ['refused without a message', refused(), 'expiredVerificationCodeError'],
    ['unreadable', unreadable, 'apiError'],
    ['unanswered', noReply, 'apiError'],
  ])('code check %s gives %s', (_name, error, message) => expect(codeCheckRefusal(error)).toBe(message));

  // The unreadable error carries the very text of a wrong code, so its row passes only if the kind
  // of error is checked before the message. Matching is exact, case included.
  it.each([
    ['refused as a wrong code', refused('Invalid validation code'), 'invalidVerificationCode'],
    ['refused as expired', refused('Validation code has been expired'), 'expiredVerificationCodeError'],
    ['refused in the code-check wording', refused('Invalid Reset password code'), 'apiError'],
    ['refused in another case', refused('invalid validation code'), 'apiError'],
    ['unreadable', unreadable, 'apiError'],
    ['unanswered', noReply, 'apiError'],
  ])('new password %s gives %s', (_name, error, message) => expect(newPasswordRefusal(error)).toBe(message));
});
