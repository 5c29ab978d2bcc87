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

/** The phone's push messaging service. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** Asks the user whether notifications may be shown; completes with the answer. */
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** This phone's current push token. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: PushListener): () => void;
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

class Listeners {
  private readonly listeners = new Set<PushListener>();

  add(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** In-memory push service for tests: a fixed token, messages delivered by hand. */
export class MemoryPushMessaging implements PushMessaging {
  private readonly listeners = new Listeners();
  initialized = false;
  permissionRequests = 0;

  constructor(
    readonly token = 'memory-push-token',
    private readonly answer: 'granted' | 'denied' | 'default' = 'granted',
  ) {}

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async requestPermission() {
    this.permissionRequests += 1;
    return this.answer;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onForegroundMessage(listener: PushListener): () => void {
    return this.listeners.add(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  deliver(message: PushMessage): void {
    this.listeners.emit(message);
  }
}

export interface PushEndpointOptions {
  fetch?: typeof fetch;
  requestPermission: () => Promise<'granted' | 'denied' | 'default'>;
  /** Wait before opening the stream again after it ended or failed. */
  retryMilliseconds?: number;
}

/**
 * The browser's push service: the token comes from a POST to the push endpoint,
 * and foreground messages from its server-sent-event stream for that token.
 */
export class EndpointPushMessaging implements PushMessaging {
  private readonly listeners = new Listeners();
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

  private async listen(token: string): Promise<void> {
    const url = `${this.endpoint}/stream?token=${encodeURIComponent(token)}`;
    while (!this.stop.signal.aborted) {
      try {
        const response = await this.fetch(url, {
          headers: { accept: 'text/event-stream' },
          signal: this.stop.signal,
        });
        if (!response.ok || !response.body) throw new Error(`push stream: HTTP ${response.status}`);
        await this.readEvents(response.body);
      } catch {
        // Fall through to the retry; an abort ends the loop below.
      }
      if (this.stop.signal.aborted) return;
      await new Promise((resolve) => setTimeout(resolve, this.options.retryMilliseconds ?? 3000));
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
