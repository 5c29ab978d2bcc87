import type { Locator, Page } from '@playwright/test';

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
