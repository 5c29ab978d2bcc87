import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningStack } from '../dev/stack';
import { projectRoot } from '../dev/stack';
import { onPhoneNetwork, type NetworkName } from './network';
import { installProbe, publishReader } from './probe';

export interface Counts {
  toggles: number;
  startups: number;
  scaleOpens: number;
  floodSeconds: number;
  floodRuns: number;
  leakScreens: number;
  /** Taps on each device figure's control (the IR key, the set point). */
  deviceTaps: number;
  hubOpens: number;
}

export const FULL: Counts = {
  toggles: 200,
  startups: 15,
  scaleOpens: 5,
  floodSeconds: 10,
  floodRuns: 3,
  leakScreens: 50,
  deviceTaps: 50,
  hubOpens: 10,
};

/** Enough to run every path once or twice, so that the bench cannot rot unnoticed. */
export const SMOKE: Counts = {
  toggles: 6,
  startups: 2,
  scaleOpens: 1,
  floodSeconds: 1,
  floodRuns: 1,
  leakScreens: 3,
  deviceTaps: 3,
  hubOpens: 1,
};

export interface Bench {
  stack: RunningStack;
  browser: Browser;
  appUrl: string;
  floorUrl: string;
  /** The app's build folder (the floor page is built inside it). */
  outDir: string;
  counts: Counts;
  /** The network the pages are on: the local stack as it is, or a phone's (`--network=phone`). */
  network: NetworkName;
  log(line: string): void;
}

export const MQTT_BROWSER_BUNDLE = path.join(projectRoot, 'node_modules/mqtt/dist/mqtt.min.js');

/** A fresh browser profile with the probe in every page. */
export async function newBenchContext(bench: Bench): Promise<BrowserContext> {
  const context = await bench.browser.newContext({ viewport: { width: 412, height: 915 } });
  // tsx keeps function names through a helper the page does not have.
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  await context.addInitScript(`globalThis.__benchPublishReader = ${publishReader.toString()};`);
  await context.addInitScript(installProbe);
  if (bench.network === 'phone') await onPhoneNetwork(context, bench.stack.broker.wsPort);
  return context;
}

/**
 * Waits in the page until `count` elements match the selector (and contain `text`, when given),
 * then for the frame that shows them; gives that moment on the page's clock.
 */
export function drawnAt(
  page: Page,
  selector: string,
  { count = 1, text, timeoutMs = 30_000 }: { count?: number; text?: string; timeoutMs?: number } = {},
): Promise<number> {
  return page.evaluate(
    ({ selector, count, text, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`${selector} ×${count} not drawn in ${timeoutMs} ms`)), timeoutMs);
        const enough = () =>
          [...document.querySelectorAll(selector)].filter(
            (element) => text === undefined || element.textContent?.includes(text),
          ).length >= count;
        const painted = () => void window.__bench.afterPaint().then(resolve);
        if (enough()) return painted();
        const observer = new MutationObserver(() => {
          if (!enough()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
    { selector, count, text, timeoutMs },
  );
}

/** The page's first contentful paint, on its own clock (navigation start is zero). */
export function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** How many elements match the selector right now. */
export function countOf(page: Page, selector: string): Promise<number> {
  return page.evaluate((selector) => document.querySelectorAll(selector).length, selector);
}

/** The latest tap's start (pointer down) on the page's clock. */
export function tapAt(page: Page): Promise<number> {
  return page.evaluate(() => window.__bench.tapAt ?? Number.NaN);
}

const FRAME_MS = 1000 / 60;
/** A frame that took this long missed at least one display refresh. */
export const DROPPED_FRAME_MS = FRAME_MS * 1.5;
