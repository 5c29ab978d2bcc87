import { act } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { baseAPIUrl } from '../server/transport';
import { nextTurn, until } from './heldReply';

/**
 * Watches, from now on, the app's requests to the server. Once none is waiting for its reply or
 * still reading it, every call made so far has its answer, and a turn later the screen has
 * handled it: the barrier for "the reply changed nothing". The watch ends with the test.
 */
export function watchServerReplies() {
  const realFetch = globalThis.fetch;
  let started = 0;
  let open = 0;
  const ended = () => void open--;
  const watched: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.startsWith(baseAPIUrl())) return realFetch(input, init);
    started++;
    open++;
    let response: Response;
    try {
      response = await realFetch(input, init);
    } catch (error) {
      ended();
      throw error;
    }
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = () => read().finally(ended);
    return response;
  };
  globalThis.fetch = watched;
  onTestFinished(() => {
    globalThis.fetch = realFetch;
  });
  return {
    /** Waits until at least `calls` requests were made and each has its reply read, then lets the screen handle them. */
    async answered(calls = 1): Promise<void> {
      await until(
        () => started >= calls && open === 0,
        () => act(nextTurn),
      );
      await act(nextTurn);
    },
  };
}
