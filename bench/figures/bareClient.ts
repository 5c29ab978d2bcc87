import type { Page } from 'playwright-core';
import { MQTT_BROWSER_BUNDLE } from '../bench';

export interface BareClientOptions {
  url: string;
  username: string;
  password: string;
  topic: string;
  toggles: number;
}

export interface BareClientTimes {
  /** publish → the device's status → the client's callback. */
  roundTrip: number[];
  /** WebSocket frame in → callback → the next frame painted. */
  inPage: number[];
}

/**
 * The floor of a command's round trip: MQTT.js alone in the page, switching gang 1 of the device
 * back and forth with the app's own payload, and timing each status that shows the new state.
 */
export async function bareClientToggles(page: Page, options: BareClientOptions): Promise<BareClientTimes> {
  if (!(await page.evaluate(() => 'mqtt' in window))) await page.addScriptTag({ path: MQTT_BROWSER_BUNDLE });
  return page.evaluate(async ({ url, username, password, topic, toggles }) => {
    type Client = {
      on(event: string, listener: (...args: never[]) => void): void;
      subscribe(topic: string, options: object, done: (error?: Error) => void): void;
      publish(topic: string, payload: string, options: object): void;
      end(force: boolean, options: object, done: () => void): void;
    };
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
    const statusTopic = `${topic}/status`;
    await new Promise<void>((resolve, reject) =>
      client.subscribe(statusTopic, { qos: 1 }, (error) => (error ? reject(error) : resolve())),
    );
    let waiting: ((status: Record<string, unknown>) => void) | undefined;
    client.on('message', (got: string, payload: Uint8Array) => {
      if (got !== statusTopic) return;
      try {
        waiting?.(JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>);
      } catch {
        // Not a plain status: not the one waited for.
      }
    });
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
        waiting = (status) => {
          if (!wanted(status)) return;
          waiting = undefined;
          resolve(performance.now());
        };
      });
    const painted = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(undefined);
        }),
      );

    const first = statusWhere((status) => typeof status.status1 === 'boolean');
    client.publish(topic, command('s'), { qos: 1 });
    await first;
    let on = false;
    const roundTrip: number[] = [];
    const inPage: number[] = [];
    for (let toggle = 0; toggle < toggles; toggle += 1) {
      on = !on;
      const target = on;
      const answered = statusWhere((status) => status.status1 === target);
      const sentAt = performance.now();
      client.publish(topic, command(target ? 1 : 0), { qos: 1 });
      const calledAt = await answered;
      const frameIn = window.__bench.lastPublishAt;
      roundTrip.push(calledAt - sentAt);
      inPage.push((await painted()) - frameIn);
    }
    await new Promise<void>((resolve) => client.end(true, {}, resolve));
    return { roundTrip, inPage };
  }, options);
}
