import type { ConnectPacket } from 'aedes';
import WebSocket from 'ws';
import { startBroker, type BrokerAccount, type RunningBroker } from '../../dev/broker';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { setPlatform } from '../platform/current';
import { tcpMqttTransport, type WebSocketLike } from '../platform/mqttTransport';

export interface PublishedPacket {
  topic: string;
  payload: Buffer;
  qos: number;
  retain: boolean;
  clientId: string;
}

export interface RecordingBroker extends RunningBroker {
  connects: ConnectPacket[];
  published: PublishedPacket[];
  /** Published packets on one topic, their payloads parsed as JSON. */
  jsonOn(topic: string): unknown[];
  waitFor<T>(probe: () => T | undefined | false, timeoutMs?: number): Promise<T>;
}

export async function waitFor<T>(probe: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A broker on 127.0.0.1 that keeps every connect packet and every client publish. */
export async function startRecordingBroker(accounts?: BrokerAccount[]): Promise<RecordingBroker> {
  const connects: ConnectPacket[] = [];
  const published: PublishedPacket[] = [];
  const running = await startBroker({
    accounts: accounts && (() => accounts),
    onConnectPacket: (packet) => connects.push(packet),
  });
  running.broker.on('publish', (packet, client) => {
    if (!client) return;
    published.push({
      topic: packet.topic,
      payload: Buffer.from(packet.payload as Buffer),
      qos: packet.qos,
      retain: packet.retain,
      clientId: client.id,
    });
  });
  return {
    ...running,
    connects,
    published,
    jsonOn: (topic) =>
      published.filter((p) => p.topic === topic).map((p) => JSON.parse(p.payload.toString())),
    waitFor,
  };
}

/** The memory platform pointed at a test broker, with `ws` for home-network channels. */
export function useDevicePlatform(brokerPort: number): MemoryPlatform {
  const current = createMemoryPlatform({
    mqttTransport: tcpMqttTransport('127.0.0.1', brokerPort),
    openWebSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
  });
  setPlatform(current);
  return current;
}
