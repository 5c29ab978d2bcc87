import { PlatformError } from './platformError';
import type {
  LocalHttpServer,
  LocalHttpHandler,
  LocalHttpServerSocket,
  MemoryOutcome,
} from './localHttpServer';

interface MemoryRequestLine {
  peerAddress: string;
  contentLength?: number;
  body?: Uint8Array;
}

/** The stand-in: a test sends requests to whatever is bound and reads the answers. */
export class MemoryLocalHttpServerSocket implements LocalHttpServerSocket {
  readonly available = true;
  readonly binds: { address: string; port: number }[] = [];
  /** Makes the next binds fail. */
  failBind = false;
  private readonly open = new Map<string, { handler: LocalHttpHandler; cut: Set<() => void> }>();

  async bind(address: string, port: number, onRequest: LocalHttpHandler): Promise<LocalHttpServer> {
    const key = `${address}:${port}`;
    if (this.failBind) throw new PlatformError('cannot bind');
    if (this.open.has(key)) throw new PlatformError('address in use');
    this.binds.push({ address, port });
    const entry = { handler: onRequest, cut: new Set<() => void>() };
    this.open.set(key, entry);
    return {
      close: async () => {
        // Once closed, the same address may be bound again under a new entry; a repeated call of
        // the old `close` must not remove that one.
        if (this.open.get(key) !== entry) return;
        this.open.delete(key);
        for (const cut of entry.cut) cut();
      },
    };
  }

  get listening(): number {
    return this.open.size;
  }

  /** Sends one request; refused when nothing listens there. Resolves when it is answered or cut. */
  send(address: string, port: number, line: MemoryRequestLine): Promise<MemoryOutcome> {
    const entry = this.open.get(`${address}:${port}`);
    if (!entry) return Promise.resolve({ kind: 'refused' });
    return new Promise((resolve) => {
      let done = false;
      const finish = (outcome: MemoryOutcome) => {
        // The first outcome wins, so a response that comes after the cut is ignored.
        if (done) return;
        done = true;
        entry.cut.delete(cut);
        resolve(outcome);
      };
      const cut = () => finish({ kind: 'cut' });
      entry.cut.add(cut);
      const body = line.body ?? new Uint8Array();
      entry.handler({
        peerAddress: line.peerAddress,
        contentLength: line.contentLength,
        // A longer body is shortened without an error: 10 bytes with a limit of 4 give the first
        // 4.
        readBody: async (limit) => body.slice(0, limit),
        respond: (status, headers, answer) =>
          finish({ kind: 'answered', answer: { status, headers, body: answer } }),
        refuse: cut,
      });
    });
  }
}
