import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { ExtraRoute } from './http';

const CORS = { 'access-control-allow-origin': '*' };

export interface PushEndpoint {
  /** Serves POST <prefix>/token, GET <prefix>/stream?token=… and POST <prefix>/send. */
  route: ExtraRoute;
  /** Sends a message to the streams of one token, or of every token; gives how many got it. */
  send(message: unknown, token?: string): number;
  /** Tokens handed out so far. */
  tokens(): string[];
}

/**
 * The push service the browser build speaks to in the local stack: it hands out
 * tokens and forwards messages to the open event streams of a token.
 */
export function createPushEndpoint(prefix = '/push'): PushEndpoint {
  const streams = new Map<string, Set<http.ServerResponse>>();

  function send(message: unknown, token?: string): number {
    const targets = token === undefined ? [...streams.values()] : [streams.get(token) ?? new Set()];
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const set of targets) {
      for (const res of set) {
        res.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  const reply = (res: http.ServerResponse, status: number, body: unknown) =>
    res.writeHead(status, { ...CORS, 'content-type': 'application/json' }).end(JSON.stringify(body));

  const route: ExtraRoute = (req, res, body) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith(`${prefix}/`)) return false;
    const action = url.pathname.slice(prefix.length + 1);
    if (req.method === 'POST' && action === 'token') {
      const token = randomBytes(16).toString('hex');
      streams.set(token, new Set());
      reply(res, 200, { token });
    } else if (req.method === 'GET' && action === 'stream') {
      const set = streams.get(url.searchParams.get('token') ?? '');
      if (!set) {
        reply(res, 404, { error: 'unknown token' });
        return true;
      }
      res.writeHead(200, { ...CORS, 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      res.write(': open\n\n');
      set.add(res);
      res.on('close', () => set.delete(res));
    } else if (req.method === 'POST' && action === 'send') {
      let parsed: { token?: unknown; message?: unknown };
      try {
        parsed = JSON.parse(body) as typeof parsed;
      } catch {
        reply(res, 400, { error: 'body is not JSON' });
        return true;
      }
      const token = typeof parsed.token === 'string' ? parsed.token : undefined;
      reply(res, 200, { delivered: send(parsed.message, token) });
    } else {
      reply(res, 404, { error: 'unknown push action' });
    }
    return true;
  };

  return { route, send, tokens: () => [...streams.keys()] };
}
