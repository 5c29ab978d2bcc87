import type { Language } from '../l10n/appLocale';
import { convertTime } from '../l10n/convertTime';

const SEPARATORS: Record<Language, string> = { fa: ' ساعت ', en: ' , ', ar: ' ، ' };

/**
 * A server date-time as the session, ticket and request rows show it: date, separator,
 * time on a two-digit clock ("09:05"). A text that is not a date-time shows as nothing
 * rather than failing the row.
 */
export function dateLine(written: string, language: Language): string {
  try {
    const [date, time] = convertTime(written, language, 'two digits');
    return `${date}${SEPARATORS[language]}${time}`;
  } catch {
    return '';
  }
}
