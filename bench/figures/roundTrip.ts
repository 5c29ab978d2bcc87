/*
 * Times a tap on gang 1 from pointer down to the frame after the device's status, and splits that
 * time into consecutive pieces. It also times status changes that start at the wall, from the
 * frame coming in to the moved toggle being drawn. Both follow one pattern: arm a promise on the
 * page's window, cause the change, then await the promise in a later call. The app is measured
 * first; its screen is then left so that a bare client can repeat both measurements in the same
 * page as the floor.
 */
import type { Page } from 'playwright-core';
import { newBenchContext, tapAt, type Bench } from '../bench';
import { deviceSide, stampDevice, type DeviceStamp } from '../deviceSide';
import type { Row } from '../report';
import { back, openUnlocked, signIn, until } from '../session';
import { summarize } from '../stats';
import {
  GANG_1,
  appBrokerLogin,
  benchSwitches,
  gangOn,
  openPlaceOf,
  openSwitch,
  pageConnections,
} from '../switchScreen';
import { armBareScreenChange, bareClientTaps, connectBareClient, endBareClient } from './bareClient';

/**
 * Promises parked here outlive the `evaluate` call that creates them, so a later call can await
 * them.
 */
declare global {
  interface Window {
    __benchWait?: Promise<number>;
    __benchTap?: Promise<TapTimes>;
  }
}

/** One tap of the app, on the page's clock. */
interface TapTimes {
  clickAt: number;
  sentAt: number;
  frameIn: number;
  paintedAt: number;
}

/**
 * Before a tap: waits for the status that reports gang 1 in `on`, then for the frame after it.
 * The toggle moves at the tap already; the round trip ends when the device has confirmed it.
 */
function armStatusPaint(page: Page, statusTopic: string, on: boolean): Promise<void> {
  return page.evaluate(
    ({ statusTopic, on }) => {
      // The promise is stored and not returned, so `evaluate` comes back as soon as the handler is
      // in place. Returning it would hold up the script before it could tap.
      window.__benchTap = new Promise<TapTimes>((resolve) => {
        window.__bench.onPublish = ({ at, topic, text }) => {
          // The raw text is searched, so the payload must hold `"status1":true` with no space
          // after the colon. A status with the other state is passed over and the wait goes on.
          if (topic !== statusTopic || !text.includes(`"status1":${on}`)) return;
          window.__bench.onPublish = undefined;
          // Taken when the matching frame arrives, before waiting for the paint, so a later
          // publish cannot replace this tap's send time. With no click recorded, NaN carries
          // through to the pieces that need it.
          const { lastSentAt: sentAt, clickAt = Number.NaN } = window.__bench;
          void window.__bench
            .afterPaint()
            .then((paintedAt) => resolve({ clickAt, sentAt, frameIn: at, paintedAt }));
        };
      });
    },
    { statusTopic, on },
  );
}

/** Before a press at the wall: waits for gang 1 to show `on`, and gives frame-in → painted. */
function armScreenChange(page: Page, statusTopic: string, on: boolean): Promise<void> {
  return page.evaluate(
    ({ selector, statusTopic, on }) => {
      // Shared by the two callbacks below: the message handler sets it, the observer reads it once
      // the toggle has moved. It stays NaN if the toggle moves without a matching frame, which
      // makes the result NaN too.
      let frameIn = Number.NaN;
      window.__bench.onPublish = ({ at, topic, text }) => {
        if (topic === statusTopic && text.includes(`"status1":${on}`)) frameIn = at;
      };
      window.__benchWait = new Promise<number>((resolve) => {
        const toggle = document.querySelector(selector)!;
        // Fires on changes only. If the toggle already showed `on`, the promise would stay
        // pending, so callers must ask for the opposite of the current state.
        const observer = new MutationObserver(() => {
          if (toggle.getAttribute('aria-checked') !== String(on)) return;
          observer.disconnect();
          window.__bench.onPublish = undefined;
          void window.__bench.afterPaint().then((paintedAt) => resolve(paintedAt - frameIn));
        });
        observer.observe(toggle, { attributes: true, attributeFilter: ['aria-checked'] });
      });
    },
    { selector: GANG_1, statusTopic, on },
  );
}

const waited = (page: Page) => page.evaluate(() => window.__benchWait!);

/** Where one tap's time went, every piece on the page's clock (the device's stamps moved onto it). */
interface Pieces {
  /**
   * Measured on its own and not summed from the pieces: the time between the device taking the
   * command and answering is in here but in none of them.
   */
  total: number;
  toClick: number;
  toPublish: number;
  toDevice: number;
  toFrameIn: number;
  toPainted: number;
}

type Piece = keyof Pieces;

/** The device's stamps of the commands that switched gang 1, in order. */
const switchings = (stamps: DeviceStamp[]) =>
  stamps.filter((stamp) => stamp.message.command1 === 0 || stamp.message.command1 === 1);

/**
 * With a tap at 100, click 102, publish 103, device in 106, device out 107, frame in 110 and paint
 * 120, the total is 20 and the pieces are 2, 1, 3, 3 and 10. The missing 1 is the device's own
 * time.
 */
