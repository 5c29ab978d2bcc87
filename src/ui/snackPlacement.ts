/** A box on the screen, in viewport pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The message's own distance from the screen's bottom edge when nothing is in its way. */
export const LOWEST_BOTTOM_PX = 24;
/** The room kept between the message and a control, and above the message at the top. */
const CLEARANCE_PX = 8;

/**
 * Marks what a screen needs seen beside its controls (the reply just sent, say): the message
 * keeps off it as it keeps off anything that can be pressed.
 */
export const keepUncovered = { 'data-keep-uncovered': '' } as const;

// What can be pressed, and what a screen asks to keep in view.
const KEPT_CLEAR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[contenteditable="true"]',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
  '[role="tab"]',
  '[role="combobox"]',
  '[role="menuitem"]',
  '[role="option"]',
  // A slider's whole track takes taps, not only its thumb.
  '.MuiSlider-root',
  '[data-keep-uncovered]',
].join(',');

/**
 * The boxes under `root` the message must not cover: every control and kept element shown
 * on the screen's height `viewHeight`, apart from those inside `except` (the message itself).
 */
export function boxesKeptClear(root: ParentNode, except: Element, viewHeight: number): ScreenBox[] {
  const boxes: ScreenBox[] = [];
  for (const element of root.querySelectorAll(KEPT_CLEAR)) {
    if (except.contains(element)) continue;
    // A closed drawer kept mounted, say: laid out but not shown.
    if (element.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= viewHeight) continue;
    boxes.push(box);
  }
  return boxes;
}

/** Where a message goes: its distance from the screen's bottom, and whether it lies over a control there. */
export interface SnackPlace {
  readonly bottom: number;
  readonly overControls: boolean;
}

/**
 * Where the message goes on a screen `viewHeight` high: the lowest place where its band
 * (`message` gives its sides and height) covers none of `kept`, with some room to spare.
 * Where every place covers something, the one that covers the fewest, the lowest of those.
 */
export function snackPlace(
  viewHeight: number,
  message: { left: number; right: number; height: number },
  kept: readonly ScreenBox[],
): SnackPlace {
  const beside = kept.filter((box) => box.right > message.left && box.left < message.right);
  // The lowest clear band, if there is one, rests on the lowest place or just above a control.
  const candidates = [LOWEST_BOTTOM_PX, ...beside.map((box) => viewHeight - box.top + CLEARANCE_PX)]
    .filter((bottom) => bottom >= LOWEST_BOTTOM_PX && bottom + message.height + CLEARANCE_PX <= viewHeight)
    .sort((a, b) => a - b);
  const covered = (bottom: number) => {
    const top = viewHeight - bottom - message.height;
    const end = viewHeight - bottom;
    return beside.filter((box) => box.bottom > top - CLEARANCE_PX && box.top < end + CLEARANCE_PX).length;
  };
  let best = LOWEST_BOTTOM_PX;
  let fewest = candidates.length === 0 ? covered(best) : Number.POSITIVE_INFINITY;
  for (const bottom of candidates) {
    const count = covered(bottom);
    if (count === 0) return { bottom, overControls: false };
    if (count < fewest) [best, fewest] = [bottom, count];
  }
  return { bottom: best, overControls: fewest > 0 };
}
