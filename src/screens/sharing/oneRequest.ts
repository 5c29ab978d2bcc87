import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One request per press: `run` while a request runs, also after its time-out
 * message, starts nothing. `running` holds until the request itself has ended.
 */
export function useOneRequest(): [running: boolean, run: (request: () => Promise<unknown>) => void] {
  const [running, setRunning] = useState(false);
  const guard = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((request: () => Promise<unknown>) => {
    if (guard.current) return;
    guard.current = true;
    setRunning(true);
    void request()
      .catch(() => undefined)
      .finally(() => {
        guard.current = false;
        if (mounted.current) setRunning(false);
      });
  }, []);
  return [running, run];
}

/** Settles when the request has ended, however it ended. */
export function ended(request: Promise<unknown>): Promise<void> {
  return request.then(
    () => undefined,
    () => undefined,
  );
}