function pieces(
  tapAt: number,
  times: { clickAt: number; sentAt: number; frameIn: number; paintedAt: number },
  stamp: DeviceStamp | undefined,
  origin: number,
): Pieces {
  // Subtracting the page's time origin puts the device's stamp on the scale of
  // `performance.now()`. Without a stamp, only the two pieces that touch the device become NaN.
  const receivedAt = (stamp?.receivedAt ?? Number.NaN) - origin;
  const answeredAt = (stamp?.answeredAt ?? Number.NaN) - origin;
  return {
    total: times.paintedAt - tapAt,
    toClick: times.clickAt - tapAt,
    toPublish: times.sentAt - times.clickAt,
    toDevice: receivedAt - times.sentAt,
    toFrameIn: times.frameIn - answeredAt,
    toPainted: times.paintedAt - times.frameIn,
  };
}

/** Each piece of a tap, its name and what it spans, in the order they follow one another. */
const PIECES: [Piece, string, string][] = [
  ['toClick', 'tap → click', "pointer down → click: the script's press and release"],
  ['toPublish', 'click → publish leaves the page', 'click → PUBLISH written to the socket'],
  ['toDevice', 'publish → device', 'PUBLISH written → the simulated switch takes it'],
  ['toFrameIn', 'device → status frame in', 'the switch answers → its status frame reaches the page'],
  ['toPainted', 'status frame → drawn', 'status frame in → the next frame'],
];

export async function roundTripFigures(bench: Bench): Promise<Row[]> {
  const [target] = benchSwitches(bench);
  const statusTopic = `${target.topic}/status`;
  const simulated = bench.stack.devices.byId(target.row.id);
  if (!simulated) throw new Error(`no simulated switch for ${target.row.name}`);
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const page = await openUnlocked(context, bench.appUrl);
  await openPlaceOf(page, target);
  await openSwitch(page, target);
  const gang = page.locator(GANG_1);
  // Belongs to this document: a reload would start a new origin and put the device's stamps out of
  // step with the page's times.
  const origin = await page.evaluate(() => performance.timeOrigin);
  const stamps: DeviceStamp[] = [];
  const unstamp = stampDevice(simulated, stamps);

  const app: Pieces[] = [];
  for (let toggle = 0; toggle < bench.counts.toggles; toggle += 1) {
    const on = !(await gangOn(page));
    await armStatusPaint(page, statusTopic, on);
    // Emptied in place, since `stampDevice` was handed this very array; a new one would not
    // receive the stamps. What is left after the tap belongs to this tap alone.
    stamps.length = 0;
    await gang.click({ force: true });
    const times = await page.evaluate(() => window.__benchTap!);
    app.push(pieces(await tapAt(page), times, switchings(stamps)[0], origin));
    if ((await gangOn(page)) !== on) throw new Error('gang 1 did not end in the state the device reported');
  }

  // A status the app did not ask for, as when gang 1 is switched at the wall.
  const wall = await deviceSide(bench.stack.broker.tcpPort, simulated);
  const inPage: number[] = [];
  for (let press = 0; press < bench.counts.toggles; press += 1) {
    const on = !(await gangOn(page));
    await armScreenChange(page, statusTopic, on);
    await wall.press(on);
    inPage.push(await waited(page));
  }

  // The floor, in the same page on the same device, once the screen has let go of it.
  await back(page);
  await page.getByRole('heading', { name: target.row.name, exact: true }).waitFor({ state: 'detached' });
  // The heading is gone and the broker counts no connection from the page, so the app's own client
  // takes no part in the floor's times.
  await until(async () => pageConnections(bench) === 0, 10_000);
  await connectBareClient(page, appBrokerLogin(bench));
  const floor: Pieces[] = [];
  for (const times of await bareClientTaps(page, target.topic, bench.counts.toggles, stamps)) {
    floor.push(pieces(times.tapAt, times, switchings(times.stamps)[0], origin));
  }
  unstamp();
  const floorInPage: number[] = [];
  for (let press = 0; press < bench.counts.toggles; press += 1) {
    await armBareScreenChange(page, target.topic);
    // Alternates from on: press 0 sends true, press 1 false, so each press differs from the one
    // before.
    await wall.press(press % 2 === 0);
    floorInPage.push(await waited(page));
  }
  await wall.close();
  await endBareClient(page);
  await context.close();

  // Each piece is summarized over all taps separately, so the medians of the pieces need not add
  // up to the median total.
  const of = (rows: Pieces[], piece: Piece) => summarize(rows.map((row) => row[piece]));
  const bare = (piece: Piece) => ({ name: 'bare MQTT.js', value: of(floor, piece) });
  return [
    {
      figure: 'command round trip',
      unit: 'ms',
      value: of(app, 'total'),
      floor: bare('total'),
      note: `tap → device → status → next frame, ${target.row.type}; floor: a button's tap, status written into the page`,
    },
    ...PIECES.map(([piece, figure, note]): Row => ({
      figure: `round trip: ${figure}`,
      unit: 'ms',
      value: of(app, piece),
      floor: bare(piece),
      note,
    })),
    {
      figure: 'status → screen (in page)',
      unit: 'ms',
      value: summarize(inPage),
      floor: { name: 'bare MQTT.js', value: summarize(floorInPage) },
      note: 'frame in → toggle moved → next frame',
    },
  ];
}
