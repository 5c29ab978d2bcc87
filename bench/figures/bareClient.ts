import type { Page } from 'playwright-core';
import { MQTT_BROWSER_BUNDLE } from '../bench';

export interface BrokerLogin {
  url: string;
  username: string;
  password: string;
}

export interface BareClientTimes {
  /** publish → the device's status → the client's callback. */
  roundTrip: number[];
  /** WebSocket frame in → callback → the next frame painted. */
  inPage: number[];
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

/**
 * The floor of a command's round trip: the bare client switches gang 1 of the device back and
 * forth with the app's own payload, timing each status that shows the new state.
 */
export async function bareClientToggles(
  page: Page,
  topic: string,
  toggles: number,
): Promise<BareClientTimes> {
  await subscribeBare(page, `${topic}/status`);
  return page.evaluate(
    async ({ topic, toggles }) => {
      const bare = window.__bare!;
      const statusTopic = `${topic}/status`;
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
      const statusWhere = (wanted: (status: Record<string, unknown>) => boolean) =>
        new Promise<number>((resolve) => {
          bare.onStatus = (got, status) => {
            if (got !== statusTopic || !wanted(status)) return;
            bare.onStatus = undefined;
            resolve(performance.now());
          };
        });

      const first = statusWhere((status) => typeof status.status1 === 'boolean');
      bare.client.publish(topic, command('s'), { qos: 1 });
      await first;
      let on = false;
      const roundTrip: number[] = [];
      const inPage: number[] = [];
      for (let toggle = 0; toggle < toggles; toggle += 1) {
        on = !on;
        const target = on;
        // A pause of up to a frame, so that statuses do not all land at one point of the frame.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 17));
        const answered = statusWhere((status) => status.status1 === target);
        const sentAt = performance.now();
        bare.client.publish(topic, command(target ? 1 : 0), { qos: 1 });
        const calledAt = await answered;
        const frameIn = window.__bench.lastPublishAt;
        roundTrip.push(calledAt - sentAt);
        inPage.push((await window.__bench.afterPaint()) - frameIn);
      }
      return { roundTrip, inPage };
    },
    { topic, toggles },
  );
}
