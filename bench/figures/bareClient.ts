import type { Page } from 'playwright-core';
import { MQTT_BROWSER_BUNDLE, tapAt } from '../bench';
import type { DeviceStamp } from '../deviceSide';

export interface BrokerLogin {
  url: string;
  username: string;
  password: string;
}

/** One tap of the bare client's button, on the page's clock. */
export interface BareTap {
  /** The click that published (the press released). */
  clickAt: number;
  /** The PUBLISH frame written to the socket. */
  sentAt: number;
  /** The status frame in. */
  frameIn: number;
  /** The frame after the state was written into the page. */
  paintedAt: number;
}

type Status = Record<string, unknown>;

interface BareClient {
  subscribe(topic: string, options: object, done: (error?: Error) => void): void;
  publish(topic: string, payload: string, options: object): void;
  end(force: boolean, options: object, done: () => void): void;
}

declare global {
  interface Window {
    __bare?: {
      client: BareClient;
      /** The latest status of each subscribed topic goes here; `received` counts them. */
      onStatus: ((topic: string, status: Status) => void) | undefined;
      received: number;
    };
    __bareTap?: Promise<BareTap>;
  }
}

/** MQTT.js alone in the page, logged in as the app would be; its messages are read as JSON. */
export async function connectBareClient(page: Page, login: BrokerLogin): Promise<void> {
  if (!(await page.evaluate(() => 'mqtt' in window))) await page.addScriptTag({ path: MQTT_BROWSER_BUNDLE });
  await page.evaluate(async ({ url, username, password }) => {
    type Client = BareClient & { on(event: string, listener: (...args: never[]) => void): void };
    const mqtt = (window as unknown as { mqtt: { connect(url: string, options: object): Client } }).mqtt;
    const client = mqtt.connect(url, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 20,
      reconnectPeriod: 0,
      clean: true,
      username,
      password,
      clientId: `bench-floor-${Math.random().toString(36).slice(2, 10)}`,
    });
    await new Promise<void>((resolve, reject) => {
      client.on('connect', () => resolve());
      client.on('error', (error: Error) => reject(error));
    });
    const bare: NonNullable<Window['__bare']> = { client, onStatus: undefined, received: 0 };
    window.__bare = bare;
    client.on('message', (topic: string, payload: Uint8Array) => {
      let status: Status;
      try {
        status = JSON.parse(new TextDecoder().decode(payload)) as Status;
      } catch {
        return;
      }
      bare.received += 1;
      bare.onStatus?.(topic, status);
    });
  }, login);
}

export function subscribeBare(page: Page, topic: string): Promise<void> {
  return page.evaluate(
    (topic) =>
      new Promise<void>((resolve, reject) =>
        window.__bare!.client.subscribe(topic, { qos: 1 }, (error) => (error ? reject(error) : resolve())),
      ),
    topic,
  );
}

export function endBareClient(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const bare = window.__bare;
        window.__bare = undefined;
        if (!bare) return resolve();
        bare.client.end(true, {}, resolve);
      }),
  );
}

const BARE_BUTTON = 'button[data-bench="bare-toggle"]';

/**
 * The floor of a command's round trip, tapped as the app's toggle is: a plain button whose click
 * publishes the app's own payload for gang 1; the status that shows the new state is written into
 * a node of the page, and the tap ends at the frame that shows it.
 */
export async function bareClientTaps(
  page: Page,
  topic: string,
  taps: number,
  stamps: DeviceStamp[],
): Promise<(BareTap & { tapAt: number; stamps: DeviceStamp[] })[]> {
  await subscribeBare(page, `${topic}/status`);
  await page.evaluate(
    ({ topic }) =>
      new Promise<void>((resolve) => {
        const bare = window.__bare!;
        const button = document.body.appendChild(document.createElement('button'));
        button.dataset.bench = 'bare-toggle';
        button.textContent = 'bare';
        button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:60px;height:40px';
        const shown = button.appendChild(document.createElement('output'));
        const command = (slot: number | string) =>
          JSON.stringify({
            command1: slot,
            command2: 'x',
            command3: 'x',
            command4: 'x',
            device: 'x',
            did: 'x',
            frequency: 'x',
            data: 'x',
            max: 'x',
            min: 'x',
          });
        const statusTopic = `${topic}/status`;
        let on = false;
        bare.onStatus = (got, status) => {
          if (got !== statusTopic || typeof status.status1 !== 'boolean') return;
          on = status.status1;
          shown.textContent = String(on);
          resolve();
        };
        button.onclick = () => {
          const clickAt = window.__bench.clickAt ?? Number.NaN;
          const target = !on;
          window.__bareTap = new Promise((done) => {
            bare.onStatus = (got, status) => {
              if (got !== statusTopic || status.status1 !== target) return;
              bare.onStatus = undefined;
              on = target;
              shown.textContent = String(on);
              const { lastSentAt: sentAt, lastPublishAt: frameIn } = window.__bench;
              void window.__bench
                .afterPaint()
                .then((paintedAt) => done({ clickAt, sentAt, frameIn, paintedAt }));
            };
          });
          bare.client.publish(topic, command(target ? 1 : 0), { qos: 1 });
        };
        bare.client.publish(topic, command('s'), { qos: 1 });
      }),
    { topic },
  );
  const button = page.locator(BARE_BUTTON);
  const times: (BareTap & { tapAt: number; stamps: DeviceStamp[] })[] = [];
  for (let tap = 0; tap < taps; tap += 1) {
    stamps.length = 0;
    await button.click({ force: true });
    const tapped = await page.evaluate(() => window.__bareTap!);
    times.push({ ...tapped, tapAt: await tapAt(page), stamps: [...stamps] });
  }
  await page.evaluate((selector) => document.querySelector(selector)?.remove(), BARE_BUTTON);
  return times;
}

/**
 * Before a press at the wall: the bare client writes the next status of `topic` into the page;
 * `__benchWait` gives its frame in → the frame that shows it.
 */
export function armBareScreenChange(page: Page, topic: string): Promise<void> {
  return page.evaluate((statusTopic) => {
    const bare = window.__bare!;
    window.__benchWait = new Promise<number>((resolve) => {
      bare.onStatus = (got, status) => {
        if (got !== statusTopic) return;
        bare.onStatus = undefined;
        const frameIn = window.__bench.lastPublishAt;
        document.body.dataset.benchStatus = String(status.status1);
        void window.__bench.afterPaint().then((paintedAt) => resolve(paintedAt - frameIn));
      };
    });
  }, `${topic}/status`);
}
