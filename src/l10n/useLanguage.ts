import { useCallback, useSyncExternalStore } from 'react';
import { appLocale, currentLanguage, type Language } from './appLocale';
import { lookupAppLocalizations, type AppLocalizations } from './AppLocalizations';

export type Direction = 'ltr' | 'rtl';

/** Left to right only for exactly "en": Persian, Arabic and any locale with a country are right to left. */
export function textDirection(locale: string): Direction {
  return locale === 'en' ? 'ltr' : 'rtl';
}

/**
 * The language the app shows now. Every component that reads it redraws when
 * the language changes, whatever screen it is on and whether or not that
 * screen is on top.
 */
export function useLanguage(): Language {
  return useSyncExternalStore(appLocale.subscribe, currentLanguage, currentLanguage);
}

export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useLanguage());
}

/** Picks the current language's text of three. */
export type Tr = (fa: string, en: string, ar: string) => string;

/** A text chooser for a screen: `const t = useTr(); t('سلام', 'Hello', 'مرحبا')`. */
export function useTr(): Tr {
  const l10n = useL10n();
  return useCallback((fa: string, en: string, ar: string) => l10n.pick(fa, en, ar), [l10n]);
}

/** The same choice for code outside screens (it does not redraw by itself). */
export function tr(fa: string, en: string, ar: string): string {
  return lookupAppLocalizations(currentLanguage()).pick(fa, en, ar);
}
