import { languageCodeOf, type Language } from './appLocale';

/** A text in the three languages, in this order: Persian, English, Arabic. */
export type Triple = readonly [fa: string, en: string, ar: string];

/** One language of the app. Texts are written where they are used, as triples. */
export abstract class AppLocalizations {
  abstract readonly languageCode: Language;

  /** The Persian text for Persian, the English text for English, the Arabic one otherwise. */
  pick(fa: string, en: string, ar: string): string {
    if (this instanceof AppLocalizationsFa) return fa;
    if (this instanceof AppLocalizationsEn) return en;
    return ar;
  }

  get deviceType(): string {
    return this.pick('نوع دستگاه', 'Device type', 'نوع الجهاز');
  }
  get cancel(): string {
    return this.pick('لغو', 'Cancel', 'إلغاء');
  }
  get add(): string {
    return this.pick('افزودن', 'Add', 'إضافة');
  }
  get status(): string {
    return this.pick('وضعیت', 'Status', 'الحالة');
  }
}

export class AppLocalizationsFa extends AppLocalizations {
  readonly languageCode = 'fa' as const;
}
export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
}
export class AppLocalizationsAr extends AppLocalizations {
  readonly languageCode = 'ar' as const;
}

const LANGUAGES = {
  ar: new AppLocalizationsAr(),
  en: new AppLocalizationsEn(),
  fa: new AppLocalizationsFa(),
};

export function isSupported(locale: string): boolean {
  return languageCodeOf(locale) in LANGUAGES;
}

/** The language object of a locale; any other language is a programming fault. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (code === 'ar' || code === 'en' || code === 'fa') return LANGUAGES[code];
  throw new Error(`AppLocalizations: unsupported locale "${locale}"`);
}

/** Picks from a triple by language. */
export function pickText(language: Language, [fa, en, ar]: Triple): string {
  return lookupAppLocalizations(language).pick(fa, en, ar);
}
