/** How long the app waits on a server request before it gives up on it, or tells the user it is slow. */
export const SERVER_LIMIT_MS = 8_000;

/**
 * What happens to a reply (or failure) that arrives after the time limit fired:
 * "handle" runs its handler anyway (the handler sits under the limit), "drop" ignores it.
 */
export type LateReply = 'handle' | 'drop';

export interface LimitHandlers<T> {
  reply: (value: T) => void | Promise<void>;
  /** A failed request, or a reply handler that threw. */
  failure: (error: unknown) => void | Promise<void>;
  timeout: () => void | Promise<void>;
}

export type LimitOutcome = 'reply' | 'failure' | 'timeout';

/**
 * Handle the reply, handle a failure, and lay a time limit over both. The request is
 * never cancelled. Completes once the first outcome's handler has run.
 */
export function withLimit<T>(
  request: Promise<T>,
  milliseconds: number,
  late: LateReply,
  handlers: LimitHandlers<T>,
): Promise<LimitOutcome> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit is on the answer: it stops counting once the request settles.
  const answered = request.then(
    (value) => {
      clearTimeout(timer);
      return { ok: true as const, value };
    },
    (error: unknown) => {
      clearTimeout(timer);
      return { ok: false as const, error };
    },
  );
  const handled = answered.then(async (answer): Promise<LimitOutcome> => {
    if (timedOut && late === 'drop') return 'timeout';
    if (answer.ok) {
      try {
        await handlers.reply(answer.value);
        return 'reply';
      } catch (error) {
        await handlers.failure(error);
        return 'failure';
      }
    }
    await handlers.failure(answer.error);
    return 'failure';
  });
  const limit = new Promise<LimitOutcome>((resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      Promise.resolve()
        .then(handlers.timeout)
        .then(() => resolve('timeout'), reject);
    }, milliseconds);
  });
  return Promise.race([handled, limit]);
}
