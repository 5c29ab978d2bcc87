import { writeJson, type JsonValue } from '../json/typedJson';

/** A JSON object as the devices send and receive it. */
export type JsonObject = { [key: string]: unknown };

/**
 * The byte form the devices expect: one byte per UTF-16 code unit up to 255,
 * two little-endian bytes above. Not UTF-8; the firmware reads it this way.
 */
export function payloadBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0xff) bytes.push(unit);
    else bytes.push(unit & 0xff, unit >> 8);
  }
  return Uint8Array.from(bytes);
}

export function encodePayload(payload: JsonValue): Uint8Array {
  return payloadBytes(writeJson(payload));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text into an object; anything else (bad JSON, an array, a number) gives undefined. */
export function parseJsonObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Received payloads are read as strict UTF-8 JSON objects; anything else is dropped (undefined). */
export function decodeReceivedPayload(bytes: Uint8Array): JsonObject | undefined {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
  return parseJsonObject(text);
}
