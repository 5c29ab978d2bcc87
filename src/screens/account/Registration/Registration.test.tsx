// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle } from '../../../test/renderApp';
import { startStandInForFile } from '../../../test/standIn';
import { startFakeClock } from '../../../test/heldReply';
import { currentSnack, queuedSnacks } from '../../../test/snackTexts';
import { Registration } from './Registration';

const stand = startStandInForFile();
const values = { nationalCode: '1112223334', phoneNumber: '09351112222' };

// Restores the real clock that `open` replaced, so fake timers do not reach the next test.
afterEach(() => vi.useRealTimers());

function open() {
  startFakeClock();
  const app = renderApp(<Registration values={values} />);
  // the stand-in only registers a phone it has sent a code to
  stand.server.store.pendingSignUps.push(values.phoneNumber);
  return app;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const typeInto = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
/**
 * Password inputs have no textbox role, so they are looked up by label. The selector limits the
 * match to input elements.
 */
const passwordField = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

/**
 * Fills each field with values that pass the form's checks, then lets a test override the one it
 * is about. For example, `{ repeat: 'other' }` leaves 'pw' as the password and produces a
 * mismatch. The default user name contains a space on purpose, since spaces are allowed.
 */
function fillForm(
  form: Partial<Record<'first' | 'last' | 'email' | 'username' | 'password' | 'repeat', string>>,
) {
  const all = {
    first: 'Sara',
    last: 'Karimi',
    email: '',
    username: 'sara k',
    password: 'pw',
    repeat: 'pw',
    ...form,
  };
  typeInto(field('First Name'), all.first);
  typeInto(field('Last Name'), all.last);
  typeInto(field('Email (Optional)'), all.email);
  typeInto(field('Username'), all.username);
  typeInto(passwordField('Password'), all.password);
  typeInto(passwordField('Repeat password'), all.repeat);
}

/**
 * Accepts through the dialog, as a user would. It must come before a test presses Submit, because
 * a disabled button ignores the click and the test would then see no message at all.
 */
async function acceptTerms() {
  fireEvent.click(screen.getByRole('button', { name: 'Terms and conditions' }));
  fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
  // Moves the fake clock so the timers of the closing dialog can run; the async `act` also lets
  // pending promises and state updates finish before the test goes on.
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

describe('registration form', () => {
  it('keeps Submit disabled until the terms are accepted in their dialog', async () => {
    open();
    expect(submitButton()).toBeDisabled();
    await acceptTerms();
    expect(screen.getByRole('checkbox', { name: 'Terms and conditions' })).toBeChecked();
    expect(submitButton()).toBeEnabled();
  });

  it('reports the empty passwords once, as the same text is never queued twice in a row, and sends nothing', async () => {
    open();
    await acceptTerms();
    fillForm({ password: '', repeat: '' });
    fireEvent.click(submitButton());
    // Looks at the whole queue rather than the message on screen, because a second copy waiting
    // behind the first would otherwise go unnoticed.
    expect(queuedSnacks()).toEqual(['Password cannot be empty.']);
    expect(stand.server.requests).toEqual([]);
  });

  // The underscore in 'sara_k' is refused although the space in 'sara k' is accepted. An empty
  // name gets its own message, not the one about letters and numbers.
  it.each([
    ['sara_k', 'Only English letters and numbers are allowed.'],
    ['', 'Username cannot be empty.'],
  ])('refuses the user name %j', async (username, message) => {
    open();
    await acceptTerms();
    fillForm({ username });
    fireEvent.click(submitButton());
    expect(currentSnack()).toBe(message);
    expect(stand.server.requests).toEqual([]);
  });

  it('refuses different passwords without asking the server', async () => {
    open();
    await acceptTerms();
    fillForm({ repeat: 'other' });
    fireEvent.click(submitButton());
    // Read straight after the click: the comparison is made locally, so there is no reply to wait
    // for.
    expect(currentSnack()).toBe('Passwords do not match.');
    expect(stand.server.requests).toEqual([]);
  });

  it('creates the account with a spaced user name and an empty e-mail, then opens the login page', async () => {
    const { navigator } = open();
    await acceptTerms();
    fillForm({});
    fireEvent.click(submitButton());
    // The login button appears after the server has answered, so this waits for the reply and the
    // change of page together.
    await settle(() => screen.queryByRole('button', { name: 'Login' }) !== null);
    expect(currentSnack()).toBe('Operation completed successfully.');
    // Left empty, the optional e-mail is still sent as an empty string, and the national code from
    // the earlier sign-up step goes along with the typed fields.
    expect(stand.last().fields).toMatchObject({
      username: 'sara k',
      emailaddress: '',
      imagebyte: '',
      ...{ nationalcode: values.nationalCode },
    });
    // The login page is the single route left, so the finished form cannot be reached by going
    // back.
    expect(navigator.routes()).toHaveLength(1);
  });

  it('reports a taken user name and keeps the form', async () => {
    open();
    await acceptTerms();
    fillForm({ username: 'demo' });
    fireEvent.click(submitButton());
    await settle(() => currentSnack() !== undefined);
    expect(currentSnack()).toBe('The selected username is already taken. Please choose another username.');
    // The typed first name is still there, so the user can change the user name and submit again
    // without filling the form anew.
    expect(field('First Name')).toHaveValue('Sara');
  });
});
