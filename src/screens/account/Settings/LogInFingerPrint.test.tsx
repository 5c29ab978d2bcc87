// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../../l10n/appLocale';
import { setPlatform } from '../../../platform/current';
import { MemoryBiometrics } from '../../../platform/memoryBiometrics';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memoryPlatform';
import { checkPinCode, storePinCode } from '../../../storage/pinCode';
import { demoUser } from '../../../test/standIn';
import { renderApp, settle } from '../../../test/renderApp';
import { startFakeClock } from '../../../test/heldReply';
import { currentSnack, queuedSnacks } from '../../../test/snackTexts';
import { LogInFingerPrint } from './LogInFingerPrint';

/**
 * Replaced before each test; the tests read its `secureStore` to see what the screen really wrote.
 */
let phone: MemoryPlatform;
beforeEach(async () => {
  phone = createMemoryPlatform();
  setPlatform(phone);
  // Every test starts with 1234 as the stored PIN. The platform has to be set first, since
  // `storePinCode` is given no platform and writes to the current one.
  await storePinCode('1234');
});
// Several tests fake the clock in their body. Restoring it here also covers a test that failed
// halfway, so the next one does not wait on a clock that stands still.
afterEach(() => vi.useRealTimers());

/**
 * English is the default because the helpers below find buttons and rows by their English labels.
 */
const open = (language = 'en') => renderApp(<LogInFingerPrint user={demoUser} />, { language });
/**
 * `getByRole` throws on no match and on several, so each use also checks that exactly one dialog
 * is open.
 */
const dialog = () => screen.getByRole('dialog');
/** A tap: the pointer goes down and the button is clicked, so that each press counts as its own. */
const press = (name: string) => {
  const button = within(dialog()).getByRole('button', { name });
  fireEvent.pointerDown(button);
  fireEvent.click(button);
};
const pinRow = (name: string) => within(dialog()).getByLabelText(name);

/**
 * Needs the settings screen rendered first. A row left out is filled with the empty string, so
 * `{}` submits three empty rows.
 */
function openPinDialog(rows: { old?: string; fresh?: string; repeat?: string } = {}) {
  fireEvent.click(screen.getByRole('button', { name: 'Password settings' }));
  const fill = (name: string, value = '') => fireEvent.change(pinRow(name), { target: { value } });
  fill('Enter the old password', rows.old);
  fill('Enter the password', rows.fresh);
  fill('Enter new password repeatedly.', rows.repeat);
}

describe('settings: PIN change', () => {
  // Each case gives the stored PIN's rivals and the complete list of messages in the order they
  // are queued; a missing, extra or reordered message fails the case.
  it.each([
    [
      'every row empty',
      {},
      [
        'Please fill in all the fields.',
        'Password cannot be empty.',
        'The password must be at least 4 characters long.',
      ],
    ],
    [
      'a 3-digit new PIN',
      { old: '1234', fresh: '567', repeat: '567' },
      ['The password must be at least 4 characters long.'],
    ],
    [
      'a wrong old PIN',
      { old: '9999', fresh: '5678', repeat: '5678' },
      ['The previous password is incorrect.'],
    ],
    ['two different new PINs', { old: '1234', fresh: '5678', repeat: '5670' }, ['Passwords do not match.']],
  ])('refuses %s and keeps the stored PIN', async (_case, rows, messages) => {
    startFakeClock();
    open();
    openPinDialog(rows);
    press('Submit');
    // The dialog's check is asynchronous even when the old PIN is never compared, so nothing is
    // queued yet when the press returns. The messages are shown in one loop, so once the first is
    // drawn the others are queued too.
    await settle(() => document.querySelector('.MuiSnackbarContent-message') !== null);
    expect(queuedSnacks()).toEqual(messages);
    // Asked of the storage and not of the screen: 1234 must still match, so none of the refused
    // new PINs was written.
    expect(await checkPinCode('1234')).toBe('match');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('stores the new PIN as a hash, closes without a message and opens empty next time', async () => {
    open();
    openPinDialog({ old: '1234', fresh: '5678', repeat: '5678' });
    press('Submit');
    // `waitFor` gives up after one second by default; comparing the old PIN and storing the new
    // one get up to five here.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
    // Looks at the raw stored value, where the typed digits must not appear; the next line shows
    // that the same value still recognises the PIN.
    expect(phone.secureStore.values.get('pinCode')).not.toContain('5678');
    expect(await checkPinCode('5678')).toBe('match');
    expect(document.querySelector('.MuiSnackbarContent-message')).toBeNull();
    // The rows' texts live in the settings screen and outlast the dialog, so only opening it again
    // shows whether they were emptied.
    fireEvent.click(screen.getByRole('button', { name: 'Password settings' }));
    expect(pinRow('Enter the old password')).toHaveValue('');
  });

  it('Cancel empties the rows; a tap outside keeps them', async () => {
    open();
    openPinDialog({ old: '12', fresh: '34', repeat: '5' });
    // Escape stands in for the tap outside: it closes the dialog without running the Cancel
    // handler, which is what empties the rows.
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Password settings' }));
    expect(pinRow('Enter the old password')).toHaveValue('12');
    press('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Password settings' }));
    expect(pinRow('Enter the password')).toHaveValue('');
  });
});

