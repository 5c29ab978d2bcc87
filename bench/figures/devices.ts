/*
 * Measures three device actions in the app, each against a bare MQTT.js client doing the same
 * exchange: opening the gateway's hub, sending an infrared key and raising a thermostat's set
 * point. The app goes first, because the floor replays a message the probe recorded from it, or
 * one built from it. Times are taken on the page's clock, and the wall-clock stamps made on the
 * simulated device's side are converted to it. The steps share one app page and one set of
 * `window` fields, so each step has to leave the screen where the next one expects it.
 */
import type { Locator, Page } from 'playwright-core';
import { SimulatedGateway } from '../../dev/devices/gateway';
import type { SimulatedDevice } from '../../dev/devices/simulatedDevice';
import { SimulatedThermostat } from '../../dev/devices/thermostat';
import { MQTT_BROWSER_BUNDLE, drawnAt, newBenchContext, tapAt, type Bench } from '../bench';
import { stampDevice, type DeviceStamp } from '../deviceSide';
import type { Publish } from '../probe';
import type { Row } from '../report';
import { back, openUnlocked, signIn, until } from '../session';
import { summarize } from '../stats';
import {
  appBrokerLogin,
  benchDevice,
  benchGateway,
  openGatewayHub,
  openPlaceOf,
  type BenchDevice,
} from '../switchScreen';
import { requestsBetween } from './scale';
import { connectBareClient, endBareClient, subscribeBare, type BrokerLogin } from './bareClient';

declare global {
  interface Window {
    /** What the bare client's send button publishes at its next click. */
    __bareSend?: Publish;
  }
}

const TV_REMOTE = 'Living room TV';
const TV_KEY = 'VOL up';
const RAISE = 'Raise the set point';
const LOWER = 'Lower the set point';
const REMOTE_TILES = '[role="list"][aria-label="Remotes"] [role="listitem"]';
const BARE_SEND = 'button[data-bench="bare-send"]';
const FLOOR_CARDS = '[data-testid="floor-card"]';

/** The system back, then the screen beneath shown again. */
async function backTo(page: Page, shown: Locator): Promise<void> {
  await back(page);
  await shown.waitFor();
}

/** One tap's pieces: pointer down → click, click → PUBLISH written, PUBLISH written → its end. */
interface Split {
  toClick: number;
  toPublish: number;
  rest: number;
}

/**
 * The three pieces add up to the whole time from tap to end. With the tap at 1000, the click at
 * 1080, the publish at 1083 and the end at 1095, they are 80, 3 and 12 ms. It must run before the
 * next tap or publish, which would overwrite the probe's latest times. A tap or click the probe
 * has not seen becomes NaN rather than a plausible number.
 */
async function split(page: Page, endAt: number): Promise<Split> {
  const {
    tapAt = Number.NaN,
    clickAt = Number.NaN,
    lastSentAt,
  } = await page.evaluate(() => ({
    tapAt: window.__bench.tapAt,
    clickAt: window.__bench.clickAt,
    lastSentAt: window.__bench.lastSentAt,
  }));
  return { toClick: clickAt - tapAt, toPublish: lastSentAt - clickAt, rest: endAt - lastSentAt };
}

/**
 * Each piece gets its own median, so the three numbers in the note need not add up to the median
 * of the whole.
 */
function splitNote(app: Split[], floor: Split[], end: string): string {
  const median = (rows: Split[], piece: keyof Split) =>
    summarize(rows.map((row) => row[piece])).median.toFixed(1);
  const side = (rows: Split[]) =>
    `tap → click ${median(rows, 'toClick')}, click → publish ${median(rows, 'toPublish')}, publish → ${end} ${median(rows, 'rest')} ms`;
  return `app ${side(app)}; floor ${side(floor)}`;
}

/** The page clock's time of a wall-clock stamp. */
const onPage = (origin: number, wallMs: number) => wallMs - origin;

/**
 * Finds the simulated counterpart of a device from the store by its id. `kind` is passed at run
 * time and also fixes the return type, so callers can read fields such as `setPoint` without a
 * cast.
 */
function simulated<D extends SimulatedDevice>(
  bench: Bench,
  device: BenchDevice,
  kind: abstract new (...args: never[]) => D,
): D {
  const found = bench.stack.devices.byId(device.row.id, kind);
  if (!found) throw new Error(`no simulated device for ${device.row.name}`);
  return found;
}

