// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle } from '../../../test/renderApp';
import { startStandInForFile } from '../../../test/standIn';
import { holdReply, startFakeClock } from '../../../test/heldReply';
import { currentSnack } from '../../../test/snackTexts';
import { MainPage } from '../MainPage/MainPage';
import { SetNewPassword } from './SetNewPassword';
import { VerifyCodePage } from './VerifyCodePage';
import { VerifyUserPage } from './VerifyUserPage';

const stand = startStandInForFile();

// The countdown and the request limits run on timers, so the tests move a fake clock instead of
// waiting up to two minutes.
beforeEach(() => startFakeClock());
// Real timers come back after each test, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The selector keeps the match to input elements, should another element carry the same label. The
 * change event sets the whole value at once, replacing what was there.
 */
const typeInto = (name: string, value: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

describe('password recovery screens', () => {
  it('walk from the user name to the login page, each step replacing the last', async () => {
    const { navigator } = renderApp(<VerifyUserPage />);
    typeInto('Username/Phone Number', '09120000001');
    submit();
    // The timer role belongs to the countdown, so its presence shows that the code screen has
    // opened.
    await settle(() => screen.queryByRole('timer') !== null);

    typeInto('5-Digit authentication code', stand.server.store.verificationCode);
    submit();
    await settle(() => screen.queryByText('Submit new password') !== null);

    typeInto('Password', 'brand-new');
    typeInto('Repeat password', 'brand-new');
    submit();
    await settle(() => screen.queryByRole('button', { name: 'Login' }) !== null);
    expect(currentSnack()).toBe('Operation completed successfully.');
    // One route after three steps proves that each used replace; a push would have left earlier
    // screens to go back to.
    expect(navigator.routes()).toHaveLength(1);
    expect(stand.server.store.users[0].password).toBe('brand-new');
  });

  it('the login page\'s "Forget password" opens the first step in its place', async () => {
    const { navigator } = renderApp(<MainPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Forget password' }));
    await settle(() => screen.queryByLabelText('Username/Phone Number') !== null);
    expect(navigator.routes()).toHaveLength(1);
  });

  it('shows "Cannot be empty" under empty fields without asking', () => {
    renderApp(<VerifyUserPage />);
    submit();
    expect(screen.getByText('Cannot be empty')).toBeInTheDocument();
    // The notEmpty validator stops the submit before requestRecoveryCode runs, hence no request at
    // all.
    expect(stand.server.requests).toEqual([]);
  });

  it('opens the code screen after a late success that followed the time-out message', async () => {
    renderApp(<VerifyUserPage />);
    // The hold is set before the press, so the reply is already under the test's control when the
    // request goes out.
    const held = holdReply(stand.server, 'createResetPasswordRequest');
    typeInto('Username/Phone Number', 'demo');
    submit();
    await held.arrived();
    await act(async () => {
      // Exactly the inquiry limit of recoveryFlow: the time-out message shows while the request
      // itself is still open.
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(currentSnack()).toBe('Error on fetching data');
    // The inquiry runs in 'handle' mode, so a reply after the limit still opens the code screen.
    held.release({ status: true, message: 'sent', data: null });
    await settle(() => screen.queryByRole('timer') !== null);
  });

  it('offers Resend after the countdown and starts it again on success', async () => {
    renderApp(<VerifyCodePage query={{ userName: 'demo' }} />);
    // The countdown starts at 1:59, which is 119 seconds, so 119 ticks bring it to 0:0.
    act(() => vi.advanceTimersByTime(119_000));
    expect(screen.getByRole('timer')).toHaveTextContent('0:0');
    // Tick 120 finds nothing left to count, sets runOut and lets the Resend button appear.
    act(() => vi.advanceTimersByTime(1_000));
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    await settle(() => currentSnack() !== undefined);
    expect(currentSnack()).toBe('A new authentication code has been sent.');
    expect(screen.getByRole('timer')).toHaveTextContent('1:59');
    // A resend is the same request as the first inquiry, with the query as its only field.
    expect(stand.last().fields).toEqual({ queryparameter: 'demo' });
  });

  it('the new password step checks both fields, then that they match, before asking', () => {
    renderApp(<SetNewPassword query={{ userName: 'demo' }} validationCode="v" />);
    submit();
    expect(screen.getAllByText('Cannot be empty')).toHaveLength(2);
    typeInto('Password', 'one');
    // The trailing space is the only difference. The texts are compared without trimming, so 'one'
    // and 'one ' don't match.
    typeInto('Repeat password', 'one ');
    submit();
    expect(currentSnack()).toBe('Passwords do not match.');
    expect(stand.server.requests).toEqual([]);
  });

  it('tells a wrong code apart from an expired one', async () => {
    renderApp(<VerifyCodePage query={{ userName: 'demo' }} />);
    typeInto('5-Digit authentication code', '00000');
    submit();
    await settle(() => currentSnack() !== undefined);
    // no reset was requested on this stand-in, so the code counts as expired
    expect(currentSnack()).toBe('The authentication code has expired.');
  });
});
