import { readGatewayStatus } from '../../../device/gatewayMessages';
import type { JsonObject } from '../../../device/payloadBytes';

/** The gateway's readings as the hub shows them. */
export interface Readings {
  /** A message carried both readings; the row shows from then on. */
  hasSensorValues: boolean;
  temperature: number;
  /** "0.0" until a plausible brightness came. */
  lux: number | '0.0';
}

export const initialReadings = (): Readings => ({ hasSensorValues: false, temperature: 0, lux: '0.0' });

/** One message's readings; a message without readable ones keeps the state as it was. */
export function applyReadings(old: Readings, message: JsonObject): Readings {
  const status = readGatewayStatus(message);
  if (!status) return old;
  return {
    hasSensorValues: old.hasSensorValues || status.hasSensorValues,
    temperature: status.temperature ?? old.temperature,
    lux: status.lux ?? old.lux,
  };
}

/** The temperature is shown rounded down to a whole number, the brightness as a number. */
export function readingTexts(readings: Readings): { temperature: string; lux: string } {
  return { temperature: String(Math.floor(readings.temperature)), lux: String(readings.lux) };
}
