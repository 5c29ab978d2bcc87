import type { ConnectPacket } from 'aedes';
import mqtt, { type MqttClient } from 'mqtt';
import WebSocket from 'ws';
import type { BrokerAccount } from '../../dev/aedes';
import { SimulatedGateway, type GatewayOptions } from '../../dev/devices/gateway';
import type { SimulatedDevice } from '../../dev/devices/simulatedDevice';
import {
  DEVICE_BROKER_ACCOUNT,
  startSimulatedDevices,
  type RunningSimulatedDevices,
} from '../../dev/devices/simulatedDevices';
import {
  startAedes,
  startLocalBroker,
  type AedesBroker,
  type ClientPublish,
  type LocalBroker,
} from '../../dev/brokers';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { setPlatform } from '../platform/current';
import { webSocketMqttTransport, type WebSocketLike } from '../platform/mqttTransport';
import { tcpMqttTransport } from '../platform/tcpMqttTransport';

type PublishedPacket = ClientPublish;

/** A broker of the kind `BROKER` names that keeps every client publish. */
export type RecordingBroker = LocalBroker & Recording;

interface Recording {
  published: PublishedPacket[];
  /** Published packets on one topic, their payloads parsed as JSON. */
  jsonOn(topic: string): unknown[];
  waitFor<T>(probe: () => T | undefined | false, timeoutMs?: number): Promise<T>;
}

/** The embedded aedes, recording, that also keeps every connect packet. */
export type RecordingAedes = AedesBroker & Recording & { connects: ConnectPacket[] };

// Captured before any test fakes the timers, so waiting for real peers still works under fake time.
const realSetTimeout = globalThis.setTimeout;
export const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export async function waitFor<T>(probe: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await sleep(10);
  }
}

async function recording<Running extends LocalBroker>(running: Running): Promise<Running & Recording> {
  const published: PublishedPacket[] = [];
  await running.onPublish((packet) => published.push(packet));
  return {
    ...running,
    published,
    jsonOn: (topic) =>
      published.filter((p) => p.topic === topic).map((p) => JSON.parse(p.payload.toString())),
    waitFor,
  };
}

/** A broker on 127.0.0.1 of the kind `BROKER` names (aedes when unset) that keeps every client publish. */
export function startRecordingBroker(accounts?: BrokerAccount[]): Promise<RecordingBroker> {
  return startLocalBroker({ accounts: accounts && (() => accounts) }).then(recording);
}

/** aedes on 127.0.0.1 that keeps every connect packet and every client publish. */
export async function startRecordingAedes(accounts?: BrokerAccount[]): Promise<RecordingAedes> {
  const connects: ConnectPacket[] = [];
  const running = await startAedes({
    accounts: accounts && (() => accounts),
    onConnectPacket: (packet) => connects.push(packet),
  });
  return { ...(await recording(running)), connects };
}

/**
 * The memory platform pointed at a test broker, with `ws` for home-network channels. Under
 * jsdom MQTT.js takes its browser build, so it goes through the broker's WebSocket listener.
 */
export function installDevicePlatform(broker: Pick<LocalBroker, 'tcpPort' | 'wsPort'>): MemoryPlatform {
  // jsdom's own WebSocket trips over Node's Event class; `ws` serves MQTT.js's browser path.
  if (typeof window !== 'undefined')
    globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
  const current = createMemoryPlatform({
    mqttTransport:
      typeof window === 'undefined'
        ? tcpMqttTransport('127.0.0.1', broker.tcpPort)
        : webSocketMqttTransport('ws://127.0.0.1', broker.wsPort, true),
    openWebSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
  });
  setPlatform(current);
  return current;
}

/**
 * A bare broker client that plays a device in tests, for reports no simulated device would send.
 * Over the broker's WebSocket listener, which MQTT.js's browser build under jsdom can reach too.
 */
export function connectDevicePeer(
  broker: Pick<LocalBroker, 'wsPort'>,
  account: { username: string; password: string },
): Promise<MqttClient> {
  return mqtt.connectAsync(`ws://127.0.0.1:${broker.wsPort}`, { ...account, timerVariant: 'native' });
}

/**
 * Publishes `texts` in order as `peer` and waits until the broker has sent the last back to
 * `peer`, subscribed to the topic: by then it has passed every one on to the other subscribers.
 */
export async function publishEchoed(peer: MqttClient, topic: string, texts: string[]): Promise<void> {
  await peer.subscribeAsync(topic);
  const marker = texts.at(-1);
  let echoed = false;
  const hear = (on: string, payload: Buffer) => (echoed ||= on === topic && payload.toString() === marker);
  peer.on('message', hear);
  try {
    for (const text of texts) await peer.publishAsync(topic, text);
    await waitFor(() => echoed);
  } finally {
    peer.off('message', hear);
    await peer.unsubscribeAsync(topic);
  }
}

/**
 * Waits until the broker has passed a device's report on `topic` (its last one by default) on
 * to the screen: a copy published after it, which changes nothing the report did not, has
 * come back.
 */
export async function reportPassedOn(
  broker: RecordingBroker,
  topic: string,
  report: unknown = broker.jsonOn(topic).at(-1),
): Promise<void> {
  const peer = await connectDevicePeer(broker, DEVICE_BROKER_ACCOUNT);
  try {
    await publishEchoed(peer, topic, [JSON.stringify(report)]);
  } finally {
    await peer.endAsync(true);
  }
}

export interface GatewayPeer {
  gateway: SimulatedGateway;
  close(): Promise<void>;
}

/** A simulated gateway on the broker (over its WebSocket listener, which jsdom can reach), ready. */
export async function startGatewayPeer(
  broker: Pick<LocalBroker, 'tcpPort' | 'wsPort'>,
  device: { id: number; mac: string; topic: string | null },
  options: Partial<GatewayOptions> = {},
): Promise<GatewayPeer> {
  const gateway = new SimulatedGateway({
    id: device.id,
    mac: device.mac,
    topic: device.topic ?? '',
    ...options,
  });
  const devices = await startSimulatedOn(broker, [gateway]);
  return { gateway, close: () => devices.close() };
}

/**
 * Simulated devices on the broker, ready. The app under jsdom reaches the broker over its
 * WebSocket listener only (MQTT.js's browser build has no TCP).
 */
export async function startSimulatedOn(
  broker: Pick<LocalBroker, 'tcpPort' | 'wsPort'>,
  devices: SimulatedDevice[],
): Promise<RunningSimulatedDevices> {
  const running = await startSimulatedDevices({
    brokerPort: broker.tcpPort,
    brokerUrl: `ws://127.0.0.1:${broker.wsPort}`,
    devices,
  });
  await running.ready;
  return running;
}
