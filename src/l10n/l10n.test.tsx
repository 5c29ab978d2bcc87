// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocale, resolveLocale } from './appLocale';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFa,
  isSupported,
  lookupAppLocalizations,
  pickText,
} from './AppLocalizations';
import { CustomText } from './CustomText';
import { detectFontFamily } from './fontUtils';
import { textDirection, tr, useTr } from './useLanguage';

afterEach(() => {
  cleanup();
  // The locale is one value shared by the whole module, so a case that set "fa" would leak into
  // the next; the tr and default-style cases count on starting in English. Unmounting comes first,
  // so this assignment redraws no component left over from the case.
  appLocale.value = 'en';
});

describe('language resolution and text choice', () => {
  // A country suffix or capitals still find the language, while an unknown, empty or absent locale
  // falls back to English.
  it.each([
    [undefined, 'en'],
    ['fa', 'fa'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['fa_IR', 'fa'],
    ['AR', 'ar'],
    ['de', 'en'],
    ['iw', 'en'],
    ['', 'en'],
  ])('locale %j resolves to %s', (requested, language) => {
    expect(resolveLocale(requested)).toBe(language);
  });

  // The order of a triple is Persian, English, Arabic, the same as the arguments of tr and useTr.
  it('picks Persian, English or Arabic by language object', () => {
    const triple = ['سلام', 'Hello', 'مرحبا'] as const;
    expect(pickText('fa', triple)).toBe('سلام');
    expect(pickText('en', triple)).toBe('Hello');
    expect(pickText('ar', triple)).toBe('مرحبا');
    expect(lookupAppLocalizations('fa')).toBeInstanceOf(AppLocalizationsFa);
    expect(lookupAppLocalizations('en').cancel).toBe('Cancel');
    expect(lookupAppLocalizations('ar').status).toBe('الحالة');
    expect(lookupAppLocalizations('fa').deviceType).toBe('نوع دستگاه');
    expect(new AppLocalizationsAr().add).toBe('إضافة');
    expect(new AppLocalizationsEn().add).toBe('Add');
  });

  it('knows exactly its three languages', () => {
    expect(['fa', 'en', 'ar', 'de'].map(isSupported)).toEqual([true, true, true, false]);
    // Unlike resolveLocale, which turns "de" into "en", the lookup refuses an unknown language and
    // names it in quotes in the error.
    expect(() => lookupAppLocalizations('de')).toThrow(/"de"/);
  });

  // The language is read afresh at each call, so the same three arguments give "one" and then "یک"
  // with nothing rendered in between.
  it('code outside screens follows the current language', () => {
    expect(tr('یک', 'one', 'واحد')).toBe('one');
    appLocale.value = 'fa';
    expect(tr('یک', 'one', 'واحد')).toBe('یک');
  });
});

describe('font and direction per text', () => {
  // One character from U+0600 to U+06FF decides: the Persian digits lie inside that range, and the
  // Arabic comma U+060C alone turns "Room 4، hall" into Vazir. The zero-width non-joiner U+200C
  // lies outside it and stays Roboto.
  it.each([
    ['TOUCHKEY_2B', 'Roboto'],
    ['کلید لمسی دو پل', 'Vazir'],
    ['۱۲', 'Vazir'],
    ['12', 'Roboto'],
    ['\u200c', 'Roboto'],
    ['', 'Roboto'],
    ['Room 4، hall', 'Vazir'],
  ])('%j is drawn in %s', (text, family) => {
    expect(detectFontFamily(text)).toBe(family);
  });

  it.each([
    ['en', 'ltr'],
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en_US', 'rtl'],
  ])('locale %s lays text out %s', (locale, direction) => {
    expect(textDirection(locale)).toBe(direction);
  });

  // The font follows the characters of the text and the direction follows the language. The first
  // two rows cross them, so neither can be derived from the other unnoticed.
  it.each([
    ['fa', 'TOUCHKEY_2B', 'Roboto', 'rtl'],
    ['en', 'کلید لمسی دو پل', 'Vazir', 'ltr'],
    ['ar', 'مرحبا', 'Vazir', 'rtl'],
  ])('under %s, CustomText %j takes %s and %s', (language, text, family, direction) => {
    appLocale.value = language;
    render(<CustomText text={text} />);
    const element = screen.getByText(text);
    expect(element).toHaveAttribute('dir', direction);
    expect(element).toHaveStyle({ fontFamily: family, direction });
  });

  it('has the documented defaults', () => {
    render(<CustomText text="plain" />);
    const element = screen.getByText('plain');
    expect(element).toHaveStyle({ textAlign: 'justify', fontSize: '12px', fontWeight: '400' });
    // An inline property that was never set reads as an empty string, so these two lines prove
    // that no cutting is applied unless asked for.
    expect(element.style.overflow).toBe('');
    expect(element.style.webkitLineClamp).toBe('');
  });

  it('cuts long text when asked', () => {
    render(<CustomText text="a long device name" maxLines={1} overflow="ellipsis" softWrap={false} />);
    const element = screen.getByText('a long device name');
    expect(element).toHaveStyle({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
  });

  // The expected sides are physical because, with plaintext bidi, a logical "start" would follow
  // the Latin text and land on the left. Justify needs its last line set apart, since that line is
  // not stretched and would otherwise go left too.
  it.each([
    ['justify', { textAlign: 'justify', textAlignLast: 'right' }],
    ['start', { textAlign: 'right' }],
    ['end', { textAlign: 'left' }],
    ['center', { textAlign: 'center' }],
  ] as const)(
    'a Latin text under Persian reads in its own order and keeps %s on the Persian side',
    (textAlign, sides) => {
      appLocale.value = 'fa';
      render(<CustomText text="Living room." textAlign={textAlign} />);
      const element = screen.getByText('Living room.');
      expect(element).toHaveAttribute('dir', 'rtl');
      // Plaintext takes the base direction from the text itself, so the full stop of "Living
      // room." stays after the last word instead of jumping to its left under rtl.
      expect(element.style.unicodeBidi).toBe('plaintext');
      expect(element).toHaveStyle(sides);
    },
  );
});

describe('fading a text that does not fit', () => {
  // jsdom lays nothing out: give every element the sizes of the case.
  function sized(sizes: {
    scrollHeight: number;
    clientHeight: number;
    scrollWidth: number;
    clientWidth: number;
  }) {
    for (const [key, value] of Object.entries(sizes)) {
      // The getters are replaced on the prototype, which every element of the page shares, so they
      // have to be restored after each case.
      vi.spyOn(HTMLElement.prototype, key as keyof typeof sizes, 'get').mockReturnValue(value);
    }
  }
  afterEach(() => vi.restoreAllMocks());

  // In the base case content and box are equal; each variant overflows on one axis only, 120
  // against 40 in height or 300 against 100 in width, so the fade found can be put down to that
  // axis.
  const fits = { scrollHeight: 40, clientHeight: 40, scrollWidth: 100, clientWidth: 100 };
  const tooManyLines = { ...fits, scrollHeight: 120 };
  const tooWide = { ...fits, scrollWidth: 300 };
  // The two width rows share one Persian text and differ only in language, which shows that the
  // language, not the script, picks the side.
  it.each([
    ['fits', 'fa', 'none', fits],
    ['has more lines than it may show', 'fa', 'bottom', tooManyLines],
    ['runs past its width', 'fa', 'left', tooWide],
    ['runs past its width', 'en', 'right', tooWide],
  ] as const)('a text that %s under %s fades towards: %s', (_case, language, towards, sizes) => {
    appLocale.value = language;
    sized(sizes);
    render(<CustomText text="سلام، پیام پشتیبانی" maxLines={6} overflow="fade" />);
    const mask = screen.getByText('سلام، پیام پشتیبانی').style.maskImage;
    // The style keeps "to left" and "to right" but drops the default "to bottom".
    const fade = mask === '' ? 'none' : (/to (left|right)/.exec(mask)?.[1] ?? 'bottom');
    expect(fade).toBe(towards);
  });
});

describe('switching language', () => {
  function Greeting() {
    const t = useTr();
    return <CustomText text={t('سلام', 'Hello', 'مرحبا')} />;
  }

  it('redraws a mounted text in the new language and direction', () => {
    render(<Greeting />);
    expect(screen.getByText('Hello')).toHaveAttribute('dir', 'ltr');
    // The assignment notifies the mounted component from outside React; act makes the redraw
    // finish before the next assertion. There is no second render call, so the new text can only
    // come through the subscription behind useTr.
    act(() => {
      appLocale.value = 'fa';
    });
    expect(screen.getByText('سلام')).toHaveAttribute('dir', 'rtl');
    act(() => {
      appLocale.value = 'ar';
    });
    expect(screen.getByText('مرحبا')).toHaveStyle({ fontFamily: 'Vazir' });
  });
});
