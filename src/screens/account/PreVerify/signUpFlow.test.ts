import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandInForFile } from '../../../test/standIn';
import { fixedReplies, holdReply, recordingScreen, until, startFakeClock } from '../../../test/heldReply';
import { ResendPresses } from '../RegVerify/resendPresses';
import { requestSignUpCode, resendSignUpCode, verifySignUpCode } from './signUpFlow';

const stand = startStandInForFile();
/**
 * Given as a function, so the server is looked up when it is needed and not when this line runs.
 */
const replies = fixedReplies(() => stand.server);
const fresh = { nationalCode: '1112223334', phoneNumber: '09351112222' };

// Runs after a failed test too; a fake clock or fixed reply left behind would change the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
  replies.clear();
});

function operations() {
  return stand.server.requests.map((request) => request.operation);
}

describe('identity screen', () => {
  const screen = () => recordingScreen({ openCodeScreen: vi.fn() });

  it('asks for an SMS code for a new pair and hands the values on', async () => {
    const port = screen();
    await requestSignUpCode(fresh, port);
    expect(port.openCodeScreen).toHaveBeenCalledWith(fresh);
    expect(stand.last().fields).toMatchObject({ verificationtype: 'sms', nationalcode: fresh.nationalCode });
    // Success is silent on this screen: opening the code screen is the only sign.
    expect(port.shown).toEqual([]);
  });

  const registered = { nationalCode: '0012345678', phoneNumber: '09120000001' };
  it.each([
    ['an existing user', registered, undefined, undefined, 'existingUser'],
    [
      'a restricted pair',
      fresh,
      'checkRestriction',
      { status: false, message: 'Restricted' },
      'maximumResendCode',
    ],
    ['a reply without a boolean status', fresh, 'createVerification', { status: 'yes' }, 'apiError'],
  ])('%s is reported and loading ends', async (_case, values, operation, reply, message) => {
    if (operation) replies.set(operation, reply);
    const port = screen();
    await requestSignUpCode(values, port);
    expect(port.shown).toEqual([message]);
    // A single false and no true: the caller sets loading before the step starts, and the step
    // only ends it.
    expect(port.loading).toEqual([false]);
    expect(port.openCodeScreen).not.toHaveBeenCalled();
  });

  it('a restricted pair asks for no code', async () => {
    replies.set('checkRestriction', { status: false, message: 'Restricted' });
    await requestSignUpCode(fresh, screen());
    // The restriction check comes first and stops the flow, so no code is requested.
    expect(operations()).toEqual(['checkRestriction']);
  });

  it('reports the 120-second limit, then still opens the code screen on a late success', async () => {
    startFakeClock();
    const held = holdReply(stand.server, 'createVerification');
    const port = screen();
    const done = requestSignUpCode(fresh, port);
    // The limit starts counting with the code request, after the restriction check has been
    // answered. Advancing the clock before the request arrives could pass time that the limit does
    // not count.
    await held.arrived();
    // One millisecond short of the limit nothing may be shown; the next one makes 120,000 and
    // reports the failure.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(port.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(port.shown).toEqual(['apiError']);
    expect(port.loading).toEqual([false]);
    held.release({ status: true, message: 'sent' });
    // `done` settled at the limit, so it cannot be awaited for the late reply; the test waits for
    // the callback instead.
    await until(() => port.openCodeScreen.mock.calls.length > 0);
    expect(port.openCodeScreen).toHaveBeenCalledWith(fresh);
  });
});

describe('code screen', () => {
  const screen = () => recordingScreen({ openRegistration: vi.fn(), restartCountdown: vi.fn() });

  it('opens the registration form for the right code', async () => {
    const port = screen();
    await verifySignUpCode(stand.server.store.verificationCode, fresh, port);
    expect(port.openRegistration).toHaveBeenCalledWith(fresh);
  });

  it('reports a wrong code as invalidCode', async () => {
    const port = screen();
    await verifySignUpCode('00000', fresh, port);
    expect(port.shown).toEqual(['invalidCode']);
    expect(port.loading).toEqual([false]);
  });

  it('does not check the code of a restricted pair', async () => {
    replies.set('checkRestriction', { status: false, message: 'Restricted' });
    const port = screen();
    await verifySignUpCode(stand.server.store.verificationCode, fresh, port);
    // The same refusal that the identity screen reports as `maximumResendCode` is `limitRequest`
    // here.
    expect(port.shown).toEqual(['limitRequest']);
    expect(operations()).toEqual(['checkRestriction']);
  });

  it('gives up on the check after 60 seconds with apiError', async () => {
    startFakeClock();
    const held = holdReply(stand.server, 'verifyUser');
    const port = screen();
    const done = verifySignUpCode('12345', fresh, port);
    await held.arrived();
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(port.shown).toEqual(['apiError']);
    // The outcome is already settled; this only answers the request so that it does not stay open
    // after the test.
    held.release({ status: false });
  });

  it('counts Resend and Voice call together: restriction at the third, refusal from the fifth', async () => {
    const presses = new ResendPresses();
    const port = screen();
    const perPress: string[][] = [];
    for (const kind of ['sms', 'sms', 'call', 'sms', 'call'] as const) {
      // The count before the press marks where its own requests begin in the shared list.
      const before = stand.server.requests.length;
      await resendSignUpCode(kind, fresh, presses, port);
      perPress.push(stand.server.requests.slice(before).map((request) => request.operation));
    }
    const send = ['checkRestriction', 'createVerification'];
    // Both kinds draw on one counter. The third press sends three requests, the restriction before
    // the usual two, and the fifth sends none. Four presses got a code through, hence four
    // restarts of the countdown.
    expect(perPress).toEqual([send, send, ['createRegistrationRestriction', ...send], send, []]);
    expect(port.shown).toEqual(['newCodeSend', 'newCodeSend', 'calling', 'newCodeSend', 'limitRequest']);
    expect(port.restartCountdown).toHaveBeenCalledTimes(4);
  });

  it('once the server restricts the pair after the third press, it refuses the fourth and Submit too', async () => {
    const port = screen();
    // A code is requested first here, unlike in the test above. The fourth press is then turned
    // down by the server's restriction check, one press before the local counter would refuse.
    await requestSignUpCode(fresh, recordingScreen({ openCodeScreen: vi.fn() }));
    const presses = new ResendPresses();
    for (let press = 0; press < 4; press++) await resendSignUpCode('sms', fresh, presses, port);
    expect(port.shown).toEqual(['newCodeSend', 'newCodeSend', 'newCodeSend', 'limitRequest']);
    await verifySignUpCode(stand.server.store.verificationCode, fresh, port);
    expect(port.shown.at(-1)).toBe('limitRequest');
    expect(port.openRegistration).not.toHaveBeenCalled();
  });

  it.each([
    ['sms', 'invalidVerificationCode'],
    ['call', 'invalidCode'],
  ] as const)('a refused %s resend shows %s and keeps the countdown run out', async (kind, message) => {
    // The restriction check still passes and only the sending is refused. The countdown restarts
    // after a successful send alone, so here it must stay untouched.
    replies.set('createVerification', { status: false, message: 'No' });
    const port = screen();
    await resendSignUpCode(kind, fresh, new ResendPresses(), port);
    expect(port.shown).toEqual([message]);
    expect(port.restartCountdown).not.toHaveBeenCalled();
  });
});
