import { tr } from '../../../l10n/useLanguage';
import { ScenarioProperties as P } from '../../../vocabulary/ScenarioProperties';

/** What the "Day(s)" row says while no day is ticked. */
function selectText(): string {
  return tr('انتخاب کنید', 'Select', 'اختيار');
}

/**
 * The ticked days, by their place in the week (Saturday 0), in the order they were
 * ticked: a day ticked again after unticking moves to the end.
 */
export function toggleDay(ticked: readonly number[], day: number, tick: boolean): number[] {
  const others = ticked.filter((index) => index !== day);
  return tick ? [...others, day] : others;
}

/** The ticked days' names in the current language, or "Select" when there is none. */
export function daysText(ticked: readonly number[]): string {
  if (ticked.length === 0) return selectText();
  const names = P.daysOfWeek;
  return ticked.map((index) => names[index]).join(',');
}

/** The ticked days' short names, the codes the server takes; empty when there is none. */
export function shortDaysText(ticked: readonly number[]): string {
  const names = P.daysOfWeek;
  const short = P.daysShortName;
  return ticked.map((index) => short.get(names[index] ?? '') ?? '').join(',');
}

const two = (value: number) => String(value).padStart(2, '0');

/** The clock time with its seconds, as a new schedule starts. */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A picked time: hours and minutes, the seconds always "00". */
export function pickedTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:00`;
}

/** What "Selected time: " shows of a schedule time: HH:MM. */
export function shownTime(time: string): string {
  return time.slice(0, 5);
}