/** The latest PUBLISH the page wrote whose payload passes `test`. */
async function lastSent(page: Page, test: (message: Record<string, unknown>) => boolean): Promise<Publish> {
  const sent = await page.evaluate(() => window.__bench.sent);
  // Walks a copy from the newest entry back, so the first match is the latest one.
  for (const publish of [...sent].reverse()) {
    try {
      if (test(JSON.parse(publish.text) as Record<string, unknown>)) return publish;
    } catch {
      // Not JSON (a sealed message): not the one.
    }
  }
  throw new Error('the page sent no such message');
}

/** The bare client's plain button: each click publishes what `__bareSend` holds. */
async function addBareSendButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const button = document.body.appendChild(document.createElement('button'));
    button.dataset.bench = 'bare-send';
    button.textContent = 'bare';
    button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:60px;height:40px';
    // The message is read at click time, so a caller can change what is sent without rebuilding
    // the button. `connectBareClient` must have run before the first click, as the handler uses
    // `__bare`.
    button.onclick = () => {
      const send = window.__bareSend!;
      window.__bare!.client.publish(send.topic, send.text, { qos: 1 });
    };
  });
}

const removeBareSendButton = (page: Page) =>
  page.evaluate((selector) => document.querySelector(selector)?.remove(), BARE_SEND);

/** Waits until the device has taken a message passing `test`; gives its stamp. */
async function taken(stamps: DeviceStamp[], test: (stamp: DeviceStamp) => boolean): Promise<DeviceStamp> {
  // `stampDevice` pushes into this array while the loop polls it. The search starts at the oldest
  // stamp, so callers empty the array before each tap; otherwise an earlier tap's stamp would be
  // returned.
  let found: DeviceStamp | undefined;
  await until(async () => (found = stamps.find(test)) !== undefined);
  return found!;
}

/**
 * Leaves out whatever else the gateway is sent during a tap, which would otherwise end the
 * measurement early.
 */
const isInfraredSend = (stamp: DeviceStamp) =>
  stamp.message.mode === 'send' && stamp.message['target-device'] === 'ir';

/** Tap on a TV remote key → the gateway takes its infrared send; floor: the bare client publishes it. */
async function infraredKey(bench: Bench, page: Page, gateway: BenchDevice): Promise<Row> {
  const device = simulated(bench, gateway, SimulatedGateway);
  // Turns a device stamp into page time: with an origin of 1,000,000 ms, a message received at
  // 1,000,250 lies at 250 on the page's clock and can be compared with the tap.
  const origin = await page.evaluate(() => performance.timeOrigin);
  const stamps: DeviceStamp[] = [];
  const unstamp = stampDevice(device, stamps);
  // Read before the remote is opened, so that a rise above it means a message has come in since.
  const heard = await page.evaluate(() => window.__bench.publishCount);
  await page.getByRole('list', { name: 'Remotes' }).getByRole('button', { name: TV_REMOTE }).click();
  const key = page.getByRole('button', { name: TV_KEY });
  await key.waitFor();
  // The remote screen shows no status: its own session is up once the gateway has answered it.
  await until(async () => (await page.evaluate(() => window.__bench.publishCount)) > heard);

  const app: number[] = [];
  const appSplit: Split[] = [];
  for (let tap = 0; tap < bench.counts.deviceTaps; tap += 1) {
    // Emptied in place, because the stamping wrapper holds this same array; a new array would stay
    // empty.
    stamps.length = 0;
    await key.click();
    const stamp = await taken(stamps, isInfraredSend);
    app.push(onPage(origin, stamp.receivedAt) - (await tapAt(page)));
    appSplit.push(await split(page, onPage(origin, stamp.receivedAt)));
  }
  // Picked before the bare client starts, so it is the app's own message; the floor then sends the
  // same topic and text.
  const send = await lastSent(page, (message) => message.mode === 'send');

  // The bare client runs inside the app's page, so both series are read from the same clock and
  // the same probe.
  await connectBareClient(page, appBrokerLogin(bench));
  await page.evaluate((send) => void (window.__bareSend = send), send);
  await addBareSendButton(page);
  const floor: number[] = [];
  const floorSplit: Split[] = [];
  for (let tap = 0; tap < bench.counts.deviceTaps; tap += 1) {
    stamps.length = 0;
    // `force` skips Playwright's checks that the button is ready to be clicked, which a plain
    // overlay button does not need.
    await page.locator(BARE_SEND).click({ force: true });
    const stamp = await taken(stamps, isInfraredSend);
    floor.push(onPage(origin, stamp.receivedAt) - (await tapAt(page)));
    floorSplit.push(await split(page, onPage(origin, stamp.receivedAt)));
  }
  await removeBareSendButton(page);
  await endBareClient(page);
  // Puts the device's own `receive` back, so later steps run without the stamping wrapper.
  unstamp();
  await backTo(page, page.getByRole('list', { name: 'Remotes' }));
  return {
    figure: 'gateway: IR key → gateway',
    unit: 'ms',
    value: summarize(app),
    floor: { name: 'bare MQTT.js', value: summarize(floor) },
    note: `tap on ${TV_KEY} of the ${TV_REMOTE} → the gateway takes its send; floor publishes the same message; ${splitNote(appSplit, floorSplit, 'gateway')}`,
  };
}

