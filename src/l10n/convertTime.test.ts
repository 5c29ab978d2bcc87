/*
 * Checks convertTime's date and time parts per language, its two-digit clock, and the texts it
 * must refuse.
 */
import { convertTime } from './convertTime';
import { ltr } from '../test/leftToRight';

describe('convertTime', () => {
  // A text without a zone is read as UTC, while an offset is subtracted: 01:30 at +03:30 becomes
  // 22:00 on the day before.
  it.each([
    ['2024-03-20T09:05:00', 'en', ['2024-3-20', '9:5']],
    ['2024-03-20T09:05:00', 'ar', ['2024-3-20', '9:5']],
    ['2024-03-20T09:05:00', 'fa', ['1403/1/1', '9:5']],
    ['2024-03-19T23:59:59', 'fa', ['1402/12/29', '23:59']],
    ['2024-03-20T14:05:00.123', 'en', ['2024-3-20', '14:5']],
    ['2024-03-20T01:30:00+03:30', 'en', ['2024-3-19', '22:0']],
    ['2024-03-20T09:05:00Z', 'en', ['2024-3-20', '9:5']],
    ['2024-03-20', 'en', ['2024-3-20', '0:0']],
  ] as const)('%s in %s, each part an isolated left-to-right run', (text, language, expected) => {
    expect(convertTime(text, language)).toEqual(expected.map(ltr));
  });

  it('writes the time on a two-digit clock when asked', () => {
    expect(convertTime('2024-03-03T09:05:00', 'en', 'two digits')).toEqual([ltr('2024-3-3'), ltr('09:05')]);
  });

  // 30 February and 25:00 match the pattern but roll over in Date.UTC, so comparing the fields
  // afterwards rejects them; the other texts fail the pattern itself.
  it.each(['', 'yesterday', '2024-02-30T10:00:00', '2024-03-20T25:00:00', '20/03/2024'])(
    'fails on %j',
    (text) => {
      expect(() => convertTime(text, 'en')).toThrow();
    },
  );
});
