/**
 * What the bench puts into every page before the page's own scripts run: stamps on incoming MQTT
 * PUBLISH frames, a long-task log and a frame recorder. Everything runs in the page, so these
 * functions must not reach anything outside themselves.
 */

export interface PageProbe {
  /** performance.now() of the latest WebSocket frame holding an MQTT PUBLISH. */
  lastPublishAt: number;
  publishCount: number;
  /** Called with each PUBLISH as it comes in, before the page's own client sees it. */
  onPublish: ((publish: { at: number; topic: string; text: string }) => void) | undefined;
  longTasks: { start: number; duration: number }[];
  frames: number[] | undefined;
  /** When the latest tap began (pointer down), on the page's clock. */
  tapAt: number | undefined;
}

declare global {
  interface Window {
    __bench: PageProbe;
  }
}

export function installProbe(): void {
  const probe: PageProbe = {
    lastPublishAt: Number.NaN,
    publishCount: 0,
    onPublish: undefined,
    longTasks: [],
    frames: undefined,
    tapAt: undefined,
  };
  window.__bench = probe;

  // One PUBLISH per frame is what the broker sends a page; its topic and payload as text.
  const readPublish = (data: ArrayBuffer | ArrayBufferView, first: number) => {
    const bytes = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);
    let at = 1;
    while (bytes[at] & 0x80) at += 1;
    at += 1;
    const topicLength = (bytes[at] << 8) | bytes[at + 1];
    at += 2;
    const decoder = new TextDecoder();
    const topic = decoder.decode(bytes.subarray(at, at + topicLength));
    at += topicLength + (((first >> 1) & 3) > 0 ? 2 : 0);
    return { topic, text: decoder.decode(bytes.subarray(at)) };
  };

  const Native = window.WebSocket;
  class StampedWebSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Added first, so it runs before the client's own listener sees the frame.
      this.addEventListener('message', (event: MessageEvent) => {
        const data = event.data;
        const first =
          data instanceof ArrayBuffer
            ? new Uint8Array(data, 0, Math.min(1, data.byteLength))[0]
            : ArrayBuffer.isView(data)
              ? new Uint8Array(data.buffer, data.byteOffset, 1)[0]
              : undefined;
        if (first === undefined || first >> 4 !== 3) return;
        const at = performance.now();
        probe.lastPublishAt = at;
        probe.publishCount += 1;
        if (probe.onPublish)
          probe.onPublish({ at, ...readPublish(data as ArrayBuffer | ArrayBufferView, first) });
      });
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
}

/** Resolves after the next frame has been painted: a task queued from inside rAF runs after paint. */
export function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(undefined);
    }),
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
