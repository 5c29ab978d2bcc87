import { describe, expect, it } from 'vitest';
import { codeCheckOutcome, inquiryOutcome, newPasswordOutcome } from './recoveryOutcomes';

describe('recovery replies', () => {
  it.each([
    [{ status: true }, 'codeSent'],
    [{ status: false, message: 'anything' }, 'userNotExists'],
  ])('inquiry %j gives %s', (reply, outcome) => expect(inquiryOutcome(reply)).toBe(outcome));

  it.each([
    [{ status: true, data: { validationCode: 'v' } }, 'accepted'],
    [{ status: false, message: 'Invalid Reset password code' }, 'invalidVerificationCode'],
    // only the reset-code wording names a wrong code on this step
    [{ status: false, message: 'Invalid validation code' }, 'expiredVerificationCodeError'],
    [{ status: false }, 'expiredVerificationCodeError'],
  ])('code check %j gives %s', (reply, outcome) => expect(codeCheckOutcome(reply)).toBe(outcome));

  it.each([
    [{ status: true }, 'reset'],
    [{ status: false, message: 'Invalid validation code' }, 'invalidVerificationCode'],
    [{ status: false, message: 'Validation code has been expired' }, 'expiredVerificationCodeError'],
    [{ status: false, message: 'Invalid Reset password code' }, 'apiError'],
    [{ status: false, message: 'invalid validation code' }, 'apiError'],
  ])('new password %j gives %s', (reply, outcome) => expect(newPasswordOutcome(reply)).toBe(outcome));
});
