import { appSettings } from '../config/appSettings';

/** Where the device screens reach the broker: its WebSocket listener in a browser, TCP under Node. */
export interface MqttTransport {
  brokerUrl(): string;
  /** Plain timers instead of MQTT.js's worker timers in a browser build (for DOM test environments). */
  nativeTimers?: boolean;
}

/** A browser cannot open TCP sockets; the broker's WebSocket listener serves the same sessions. */
export function webSocketMqttTransport(
  url = appSettings.mqttWebUrl,
  port = appSettings.mqttWebPort,
  nativeTimers = false,
): MqttTransport {
  return { brokerUrl: () => `${url}:${port}`, nativeTimers };
}

/** The part of a WebSocket the home-network channel uses; the browser's and `ws`'s both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type WebSocketOpener = (url: string) => WebSocketLike;

export const openGlobalWebSocket: WebSocketOpener = (url) => {
  const Constructor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Constructor) throw new Error('no WebSocket in this runtime');
  return new Constructor(url);
};