describe('settings: modem', () => {
  it('refuses an empty password, then stores both as typed and shows them again', async () => {
    startFakeClock();
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Modem settings' }));
    // The spaces around the name are deliberate. The test later expects them in the store and in
    // the reopened dialog, so trimming the name would fail it.
    fireEvent.change(within(dialog()).getByLabelText(/Enter the modem name/), {
      target: { value: ' Home Net ' },
    });
    press('Submit');
    // Read with no wait after the press, so the modem dialog has to refuse an empty password
    // before it does anything asynchronous.
    expect(queuedSnacks()).toEqual(['Password cannot be empty.']);
    // The name was filled in, yet it must not be stored alone when the password is refused.
    expect(phone.secureStore.values.has('ssid')).toBe(false);

    const password = within(dialog()).getByLabelText(/Enter the modem password/);
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.change(password, { target: { value: 'secret pass' } });
    press('Submit');
    await settle(() => screen.queryByRole('dialog') === null);
    expect(phone.secureStore.values.get('ssid')).toBe(' Home Net ');
    expect(phone.secureStore.values.get('password')).toBe('secret pass');
    fireEvent.click(screen.getByRole('button', { name: 'Modem settings' }));
    expect(within(dialog()).getByLabelText(/Enter the modem name/)).toHaveValue(' Home Net ');
  });
});

describe('settings: a corrected try', () => {
  const typeIn = (label: RegExp | string, value: string) =>
    fireEvent.change(within(dialog()).getByLabelText(label), { target: { value } });

  it.each([
    {
      dialog: 'the PIN change',
      open: () => openPinDialog({ old: '9999', fresh: '5678', repeat: '5678' }),
      refusal: 'The previous password is incorrect.',
      // Only the refused row is corrected. The refusal left 5678 in the other two rows, so the
      // second Submit is accepted.
      correct: () => typeIn('Enter the old password', '1234'),
      saved: async () => expect(await checkPinCode('5678')).toBe('match'),
    },
    {
      dialog: 'the modem',
      // Fills the name and leaves the password empty, so the first Submit is refused for the
      // password alone.
      open: () => {
        fireEvent.click(screen.getByRole('button', { name: 'Modem settings' }));
        typeIn(/Enter the modem name/, 'Home');
      },
      refusal: 'Password cannot be empty.',
      correct: () => typeIn(/Enter the modem password/, 'secret'),
      saved: async () => expect(phone.secureStore.values.get('password')).toBe('secret'),
    },
  ])("in $dialog closes the first try's refusal as the dialog closes", async (row) => {
    startFakeClock();
    open();
    row.open();
    press('Submit');
    // Waits for the refusal to appear before correcting it; otherwise its absence at the end would
    // prove nothing.
    await settle(() => currentSnack() !== undefined);
    expect(currentSnack()).toBe(row.refusal);
    row.correct();
    press('Submit');
    await settle(() => screen.queryByRole('dialog') === null);
    await row.saved();
    // Well before the refusal's own four seconds are up, it is gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(currentSnack()).toBeUndefined();
  });
});

describe('settings: language and biometrics', () => {
  it('switching to English writes "lang" and redraws the open screen', async () => {
    open('fa');
    expect(screen.getByText('تنظیمات رمز عبور')).toBeInTheDocument();
    // MUI's Select opens its list on mouse down, so a plain click event would leave the options
    // unrendered.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'زبان' }));
    fireEvent.click(screen.getByRole('option', { name: 'English' }));
    // The menu item does not await the language change, so the test has to wait for it before it
    // reads the store.
    await waitFor(() => expect(appLocale.value).toBe('en'));
    expect(phone.secureStore.values.get('lang')).toBe('en');
    expect(await screen.findByText('Password settings')).toBeInTheDocument();
  });

  it('greys the row labels on a phone without biometrics; the rows still work', async () => {
    // Replaces the platform before rendering, because the screen asks about biometrics once, on
    // mount. `phone` still points to the earlier platform, so this test does not read it.
    setPlatform(createMemoryPlatform({ biometrics: new MemoryBiometrics({ hasBiometrics: false }) }));
    open();
    // The labels start in the ordinary colour and turn grey only when the asynchronous check has
    // answered.
    await waitFor(() =>
      expect(screen.getByText('Modem settings')).toHaveStyle({ color: 'rgb(117, 117, 117)' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Modem settings' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
