/*
 * Floods an open switch screen with status messages at a fixed rate and counts the long tasks and
 * late frames in the page meanwhile. Each run measures the app first, then a bare client in the
 * same page, fed on a topic the screen does not listen to. Both go through the same measuring
 * function and the same wall connection, so their counts can be set side by side as value and
 * floor of two report rows.
 */
import type { Page } from 'playwright-core';
import { DROPPED_FRAME_MS, newBenchContext, type Bench } from '../bench';
import { deviceSide, type DeviceSide } from '../deviceSide';
import { startFrames, stopFrames } from '../probe';
import type { Row } from '../report';
import { openUnlocked, signIn, until } from '../session';
import { summarize } from '../stats';
import { appBrokerLogin, benchSwitches, gangOn, openPlaceOf, openSwitch } from '../switchScreen';
import { connectBareClient, endBareClient, subscribeBare } from './bareClient';

const RATE = 200;

interface FloodRun {
  longTasks: number;
  dropped: number;
  last: boolean;
}

/** Long tasks and frames that missed a refresh while the flood ran, and the state it ended on. */
async function underFlood(page: Page, wall: DeviceSide, seconds: number, topic?: string): Promise<FloodRun> {
  // Read on the page's clock, because the long tasks' start times are compared with it below;
  // earlier tasks, such as those from opening the screen, fall out.
  const since = await page.evaluate(() => performance.now());
  await page.evaluate(startFrames);
  const last = await wall.flood(RATE, seconds, topic);
  // The messages still on their way land before the count stops.
  await page.waitForTimeout(300);
  const frames = await page.evaluate(stopFrames);
  const longTasks = await page.evaluate(
    (since) => window.__bench.longTasks.filter((task) => task.start >= since).length,
    since,
  );
  // A frame counts once however many refreshes it spans.
  return { longTasks, dropped: frames.filter((frame) => frame > DROPPED_FRAME_MS).length, last };
}

export async function floodFigures(bench: Bench): Promise<Row[]> {
  const [target, other] = benchSwitches(bench);
  // The floor's flood goes where the open screen does not listen, on a topic the broker gives the
  // user: another switch's status.
  const floorTopic = `${other.topic}/status`;
  const simulated = bench.stack.devices.byId(target.row.id);
  if (!simulated) throw new Error(`no simulated switch for ${target.row.name}`);
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const page = await openUnlocked(context, bench.appUrl);
  await openPlaceOf(page, target);
  await openSwitch(page, target);
  const wall = await deviceSide(bench.stack.broker.tcpPort, simulated);
  const seconds = bench.counts.floodSeconds;

  const app: FloodRun[] = [];
  const floor: FloodRun[] = [];
  let endedRight = 0;
  for (let run = 0; run < bench.counts.floodRuns; run += 1) {
    const flood = await underFlood(page, wall, seconds);
    app.push(flood);
    try {
      // A timeout rejects and skips the increment, but the run is already in `app`: one miss in
      // three runs reads "2 of 3 runs".
      await until(async () => (await gangOn(page)) === flood.last, 5_000);
      endedRight += 1;
    } catch {
      // Counted below: the screen kept another state than the last one sent.
    }

    // Connected only after the app's turn and ended before the next run, so the app's flood is
    // measured without it.
    await connectBareClient(page, appBrokerLogin(bench));
    await subscribeBare(page, floorTopic);
    floor.push(await underFlood(page, wall, seconds, floorTopic));
    const received = await page.evaluate(() => window.__bare!.received);
    await endBareClient(page);
    // For 10 seconds this asks for 2000 messages; with fewer, the floor would stand for a lighter
    // load than the app's.
    if (received < RATE * seconds) throw new Error(`the bare client got ${received} of ${RATE * seconds}`);
  }
  await wall.close();
  await context.close();

  const runs = `${RATE} msgs/s for ${seconds} s at the open switch screen`;
  return [
    {
      figure: 'status flood: long tasks > 50 ms',
      unit: 'count',
      value: summarize(app.map((run) => run.longTasks)),
      floor: { name: 'bare MQTT.js', value: summarize(floor.map((run) => run.longTasks)) },
      note: runs,
    },
    {
      figure: 'status flood: dropped frames',
      unit: 'count',
      value: summarize(app.map((run) => run.dropped)),
      floor: { name: 'bare MQTT.js', value: summarize(floor.map((run) => run.dropped)) },
      note: `ended in the last state sent: ${endedRight} of ${app.length} runs`,
    },
  ];
}
