import type { Locator } from '@playwright/test';

/**
 * Where a shown date-time's parts are drawn: the left edges of its year, its day and its time.
 * A date written year first ("2026-12-27", "1405/10/6") keeps its year left of its day.
 */
export function dateTimePlaces(text: Locator) {
  return text.evaluate((element) => {
    const node = [...element.childNodes].find((child): child is Text => child.nodeType === Node.TEXT_NODE)!;
    const date = /(\d{4})[-/]\d{1,2}[-/](\d{1,2})/.exec(node.data)!;
    const time = /\d{1,2}:\d{1,2}/.exec(node.data.slice(date.index + date[0].length))!;
    const left = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return range.getBoundingClientRect().left;
    };
    const dayAt = date.index + date[0].length - date[2].length;
    const timeAt = date.index + date[0].length + time.index;
    return {
      year: left(date.index, date.index + 4),
      day: left(dayAt, dayAt + date[2].length),
      time: left(timeAt, timeAt + time[0].length),
    };
  });
}
