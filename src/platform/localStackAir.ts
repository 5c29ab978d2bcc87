/*
 * Plays the phone's Wi-Fi, connectivity and listening socket by exchanging JSON messages over one
 * WebSocket. A call gets a fresh id and waits in a map until an answer with that id settles it,
 * while unasked events either update the connectivity monitor or go to the handler of the server
 * they name. The socket opens at once and is opened again by the next call after it closes, which
 * rejects the calls still waiting.
 */
import { type ConnectionKind } from './connectivity';
import { MemoryConnectivity } from './memoryConnectivity';
import type { LocationPermission } from './location';
import type { LocalHttpRequest, LocalHttpServer, LocalHttpServerSocket } from './localHttpServer';
import { PlatformError } from './platformError';
import type { JoinRequest, ScanResult, WifiControl } from './wifi';
import { swallowed } from './errorReport';

/**
 * The local stack's simulated air: the phone's Wi-Fi, its network state and its listening
 * socket live in the stack, and the page drives them over one WebSocket. The stack binds
 * the server for real and hands each request to the page, which decides the answer.
 */

/** Page → air; each call carries an id that its answer repeats. */
type AirCall =
  | { call: 'scan' }
  | { call: 'current' }
  | { call: 'join'; request: JoinRequest }
  | { call: 'leave' }
  | { call: 'force'; force: boolean }
  | { call: 'bind'; address: string; port: number }
  | { call: 'close'; server: number }
  | { call: 'read'; request: number; limit: number }
  | { call: 'respond'; request: number; status: number; headers: Record<string, string>; body: string }
  | { call: 'refuse'; request: number };

/** Air → page: an answer to a call, or news. Bodies travel as base64. */
export type AirMessage =
  | { answer: number; value?: unknown; error?: string }
  | { event: 'network'; kinds: ConnectionKind[] }
  | { event: 'request'; server: number; request: number; peerAddress: string; contentLength: number | null };

/**
 * Goes through a string with one character per byte, because btoa accepts only character codes up
 * to 255. The bytes 72 and 105 become "Hi" and then "SGk=".
 */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Reverses toBase64, one byte per character; atob throws when the text is not valid base64.
 */
export function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  return Uint8Array.from(raw, (character) => character.charCodeAt(0));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Treats the answer as untyped data: anything but an array gives an empty list, and a missing or
 * mistyped field falls back to an empty text or 0 instead of dropping the network.
 */
function readScanResults(value: unknown): ScanResult[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    // A network that does not say its name is not one the wizard can offer.
    if (!isRecord(item) || typeof item.ssid !== 'string' || item.ssid === '') return [];
    const number = (key: string) => (typeof item[key] === 'number' ? (item[key] as number) : 0);
    return [
      {
        ssid: item.ssid,
        bssid: typeof item.bssid === 'string' ? item.bssid : '',
        capabilities: typeof item.capabilities === 'string' ? item.capabilities : '',
        frequency: number('frequency'),
        level: number('level'),
        timestamp: number('timestamp'),
      },
    ];
  });
}

/**
 * The kinds as runtime values, needed because the type is gone once the code runs and incoming
 * names must be checked against something.
 */
const KINDS: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'bluetooth', 'vpn', 'other', 'none'];

export interface LocalStackAir {
  wifi: WifiControl;
  location: LocationPermission;
  connectivity: MemoryConnectivity;
  localHttpServer: LocalHttpServerSocket;
}

