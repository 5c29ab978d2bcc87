import { RawReply, ResetConnection, type OperationHandler } from './http';

/** The ways the stand-in can fail an operation on purpose. */
const FAULT_KINDS = ['slow', 'html', 'reset', 'not json', 'missing key', 'refused'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** "slow": how long the reply is held (default 60 s), unless `releaseHeld` answers it sooner. */
  delayMs?: number;
  /** "missing key": the dotted path removed from the real reply, e.g. "data.token" or "data.0.id" (default "status"). */
  key?: string;
  /** How many calls fail before the operation answers normally again (default: until cleared). */
  times?: number;
}

const DEFAULT_DELAY_MS = 60_000;

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Reads a fault from outside (the stack's control port); undefined when it is not one. */
export function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, delayMs, key, times } = value as Record<string, unknown>;
  if (!FAULT_KINDS.includes(kind as FaultKind)) return undefined;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return undefined;
  if (key !== undefined && typeof key !== 'string') return undefined;
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return undefined;
  return { kind: kind as FaultKind, delayMs, key, times: times as number | undefined };
}

/** A copy of `reply` without the key at `path`; a path that is not there leaves the copy whole. */
export function withoutKey(reply: unknown, path: string): unknown {
  const copy: unknown = structuredClone(reply);
  const names = path.split('.');
  let node: unknown = copy;
  for (const name of names.slice(0, -1)) {
    if (typeof node !== 'object' || node === null) return copy;
    node = (node as Record<string, unknown>)[name];
  }
  if (typeof node === 'object' && node !== null) {
    const last = names.at(-1)!;
    if (Array.isArray(node) && /^\d+$/.test(last)) node.splice(Number(last), 1);
    else delete (node as Record<string, unknown>)[last];
  }
  return copy;
}

export interface FaultTable {
  set(operation: string, fault: Fault | undefined): void;
  clear(): void;
  /** Answers every held "slow" reply now. */
  releaseHeld(): void;
  /** The handler with the operation's fault laid over it, if it has one. */
  wrap(operation: string, handler: OperationHandler): OperationHandler;
}

export function createFaultTable(): FaultTable {
  const faults = new Map<string, Fault & { left: number }>();
  const held = new Set<() => void>();

  function take(operation: string): Fault | undefined {
    const fault = faults.get(operation);
    if (!fault) return undefined;
    if (--fault.left <= 0) faults.delete(operation);
    return fault;
  }

  function hold(delayMs: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, delayMs);
      held.add(release);
    });
  }

  return {
    set(operation, fault) {
      if (fault) faults.set(operation, { ...fault, left: fault.times ?? Infinity });
      else faults.delete(operation);
    },
    clear() {
      faults.clear();
      this.releaseHeld();
    },
    releaseHeld() {
      for (const release of [...held]) release();
    },
    wrap(operation, handler) {
      return async (request) => {
        const fault = take(operation);
        switch (fault?.kind) {
          case undefined:
            return handler(request);
          case 'slow':
            await hold(fault.delayMs ?? DEFAULT_DELAY_MS);
            return handler(request);
          case 'html':
            return new RawReply(502, 'text/html', HTML_ERROR_PAGE);
          case 'reset':
            return new ResetConnection();
          case 'not json':
            return new RawReply(200, 'application/json; charset=utf-8', '{"status": true, "data": [');
          case 'missing key':
            return withoutKey(await handler(request), fault.key ?? 'status');
          case 'refused':
            return { status: false, message: 'Refused', data: null };
        }
      };
    },
  };
}
