import { SERVER_LIMIT_MS, withLimit, type LimitOutcome } from '../server/withLimit';

/**
 * A load a screen runs when it opens or refreshes. `fetch` gives what to show, or rejects
 * (a `ServerCallError` or a record error) for a failed, refused or unreadable reply. A failure,
 * or no answer within 8 s, calls `failed` once (the screen reports it and keeps what it showed); a reply
 * that comes after the limit still fills the screen. Resolves at the first outcome.
 */
export function screenLoad<T>(
  fetch: Promise<T>,
  screen: { fill(value: T): void | Promise<void>; failed(): void },
): Promise<LimitOutcome> {
  let reported = false;
  const failed = () => {
    if (reported) return;
    reported = true;
    screen.failed();
  };
  return withLimit(fetch, SERVER_LIMIT_MS, 'handle', {
    reply: screen.fill,
    failure: failed,
    timeout: failed,
  });
}
