/** The loaders of the route table's screens, fetched while idle once the first screen is usable. */
const loaders: (() => Promise<unknown>)[] = [];
let enabled = false;
let started = false;

// A moment after the first screen shows, so that its own drawing and first taps come first.
const START_DELAY_MS = 1000;

/** Keeps a screen module's loader for the preload. */
export function preloadOnceShown(load: () => Promise<unknown>): void {
  loaders.push(load);
}

/** The app (not a test) preloads; tests open screens as they need them. */
export function enableScreenPreload(): void {
  enabled = true;
}

/**
 * Called by the first screens (the welcome view, PIN entry) once shown: every screen of the table
 * is then fetched in turn while the page is idle, so that the next tap finds its screen loaded. One
 * that cannot be fetched is left to its first opening.
 */
export function firstScreenShown(): void {
  if (!enabled || started) return;
  started = true;
  const queue = [...loaders];
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 50);
  const next = () => {
    const load = queue.shift();
    if (load)
      void load().then(
        () => whenIdle(next),
        () => whenIdle(next),
      );
  };
  setTimeout(() => whenIdle(next), START_DELAY_MS);
}