/** The phone services that the simulated air at `url` plays. */
export function connectLocalStackAir(
  url: string,
  openSocket = (at: string) => new WebSocket(at),
): LocalStackAir {
  // Wi-Fi is assumed until the first network event replaces it.
  const connectivity = new MemoryConnectivity(['wifi']);
  // Calls sent but not yet answered, by call id. An entry leaves when its answer arrives or when
  // the socket closes.
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  // Request handlers by the server number that the bind answer gave.
  const servers = new Map<number, (request: LocalHttpRequest) => void>();
  let nextId = 1;
  let socket: WebSocket | undefined;
  let opened: Promise<WebSocket> | undefined;

  function open(): Promise<WebSocket> {
    // The promise is shared, so calls made while the socket is still connecting wait for the same
    // one instead of each opening another.
    opened ??= new Promise((resolve, reject) => {
      const next = openSocket(url);
      next.onopen = () => {
        socket = next;
        resolve(next);
      };
      next.onerror = () => reject(new PlatformError('the simulated air is out of reach'));
      next.onclose = () => {
        // Clearing both lets the next call open a new socket. A failed connection gets here too,
        // as a WebSocket fires close after error, so one failure does not block later attempts.
        opened = undefined;
        socket = undefined;
        for (const waiter of pending.values())
          waiter.reject(new PlatformError('the simulated air went away'));
        pending.clear();
      };
      next.onmessage = (event) => receive(typeof event.data === 'string' ? event.data : '');
    });
    return opened;
  }

  // Sorts one incoming message. Text that is not JSON, or that fits none of the known shapes, is
  // dropped without an error.
  function receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    if (typeof message.answer === 'number') {
      const waiter = pending.get(message.answer);
      // Removed before it settles, so a repeated answer finds no waiter and does nothing.
      pending.delete(message.answer);
      if (typeof message.error === 'string') waiter?.reject(new PlatformError(message.error));
      else waiter?.resolve(message.value);
    } else if (message.event === 'network' && Array.isArray(message.kinds)) {
      const kinds = message.kinds.filter((kind): kind is ConnectionKind =>
        KINDS.includes(kind as ConnectionKind),
      );
      // Unknown kinds are filtered out, and an empty result is reported as no connection: ["wifi",
      // "x"] gives ["wifi"], while ["x"] gives ["none"].
      connectivity.report(kinds.length > 0 ? kinds : ['none']);
    } else if (
      message.event === 'request' &&
      typeof message.server === 'number' &&
      typeof message.request === 'number' &&
      typeof message.peerAddress === 'string'
    ) {
      const handler = servers.get(message.server);
      const id = message.request;
      // A request can still arrive after its server was closed here; it is refused so that it does
      // not stay unanswered.
      if (!handler)
        return void send({ call: 'refuse', request: id }).catch(
          swallowed('air: refuse a request to a closed server'),
        );
      handler({
        peerAddress: message.peerAddress,
        contentLength: typeof message.contentLength === 'number' ? message.contentLength : undefined,
        // The body is fetched only when the handler asks for it, and an answer that is not text
        // counts as an empty body.
        readBody: async (limit) => {
          const body = await call({ call: 'read', request: id, limit });
          return typeof body === 'string' ? fromBase64(body) : new Uint8Array();
        },
        respond: (status, headers, body) =>
          void send({
            call: 'respond',
            request: id,
            status,
            headers: { ...headers },
            body: toBase64(body),
          }).catch(swallowed('air: respond')),
        refuse: () => void send({ call: 'refuse', request: id }).catch(swallowed('air: refuse a request')),
      });
    }
  }

  async function send(message: AirCall): Promise<void> {
    await call(message);
  }

  // Sends one message and resolves with the value of its answer, or rejects when the answer
  // carries an error or the socket closes first.
  async function call(message: AirCall): Promise<unknown> {
    const ready = socket ?? (await open());
    const id = nextId++;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the answer has a waiter to find.
      pending.set(id, { resolve, reject });
      ready.send(JSON.stringify({ id, ...message }));
    });
  }

  // Connect at once, so that network news comes in before any screen asks.
  void open().catch(swallowed('air: connect at start'));

  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const wifi: WifiControl = {
    available: true,
    scanResults: async () => readScanResults(await call({ call: 'scan' })),
    currentSsid: async () => {
      const value = await call({ call: 'current' });
      return isRecord(value) ? text(value.ssid) : undefined;
    },
    currentBssid: async () => {
      const value = await call({ call: 'current' });
      return isRecord(value) ? text(value.bssid) : undefined;
    },
    // Anything but a literal true in the answer counts as not joined.
    join: async (request) => (await call({ call: 'join', request })) === true,
    leave: () => send({ call: 'leave' }),
    forceTrafficOverWifi: async (force) => (await call({ call: 'force', force })) === true,
  };

  const localHttpServer: LocalHttpServerSocket = {
    available: true,
    async bind(address, port, onRequest): Promise<LocalHttpServer> {
      const server = await call({ call: 'bind', address, port });
      if (typeof server !== 'number') throw new PlatformError('no server');
      servers.set(server, onRequest);
      let closed: Promise<void> | undefined;
      return {
        close: () => {
          // The handler goes first, so requests that arrive while the close call is under way are
          // already refused.
          servers.delete(server);
          // The first close is remembered, so closing twice sends one call; a failed one is
          // reported and still resolves.
          closed ??= send({ call: 'close', server }).catch(swallowed('air: close a server'));
          return closed;
        },
      };
    },
  };

  // The stack's phone has allowed location access.
  const location: LocationPermission = {
    status: async () => 'granted',
    request: async () => 'granted',
    openSettings: async () => true,
  };

  return { wifi, location, connectivity, localHttpServer };
}
