import { appSettings } from '../config/appSettings';
import { platform } from '../platform/current';
import type { WebSocketLike } from '../platform/mqttTransport';
import { reportSwallowed } from '../platform/errorReport';

const CONNECTING = 0;
const OPEN = 1;

/** A dotted IPv4 address a device can be reached at (not 0.0.0.0 or the broadcast address). */
export function isDeviceAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const parts = text.split('.');
  // Leading zeros are refused: URL parsers read them as octal.
  const valid =
    parts.length === 4 && parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part) && Number(part) <= 255);
  return valid && text !== '0.0.0.0' && text !== '255.255.255.255';
}

type FrameListener = (text: string) => void;

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return undefined;
}

/**
 * A device's home-network WebSocket. Frames written before it is open are sent once it is;
 * frames received before anyone listens are held for the first listener. Writes to a closed
 * channel are lost.
 */
export class HomeNetworkChannel {
  private readonly pending: string[] = [];
  private readonly held: string[] = [];
  private listener: FrameListener | undefined;
  private closedByUs = false;
  private closeOnceSent = false;
  private readonly closeListeners = new Set<() => void>();
  isClosed = false;

  constructor(private readonly socket: WebSocketLike | undefined) {
    if (!socket) {
      this.isClosed = true;
      return;
    }
    socket.addEventListener('open', () => {
      for (const text of this.pending.splice(0)) socket.send(text);
      if (this.closeOnceSent) this.close();
    });
    socket.addEventListener('message', (event) => {
      const text = frameText(event.data);
      if (text === undefined) return;
      if (this.listener) this.deliver(this.listener, text);
      else this.held.push(text);
    });
    const ended = () => {
      if (this.isClosed) return;
      this.isClosed = true;
      this.pending.length = 0;
      for (const listener of this.closeListeners) listener();
    };
    socket.addEventListener('close', ended);
    socket.addEventListener('error', ended);
  }

  send(text: string): void {
    if (this.isClosed || !this.socket) return;
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else if (this.socket.readyState === CONNECTING) this.pending.push(text);
  }

  /** One listener at a time; returns the way to stop listening. */
  listen(listener: FrameListener): () => void {
    this.listener = listener;
    for (const text of this.held.splice(0)) this.deliver(listener, text);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** Called once when the channel fails or closes. */
  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Closes the channel once what was written has gone out: at once if it is open, else when it opens. */
  closeWhenSent(): void {
    if (this.socket?.readyState === CONNECTING && this.pending.length > 0) this.closeOnceSent = true;
    else this.close();
  }

  close(): void {
    if (this.closedByUs) return;
    this.closedByUs = true;
    this.listener = undefined;
    this.isClosed = true;
    this.pending.length = 0;
    try {
      this.socket?.close();
    } catch {
      // Already closing.
    }
  }

  private deliver(listener: FrameListener, text: string): void {
    try {
      listener(text);
    } catch (error) {
      // A listener's fault must not break the channel.
      reportSwallowed(error, 'home network: a frame listener');
    }
  }
}

/** Opens channels to a device at its home-network address. */
export class WebSocketHandler {
  constructor(
    readonly address: string,
    readonly port: number = appSettings.deviceWebSocketPort,
  ) {}

  /** The URL of the device's channel; the path is the device's MAC. */
  url(path: string): string | undefined {
    if (!isDeviceAddress(this.address)) return undefined;
    const url = new URL(`ws://${this.address}:${this.port}/`);
    // Colons are legal in a path segment and the firmware expects them; anything else is escaped.
    url.pathname = '/' + path.split(':').map(encodeURIComponent).join(':');
    return url.href;
  }

  /** Returned at once; the connection is made in the background. A bad address gives a closed channel. */
  connect(path: string): HomeNetworkChannel {
    const url = this.url(path);
    if (url === undefined) return new HomeNetworkChannel(undefined);
    try {
      return new HomeNetworkChannel(platform().openWebSocket(url));
    } catch (error) {
      reportSwallowed(error, 'home network: open a channel');
      return new HomeNetworkChannel(undefined);
    }
  }
}
