/*
 * Checks the pure functions behind a schedule's day list and its times. Ticked days are plain
 * arrays of week places, handed from one toggle to the next and then turned into text, while times
 * go from a Date to a string and from there to the shorter form on screen. The day names depend on
 * the current language, which is shared state and is set back to English after each test.
 */
import { appLocale } from '../../../l10n/appLocale';
import { clockTime, daysText, pickedTime, shortDaysText, shownTime, toggleDay } from './scheduleRules';

afterEach(() => {
  appLocale.value = 'en';
});

describe('the day check list', () => {
  const MONDAY = 2;
  const SATURDAY = 0;

  // The list goes [2], [2,0], [0], [0,2], [2], []: Monday comes back behind Saturday because
  // unticking removed its old place.
  it('keeps the days in the order they were ticked, and "Select" when none is left', () => {
    const steps: [day: number, tick: boolean, days: string, short: string][] = [
      [MONDAY, true, 'Monday', 'Mon'],
      [SATURDAY, true, 'Monday,Saturday', 'Mon,Sat'],
      [MONDAY, false, 'Saturday', 'Sat'],
      [MONDAY, true, 'Saturday,Monday', 'Sat,Mon'],
      [SATURDAY, false, 'Monday', 'Mon'],
      [MONDAY, false, 'Select', ''],
    ];
    let ticked: number[] = [];
    for (const [day, tick, days, short] of steps) {
      ticked = toggleDay(ticked, day, tick);
      expect([daysText(ticked), shortDaysText(ticked)]).toEqual([days, short]);
    }
  });

  it('names the days in the current language, the short names staying the server codes', () => {
    appLocale.value = 'fa';
    // The short names are looked up by the translated full name, so this also checks that both
    // tables follow the language together.
    expect([daysText([MONDAY, 6]), shortDaysText([MONDAY, 6])]).toEqual(['دوشنبه,جمعه', 'Mon,Fri']);
    expect(daysText([])).toBe('انتخاب کنید');
    appLocale.value = 'ar';
    expect(daysText([])).toBe('اختيار');
  });
});

describe('schedule times', () => {
  // The dates are built from local parts and read back as local hours, so the results do not
  // depend on the machine's time zone.
  it.each<[string, Date, string, string]>([
    ['an editor opened at 10:27:33 keeps the seconds', new Date(2024, 2, 5, 10, 27, 33), '10:27:33', '10:27'],
    ['midnight', new Date(2024, 2, 5, 0, 0, 9), '00:00:09', '00:00'],
  ])('%s', (_name, date, time, shown) => {
    expect(clockTime(date)).toBe(time);
    expect(shownTime(clockTime(date))).toBe(shown);
  });

  // Seconds are cut, not rounded: 23:59:59 gives 23:59:00 and does not roll over to midnight.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 7, 5, 48), '07:05:00'],
    [new Date(2024, 2, 5, 23, 59, 59), '23:59:00'],
  ])('a picked %s gives %s', (date, time) => {
    expect(pickedTime(date)).toBe(time);
  });
});
