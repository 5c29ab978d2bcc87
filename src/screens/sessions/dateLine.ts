import type { Language } from '../../l10n/appLocale';

const SEPARATORS: Record<Language, string> = { fa: ' ساعت ', en: ' , ', ar: ' ، ' };

/**
 * A server date-time as the session and ticket rows show it: date, separator,
 * time. A text that is not a date-time shows as nothing rather than failing the row.
 */
export function dateLine(
  written: string,
  language: Language,
  convert: (text: string, language: Language) => [string, string],
): string {
  try {
    const [date, time] = convert(written, language);
    return `${date}${SEPARATORS[language]}${time}`;
  } catch {
    return '';
  }
}
