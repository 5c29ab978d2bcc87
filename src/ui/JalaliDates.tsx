import type { ReactNode } from 'react';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';

/**
 * The Jalali calendar for the date and time pickers inside. Each screen or sheet that draws a
 * picker wraps it, so the calendar loads with that screen and not with the first one.
 */
export function JalaliDates({ children }: { children: ReactNode }) {
  return <LocalizationProvider dateAdapter={AdapterDateFnsJalali}>{children}</LocalizationProvider>;
}
