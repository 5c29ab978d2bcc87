// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatform } from '../../../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memoryPlatform';
import { checkPinCode, PIN_CODE_KEY } from '../../../storage/pinCode';
import { renderApp } from '../../../test/renderApp';
import { snackTexts } from '../../../test/snackTexts';
import { demoUser } from '../../../test/standIn';
import { SetPinCode } from './SetPinCode';

// Replaces the destination screens with short texts, so the tests need none of their content. The
// buildings text includes the uuid, which lets a test check that the right user was passed on.
vi.mock('../../routeTable', () => ({
  buildingsScreen: (user: { uuid: string }) => <p>{`buildings of ${user.uuid}`}</p>,
  offlineDeviceListScreen: () => <p>offline device list</p>,
  signUpScreen: () => <p>sign-up</p>,
  passwordRecoveryScreen: () => <p>password recovery</p>,
}));

let phone: MemoryPlatform;
// A new in-memory phone for each test, so a PIN stored by one is not found by the next. It must be
// set before the screen is rendered.
beforeEach(() => {
  phone = createMemoryPlatform();
  setPlatform(phone);
});

/**
 * The rows are found by their English labels, so the Persian test renders the screen itself.
 */
function open() {
  const user = userEvent.setup();
  const app = renderApp(<SetPinCode user={demoUser} />);
  return {
    user,
    app,
    first: screen.getByLabelText('Password'),
    second: screen.getByLabelText('Repeat password'),
    submit: () => user.click(screen.getByRole('button', { name: 'Submit' })),
  };
}

describe('PIN set-up', () => {
  it('asks for both rows, then for four digits', async () => {
    const { user, first, second, submit } = open();
    await submit();
    // Both rows' message reads the same: it is shown once.
    expect(await snackTexts(user, 2)).toEqual([
      'Password cannot be empty.',
      'The password must be at least 4 characters long.',
    ]);
    expect(first).toHaveAttribute('aria-invalid', 'true');
    expect(second).toHaveAttribute('aria-invalid', 'true');
    // A refused PIN must leave no trace in the secure store.
    expect(phone.secureStore.values.has(PIN_CODE_KEY)).toBe(false);
  });

  // The first pair is equal but too short, so only the length can be at fault; the second is long
  // enough, so only the difference can.
  it.each([
    ['123', '123', 'The password must be at least 4 characters long.'],
    ['1234', '4321', 'Passwords do not match.'],
  ])('refuses %s and %s with %j and stores nothing', async (a, b, message) => {
    const { user, first, second, submit } = open();
    await user.type(first, a);
    await user.type(second, b);
    await submit();
    expect(await snackTexts(user, 1)).toEqual([message]);
    // Both rows keep what was typed after a refusal, so the user can correct it.
    expect(first).toHaveValue(a);
    expect(second).toHaveValue(b);
    expect(phone.secureStore.values.has(PIN_CODE_KEY)).toBe(false);
  });

  it('takes digits only and stops at four', async () => {
    const { user, first } = open();
    await user.type(first, '1a2b3456');
    // Letters are dropped before the limit counts: "1a2b3456" gives the digits 123456, cut to
    // 1234.
    expect(first).toHaveValue('1234');
    expect(first).not.toHaveFocus(); // a full row closes the keyboard
  });

  it('stores the PIN as a hash over an earlier one and opens the buildings screen in its place', async () => {
    // An existing value under the same key shows that the new PIN replaces it.
    phone.secureStore.values.set(PIN_CODE_KEY, 'an earlier user');
    const { user, app, first, second, submit } = open();
    await user.type(first, '2580');
    await user.type(second, '2580');
    await submit();
    expect(await screen.findByText(`buildings of ${demoUser.uuid}`)).toBeVisible();
    // One route left means the buildings screen took the place of this one, so there is no way
    // back to the PIN form.
    expect(app.navigator.routes()).toHaveLength(1);
    expect(phone.secureStore.values.get(PIN_CODE_KEY)).not.toContain('2580');
    // The test does not fix the form of the stored value; it asks the real check whether the PIN
    // matches.
    expect(await checkPinCode('2580')).toBe('match');
  });

  it('is laid out in Persian too', async () => {
    renderApp(<SetPinCode user={demoUser} />, { language: 'fa' });
    // Checks the text direction as well as the translation.
    await waitFor(() => expect(screen.getByText('تنظیم رمز عبور')).toHaveAttribute('dir', 'rtl'));
    expect(screen.getByRole('button', { name: 'ثبت' })).toBeVisible();
  });
});
