import { useCallback, useRef, useState } from 'react';
import { screenLoad } from './screenLoad';
import { useOnOpen } from './useOnOpen';
import { useScreenPort } from './useScreenPort';

/**
 * A screen's load, run when it opens and again on `reload`. The fetches run one after
 * another, each by `screenLoad` (under the server limit, a late reply still filling the
 * screen); `fill` gets each one's value, with `last` for the final fetch. A failure calls
 * `failed` (default: `apiError`) and keeps what was shown. `loaded` is false while a run
 * waits for its outcomes. Nothing changes once the screen has been left.
 */
export function useScreenLoad<T>(
  fetch: (() => Promise<T>) | readonly (() => Promise<T>)[],
  fill: (value: T, last: boolean) => void,
  failed?: () => void,
): { loaded: boolean; reload: () => Promise<void> } {
  const port = useScreenPort();
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ fetch, fill, failed });
  latest.current = { fetch, fill, failed };

  const reload = useCallback(async () => {
    const { fetch, fill, failed = () => port.show('apiError') } = latest.current;
    const fetches = typeof fetch === 'function' ? [fetch] : fetch;
    if (!port.isShown()) return;
    setLoaded(false);
    for (const [index, next] of fetches.entries()) {
      if (!port.isShown()) return;
      await screenLoad(next(), {
        fill: port.whileShown((value: T) => fill(value, index === fetches.length - 1)),
        failed: port.whileShown(failed),
      });
    }
    port.whileShown(() => setLoaded(true))();
  }, [port]);

  useOnOpen(() => {
    void reload();
  });
  return { loaded, reload };
}
