import type { MqttClient } from 'mqtt';
import { randomSubtopicGenerator } from '../config/randomSubtopicGenerator';
import type { JsonValue } from '../json/typedJson';
import type { User } from '../models/User';
import { platform } from '../platform/current';
import { encodePayload } from './payloadBytes';
import { reportSwallowed, reportUnlessUnfetched } from '../platform/errorReport';

/** What a broker connection needs of the signed-in user. */
export type BrokerCredentials = Pick<User, 'brokerUsername' | 'brokerPassword'>;

export type MessageListener = (topic: string, payload: Uint8Array) => void;

/**
 * One screen's broker client. It is created unconnected (local mode never connects it);
 * MQTT.js is loaded on the first connect so it stays out of the first screen's bundle.
 */
export class DeviceMqttClient {
  private client: MqttClient | undefined;
  private readonly listeners = new Set<MessageListener>();
  private readonly reconnectListeners = new Set<() => void>();
  private ended = false;

  get connected(): boolean {
    return this.client?.connected === true;
  }

  /** Every message is handed to every listener, one at a time, in arrival order. */
  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called each time a lost connection is back, its subscriptions asked again; not on the first connect. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /** Resolves true once connected, false when the attempt failed; never rejects. */
  async connect(user: BrokerCredentials): Promise<boolean> {
    if (this.ended || this.client) return false;
    let mqtt: typeof import('mqtt');
    try {
      mqtt = await import('mqtt');
    } catch (error) {
      reportUnlessUnfetched(error, 'broker: load the client');
      return false;
    }
    if (this.ended) return false;
    const transport = platform().mqttTransport;
    const client = mqtt.connect(transport.brokerUrl(), {
      ...(transport.nativeTimers ? { timerVariant: 'native' as const } : {}),
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 20,
      reconnectPeriod: 1000,
      clean: true,
      username: user.brokerUsername,
      password: user.brokerPassword,
      will: { topic: 'willtopic', payload: 'Will message', qos: 0, retain: false },
      // A fresh id per connect, so two screens of one device never push each other off.
      clientId: randomSubtopicGenerator(),
    });
    this.client = client;
    client.on('message', (topic, payload) => {
      for (const listener of [...this.listeners]) {
        try {
          listener(topic, payload);
        } catch (error) {
          // One listener's fault must not stop the client or the other listeners.
          reportSwallowed(error, 'broker: a message listener');
        }
      }
    });
    // Errors also arrive as failed attempts or lost connections; an unheard 'error' event would throw.
    client.on('error', (error) => reportSwallowed(error, 'broker: client error'));
    // A command the broker had not acknowledged when the connection dropped is given up here;
    // otherwise the reconnect would send it late, long after the user gave it.
    client.on('close', () => {
      for (const [id, entry] of Object.entries(client.outgoing)) {
        if (!entry.volatile) client.removeOutgoingMessage(Number(id));
      }
    });
    return new Promise<boolean>((resolve) => {
      const settle = (ok: boolean) => {
        client.off('connect', onConnect);
        client.off('close', onFailure);
        client.off('error', onFailure);
        // Reconnecting is for a connection that once succeeded, not a failed first attempt.
        if (!ok) client.end(true);
        else client.on('connect', () => this.reconnected());
        resolve(ok);
      };
      const onConnect = () => settle(true);
      const onFailure = () => settle(false);
      client.on('connect', onConnect);
      client.on('close', onFailure);
      client.on('error', onFailure);
    });
  }

  private reconnected(): void {
    for (const listener of [...this.reconnectListeners]) {
      try {
        listener();
      } catch (error) {
        // One listener's fault must not stop the client or the others.
        reportSwallowed(error, 'broker: a reconnect listener');
      }
    }
  }

  /** Resolves false (and subscribes to nothing) when not connected or refused. */
  async subscribe(topic: string): Promise<boolean> {
    const client = this.client;
    if (!client?.connected) return false;
    try {
      const granted = await client.subscribeAsync(topic, { qos: 1 });
      return granted.every((grant) => grant.qos !== 128);
    } catch (error) {
      reportSwallowed(error, 'broker: subscribe');
      return false;
    }
  }

  /** QoS 1, not retained. While disconnected the message is dropped, never queued for later. */
  publish(topic: string, bytes: Uint8Array): Promise<boolean> {
    const client = this.client;
    if (!client?.connected) return Promise.resolve(false);
    return new Promise((resolve) => {
      try {
        client.publish(topic, bytes as Buffer, { qos: 1, retain: false }, (error) => resolve(!error));
      } catch (error) {
        reportSwallowed(error, 'broker: publish');
        resolve(false);
      }
    });
  }

  disconnect(): void {
    this.ended = true;
    this.listeners.clear();
    this.reconnectListeners.clear();
    const client = this.client;
    if (!client) return;
    client.end(!client.connected);
  }
}

/** A new, unconnected client for one screen. */
export function setup(): DeviceMqttClient {
  return new DeviceMqttClient();
}

/** Connects with the user's broker credentials; completes when the attempt has ended, whatever its outcome. */
export async function mqttConnect(client: DeviceMqttClient, user: BrokerCredentials): Promise<boolean> {
  return client.connect(user);
}

export function subscribe(topic: string, client: DeviceMqttClient): Promise<boolean> {
  return client.subscribe(topic);
}

/** Publishes the payload's JSON in the devices' byte form; a command given while disconnected is lost. */
export function publishMessage(
  client: DeviceMqttClient,
  topic: string,
  payload: JsonValue,
): Promise<boolean> {
  return client.publish(topic, encodePayload(payload));
}
