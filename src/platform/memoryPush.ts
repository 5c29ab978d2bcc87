/*
 * Hands out a token chosen at construction and passes messages from `deliver` straight to the
 * foreground listeners. Calls to `initialize` and `requestPermission` are recorded for a test to
 * check, but delivery does not depend on either.
 */
import {
  Listeners,
  type PushMessage,
  type PushListener,
  type TokenListener,
  type PushMessaging,
} from './push';

/** In-memory push service for tests: a fixed token, messages delivered by hand. */
export class MemoryPushMessaging implements PushMessaging {
  private readonly listeners = new Listeners<PushMessage>();
  private readonly refreshes = new Listeners<string>();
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

  onTokenRefresh(listener: TokenListener): () => void {
    return this.refreshes.add(listener);
  }

  /**
   * Counts foreground listeners; those for token refreshes are not included.
   */
  get subscriberCount(): number {
    return this.listeners.size;
  }

  /**
   * Runs the listeners before returning; one that throws is reported by `Listeners` and does not
   * fail this call.
   */
  deliver(message: PushMessage): void {
    this.listeners.emit(message);
  }
}
