import { expect } from 'vitest';

/** A name of 5,000 characters and no space, as a careless or hostile user may give. */
export const LONG_NAME = 'Long' + 'n'.repeat(4996);

/**
 * The element drawing a name keeps to its place: cut with an ellipsis at its end, on one line
 * or after its last allowed line. A one-line cut needs every flex or grid item it sits in, up to
 * `row`, free to shrink below the name's width; a clamped one may break anywhere, so it asks
 * nothing of them.
 */
export function expectCutInPlace(text: HTMLElement, row: HTMLElement) {
  const style = getComputedStyle(text);
  expect(style.overflow).toBe('hidden');
  if (style.whiteSpace === 'nowrap') {
    expect(style.textOverflow).toBe('ellipsis');
    for (let node = text; node !== row && node.parentElement; node = node.parentElement) {
      const parent = getComputedStyle(node.parentElement).display;
      if (!/flex|grid/.test(parent)) continue;
      const own = getComputedStyle(node);
      expect(own.minWidth === '0px' || own.overflow === 'hidden', 'a flex item that can shrink').toBe(true);
    }
  } else {
    expect(style.getPropertyValue('-webkit-line-clamp')).not.toBe('');
    expect(style.overflowWrap).toBe('anywhere');
  }
}

/** A message the user reads whole: it wraps within its place, a word longer than a line broken. */
export function expectWrapsInPlace(text: HTMLElement) {
  const style = getComputedStyle(text);
  expect(style.whiteSpace).not.toBe('nowrap');
  expect(['anywhere', 'break-word']).toContain(style.overflowWrap);
}
