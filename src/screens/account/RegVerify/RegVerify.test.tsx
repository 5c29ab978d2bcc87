// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle } from '../../../test/renderApp';
import { startStandInForFile } from '../../../test/standIn';
import { startFakeClock } from '../../../test/heldReply';
import { currentSnack } from '../../../test/snackTexts';
import { RegVerify } from './RegVerify';

const stand = startStandInForFile();
const values = { nationalCode: '1112223334', phoneNumber: '09351112222' };

// The fake clock has to run before the screen is drawn, so that the countdown's timers are set on
// it and `advanceTimersByTime` can move them.
beforeEach(() => startFakeClock());
afterEach(() => vi.useRealTimers());

function open() {
  return renderApp(<RegVerify values={values} />);
}

/**
 * Gives null instead of throwing while the button is absent, so tests can assert both states.
 */
const resend = () => screen.queryByRole('button', { name: 'Resend' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
const typeCode = (code: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '5-Digit authentication code' }), {
    target: { value: code },
  });

describe('sign-up code screen', () => {
  // The display starts at 119 seconds. After 50 seconds 69 are left, shown as '1:9' because
  // seconds are not padded, and 69 more bring it to '0:0'. The buttons replace the timer one
  // second later, at 120.
  it('counts down from 1:59 and offers Resend and Voice call after 120 seconds', () => {
    open();
    expect(screen.getByRole('timer')).toHaveTextContent('1:59');
    act(() => vi.advanceTimersByTime(50_000));
    expect(screen.getByRole('timer')).toHaveTextContent('1:9');
    act(() => vi.advanceTimersByTime(69_000));
    expect(screen.getByRole('timer')).toHaveTextContent('0:0');
    expect(resend()).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(resend()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voice call' })).toBeInTheDocument();
  });

  // The first press is simply sent: the server-side restriction comes with the third, and the
  // fifth is refused.
  it('a successful Resend hides the buttons, starts again at 1:59 and says so', async () => {
    open();
    act(() => vi.advanceTimersByTime(120_000));
    fireEvent.click(resend()!);
    await settle(() => currentSnack() !== undefined);
    expect(currentSnack()).toBe('A new code has been sent.');
    expect(resend()).toBeNull();
    expect(screen.getByRole('timer')).toHaveTextContent('1:59');
  });

  // `notEmpty` fails inside the click, so the message is there at once and no request goes out.
  it('shows "Cannot be empty" for an empty code and asks nothing', () => {
    open();
    submit();
    expect(screen.getByText('Cannot be empty')).toBeInTheDocument();
    expect(stand.server.requests).toEqual([]);
  });

  it('opens the registration form for the code the stand-in sent', async () => {
    const { navigator } = open();
    typeCode(stand.server.store.verificationCode);
    submit();
    await settle(() => screen.queryByText('Registration') !== null);
    // The registration form replaces this screen instead of being pushed on top, so the count
    // stays at one and there is no way back to the code step.
    expect(navigator.routes()).toHaveLength(1);
  });

  it('reports a wrong code, also while the resend buttons are shown', async () => {
    open();
    act(() => vi.advanceTimersByTime(120_000));
    typeCode('99999');
    submit();
    await settle(() => currentSnack() !== undefined);
    expect(currentSnack()).toBe('The code is incorrect or has expired.');
    // The order matters: the restriction is checked before the code is verified. The list also
    // shows that submitting sends no new code, even with the resend buttons on screen.
    expect(stand.server.requests.map((request) => request.operation)).toEqual([
      'checkRestriction',
      'verifyUser',
    ]);
  });
});
