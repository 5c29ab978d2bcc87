import { writeJson, type JsonValue } from '../json/typedJson';

/** A JSON object as the devices send and receive it. */
export type JsonObject = { [key: string]: unknown };

/** A text a device cannot read: it holds a character beyond one byte (a Persian letter, say). */
export class UnsendableTextError extends Error {
  constructor() {
    super('a character beyond one byte cannot be sent to a device');
    this.name = 'UnsendableTextError';
  }
}

/** ISO-8859-1 bytes of the text; undefined when a character does not fit in one byte. */
export function latin1Bytes(text: string): Uint8Array | undefined {
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code > 0xff) return undefined;
    bytes[index] = code;
  }
  return bytes;
}

/** Whether the text can be handed to a device at all. */
export function fitsOneBytePerCharacter(text: string): boolean {
  return latin1Bytes(text) !== undefined;
}

/**
 * The byte form the devices read: one byte per character, up to U+00FF (not UTF-8). A
 * character beyond that throws `UnsendableTextError`: cut to bytes, the device would take
 * something else than was typed.
 */
export function payloadBytes(text: string): Uint8Array {
  const bytes = latin1Bytes(text);
  if (bytes === undefined) throw new UnsendableTextError();
  return bytes;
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
