/*
 * Runs latinDigits over a table of input and expected text. Besides the two eastern digit sets,
 * the rows pin what must stay as it is: characters bordering each set, separators and other
 * scripts.
 */
import { latinDigits } from './digits';

describe('latinDigits', () => {
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['both, among Latin digits and letters', 'کد ۱2٣ a۹', 'کد 123 a9'],
    ['Latin digits', '0912 345', '0912 345'],
    // The characters on either side of each run of ten are no digits.
    ['the neighbours of the Persian digits', '\u06EF\u06FA', '\u06EF\u06FA'],
    ['the neighbours of the Arabic-Indic digits', '\u065F\u066A', '\u065F\u066A'],
    ['the Arabic decimal and thousands separators', '۱٫۵٬۰', '1٫5٬0'],
    ['digits of other scripts', '\u0966\u09E7', '\u0966\u09E7'],
    ['nothing', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });
});
