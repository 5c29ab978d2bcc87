/*
 * Times a fresh page from opening to first paint and to usable, for the app and for a blank floor
 * page in turn. Signing in happens once, on the context the pages share, so each app run has only
 * the unlock left to do. Every page is closed before the next opens, which keeps one from running
 * behind another.
 */
import { drawnAt, firstPaint, newBenchContext, type Bench } from '../bench';
import type { Row } from '../report';
import { signIn, unlock } from '../session';
import { summarize } from '../stats';

/** The buildings screen is usable once its list of buildings is drawn. */
const BUILDINGS_DRAWN = 'ul[aria-label="Buildings"] li';

export async function startupFigures(bench: Bench): Promise<Row[]> {
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const paint: number[] = [];
  const usable: number[] = [];
  const floorPaint: number[] = [];
  const floorUsable: number[] = [];
  // App and floor take turns, so that drift in the machine's speed falls on both.
  for (let run = 0; run < bench.counts.startups; run += 1) {
    const page = await context.newPage();
    await page.goto(bench.appUrl);
    // Started before the unlock and awaited after it, so the watch is already running when the
    // list appears.
    const drawn = drawnAt(page, BUILDINGS_DRAWN);
    paint.push(await firstPaint(page));
    await unlock(page);
    usable.push(await drawn);
    await page.close();

    const floor = await context.newPage();
    await floor.goto(bench.floorUrl);
    floorPaint.push(await firstPaint(floor));
    floorUsable.push(await drawnAt(floor, 'button'));
    await floor.close();
  }
  await context.close();
  const blank = (values: number[]) => ({ name: 'blank page', value: summarize(values) });
  return [
    { figure: 'start-up: first paint', unit: 'ms', value: summarize(paint), floor: blank(floorPaint) },
    {
      figure: 'start-up: buildings screen usable',
      unit: 'ms',
      value: summarize(usable),
      floor: blank(floorUsable),
      note: 'PIN typed by the script; includes the start animation',
    },
  ];
}
