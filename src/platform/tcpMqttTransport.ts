import { appSettings } from '../config/appSettings';
import type { MqttTransport } from './mqttTransport';

/**
 * The broker over plain TCP, which only Node can open: the in-memory platform's default and the
 * tests' and tools' way in. Kept out of the browser transport's module so the app never carries it.
 */
export function tcpMqttTransport(host = appSettings.mqttBroker, port = appSettings.mqttPort): MqttTransport {
  return { brokerUrl: () => `mqtt://${host}:${port}` };
}
