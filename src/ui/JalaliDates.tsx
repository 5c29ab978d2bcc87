import type { ReactNode } from 'react';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { Language } from '../l10n/appLocale';
import { useLanguage } from '../l10n/useLanguage';

const UNITS: Record<Language, { hours: (one: boolean) => string; minutes: (one: boolean) => string }> = {
  fa: { hours: () => 'ساعت', minutes: () => 'دقیقه' },
  en: { hours: (one) => (one ? 'hour' : 'hours'), minutes: (one) => (one ? 'minute' : 'minutes') },
  ar: { hours: () => 'ساعة', minutes: () => 'دقيقة' },
};

/** The clock's hours and minutes are named by the two digits they show ("07 hours"), then their unit. */
function clockTexts(language: Language) {
  const name = (value: string, unit: (one: boolean) => string) =>
    `${value.padStart(2, '0')} ${unit(Number(value) === 1)}`;
  return {
    hoursClockNumberText: (hours: string) => name(hours, UNITS[language].hours),
    minutesClockNumberText: (minutes: string) => name(minutes, UNITS[language].minutes),
  };
}

/**
 * The Jalali calendar writing its numbers in ASCII digits, as every other number of the app is
 * shown in each language (the plain adapter writes Persian digits always).
 */
class AsciiJalaliAdapter extends AdapterDateFnsJalali {
  override formatNumber = (numberToFormat: string) => numberToFormat;
}

/**
 * The Jalali calendar for the date and time pickers inside, their numbers (the clock's hours and
 * minutes, the days) in ASCII digits. Each screen or sheet that draws a picker wraps it, so the
 * calendar loads with that screen and not with the first one.
 */
export function JalaliDates({ children }: { children: ReactNode }) {
  const language = useLanguage();
  return (
    <LocalizationProvider dateAdapter={AsciiJalaliAdapter} localeText={clockTexts(language)}>
      {children}
    </LocalizationProvider>
  );
}
