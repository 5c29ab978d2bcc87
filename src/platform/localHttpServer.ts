import { PlatformError } from './platformError';

/** One request to a server the phone listens with. */
export interface LocalHttpRequest {
  /** The peer's IPv4 address, dotted. */
  readonly peerAddress: string;
  /** The Content-Length header's value; undefined when there is none or the body is chunked. */
  readonly contentLength: number | undefined;
  /** Reads the body, at most `limit` bytes of it; the rest is never read. */
  readBody(limit: number): Promise<Uint8Array>;
  /** Answers and ends the response. */
  respond(status: number, headers: Readonly<Record<string, string>>, body: Uint8Array): void;
  /** Cuts the connection without an answer. */
  refuse(): void;
}

export interface LocalHttpServer {
  /** Stops listening and cuts every open connection; closing twice is harmless. */
  close(): Promise<void>;
}

export type LocalHttpHandler = (request: LocalHttpRequest) => void;

/** A listening HTTP socket on the phone, for devices on the phone's network to call. */
export interface LocalHttpServerSocket {
  /** false where nothing can listen (a browser): `bind` then always fails. */
  readonly available: boolean;
  /**
   * Listens on the IPv4 address and port, alone (a second server cannot share them). Fails
   * when the phone does not hold the address or the port is taken.
   */
  bind(address: string, port: number, onRequest: LocalHttpHandler): Promise<LocalHttpServer>;
}

export function browserLocalHttpServerSocket(): LocalHttpServerSocket {
  return {
    available: false,
    bind: () => Promise.reject(new PlatformError('a browser cannot listen for connections')),
  };
}

/** "::ffff:10.0.0.1" → "10.0.0.1": a dual-stack socket reports IPv4 peers mapped. */
export function ipv4Of(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

interface MemoryAnswer {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** What became of a request sent to the stand-in. */
export type MemoryOutcome =
  { kind: 'answered'; answer: MemoryAnswer } | { kind: 'refused' } | { kind: 'cut' };
