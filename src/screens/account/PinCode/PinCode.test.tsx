// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryBiometrics } from '../../../platform/memoryBiometrics';
import { setPlatform } from '../../../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memoryPlatform';
import { PlatformError } from '../../../platform/platformError';
import { PIN_CODE_KEY, storePinCode } from '../../../storage/pinCode';
import { renderApp } from '../../../test/renderApp';
import { snackTexts } from '../../../test/snackTexts';
import { demoUser } from '../../../test/standIn';
import { PinCode } from './PinCode';

// The screens an account step can lead to become single lines of text. The buildings line carries
// the user's uuid, so a test can tell that the lock opened and for which user without rendering
// the real screen.
vi.mock('../../routeTable', () => ({
  buildingsScreen: (user: { uuid: string }) => <p>{`buildings of ${user.uuid}`}</p>,
  offlineDeviceListScreen: () => <p>offline device list</p>,
  signUpScreen: () => <p>sign-up</p>,
  passwordRecoveryScreen: () => <p>password recovery</p>,
}));

let phone: MemoryPlatform;
// A new phone for each test keeps queued biometric answers and stored values from carrying over.
// It has no biometrics, so a test that wants the key must replace `phone.biometrics` before
// calling `open()`: the screen probes once, on mounting.
beforeEach(() => {
  phone = createMemoryPlatform({ biometrics: new MemoryBiometrics({ hasBiometrics: false }) });
  setPlatform(phone);
});

async function open(language = 'en') {
  const user = userEvent.setup();
  const app = renderApp(<PinCode user={demoUser} />, { language });
  // Without this flush the key might not be rendered yet, and the probe's state update would land
  // outside `act`.
  await act(async () => {}); // the biometric probe
  const press = async (keys: string) => {
    // Clicks go one at a time because the screen builds the next PIN from the digits it last
    // rendered.
    for (const key of keys) await user.click(screen.getByRole('button', { name: key }));
  };
  // Counts the cells marked as filled, one for each digit taken, so the tests need not read the
  // digits themselves.
  const filled = () =>
    screen.getAllByTestId('pin-cell').filter((cell) => cell.dataset.filled === 'true').length;
  return { user, app, press, filled };
}

describe('PIN entry', () => {
  it('takes digits from the keypad only, and backspace removes the last one', async () => {
    await storePinCode('1234');
    const { user, press, filled } = await open();
    const row = screen.getByLabelText('Password');
    expect(row).toHaveFocus();
    expect(row).toHaveAttribute('readonly');
    // Three digits are one short of a full PIN, so no check starts and no message may appear.
    // Backspace then leaves 3 - 1 = 2 filled cells.
    await press('123');
    await user.click(screen.getByRole('button', { name: 'Backspace' }));
    expect(filled()).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a digit typed on a hardware keyboard presses that key, in Persian digits too; other keys press nothing', async () => {
    await storePinCode('1234');
    const { user, press, filled } = await open();
    await user.keyboard('1a');
    expect(filled()).toBe(1);
    // Focus on a key of the keypad does not stop the typing.
    await press('2');
    // Neither key may act: the entry has to stay at 12. The count alone could not tell 12 from 13,
    // but the unlocking below does, since only 12 followed by 34 gives the stored 1234.
    await user.keyboard('{Backspace}{Control>}3{/Control}');
    expect(filled()).toBe(2);
    await user.keyboard('۳۴');
    expect(await screen.findByText(`buildings of ${demoUser.uuid}`)).toBeVisible();
  });

  it('a wrong PIN is refused and cleared; the right one after it unlocks', async () => {
    await storePinCode('1234');
    const { user, app, press, filled } = await open();
    // The fourth digit starts the check by itself; there is no submit key to press.
    await press('1235');
    expect(await snackTexts(user, 1)).toEqual(['The password is incorrect.']);
    expect(filled()).toBe(0);
    // The second refusal also shows that the row was really emptied: digits beyond a full row are
    // ignored, so leftovers would keep a new check from starting.
    await press('9999');
    expect(await snackTexts(user, 1)).toEqual(['The password is incorrect.']);
    await press('1234');
    expect(await screen.findByText(`buildings of ${demoUser.uuid}`)).toBeVisible();
    // One route means the lock was replaced and not covered, so going back cannot return to it.
    expect(app.navigator.routes()).toHaveLength(1);
  });

  it.each([
    ['nothing is stored', undefined, 'Error on fetching data'],
    ['the PIN is stored as text', '1234', 'The password is incorrect.'],
  ])('when %s, the PIN does not unlock', async (_, stored, message) => {
    // Writes to the secure store directly, past `storePinCode`. The plain text 1234 does not match
    // although the same digits are typed, so the stored form matters and not just the digits.
    if (stored !== undefined) phone.secureStore.values.set(PIN_CODE_KEY, stored);
    const { user, press } = await open();
    await press('1234');
    expect(await snackTexts(user, 1)).toEqual([message]);
    expect(screen.queryByText(/buildings of/)).toBeNull();
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'supported %s with biometrics %s shows the biometric key: %s',
    async (supported, hasBiometrics, shown) => {
      phone.biometrics = new MemoryBiometrics({ supported, hasBiometrics });
      await open();
      // `queryByRole` gives null for a missing button, and the comparison turns that into the
      // boolean of the table. Both probes must be true for the key to show.
      expect(screen.queryByRole('button', { name: 'Fingerprint' }) !== null).toBe(shown);
    },
  );

  it('a confirmed biometric prompt unlocks, asked with the reason and options of the lock', async () => {
    phone.biometrics = new MemoryBiometrics();
    // No PIN is stored here, so the queued answer is the only thing that can open the lock.
    phone.biometrics.answers.push(true);
    const { user } = await open('fa');
    await user.click(screen.getByRole('button', { name: 'اثر انگشت' }));
    expect(await screen.findByText(`buildings of ${demoUser.uuid}`)).toBeVisible();
    // Comparing the whole list also proves that the user was prompted exactly once. The reason is
    // in Persian because the screen was opened in that language.
    expect(phone.biometrics.prompts).toEqual([
      {
        localizedReason: 'لطفا مراحل احراز هویت را انجام دهید',
        biometricOnly: false,
        useErrorDialogs: false,
        stickyAuth: false,
        sensitiveTransaction: true,
      },
    ]);
  });

  it('a cancelled prompt says so; a failing platform says nothing', async () => {
    phone.biometrics = new MemoryBiometrics();
    // The two presses take these answers in order: the first is a refusal and shows a message, the
    // second makes the prompt reject and stays silent.
    phone.biometrics.answers.push(false, new PlatformError('sensor busy'));
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Fingerprint' }));
    expect(await snackTexts(user, 1)).toEqual(['Authentication error.']);
    await user.click(screen.getByRole('button', { name: 'Fingerprint' }));
    // A silent failure leaves nothing on the screen to wait for. The empty queue shows that the
    // second prompt was reached, and the flush after it lets the handler finish; otherwise the
    // missing alert could be asserted too early.
    await waitFor(() => expect(phone.biometrics.answers).toHaveLength(0));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
  });
});
