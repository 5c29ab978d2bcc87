import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { listenOn } from '../listen';

export interface StandInRequest {
  /** The path after the API prefix, e.g. "login". */
  operation: string;
  fields: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** The body as it came, for checks of field order and encoding. */
  body: string;
  remoteAddress?: string;
}

/** A reply written as given instead of as JSON (error pages, broken bodies). */
export class RawReply {
  constructor(
    readonly statusCode: number,
    readonly contentType: string,
    readonly body: string,
  ) {}
}

/** A reply that drops the connection without an answer. */
export class ResetConnection {}

export type OperationHandler = (request: StandInRequest) => unknown | Promise<unknown>;

export interface RunningHttp {
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIX = '/VozovUridO3/';

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
  'access-control-max-age': '600',
};

async function readBody(req: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads an application/x-www-form-urlencoded body, "+" being a space. */
function parseForm(body: string): Record<string, string> {
  return Object.fromEntries(formPairsOf(body));
}

/** The fields of a form body in the order they came. */
export function formPairsOf(body: string): [string, string][] {
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  return body
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      return [decode(at < 0 ? pair : pair.slice(0, at)), decode(at < 0 ? '' : pair.slice(at + 1))];
    });
}

export type ExtraRoute = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => boolean;

/** The HTTP side of the vendor-server stand-in: POST <prefix><operation> with a form body, JSON out. */
export async function serveOperations(
  handlers: (operation: string) => OperationHandler | undefined,
  port = 0,
  extraRoutes: ExtraRoute[] = [],
): Promise<RunningHttp> {
  const server = http.createServer(async (req, res) => {
    if (req.method === 'OPTIONS') {
      // "*" does not cover Authorization in a browser's preflight, so name what was asked for.
      const asked = req.headers['access-control-request-headers'];
      res
        .writeHead(204, { ...CORS_HEADERS, ...(asked ? { 'access-control-allow-headers': asked } : {}) })
        .end();
      return;
    }
    const body = await readBody(req);
    for (const route of extraRoutes) if (route(req, res, body)) return;
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const handler = path.startsWith(API_PREFIX) ? handlers(path.slice(API_PREFIX.length)) : undefined;
    if (!handler) {
      res
        .writeHead(404, { ...CORS_HEADERS, 'content-type': 'text/html' })
        .end('<html><body>Not Found</body></html>');
      return;
    }
    try {
      const reply = await handler({
        operation: path.slice(API_PREFIX.length),
        fields: parseForm(body),
        headers: req.headers,
        body,
        remoteAddress: req.socket.remoteAddress,
      });
      if (reply instanceof ResetConnection) {
        req.socket.resetAndDestroy();
        return;
      }
      if (reply instanceof RawReply) {
        res
          .writeHead(reply.statusCode, { ...CORS_HEADERS, 'content-type': reply.contentType })
          .end(reply.body);
        return;
      }
      res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply));
    } catch (error) {
      res.writeHead(500, { ...CORS_HEADERS, 'content-type': 'text/html' });
      res.end(`<html><body>Server Error: ${String(error)}</body></html>`);
    }
  });
  await listenOn(server, port, 'the server stand-in');
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
