import { isJsonObject, type JsonObject } from './payloadBytes';
import { LUX, TEMPERATURE, withinRange } from './readingRanges';

// Readers of what the gateway reports on its status topic, once the session has opened any
// envelope. Each gives undefined for a message without the keys and values it looks for, so a
// mistyped message changes nothing.

export interface GatewayStatus {
  temperature?: number;
  lux?: number;
  /** The message carried both readings, so the readings row shows. */
  hasSensorValues: boolean;
}

/** A number, or a text holding one ("310.5"): the gateway's firmware has sent both. */
function numberOf(value: unknown): number | undefined {
  const number =
    typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/**
 * "" leaves a reading as it was; a reading of another type, or outside what the sensor reports,
 * is dropped.
 */
export function readGatewayStatus(message: JsonObject): GatewayStatus | undefined {
  const temperature = withinRange(numberOf(message.temperature), TEMPERATURE);
  const lux = withinRange(numberOf(message.lux), LUX);
  const temperatureOk = typeof message.temperature === 'number' && temperature !== undefined;
  const luxOk = lux !== undefined;
  const status: GatewayStatus = {
    hasSensorValues: (temperatureOk || message.temperature === '') && (luxOk || message.lux === ''),
  };
  if (temperatureOk) status.temperature = temperature;
  if (luxOk) status.lux = lux;
  return temperatureOk || luxOk || status.hasSensorValues ? status : undefined;
}

function dataOf(message: JsonObject): JsonObject | undefined {
  return isJsonObject(message.data) ? message.data : undefined;
}

function isLearnReply(message: JsonObject, target: 'ir' | 'rf'): boolean {
  return message['target-device'] === target && message.mode === 'learn';
}

/**
 * The text after the first "{" (from the start when there is none) up to the first "}";
 * undefined without a "}", or when the first "}" comes before the first "{".
 */
export function learnedIRCode(codeText: string): string | undefined {
  const open = codeText.indexOf('{');
  const close = codeText.indexOf('}');
  if (close < 0 || close < open) return undefined;
  return codeText.slice(open + 1, close);
}

export interface IRLearnReply {
  /** The code text as it came. */
  codeText: string;
  /** The learned code between the braces; undefined when the text has none. */
  raw: string | undefined;
}

export function readIRLearnReply(message: JsonObject): IRLearnReply | undefined {
  const code = dataOf(message)?.code;
  if (!isLearnReply(message, 'ir') || typeof code !== 'string') return undefined;
  return { codeText: code, raw: learnedIRCode(code) };
}

export interface RFLearnReply {
  code: string;
  /** Undefined when the gateway told none, or none that is a whole number: the pairing keeps its own. */
  frequency: number | undefined;
}

/** Answers both a radio learn request and a pairing request; the code alone makes it one. */
export function readRFLearnReply(message: JsonObject): RFLearnReply | undefined {
  const data = dataOf(message);
  const code = data?.code;
  const frequency = data?.frequency;
  if (!isLearnReply(message, 'rf') || typeof code !== 'string') return undefined;
  return { code, frequency: Number.isSafeInteger(frequency) ? (frequency as number) : undefined };
}

/** A paired sensor reported: its code, compared with the sensor's two codes. */
export function readSensorEvent(message: JsonObject): { code: string } | undefined {
  const code = dataOf(message)?.code;
  return message.mode === 'status' && typeof code === 'string' ? { code } : undefined;
}
