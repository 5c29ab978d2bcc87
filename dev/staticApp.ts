/*
 * Serves a folder of built files over HTTP. The request path is decoded, resolved against the
 * folder and read whole; where that fails, index.html is sent with status 200, so the app's own
 * routes load in the browser.
 */
import http from 'node:http';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { listenOn } from './listen';
import type { RunningHttp } from './standin/http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** Serves the built app from a folder, answering unknown paths with index.html. */
export async function serveApp(root: string, port = 0): Promise<RunningHttp> {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // A malformed escape must not take the server down.
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    // The separator matters: without it a sibling such as "/srv/app-old" would count as lying
    // inside "/srv/app".
    if (!file.startsWith(base + path.sep) && file !== base) file = path.join(base, 'index.html');
    let body: Buffer;
    try {
      if ((await fs.stat(file)).isDirectory()) file = path.join(file, 'index.html');
      body = await fs.readFile(file);
    } catch {
      // `file` is reassigned as well as read, because the content type below is taken from its
      // extension.
      file = path.join(base, 'index.html');
      body = await fs.readFile(file);
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  });
  // Port 0 lets the system choose, so the real port is read back after listening.
  await listenOn(server, port, 'the app');
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive would otherwise delay the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