/**
 * Before a tap: resolves `__benchWait` with the frame after the device's status that reports
 * `setPoint` (read as JSON) reached the page.
 */
function armSetPointPaint(page: Page, statusTopic: string, setPoint: number): Promise<void> {
  return page.evaluate(
    ({ statusTopic, setPoint }) => {
      // Has to be set up before the tap, since the status may arrive before a later call could
      // start listening. The app's taps and the bare client's use this same wait, so their ends
      // are defined alike.
      window.__benchWait = new Promise<number>((resolve) => {
        window.__bench.onPublish = ({ topic, text }) => {
          if (topic !== statusTopic) return;
          try {
            // A status with another value is passed over: while 23 is awaited, a report of 22
            // leaves the wait running.
            if ((JSON.parse(text) as { temperatureSetPoint?: unknown }).temperatureSetPoint !== setPoint)
              return;
          } catch {
            return;
          }
          window.__bench.onPublish = undefined;
          // Gives the bare client a page change of its own to finish with; the app's series makes
          // the same small write.
          document.body.dataset.benchSetPoint = String(setPoint);
          void window.__bench.afterPaint().then(resolve);
        };
      });
    },
    { statusTopic, setPoint },
  );
}

/**
 * `evaluate` waits for the promise, so this returns once the armed frame has come and gives its
 * time.
 */
const waited = (page: Page) => page.evaluate(() => window.__benchWait!);

/** Tap on the up chevron → the thermostat's status with the new set point → drawn; then back down. */
async function setPoint(bench: Bench, page: Page): Promise<Row> {
  const row = bench.stack.server.store.devices.find(
    (candidate) => candidate.type === 'THERMOSTAT' && candidate.name === 'Thermostat',
  );
  if (!row) throw new Error('the demo seed has no thermostat');
  const thermostat = benchDevice(bench.stack.server.store, row);
  const device = simulated(bench, thermostat, SimulatedThermostat);
  const statusTopic = device.statusTopic;
  await openPlaceOf(page, thermostat);
  await page.getByRole('button', { name: thermostat.row.name, exact: true }).click();
  await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor({ timeout: 20_000 });
  const up = page.getByRole('button', { name: RAISE });
  const down = page.getByRole('button', { name: LOWER });
  // A disabled button already counts as visible, so the wait also asks for one without the
  // `disabled` attribute.
  await up.and(page.locator(':not([disabled])')).waitFor({ timeout: 20_000 });

  // Each measured step up is followed by one down, so the set point stays inside its range.
  const app: number[] = [];
  const appSplit: Split[] = [];
  for (let tap = 0; tap < bench.counts.deviceTaps; tap += 1) {
    // Read from the simulated device rather than from the screen. Starting at 22, the tap up waits
    // for 23 and the tap down for 22, so the next round starts from 22 again.
    const start = device.setPoint;
    await armSetPointPaint(page, statusTopic, start + 1);
    await up.click();
    const painted = await waited(page);
    // The tap time and the split are read before the tap down, which would replace the probe's
    // latest times.
    app.push(painted - (await tapAt(page)));
    appSplit.push(await split(page, painted));
    await armSetPointPaint(page, statusTopic, start);
    await down.click();
    // This step is not recorded, but it must finish: the next round reads its start from the
    // device.
    await waited(page);
  }
  // This is the command of the last step down. Its value does not matter, as `withSetPoint`
  // replaces it and keeps the app's topic and other fields.
  const command = await lastSent(page, (message) => 'temperatureSetPoint' in message);
  const withSetPoint = (value: number): Publish => ({
    topic: command.topic,
    text: JSON.stringify({ ...(JSON.parse(command.text) as object), temperatureSetPoint: value }),
  });

  await connectBareClient(page, appBrokerLogin(bench));
  await subscribeBare(page, statusTopic);
  await addBareSendButton(page);
  // The order matters: the message is stored and the wait armed before the click that publishes.
  const bareStep = async (value: number) => {
    await page.evaluate((send) => void (window.__bareSend = send), withSetPoint(value));
    await armSetPointPaint(page, statusTopic, value);
    await page.locator(BARE_SEND).click({ force: true });
    return waited(page);
  };
  const floor: number[] = [];
  const floorSplit: Split[] = [];
  for (let tap = 0; tap < bench.counts.deviceTaps; tap += 1) {
    // Same up-and-down round as in the app, again with the step up as the recorded one.
    const start = device.setPoint;
    const painted = await bareStep(start + 1);
    floor.push(painted - (await tapAt(page)));
    floorSplit.push(await split(page, painted));
    await bareStep(start);
  }
  await removeBareSendButton(page);
  await endBareClient(page);
  await backTo(page, page.getByRole('button', { name: thermostat.row.name, exact: true }));
  return {
    figure: 'thermostat: set point up → drawn',
    unit: 'ms',
    value: summarize(app),
    floor: { name: 'bare MQTT.js', value: summarize(floor) },
    note: `tap on the up chevron → status with the new set point → next frame; floor publishes the same command; ${splitNote(appSplit, floorSplit, 'drawn')}`,
  };
}

