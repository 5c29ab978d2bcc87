/**
 * What the bench puts into every page before the page's own scripts run: stamps on incoming MQTT
 * PUBLISH frames, a long-task log and a frame recorder. Everything runs in the page, so these
 * functions must not reach anything outside themselves.
 */

export interface PageProbe {
  /** performance.now() of the latest WebSocket frame holding an MQTT PUBLISH. */
  lastPublishAt: number;
  publishCount: number;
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
    longTasks: [],
    frames: undefined,
    tapAt: undefined,
  };
  window.__bench = probe;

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
        if (first !== undefined && first >> 4 === 3) {
          probe.lastPublishAt = performance.now();
          probe.publishCount += 1;
        }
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
