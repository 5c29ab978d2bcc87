/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Every assignment notifies, also of an unchanged value, so a repeated choice still redraws. */
  set value(next: T) {
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The languages the app has texts for, in the order the root offers them. */
const supportedLocales = ['ar', 'en', 'fa'] as const;
export type Language = (typeof supportedLocales)[number];

/**
 * The current locale as text: a language code, optionally followed by "_" and a
 * country. English until the stored language has been read at start-up.
 */
export const appLocale = new ValueNotifier<string>('en');

// Old language subtags still handed out by some systems, brought to their current form.
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

/** The language part of a locale text, in its current form ("iw_IL" gives "he"). */
export function languageCodeOf(locale: string): string {
  const code = (locale.split(/[_-]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** The supported language a requested locale resolves to; English when none matches. */
export function resolveLocale(requested: string | undefined | null): Language {
  if (!requested) return 'en';
  const code = languageCodeOf(requested);
  return supportedLocales.find((supported) => supported === code) ?? 'en';
}

/** The language the app shows now; for code that runs outside any screen. */
export function currentLanguage(): Language {
  return resolveLocale(appLocale.value);
}
