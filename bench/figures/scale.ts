import type { Locator, Page } from 'playwright-core';
import { SCALE_BUILDING_NAME, type ScaleBuilding } from '../../dev/standin/scale';
import { DROPPED_FRAME_MS, countOf, drawnAt, newBenchContext, tapAt, type Bench } from '../bench';
import { startFrames, stopFrames } from '../probe';
import type { Row } from '../report';
import { back, openUnlocked, signIn, until } from '../session';
import { summarize } from '../stats';

// A place card of the building screen is a list item whose header folds it open.
const PLACE_CARDS = 'li > [aria-expanded]';
const FOLDED = 'li > [aria-expanded="false"]';
const FLOOR_CARDS = '[data-testid="floor-card"]';

/** How far the page (or the box in it that scrolls) has been scrolled. */
function scrolled(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      document.scrollingElement?.scrollTop ?? 0,
      ...[...document.querySelectorAll('*')].map((element) => element.scrollTop),
    ),
  );
}

/** Wheel steps down the page while the frame recorder runs; gives the frame-to-frame times. */
async function scrollFrames(page: Page, steps: number): Promise<{ frames: number[]; pixels: number }> {
  await page.evaluate(() => {
    document.scrollingElement?.scrollTo(0, 0);
    for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  });
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.evaluate(startFrames);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(stopFrames);
  return { frames, pixels: await scrolled(page) };
}

/**
 * The server requests the page made between two moments: how many, and the time spent waiting on
 * them, each from the fetch call to its body in the page's hands (the probe's `fetches`).
 */
export function requestsBetween(
  page: Page,
  from: number,
  to: number,
): Promise<{ count: number; waitMs: number; beforeMs: number; afterMs: number }> {
  return page.evaluate(
    ({ from, to }) => {
      const requests = window.__bench.fetches
        .filter((span) => span.start >= from && span.end <= to)
        .sort((a, b) => a.start - b.start);
      // Overlapping requests count once: the time during which at least one was under way.
      let waitMs = 0;
      let until = from;
      for (const span of requests) {
        const start = Math.max(span.start, until);
        if (span.end > start) waitMs += span.end - start;
        until = Math.max(until, span.end);
      }
      // The page's own part before the first request and after the last body was read.
      const beforeMs = (requests[0]?.start ?? to) - from;
      const afterMs = to - (requests.at(-1)?.end ?? from);
      return { count: requests.length, waitMs, beforeMs, afterMs };
    },
    { from, to },
  );
}

/**
 * Tap on a building's tile (after the system back from the one open before, when `again`) → its
 * `places` place cards drawn, on the page's clock.
 */
export async function openBuilding(
  page: Page,
  tile: Locator,
  places: number,
  again: boolean,
): Promise<{ tappedAt: number; shownAt: number }> {
  if (again) {
    await back(page);
    await until(async () => (await countOf(page, PLACE_CARDS)) === 0);
  }
  // A page in the background gets one frame a second: each side is brought to the front.
  await page.bringToFront();
  const drawn = drawnAt(page, PLACE_CARDS, { count: places });
  await tile.click();
  const shownAt = await drawn;
  return { tappedAt: await tapAt(page), shownAt };
}

/** The floor page's tap → `cards` plain MUI cards drawn, in one section. */
export async function floorCardsOpen(floor: Page, floorUrl: string, cards: number): Promise<number> {
  await floor.bringToFront();
  await floor.goto(`${floorUrl}?cards=${cards}&places=1`);
  const floorDrawn = drawnAt(floor, FLOOR_CARDS, { count: cards });
  await floor.getByRole('button', { name: 'Open' }).click();
  return (await floorDrawn) - (await tapAt(floor));
}

const ms = (values: number[]) => `${summarize(values).median.toFixed(0)} ms`;

const dropped = ({ frames, pixels }: { frames: number[]; pixels: number }) =>
  `${frames.filter((frame) => frame > DROPPED_FRAME_MS).length} of ${frames.length} frames over ${DROPPED_FRAME_MS.toFixed(0)} ms in ${Math.round(pixels)} px`;

export async function scaleFigures(bench: Bench): Promise<Row[]> {
  const response = await fetch(`${bench.stack.server.url}/dev/scale-building`, { method: 'POST' });
  const seeded = (await response.json()) as ScaleBuilding;
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const page = await openUnlocked(context, bench.appUrl);
  const tile = page.getByRole('button', { name: SCALE_BUILDING_NAME, exact: true });
  const floor = await context.newPage();

  const open: number[] = [];
  const waiting: number[] = [];
  const ownWork: number[] = [];
  let requests = 0;
  const before: number[] = [];
  const after: number[] = [];
  const floorOpen: number[] = [];
  for (let run = 0; run < bench.counts.scaleOpens; run += 1) {
    const { tappedAt, shownAt } = await openBuilding(page, tile, seeded.places, run > 0);
    open.push(shownAt - tappedAt);
    const served = await requestsBetween(page, tappedAt, shownAt);
    requests = served.count;
    waiting.push(served.waitMs);
    before.push(served.beforeMs);
    after.push(served.afterMs);
    ownWork.push(shownAt - tappedAt - served.waitMs);
    await page.evaluate(() => void (window.__bench.fetches.length = 0));

    // The floor draws as many plain cards as the building has places.
    floorOpen.push(await floorCardsOpen(floor, bench.floorUrl, seeded.places));
  }

  // Every place unfolded, so that all device cards are on the page while it scrolls.
  await page.bringToFront();
  while ((await countOf(page, FOLDED)) > 0) await page.locator(FOLDED).first().click();
  const steps = bench.counts.scaleOpens > 1 ? 80 : 10;
  const scroll = await scrollFrames(page, steps);
  await floor.bringToFront();
  await floor.goto(`${bench.floorUrl}?cards=${seeded.devices}&places=${seeded.places}`);
  await floor.getByRole('button', { name: 'Open' }).click();
  await drawnAt(floor, FLOOR_CARDS, { count: seeded.devices });
  const floorScroll = await scrollFrames(floor, steps);
  await context.close();

  return [
    {
      figure: `scale: open building → ${seeded.places} place cards drawn`,
      unit: 'ms',
      value: summarize(open),
      floor: { name: `${seeded.places} MUI cards`, value: summarize(floorOpen) },
      note: `${seeded.devices} devices loaded; places open folded`,
    },
    {
      figure: 'scale: open building, waiting on the server',
      unit: 'ms',
      value: summarize(waiting),
      note: `${requests} requests, the places' one at a time as the building's load asks them`,
    },
    {
      figure: "scale: open building, the page's own part",
      unit: 'ms',
      value: summarize(ownWork),
      floor: { name: `${seeded.places} MUI cards`, value: summarize(floorOpen) },
      note: `tap → place cards drawn, less the time waiting on the server (fetch call → body read): ${ms(before)} before the first request, ${ms(after)} after the last`,
    },
    {
      figure: `scale: scroll frame time, ${seeded.devices} device cards`,
      unit: 'ms',
      value: summarize(scroll.frames),
      floor: { name: `${seeded.devices} MUI cards`, value: summarize(floorScroll.frames) },
      note: `${dropped(scroll)}; floor ${dropped(floorScroll)}`,
    },
  ];
}
