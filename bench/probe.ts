/**
 * What the bench puts into every page before the page's own scripts run: stamps on incoming MQTT
 * PUBLISH packets, a long-task log and a frame recorder. Everything runs in the page, so these
 * functions must not reach anything outside themselves (`publishReader` is put in first).
 */

interface PageProbe {
  /** performance.now() of the latest WebSocket frame holding an MQTT PUBLISH. */
  lastPublishAt: number;
  publishCount: number;
  /** performance.now() of the latest MQTT PUBLISH the page wrote to a WebSocket. */
  lastSentAt: number;
  /** The latest PUBLISHes the page wrote, oldest first (a few dozen at most). */
  sent: Publish[];
  /** Called with each PUBLISH as it comes in, before the page's own client sees it. */
  onPublish: ((publish: { at: number } & Publish) => void) | undefined;
  longTasks: { start: number; duration: number }[];
  frames: number[] | undefined;
  /** When the latest tap began (pointer down), on the page's clock. */
  tapAt: number | undefined;
  /** When the latest click event began its dispatch (the press released). */
  clickAt: number | undefined;
  /** Resolves once the next frame is painted (a task queued from inside rAF runs after paint). */
  afterPaint(): Promise<number>;
  /**
   * Each fetch as the page's code lives it: from the call to its body in hand (`end` stays NaN
   * until the body has been read). Beside the network's own span this holds the browser's hand-over
   * of the reply to the page, which the page's code waits on as it waits on the server.
   */
  fetches: { start: number; end: number }[];
}

declare global {
  interface Window {
    __bench: PageProbe;
    __benchPublishReader: typeof publishReader;
  }
}

export interface Publish {
  topic: string;
  /** The payload as UTF-8 text. */
  text: string;
}

/**
 * Reads one socket's MQTT stream: the broker's packets come split over several WebSocket frames,
 * and several may share one, so bytes are kept until a packet is whole. Gives the PUBLISHes
 * completed by each chunk. Runs in the page too, so it reaches nothing outside itself.
 */
export function publishReader(): (chunk: Uint8Array) => Publish[] {
  const decoder = new TextDecoder();
  let pending = new Uint8Array(0);
  return (chunk) => {
    const joined = new Uint8Array(pending.length + chunk.length);
    joined.set(pending);
    joined.set(chunk, pending.length);
    const publishes: Publish[] = [];
    let start = 0;
    for (;;) {
      // Fixed header: a type byte, then the remaining length in up to four 7-bit groups.
      let cursor = start + 1;
      let length = 0;
      let shift = 0;
      let complete = false;
      while (cursor < joined.length && cursor < start + 5) {
        const byte = joined[cursor];
        length += (byte & 0x7f) << shift;
        shift += 7;
        cursor += 1;
        if ((byte & 0x80) === 0) {
          complete = true;
          break;
        }
      }
      if (!complete || cursor + length > joined.length) break;
      const end = cursor + length;
      if (joined[start] >> 4 === 3) {
        const topicLength = (joined[cursor] << 8) | joined[cursor + 1];
        const topicStart = cursor + 2;
        const topic = decoder.decode(joined.subarray(topicStart, topicStart + topicLength));
        // QoS 1 and 2 carry a packet id before the payload.
        const payloadStart = topicStart + topicLength + (((joined[start] >> 1) & 3) > 0 ? 2 : 0);
        publishes.push({ topic, text: decoder.decode(joined.subarray(payloadStart, end)) });
      }
      start = end;
    }
    pending = joined.slice(start);
    return publishes;
  };
}

export function installProbe(): void {
  const probe: PageProbe = {
    lastPublishAt: Number.NaN,
    publishCount: 0,
    lastSentAt: Number.NaN,
    sent: [],
    onPublish: undefined,
    longTasks: [],
    frames: undefined,
    tapAt: undefined,
    clickAt: undefined,
    afterPaint: () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(undefined);
        }),
      ),
    fetches: [],
  };
  window.__bench = probe;

  const nativeFetch = window.fetch;
  window.fetch = async function (...args: Parameters<typeof fetch>) {
    const span = { start: performance.now(), end: Number.NaN };
    probe.fetches.push(span);
    const response = await nativeFetch.apply(this, args);
    for (const read of ['arrayBuffer', 'blob', 'json', 'text'] as const) {
      const native = response[read].bind(response) as () => Promise<unknown>;
      Object.defineProperty(response, read, {
        value: async () => {
          try {
            return await native();
          } finally {
            span.end = performance.now();
          }
        },
      });
    }
    return response;
  };

  const Native = window.WebSocket;
  class StampedWebSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      const read = window.__benchPublishReader();
      // Added first, so it runs before the client's own listener sees the frame.
      this.addEventListener('message', (event: MessageEvent) => {
        const data: unknown = event.data;
        const bytes =
          data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : ArrayBuffer.isView(data)
              ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
              : undefined;
        if (!bytes) return;
        const at = performance.now();
        for (const publish of read(bytes)) {
          probe.lastPublishAt = at;
          probe.publishCount += 1;
          probe.onPublish?.({ at, ...publish });
        }
      });
    }

    send(data: Parameters<WebSocket['send']>[0]): void {
      const first =
        data instanceof ArrayBuffer
          ? new Uint8Array(data, 0, 1)[0]
          : ArrayBuffer.isView(data)
            ? new Uint8Array(data.buffer, data.byteOffset, 1)[0]
            : undefined;
      // The packet's first byte is its own first byte: MQTT.js writes one packet per frame.
      if (first !== undefined && first >> 4 === 3) {
        probe.lastSentAt = performance.now();
        const bytes =
          data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array(
                (data as ArrayBufferView).buffer,
                (data as ArrayBufferView).byteOffset,
                (data as ArrayBufferView).byteLength,
              );
        probe.sent.push(...window.__benchPublishReader()(bytes));
        if (probe.sent.length > 50) probe.sent.splice(0, probe.sent.length - 50);
      }
      super.send(data);
    }
  }
  window.WebSocket = StampedWebSocket as typeof WebSocket;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }

  addEventListener(
    'pointerdown',
    (event) => {
      probe.tapAt = event.timeStamp;
    },
    { capture: true },
  );
  addEventListener(
    'click',
    () => {
      probe.clickAt = performance.now();
    },
    { capture: true },
  );
}

export function startFrames(): void {
  const frames: number[] = [];
  window.__bench.frames = frames;
  const tick = (time: number) => {
    if (window.__bench.frames !== frames) return;
    frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Frame-to-frame intervals since `startFrames`, and the recorder stopped. */
export function stopFrames(): number[] {
  const frames = window.__bench.frames ?? [];
  window.__bench.frames = undefined;
  return frames.slice(1).map((time, index) => time - frames[index]);
}
