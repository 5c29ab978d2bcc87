import { vi } from 'vitest';
import type { RunningStandIn } from '../../dev/standin/server';

export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits on the real event loop, so it works under fake timers. */
export async function until(condition: () => boolean, turn: () => Promise<void> = nextTurn): Promise<void> {
  for (let turns = 0; !condition(); turns++) {
    // An idle turn is a few microseconds: the bound must outlast a request that waits on
    // the thread pool of a loaded machine, not only an idle one.
    if (turns > 200_000) throw new Error('condition never held');
    await turn();
  }
}

/**
 * Makes the stand-in keep its answer to one operation until the test releases it,
 * so a time limit can run out on a fake clock first.
 */
export function holdReply(server: RunningStandIn, operation: string) {
  let release: ((reply: unknown) => void) | undefined;
  server.override(operation, () => new Promise((resolve) => (release = resolve)));
  return {
    /** Resolves once the request has reached the stand-in. */
    arrived: () => until(() => release !== undefined),
    release(reply: unknown) {
      server.override(operation, undefined);
      release!(reply);
    },
  };
}

/**
 * Holds every call of one operation from now on, each until the test answers it by its turn
 * (0: the first call held), so that loads in flight can be answered out of order.
 */
export function holdEach(server: RunningStandIn, operation: string) {
  const waiting: ((reply: unknown) => void)[] = [];
  server.override(operation, () => new Promise((resolve) => waiting.push(resolve)));
  return {
    /** Resolves once `calls` calls have reached the stand-in. */
    arrived: (calls: number) => until(() => waiting.length >= calls),
    answer(turn: number, reply: unknown) {
      waiting[turn](reply);
    },
  };
}

/** Fixed answers for some operations in one test; `clear` restores the stand-in's own. */
export function fixedReplies(server: () => RunningStandIn) {
  const replaced = new Set<string>();
  return {
    set(operation: string, reply: unknown) {
      replaced.add(operation);
      server().override(operation, () => reply);
    },
    clear() {
      replaced.forEach((operation) => server().override(operation, undefined));
      replaced.clear();
    },
  };
}

/** Fake timers for the screens' limits and countdowns; the network keeps its real clock. */
export function startFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/** A screen port that records what the logic did to it. */
export function recordingScreen<Extra extends Record<string, (...args: never[]) => unknown>>(extra: Extra) {
  const shown: string[] = [];
  const loading: boolean[] = [];
  return {
    shown,
    loading,
    show: (message: string) => void shown.push(message),
    setLoading: (value: boolean) => void loading.push(value),
    ...extra,
  };
}
