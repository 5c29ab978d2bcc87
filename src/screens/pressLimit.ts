import { withLimit, type LimitOutcome } from '../server/withLimit';
import type { TirovelMessageName } from '../ui/TirovelSnack';

/** A press whose request has not answered by then ends as failed; a reply after it is dropped. */
export const LAST_LIMIT_MS = 60_000;

export interface PressHandlers<T> {
  reply: (value: T) => void | Promise<void>;
  /** A failed request, or none of an answer by the last limit (default: `apiError`). */
  failure?: (error: unknown) => void | Promise<void>;
}

/**
 * A press whose late reply is still handled. Past `noticeMs` the user is told the server is
 * slow to answer and the press goes on; its reply or failure ends it as it would have on time.
 * With no answer by `LAST_LIMIT_MS` it ends as a failure. Completes when the press has ended,
 * so a caller that runs it as one busy call stays busy until then, and no longer.
 */
export async function pressWithLimit<T>(
  request: Promise<T>,
  noticeMs: number,
  show: (message: TirovelMessageName) => void,
  handlers: PressHandlers<T>,
): Promise<LimitOutcome> {
  const failure = handlers.failure ?? (() => show('apiError'));
  const notice = setTimeout(() => show('serverSlow'), noticeMs);
  const answered = () => clearTimeout(notice);
  request.then(answered, answered);
  try {
    return await withLimit(request, LAST_LIMIT_MS, 'drop', {
      reply: handlers.reply,
      failure,
      timeout: () => failure(new Error('no answer')),
    });
  } finally {
    answered();
  }
}