/** Waits in the page for the hub's status to read Connected with `tiles` remote tiles drawn. */
function hubDrawnAt(page: Page, tiles: number): Promise<number> {
  // Call it before the tap and await it after, so that the watch is already running when the hub
  // appears. Both conditions must hold at once, since the connection and the tiles may come in
  // either order. With `tiles` at 0 the connection alone decides.
  return page.evaluate(
    ({ selector, tiles }) =>
      new Promise<number>((resolve, reject) => {
        // The timer is never cleared; once the promise has resolved, its late `reject` has no
        // effect.
        setTimeout(() => reject(new Error('the hub was not drawn in 30 s')), 30_000);
        const ready = () =>
          document.querySelectorAll(selector).length >= tiles &&
          [...document.querySelectorAll('[role="status"]')].some((status) =>
            status.textContent?.includes('Connected'),
          );
        const observer = new MutationObserver(() => {
          if (!ready()) return;
          observer.disconnect();
          void window.__bench.afterPaint().then(resolve);
        });
        if (ready()) return void window.__bench.afterPaint().then(resolve);
        // Text and attributes are watched too, because the status can change to Connected without
        // any element being added.
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
    { selector: REMOTE_TILES, tiles },
  );
}

/**
 * The floor of the hub's opening, on the floor page: a plain button whose click connects the bare
 * client, publishes the request the hub sent first and, once the gateway answers, draws as many
 * plain cards as the hub has tiles.
 */
async function floorHubOpen(
  page: Page,
  url: string,
  login: BrokerLogin,
  request: Publish,
  statusTopic: string,
  cards: number,
): Promise<number> {
  // Browsers may hold back the drawing of a page in the background, so the page being measured is
  // brought to the front.
  await page.bringToFront();
  // Loading the page anew drops the previous run's button, cards and library, which is why they
  // are set up again here.
  await page.goto(`${url}?cards=${cards}&places=1`);
  // The library is loaded before the tap, so its loading time is not part of the floor.
  await page.addScriptTag({ path: MQTT_BROWSER_BUNDLE });
  await page.evaluate(
    ({ login, request, statusTopic }) => {
      interface Client {
        on(event: string, listener: () => void): void;
        subscribe(topic: string, options: object, done: () => void): void;
        publish(topic: string, payload: string, options: object): void;
        end(force: boolean): void;
      }
      const mqtt = (window as unknown as { mqtt: { connect(url: string, options: object): Client } }).mqtt;
      const button = document.body.appendChild(document.createElement('button'));
      button.dataset.bench = 'bare-send';
      button.textContent = 'bare';
      button.onclick = () => {
        const client = mqtt.connect(login.url, {
          protocolId: 'MQIsdp',
          protocolVersion: 3,
          reconnectPeriod: 0,
          clean: true,
          username: login.username,
          password: login.password,
          clientId: `bench-floor-${Math.random().toString(36).slice(2, 10)}`,
        });
        // The request goes out after the subscription is confirmed, so that the answer cannot slip
        // past. The first message on the topic ends the exchange, whatever it says.
        client.on('connect', () =>
          client.subscribe(statusTopic, { qos: 1 }, () => {
            client.on('message', () => {
              client.end(true);
              // Draws the cards through the page's own button. A scripted `click()` raises no
              // pointer down, so the tap time stays that of the real tap.
              [...document.querySelectorAll('button')].find((open) => open.textContent === 'Open')?.click();
            });
            client.publish(request.topic, request.text, { qos: 1 });
          }),
        );
      };
    },
    { login, request, statusTopic },
  );
  // Started before the click and awaited after it, so the cards cannot be drawn unobserved.
  const drawn = drawnAt(page, FLOOR_CARDS, { count: cards });
  await page.locator(BARE_SEND).click();
  const shownAt = await drawn;
  return shownAt - (await tapAt(page));
}

/** Tap on the gateway's card → connected and its lists drawn; floor: the bare client and plain cards. */
async function hubOpening(bench: Bench, page: Page, floorPage: Page, gateway: BenchDevice): Promise<Row> {
  const device = simulated(bench, gateway, SimulatedGateway);
  const card = page.getByRole('button', { name: gateway.row.name, exact: true });
  // Emptied so that the first entry afterwards is the hub's opening request. This first opening is
  // not timed; it supplies that request and the number of tiles to wait for.
  await page.evaluate(() => void (window.__bench.sent.length = 0));
  await openGatewayHub(page, gateway);
  const tiles = await page.locator(REMOTE_TILES).count();
  const [request] = await page.evaluate(() => window.__bench.sent);
  if (!request) throw new Error('the hub sent nothing on opening');
  await backTo(page, card);

  const app: number[] = [];
  const floor: number[] = [];
  const waiting: number[] = [];
  let requests = 0;
  for (let run = 0; run < bench.counts.hubOpens; run += 1) {
    await page.bringToFront();
    await card.waitFor();
    // Tiles still left from the previous opening could satisfy the next wait at once, so they must
    // be gone first.
    await until(async () => (await page.locator(REMOTE_TILES).count()) === 0);
    const drawn = hubDrawnAt(page, tiles);
    // Clears the earlier fetches, so the record starts with this opening.
    await page.evaluate(() => void (window.__bench.fetches.length = 0));
    await card.click();
    const shownAt = await drawn;
    const tappedAt = await tapAt(page);
    app.push(shownAt - tappedAt);
    const served = await requestsBetween(page, tappedAt, shownAt);
    waiting.push(served.waitMs);
    // Keeps the count of the last run, whereas the waiting time in the note is a median over all
    // runs.
    requests = served.count;
    await backTo(page, card);
    floor.push(
      await floorHubOpen(
        floorPage,
        bench.floorUrl,
        appBrokerLogin(bench),
        request,
        device.statusTopic,
        tiles,
      ),
    );
  }
  return {
    figure: 'gateway: open the hub → connected, lists drawn',
    unit: 'ms',
    value: summarize(app),
    floor: { name: `bare MQTT.js + ${tiles} MUI cards`, value: summarize(floor) },
    note: `tap on its card → Connected and its remote tiles drawn (the remotes and radio devices loaded), ${summarize(waiting).median.toFixed(0)} ms of it waiting on ${requests} server requests; floor connects, asks the same and draws as many cards`,
  };
}

/**
 * Runs the steps in the order that suits navigation and returns the rows in another. The hub comes
 * first because `infraredKey` needs it open, and the thermostat last because it starts from the
 * list of buildings.
 */
export async function deviceFigures(bench: Bench): Promise<Row[]> {
  const gateway = benchGateway(bench);
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const page = await openUnlocked(context, bench.appUrl);
  const floorPage = await context.newPage();
  await openPlaceOf(page, gateway);
  const hub = await hubOpening(bench, page, floorPage, gateway);
  // The last floor opening left the floor page in front.
  await page.bringToFront();
  await openGatewayHub(page, gateway);
  const key = await infraredKey(bench, page, gateway);
  // `infraredKey` ends on the hub, so two steps back are needed: to the place with the gateway's
  // card, then to the buildings, from where `setPoint` opens the thermostat's place.
  await backTo(page, page.getByRole('button', { name: gateway.row.name, exact: true }));
  await backTo(page, page.getByRole('list', { name: 'Buildings' }));
  const thermostat = await setPoint(bench, page);
  await context.close();
  return [key, thermostat, hub];
}
