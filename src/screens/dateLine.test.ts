/*
 * Checks the date, separator and clock that dateLine joins for each language, and the empty result
 * for unreadable text.
 */
import { dateLine } from './dateLine';
import { ltr } from '../test/leftToRight';

describe('dateLine', () => {
  // An offset can move the day: 01:30 at +03:30 is 22:00 UTC on the day before, hence 2024-3-19.
  it.each([
    ['2024-03-03T12:00:00', 'en', '2024-3-3', ' , ', '12:00'],
    ['2024-03-03T09:00:00', 'en', '2024-3-3', ' , ', '09:00'],
    ['2024-03-03T09:05:00', 'ar', '2024-3-3', ' ، ', '09:05'],
    ['2024-03-20T00:07:00', 'fa', '1403/1/1', ' ساعت ', '00:07'],
    ['2024-11-25T23:59:00', 'en', '2024-11-25', ' , ', '23:59'],
    ['2024-03-20T01:30:00+03:30', 'en', '2024-3-19', ' , ', '22:00'],
    ['2024-03-20', 'en', '2024-3-20', ' , ', '00:00'],
  ] as const)('%s in %s is %j, %j, %j', (written, language, date, separator, time) => {
    expect(dateLine(written, language)).toBe(`${ltr(date)}${separator}${ltr(time)}`);
  });

  it('shows nothing for a text that is not a date-time', () => {
    expect(dateLine('yesterday', 'en')).toBe('');
  });
});
