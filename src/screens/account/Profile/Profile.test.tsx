// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { User } from '../../../models/User';
import { renderApp } from '../../../test/renderApp';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { busyFlags } from '../../../ui/busyFlags';
import { Profile } from './Profile';

const stand = startStandInForFile();

/**
 * Puts the account screen on top of a plain page, so the stack holds two routes while it is open
 * and one after it closes. The default user is a fresh copy of `demoUser`, which keeps a save in
 * one test from changing the fixture for the next. Its name joins both parts with `#`, so
 * 'Ali#Rezaei' fills the fields with 'Ali' and 'Rezaei'.
 */
function open(user: User = { ...demoUser, name: 'Ali#Rezaei' }) {
  const app = renderApp(<p>beneath</p>);
  act(() => {
    void app.navigator.push(<Profile user={user} />);
  });
  return { ...app, user };
}

const field = (label: RegExp) => screen.getByLabelText(label, { selector: 'input' });
const snack = () => document.querySelector('.MuiSnackbarContent-message')?.textContent;
/**
 * Replaces the whole value in one change event, so an empty string clears the field.
 */
const type = (label: RegExp, value: string) => fireEvent.change(field(label), { target: { value } });

describe('account screen', () => {
  it('fills the form from the shared user, the phone number read-only', async () => {
    open();
    expect(await screen.findByDisplayValue('Ali')).toBe(field(/^First Name/));
    expect(field(/^Last Name/)).toHaveValue('Rezaei');
    expect(field(/^Username/)).toHaveValue('demo');
    expect(field(/^Phone Number/)).toBeDisabled();
  });

  it('writes a saved change into the same User object other screens hold, and closes', async () => {
    const { user, navigator } = open();
    await screen.findByDisplayValue('Ali');
    type(/^Last Name/, 'Karimi');
    type(/^Email/, '');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // One route left means the account screen has closed and the page beneath it shows again.
    await waitFor(() => expect(navigator.routes()).toHaveLength(1));
    // `user` is the very object handed to the screen, so this passes because the save wrote into
    // it rather than into a copy.
    expect(user).toMatchObject({
      name: 'Ali#Karimi',
      email: '',
      username: 'demo',
      phoneNumber: demoUser.phoneNumber,
    });
    expect(snack()).toBe('Operation completed successfully.');
    expect(stand.server.store.users[0]).toMatchObject({ lastName: 'Karimi', email: '' });
  });

  it('refuses an empty user name with a message and sends nothing', async () => {
    open();
    await screen.findByDisplayValue('Ali');
    type(/^Username/, '');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // No waiting is needed: the form is validated inside the click handler, before its first
    // await.
    expect(snack()).toBe('Username cannot be empty.');
    expect(stand.server.requests).toEqual([]);
  });

  // The third row differs from the first by one capital letter. Refusals are matched by exact
  // text, so it falls through to the general error.
  it.each([
    [
      { status: false, message: 'Username taken!' },
      'The selected username is already taken. Please choose another username.',
    ],
    [
      { status: false, message: 'Email address taken!' },
      'This email address is already registered in the system.',
    ],
    [{ status: false, message: 'Username Taken!' }, 'Error on fetching data'],
  ])('a save answered %j shows %j and stays open', async (reply, message) => {
    const { user, navigator } = open();
    await screen.findByDisplayValue('Ali');
    stand.server.override('modifySmartUser', () => reply);
    type(/^First Name/, 'Reza');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snack()).toBe(message));
    // Both routes are still there, and the name is unchanged because the user is written after the
    // server call has succeeded.
    expect(navigator.routes()).toHaveLength(2);
    expect(user.name).toBe('Ali#Rezaei');
  });

  it('a changed password leaves only the login page; a refused one keeps the dialog', async () => {
    const { navigator } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Change password' }));
    const dialog = within(screen.getByRole('dialog'));
    const fill = (label: RegExp, value: string) =>
      fireEvent.change(dialog.getByLabelText(label, { selector: 'input' }), { target: { value } });
    fill(/^Enter the old password/, 'wrong');
    fill(/^Enter the password/, 'next-pass');
    fill(/^Enter new password repeatedly/, 'next-pass');
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snack()).toBe('Error on fetching data'), { timeout: 5000 });
    // The flag is cleared before the message is shown, so it must already be false once the
    // message can be read.
    expect(busyFlags.accountForm.value).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // Only the old password is typed again: the two 'next-pass' fields keep their text after the
    // refusal.
    fill(/^Enter the old password/, 'demo1234');
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument(), {
      timeout: 5000,
    });
    // The dialog, the account screen and the page beneath it are all gone, leaving the login page
    // with nothing to go back to.
    expect(navigator.routes()).toHaveLength(1);
  });
});
