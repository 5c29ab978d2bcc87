import { withLimit, type LimitOutcome } from '../server/withLimit';
import type { TirovelMessageName } from '../ui/TirovelSnack';

/** A press whose request has not answered by then ends as failed; a reply after it is dropped. */
export const LAST_LIMIT_MS = 60_000;

export interface PressHandlers<T> {
  reply: (value: T) => void | Promise<void>;
  /** A failed request, or none of an answer by the last limit (default: `apiError`). */
  failure?: (error: unknown) => void | Promise<void>;
  /** None of an answer by the last limit, for a screen whose failure says something else (default: `failure`). */
  lastLimit?: () => void | Promise<void>;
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
      timeout: handlers.lastLimit ?? (() => failure(new Error('no answer'))),
    });
  } finally {
    answered();
  }
}

type Show = (message: TirovelMessageName) => void;

/**
 * A press the server takes when its request completes (a refusal rejects), with no message of
 * its own for success: resolves true then, also when the answer comes after the notice; a
 * refusal or failure shows `apiError` and resolves false.
 */
export async function pressAccepted(
  request: Promise<unknown>,
  noticeMs: number,
  show: Show,
): Promise<boolean> {
  let accepted = false;
  await pressWithLimit(request, noticeMs, show, {
    reply: () => {
      accepted = true;
    },
  });
  return accepted;
}

/**
 * A press the server takes when its request completes (a refusal rejects): then `apiSuccess`
 * shows and `taken` runs with what the request gave, also when the answer comes after the
 * notice; a refusal or failure shows `apiError`.
 */
export function pressForSuccess<T>(
  request: Promise<T>,
  noticeMs: number,
  show: Show,
  taken: (value: T) => void,
): Promise<LimitOutcome> {
  return pressWithLimit(request, noticeMs, show, {
    reply: (value) => {
      show('apiSuccess');
      taken(value);
    },
  });
}
