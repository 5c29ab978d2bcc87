import { format as formatJalali } from 'date-fns-jalali';
import { currentLanguage, type Language } from './appLocale';
import { leftToRightRun } from './bidi';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface WrittenTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function parseWritten(text: string): WrittenTime {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new RangeError(`not a date-time: ${text}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
  };
  let time = Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second);
  const written = new Date(time);
  // Reject overflowing fields (30 February, 25 o'clock) rather than rolling them over.
  if (
    written.getUTCFullYear() !== fields.year ||
    written.getUTCMonth() !== fields.month - 1 ||
    written.getUTCDate() !== fields.day ||
    written.getUTCHours() !== fields.hour ||
    written.getUTCMinutes() !== fields.minute
  ) {
    throw new RangeError(`not a date-time: ${text}`);
  }
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    time -= sign * offset * 60000;
  }
  const utc = new Date(time);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
  };
}

/**
 * A server date-time as [date, time] for display: "2024-3-20" and "14:5", the date on the
 * Jalali calendar ("1403/1/1") in Persian. With `clock` "two digits" the time is "09:05".
 * Each is an isolated left-to-right run, so it reads in the same order after any text.
 * Throws on a text that is not a date-time.
 */
export function convertTime(
  text: string,
  language: Language = currentLanguage(),
  clock: 'as numbers' | 'two digits' = 'as numbers',
): [string, string] {
  const { year, month, day, hour, minute } = parseWritten(text);
  const date =
    language === 'fa' ? formatJalali(new Date(year, month - 1, day, 12), 'y/M/d') : `${year}-${month}-${day}`;
  const [hours, minutes] = clock === 'two digits' ? [hour, minute].map(twoDigits) : [hour, minute];
  return [leftToRightRun(date), leftToRightRun(`${hours}:${minutes}`)];
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
