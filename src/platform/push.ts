import { reportSwallowed } from './errorReport';

/** A push message as the push service hands it over. */
export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries Android display details. */
    android?: Record<string, unknown>;
  };
  data?: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;
export type TokenListener = (token: string) => void;

/** The phone's push messaging service. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** Asks the user whether notifications may be shown; completes with the answer. */
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** This phone's current push token. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: PushListener): () => void;
  /** A new token that replaced the one handed out before (the service forgot that one); returns the unsubscribe. */
  onTokenRefresh(listener: TokenListener): () => void;
}

/** Reads one message off the wire; anything that is not an object gives nothing. */
function readPushMessage(raw: unknown): PushMessage | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const { notification, data } = raw as Record<string, unknown>;
  const message: PushMessage = {};
  if (typeof notification === 'object' && notification !== null && !Array.isArray(notification)) {
    const { title, body, android } = notification as Record<string, unknown>;
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
      android:
        typeof android === 'object' && android !== null && !Array.isArray(android)
          ? (android as Record<string, unknown>)
          : undefined,
    };
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    message.data = Object.fromEntries(
      Object.entries(data as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  }
  return message;
}

export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  /** One listener's fault neither stops the others nor the stream that brought the value. */
  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        reportSwallowed(error, 'push: a listener');
      }
    }
  }
}

export interface PushEndpointOptions {
  fetch?: typeof fetch;
  requestPermission: () => Promise<'granted' | 'denied' | 'default'>;
  /** Wait before opening the stream again after it ended or failed; it doubles with each failure in a row. */
  retryMilliseconds?: number;
  /** The longest wait the doubling reaches. */
  longestRetryMilliseconds?: number;
  /** Waits that long; a timer unless given. */
  wait?: (milliseconds: number) => Promise<void>;
}

/**
 * The browser's push service: the token comes from a POST to the push endpoint,
 * and foreground messages from its server-sent-event stream for that token.
 */
export class EndpointPushMessaging implements PushMessaging {
  private readonly listeners = new Listeners<PushMessage>();
  private readonly refreshes = new Listeners<string>();
  private readonly fetch: typeof fetch;
  private token: Promise<string> | undefined;
  private listening = false;
  private readonly stop = new AbortController();

  constructor(
    private readonly endpoint: string,
    private readonly options: PushEndpointOptions,
  ) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async initialize(): Promise<void> {
    const token = await this.getToken();
    if (this.listening) return;
    this.listening = true;
    void this.listen(token);
  }

  requestPermission() {
    return this.options.requestPermission();
  }

  getToken(): Promise<string> {
    // One token per run; a failed request is tried again on the next call.
    this.token ??= this.fetchToken().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  onForegroundMessage(listener: PushListener): () => void {
    return this.listeners.add(listener);
  }

  onTokenRefresh(listener: TokenListener): () => void {
    return this.refreshes.add(listener);
  }

  close(): void {
    this.stop.abort();
  }

  private async fetchToken(): Promise<string> {
    const response = await this.fetch(`${this.endpoint}/token`, { method: 'POST' });
    if (!response.ok) throw new Error(`push token request failed: HTTP ${response.status}`);
    const reply: unknown = await response.json();
    const token =
      typeof reply === 'object' && reply !== null ? (reply as { token?: unknown }).token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('push token reply has no "token"');
    return token;
  }

  /**
   * Keeps the token's stream open. A stream refused as an unknown token (the service lost its
   * tokens, say after a restart) gets a new token, told to `onTokenRefresh`; failures in a row
   * wait twice as long each time, up to the longest wait, and a stream that opened starts afresh.
   */
  private async listen(first: string): Promise<void> {
    const shortest = this.options.retryMilliseconds ?? 3000;
    const longest = this.options.longestRetryMilliseconds ?? 60_000;
    const wait =
      this.options.wait ??
      ((milliseconds) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds)));
    let streamed = first;
    let delay = shortest;
    let refusedBefore = false;
    while (!this.stop.signal.aborted) {
      let refused = false;
      try {
        const token = await this.getToken();
        if (token !== streamed) {
          streamed = token;
          this.refreshes.emit(token);
        }
        const response = await this.fetch(`${this.endpoint}/stream?token=${encodeURIComponent(token)}`, {
          headers: { accept: 'text/event-stream' },
          signal: this.stop.signal,
        });
        if (response.status === 404) {
          refused = true;
          this.token = undefined;
        } else if (!response.ok || !response.body) {
          throw new Error(`push stream: HTTP ${response.status}`);
        } else {
          delay = shortest;
          await this.readEvents(response.body);
        }
      } catch {
        // Fall through to the retry; an abort ends the loop below.
      }
      if (this.stop.signal.aborted) return;
      // A token just refused asks for a new one at once; a new one refused too waits like a failure.
      const again = refused && !refusedBefore;
      refusedBefore = refused;
      if (again) continue;
      await wait(delay);
      delay = Math.min(delay * 2, longest);
    }
  }

  private async readEvents(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer = (buffer + decoder.decode(value, { stream: true })).replace(/\r\n?/g, '\n');
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        this.dispatch(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
      }
    }
  }

  private dispatch(event: string): void {
    const data = event
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''))
      .join('\n');
    if (data === '') return;
    let raw: unknown;
    try {
      raw = JSON.parse(data);
    } catch {
      return;
    }
    const message = readPushMessage(raw);
    if (message) this.listeners.emit(message);
  }
}
