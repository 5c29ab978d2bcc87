import { test as base, type Locator, type Page, type Touchscreen } from '@playwright/test';
import { REPEAT_TAP_MS, SAME_SPOT_PX } from '../src/app/repeatTap';

export { expect } from '@playwright/test';

// A journey's finger is a person's: a tap where the last one landed comes once the double-tap
// window is over, as a person reads the new screen first; else the app takes the two for a
// double tap and the second reaches nothing. A journey that means a double tap says so
// (`doubleTap`, `quickSecondTap`).

interface Spot {
  x: number;
  y: number;
}
/** Each page's last tap, and when it had surely landed. */
const lastTaps = new WeakMap<Touchscreen, Spot & { at: number }>();
type LocatorTap = Locator['tap'];
type ScreenTap = Touchscreen['tap'];
let originalTaps: { locator: LocatorTap; screen: ScreenTap } | undefined;

async function paced(screen: Touchscreen, spot: Spot, tap: () => Promise<void>) {
  const last = lastTaps.get(screen);
  if (last && Math.hypot(spot.x - last.x, spot.y - last.y) <= SAME_SPOT_PX) {
    const wait = last.at + REPEAT_TAP_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await tap();
  lastTaps.set(screen, { ...spot, at: Date.now() });
}

/** Where `locator.tap(options)` puts the finger, once the target can take it. */
async function tapSpot(target: Locator, options: Parameters<LocatorTap>[0], tap: LocatorTap): Promise<Spot> {
  // A forced trial taps for real (nothing checks where it lands), so it is left out.
  if (!options?.force) await tap.call(target, { ...options, trial: true });
  const box = (await target.boundingBox())!;
  const at = options?.position ?? { x: box.width / 2, y: box.height / 2 };
  return { x: box.x + at.x, y: box.y + at.y };
}

function paceFinger(page: Page) {
  if (originalTaps) return;
  const locatorPrototype = Object.getPrototypeOf(page.locator('body')) as { tap: LocatorTap };
  const screenPrototype = Object.getPrototypeOf(page.touchscreen) as { tap: ScreenTap };
  const taps = { locator: locatorPrototype.tap, screen: screenPrototype.tap };
  originalTaps = taps;
  screenPrototype.tap = function (this: Touchscreen, x: number, y: number) {
    return paced(this, { x, y }, () => taps.screen.call(this, x, y));
  };
  locatorPrototype.tap = async function (this: Locator, options?: Parameters<LocatorTap>[0]) {
    if (options?.trial) return taps.locator.call(this, options);
    const spot = await tapSpot(this, options, taps.locator);
    await paced(this.page().touchscreen, spot, () => taps.locator.call(this, options));
  };
}

/** The journeys' `test`: its finger taps as a person's does. */
export const test = base.extend<{ personFinger: void }>({
  personFinger: [
    async ({ page }, use) => {
      paceFinger(page);
      await use();
    },
    { auto: true },
  ],
});

/** Two taps on `target` as quickly as the finger can: a double tap. */
export async function doubleTap(target: Locator) {
  const screen = target.page().touchscreen;
  const spot = await tapSpot(target, undefined, originalTaps!.locator);
  await originalTaps!.locator.call(target);
  await originalTaps!.locator.call(target);
  lastTaps.set(screen, { ...spot, at: Date.now() });
}

/** A tap at `spot` right after the last one, as the second of a double tap. */
export async function quickSecondTap(page: Page, spot: Spot) {
  await originalTaps!.screen.call(page.touchscreen, spot.x, spot.y);
  lastTaps.set(page.touchscreen, { ...spot, at: Date.now() });
}

/** Puts a finger down on the middle of `target` and keeps it there; the answer lifts it. */
export async function fingerDown(target: Locator): Promise<() => Promise<void>> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** A tap beside whatever is open (a dialog, a drawer, a menu): at the page's top right corner. */
export async function tapOutside(page: Page) {
  const { width } = page.viewportSize()!;
  await page.touchscreen.tap(width - 4, 4);
}

/** A tap on a slider's track where `value` (of `min`..`max`) lies. */
export async function tapSliderAt(slider: Locator, value: number, min = 0, max = 100) {
  const track = (await slider
    .locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")][1]')
    .boundingBox())!;
  await slider
    .page()
    .touchscreen.tap(track.x + (track.width * (value - min)) / (max - min), track.y + track.height / 2);
}
