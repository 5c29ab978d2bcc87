import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandInForFile } from '../../../test/standIn';
import { fixedReplies, holdReply, recordingScreen, until, startFakeClock } from '../../../test/heldReply';
import { checkRecoveryCode, requestRecoveryCode, resendRecoveryCode, setNewPassword } from './recoveryFlow';

const stand = startStandInForFile();
const replies = fixedReplies(() => stand.server);

// Undoes the fake clock and the fixed replies, either of which would change the outcome of later
// tests.
afterEach(() => {
  vi.useRealTimers();
  replies.clear();
});

/**
 * One port with the callbacks of every step, so the same object can be passed through the whole
 * walk.
 */
const screen = () =>
  recordingScreen({
    openCodeScreen: vi.fn(),
    openNewPassword: vi.fn(),
    openLogin: vi.fn(),
    restartCountdown: vi.fn(),
  });

describe('password recovery', () => {
  it('walks the three steps and the new password logs in', async () => {
    const query = { userName: 'demo' };
    const port = screen();
    await requestRecoveryCode(query, port);
    expect(port.openCodeScreen).toHaveBeenCalledWith(query);

    await checkRecoveryCode(query, stand.server.store.verificationCode, port);
    // The first argument is the query, skipped here; the second is the code that the last step has
    // to send back.
    const [, validationCode] = port.openNewPassword.mock.calls[0];
    expect(validationCode).toEqual(expect.any(String));

    await setNewPassword(query, validationCode, 'fresh-pass', 'fresh-pass', port);
    // A single entry also shows that the first two steps succeed without a message.
    expect(port.shown).toEqual(['apiSuccess']);
    expect(port.openLogin).toHaveBeenCalled();
    expect(stand.server.store.users.find((user) => user.username === 'demo')?.password).toBe('fresh-pass');
  });

  it('sends the query exactly as typed and reports an unknown user', async () => {
    const port = screen();
    await requestRecoveryCode({ userName: 'demo ' }, port);
    // The trailing space reaches the server, where 'demo ' is a different name from 'demo'.
    expect(stand.last().fields.queryparameter).toBe('demo ');
    expect(port.shown).toEqual(['userNotExists']);
    expect(port.loading).toEqual([false]);
  });

  it('reports the 120-second limit and still opens the code screen on a late success', async () => {
    startFakeClock();
    const held = holdReply(stand.server, 'createResetPasswordRequest');
    const port = screen();
    // Not awaited yet: the promise settles only once the clock has been moved past the limit.
    const done = requestRecoveryCode({ userName: 'demo' }, port);
    await held.arrived();
    await vi.advanceTimersByTimeAsync(120_000);
    // The step ends at the limit although the request is still open, so the late reply is handled
    // after this promise has settled.
    await done;
    expect(port.shown).toEqual(['apiError']);
    expect(port.openCodeScreen).not.toHaveBeenCalled();
    held.release({ status: true, message: 'sent', data: null });
    await until(() => port.openCodeScreen.mock.calls.length > 0);
  });

  // The last two rows aren't refusals: a success without a validation code and a reply without a
  // status both give the general error.
  it.each([
    [{ status: false, message: 'Invalid Reset password code' }, 'invalidVerificationCode'],
    [{ status: false, message: 'Reset password code has been expired' }, 'expiredVerificationCodeError'],
    [{ status: true, data: {} }, 'apiError'],
    [{ message: 'no status' }, 'apiError'],
  ])('a code check answered %j shows %s', async (reply, message) => {
    replies.set('resetPasswordCodeValidation', reply);
    const port = screen();
    await checkRecoveryCode({ userName: 'demo' }, '12345', port);
    expect(port.shown).toEqual([message]);
    // Loading ends once, not once per handler.
    expect(port.loading).toEqual([false]);
    expect(port.openNewPassword).not.toHaveBeenCalled();
  });

  // This step compares exact wordings, so an unfamiliar refusal falls to apiError and not to
  // expired as in the code check.
  it.each([
    [{ status: false, message: 'Invalid validation code' }, 'invalidVerificationCode'],
    [{ status: false, message: 'Validation code has been expired' }, 'expiredVerificationCodeError'],
    [{ status: false, message: 'Something else' }, 'apiError'],
  ])('a new password answered %j shows %s', async (reply, message) => {
    replies.set('resetUserPassword', reply);
    const port = screen();
    await setNewPassword({ userName: 'demo' }, 'v', 'a', 'a', port);
    expect(port.shown).toEqual([message]);
  });

  it('refuses different passwords without asking the server', async () => {
    const port = screen();
    await setNewPassword({ userName: 'demo' }, 'v', 'secret', 'secret ', port);
    expect(port.shown).toEqual(['registrationNotMatchedPassword']);
    // The comparison comes before the call, so a mismatch costs no request.
    expect(stand.server.requests).toEqual([]);
  });

  // A refused resend shows the general error, not userNotExists, and leaves the countdown alone.
  it.each([
    [{ status: true }, ['newVerificationCode'], 1],
    [{ status: false }, ['apiError'], 0],
  ])('a resend answered %j shows %j', async (reply, shown, restarts) => {
    replies.set('createResetPasswordRequest', reply);
    const port = screen();
    await resendRecoveryCode({ userName: 'demo' }, port);
    expect(port.shown).toEqual(shown);
    expect(port.restartCountdown).toHaveBeenCalledTimes(restarts);
  });
});
