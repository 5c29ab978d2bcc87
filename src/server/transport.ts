import { appSettings } from '../config/appSettings';
import { writeJson, type JsonValue } from '../json/typedJson';
import { platform } from '../platform/current';
import type { User } from '../models/User';

/*
 * How a server call ends, for every operation alike.
 *
 * An operation sends its form exactly as the server expects it and completes with what the
 * reply brings: `acceptedData` gives the reply's "data" when its "status" is true, and the
 * readers beside the records in `src/models/` turn that into a record. Every other end throws
 * one error, `ServerCallError`, naming what was asked and why it did not come:
 *   'refused'    the reply's "status" is not true; `serverMessage` holds the server's "message" text
 *   'reply'      the reply, or a value it must hold, could not be read
 *   'connection' no reply came at all
 *   'no session' a signed-in call with no stored session id; nothing was sent
 * Time limits belong to the caller (`withLimit`), which reports them as their own outcome.
 * A screen maps these outcomes to its messages and does nothing more with the reply; where a
 * refusal has a meaning of its own (an empty list, a form to fill again) the caller catches
 * `isRefusal` and says so where it does.
 */

export type CallFailure = 'refused' | 'reply' | 'connection' | 'no session';

/** Why a server call completed without what was asked; the caller decides what the user sees. */
export class ServerCallError extends Error {
  constructor(
    readonly reason: CallFailure,
    message: string,
    options?: { cause?: unknown; serverMessage?: string },
  ) {
    super(message, options);
    this.name = 'ServerCallError';
    this.serverMessage = options?.serverMessage;
  }

  /** The server's own words for a refusal, when it gave a text. */
  readonly serverMessage: string | undefined;
}

/** True for a reply whose "status" was not true (not for a failed or unreadable call). */
export function isRefusal(error: unknown): error is ServerCallError {
  return error instanceof ServerCallError && error.reason === 'refused';
}

/** The decoded JSON object the server answers with. */
export interface ServerReply {
  readonly status?: unknown;
  readonly data?: unknown;
  readonly message?: unknown;
  readonly [key: string]: unknown;
}

/** The part of the signed-in user an operation needs. */
export type Credentials = Pick<User, 'token' | 'uuid'>;

const API_PATH = '/VozovUridO3/';

export function baseAPIUrl(): string {
  return `${appSettings.baseUrl}${API_PATH}`;
}

/** The stored session id; signed-in operations fail before sending when there is none. */
async function getSessionId(): Promise<string> {
  const sessionId = await platform().sessionStore.read('sessionid');
  if (sessionId === undefined) throw new ServerCallError('no session', 'no session id stored');
  return sessionId;
}

/** A form value before it becomes text: lists and maps go as compact JSON. */
type FormValue =
  | string
  | number
  | boolean
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue };

/** Fields in the order they are sent. */
export type FormFields = readonly (readonly [string, FormValue])[];

function formValueText(value: FormValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return writeJson(value);
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** HTML form encoding: UTF-8 bytes percent-encoded except letters, digits and "-._~"; space as "+". */
export function encodeFormComponent(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (char === ' ') encoded += '+';
    else if (UNRESERVED.test(char)) encoded += char;
    else
      for (const byte of utf8.encode(char)) encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

export function encodeForm(fields: FormFields): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(formValueText(value))}`)
    .join('&');
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * One POST and its decoded reply. `fields` null sends no body at all.
 * The HTTP status is not examined: an error status with a JSON body is a reply like any other.
 */
export async function postForm(
  url: string,
  headers: readonly (readonly [string, string])[],
  fields: FormFields | null,
): Promise<ServerReply> {
  const requestHeaders = new Headers(headers.map(([name, value]) => [name, value] as [string, string]));
  if (fields) requestHeaders.set('Content-Type', FORM_TYPE);
  let bytes: ArrayBuffer;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: requestHeaders,
      body: fields ? encodeForm(fields) : undefined,
      cache: 'no-store',
    });
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw new ServerCallError('connection', `request to ${url} failed`, { cause: error });
  }
  return decodeReply(bytes);
}

/** UTF-8 whatever the declared character set; anything but a JSON object is an error. */
export function decodeReply(bytes: ArrayBuffer): ServerReply {
  const body = new TextDecoder('utf-8').decode(bytes);
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch (error) {
    throw new ServerCallError('reply', 'reply is not JSON', { cause: error });
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new ServerCallError('reply', 'reply is not a JSON object');
  }
  return reply as ServerReply;
}

function authorization(user: Credentials): readonly [string, string] {
  return ['Authorization', `Token ${user.token}`];
}

/**
 * Signed-in header set: the token and this phone's session id. The session id is read
 * first; fields given as a function (fresh subtopics, today's date) are built after it.
 */
export async function signedIn(
  path: string,
  user: Credentials,
  fields: FormFields | (() => FormFields) | null,
): Promise<ServerReply> {
  const sessionId = await getSessionId();
  const body = typeof fields === 'function' ? fields() : fields;
  return postForm(baseAPIUrl() + path, [authorization(user), ['X-SESSIONID', sessionId]], body);
}

export function tokenOnly(path: string, user: Credentials, fields: FormFields): Promise<ServerReply> {
  return postForm(baseAPIUrl() + path, [authorization(user)], fields);
}

export function unsigned(path: string, fields: FormFields): Promise<ServerReply> {
  return postForm(baseAPIUrl() + path, [], fields);
}

/** The refusal of `what`, carrying the reply's "message" when it is a text. */
function refusalOf(reply: ServerReply, what: string): ServerCallError {
  const serverMessage = typeof reply.message === 'string' ? reply.message : undefined;
  return new ServerCallError('refused', `${what}: the server refused`, { serverMessage });
}

/** The reply's "data" when "status" is true; any other "status", or none, refuses `what`. */
export function acceptedData(reply: ServerReply, what: string): unknown {
  if (reply.status !== true) throw refusalOf(reply, what);
  return reply.data;
}

/**
 * `acceptedData` for a reply whose caller tells a refusal from a reply that says nothing: "status"
 * false refuses `what`, and one that is not a boolean makes the reply unreadable.
 */
export function decidedData(reply: ServerReply, what: string): unknown {
  if (typeof reply.status !== 'boolean') throw new ServerCallError('reply', `${what}: no boolean "status"`);
  return acceptedData(reply, what);
}
