// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../l10n/appLocale';
import { CustomText } from '../l10n/CustomText';
import { useTr } from '../l10n/useLanguage';
import { setPlatform } from '../platform/current';
import { MemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { renderApp } from '../test/renderApp';
import { showSnackBar } from '../ui/snackBar';
import { TirovelSnack } from '../ui/TirovelSnack';
import { MyApp } from './AppRoot';
import { navigatorKey } from './navigatorKey';

let testPlatform: MemoryPlatform;
// Each test gets an empty store of its own, so a language kept by one can't reach the next.
beforeEach(() => {
  testPlatform = createMemoryPlatform();
  setPlatform(testPlatform);
});
// The locale is a module-level value that outlives a test. It is reset after the tree is
// unmounted, so no mounted screen redraws for the reset.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

/**
 * An in-memory store that fails in one direction and works normally in the other. As the methods
 * are async, the error reaches the caller as a rejected promise, not as a synchronous throw.
 */
class FailingStore extends MemoryKeyValueStore {
  constructor(private readonly failing: 'read' | 'write') {
    super();
  }
  override async read(key: string) {
    if (this.failing === 'read') throw new Error('store locked');
    return super.read(key);
  }
  override async write(key: string, value: string) {
    if (this.failing === 'write') throw new Error('store full');
    return super.write(key, value);
  }
}

const TITLE = { fa: 'خانه هوشمند', en: 'Smart Home', ar: 'المنزل الذكي' };

/** A first screen with a title and one button per language. */
function LanguagePicker({ changeLanguage }: { changeLanguage: (code: string) => Promise<void> }) {
  const t = useTr();
  return (
    <main>
      <CustomText text={t(TITLE.fa, TITLE.en, TITLE.ar)} />
      {[
        ['fa', 'فارسی'],
        ['en', 'English'],
        ['ar', 'العربية'],
      ].map(([code, label]) => (
        <button key={code} onClick={() => void changeLanguage(code)}>
          {label}
        </button>
      ))}
    </main>
  );
}

/**
 * The app calls this with its own function for changing the language, so the buttons go through
 * the same path as a real language choice.
 */
const languagePicker = (changeLanguage: (code: string) => Promise<void>) => (
  <LanguagePicker changeLanguage={changeLanguage} />
);

describe('start-up language', () => {
  it('is English until the stored language is read, then Persian when none is stored', async () => {
    render(<MyApp firstScreen={languagePicker} />);
    // Checked synchronously after the render, before the asynchronous read of the store can have
    // finished.
    expect(screen.getByText(TITLE.en)).toBeInTheDocument();
    expect(await screen.findByText(TITLE.fa)).toHaveAttribute('dir', 'rtl');
    // The page stays left to right: only the text turns.
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'fa');
    expect(appLocale.value).toBe('fa');
    // Falling back to Persian must not write it to the store as if the user had chosen it.
    expect(testPlatform.secureStore.values.has('lang')).toBe(false);
  });

  // The "de" row covers a language without a text of its own: the locale keeps the stored code,
  // while the title falls back to English, laid out left to right.
  it.each([
    ['en', TITLE.en, 'ltr'],
    ['ar', TITLE.ar, 'rtl'],
    ['de', TITLE.en, 'ltr'],
  ])('stored %j shows %j, its text laid out %s on a left-to-right page', async (stored, title, direction) => {
    await testPlatform.secureStore.write('lang', stored);
    render(<MyApp firstScreen={languagePicker} />);
    // Waits on the locale and not on the title: for "en" and "de" the English title is there from
    // the first render, so finding it would prove nothing about the read.
    await waitFor(() => expect(appLocale.value).toBe(stored));
    expect(screen.getByText(title)).toHaveAttribute('dir', direction);
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('stays English when the store cannot be read', async () => {
    setPlatform(createMemoryPlatform({ secureStore: new FailingStore('read') }));
    render(<MyApp firstScreen={languagePicker} />);
    // Lets the rejected read settle. Without this the checks below would pass merely because the
    // app starts in English.
    await act(async () => {});
    expect(screen.getByText(TITLE.en)).toBeInTheDocument();
    expect(appLocale.value).toBe('en');
  });
});

/**
 * The press count lives in the component's own state, so it shows whether a language change
 * redraws the screen or mounts it afresh.
 */
function Device() {
  const t = useTr();
  const [presses, setPresses] = useState(0);
  return (
    <>
      <CustomText text={t('کلید', 'Switch', 'مفتاح')} />
      <button onClick={() => setPresses(presses + 1)}>{`pressed ${presses}`}</button>
    </>
  );
}

describe('changing the language', () => {
  it('keeps the choice and redraws every open screen in place', async () => {
    const user = userEvent.setup();
    render(<MyApp firstScreen={languagePicker} />);
    // Waiting for Persian means the start-up read is over, so it can't land after the click and
    // override the choice.
    await screen.findByText(TITLE.fa);
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByText(TITLE.en)).toHaveAttribute('dir', 'ltr');
    expect(testPlatform.secureStore.values.get('lang')).toBe('en');

    // The void drops what push returns, so act sees a plain synchronous callback.
    act(() => void navigatorKey.currentState!.push(<Device />));
    await user.click(screen.getByRole('button', { name: 'pressed 0' }));
    expect(screen.getByText('Switch')).toHaveAttribute('dir', 'ltr');
    await act(async () => {
      // Sets the locale directly, without the picker, to show that open screens follow the value
      // itself.
      appLocale.value = 'ar';
    });
    expect(screen.getByText('مفتاح')).toHaveAttribute('dir', 'rtl');
    // Still 1 after the change: a remounted screen would be back at "pressed 0".
    expect(screen.getByRole('button', { name: 'pressed 1' })).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');

    // The picker lay beneath the device screen during the change and must come back in Arabic, not
    // in the English it was left in.
    act(() => navigatorKey.currentState!.pop());
    expect(screen.getByText(TITLE.ar)).toBeVisible();
  });

  it('still switches for this run when the choice cannot be kept', async () => {
    const user = userEvent.setup();
    setPlatform(createMemoryPlatform({ secureStore: new FailingStore('write') }));
    render(<MyApp firstScreen={languagePicker} />);
    await screen.findByText(TITLE.fa);
    // The write rejects on this click, yet the text must still change: keeping the choice and
    // applying it are separate.
    await user.click(screen.getByRole('button', { name: 'العربية' }));
    expect(await screen.findByText(TITLE.ar)).toBeInTheDocument();
  });
});

describe('navigatorKey', () => {
  it('gives code outside screens the language, the stack and the snack bars of the app', async () => {
    const { navigator } = renderApp(<p>first</p>, { language: 'fa' });
    const context = navigatorKey.currentContext!;
    expect(context.language).toBe('fa');
    expect(context.l10n.cancel).toBe('لغو');
    expect(context.navigator).toBe(navigator);
    // Called from outside any component, so the snack bar has to find the app through the key; its
    // Persian text shows that it uses the app's language too.
    act(() => showSnackBar(TirovelSnack.apiError));
    expect(await screen.findByRole('alert')).toHaveTextContent('خطا در دریافت اطلاعات');
    // Unmounts by hand to check that the key lets go of the app. The cleanup after the test then
    // finds nothing left to do.
    cleanup();
    expect(navigatorKey.currentContext).toBeUndefined();
  });
});
