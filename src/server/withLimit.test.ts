/*
 * Pins down which handlers run, and in what order, when a request settles before or after the
 * limit. A deferred promise lets a test settle the request by hand, and the recorder turns each
 * handler call into a string, so one array comparison covers calls, arguments and order. The clock
 * is faked, so the 8000 ms pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLimit, type LateReply } from './withLimit';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recorder() {
  const events: string[] = [];
  return {
    events,
    handlers: {
      // `void` discards the new length that push returns, so the handler yields undefined as its
      // type asks.
      reply: (value: string) => void events.push(`reply:${value}`),
      failure: (error: unknown) => void events.push(`failure:${(error as Error).message}`),
      timeout: () => void events.push('timeout'),
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('withLimit', () => {
  it('handles a reply in time and never fires the limit', async () => {
    const request = deferred<string>();
    const { events, handlers } = recorder();
    const outcome = withLimit(request.promise, 8000, 'drop', handlers);
    request.resolve('ok');
    expect(await outcome).toBe('reply');
    // Goes past the 8000 ms mark: a timer left running after the reply would add "timeout" to the
    // events.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['reply:ok']);
  });

  it('handles a failure, and a reply handler that throws, as failures', async () => {
    const { events, handlers } = recorder();
    expect(await withLimit(Promise.reject(new Error('down')), 8000, 'handle', handlers)).toBe('failure');
    const throwing = {
      ...handlers,
      reply: () => {
        throw new Error('bad reply');
      },
    };
    expect(await withLimit(Promise.resolve('x'), 8000, 'handle', throwing)).toBe('failure');
    expect(events).toEqual(['failure:down', 'failure:bad reply']);
  });

  it.each<[LateReply, 'reply' | 'failure', string[]]>([
    ['handle', 'reply', ['timeout', 'reply:late']],
    ['drop', 'reply', ['timeout']],
    ['handle', 'failure', ['timeout', 'failure:late']],
    ['drop', 'failure', ['timeout']],
  ])('with late mode "%s", a %s after the limit', async (late, answer, expected) => {
    const request = deferred<string>();
    const { events, handlers } = recorder();
    const outcome = withLimit(request.promise, 8000, late, handlers);
    // The async form also lets promise callbacks run, which the timeout handler needs because it
    // is started from a promise chain.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await outcome).toBe('timeout');
    if (answer === 'reply') request.resolve('late');
    else request.reject(new Error('late'));
    // The late answer is handled in promise callbacks that `outcome` no longer waits for. Without
    // this turn, the "drop" rows would pass even if a handler ran afterwards.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(expected);
  });
});
