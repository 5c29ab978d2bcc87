import type http from 'node:http';
import type { ExtraRoute } from './http';
import type { Store } from './store';

/** The size of the package the stand-in serves; big enough to be sent in many pieces. */
export const PACKAGE_BYTES = 256 * 1024;
const PIECES = 32;
const PIECE_DELAY_MS = 10;

/** A package-like file: the zip signature, then filler that is the same on every download. */
export function packageContents(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  for (let at = 4; at < bytes.length; at++) bytes[at] = at % 251;
  return bytes;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function sendPackage(response: http.ServerResponse, failHalfway: boolean): Promise<void> {
  const bytes = packageContents();
  response.writeHead(200, {
    'access-control-allow-origin': '*',
    'access-control-expose-headers': '*',
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(bytes.length),
  });
  const piece = bytes.length / PIECES;
  for (let index = 0; index < PIECES; index++) {
    if (failHalfway && index === PIECES / 2) {
      response.socket?.resetAndDestroy();
      return;
    }
    response.write(bytes.subarray(index * piece, (index + 1) * piece));
    await delay(PIECE_DELAY_MS);
  }
  response.end();
}

/**
 * GET the package path: the latest application package, with its Content-Length, sent in pieces;
 * with `packageFailsHalfway` the connection drops halfway through.
 */
export function appPackageRoute(store: Store): ExtraRoute {
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method !== 'GET' || path !== store.appVersions.packagePath) return false;
    void sendPackage(res, store.appVersions.packageFailsHalfway === true);
    return true;
  };
}

/**
 * POST /dev/app-version with {"latest":"1.1.0","packageFailsHalfway":false} sets the version the
 * server offers and whether its download breaks; it answers what holds now.
 */
export function appVersionRoute(store: Store): ExtraRoute {
  return (req, res, body) => {
    if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname !== '/dev/app-version') return false;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    let asked: { latest?: unknown; packageFailsHalfway?: unknown };
    try {
      asked = JSON.parse(body) as typeof asked;
    } catch {
      asked = { latest: null };
    }
    const { latest, packageFailsHalfway } = asked ?? {};
    const badLatest = latest !== undefined && (typeof latest !== 'string' || latest === '');
    const badFault = packageFailsHalfway !== undefined && typeof packageFailsHalfway !== 'boolean';
    if (badLatest || badFault) {
      res.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"bad app version"}');
      return true;
    }
    if (typeof latest === 'string') store.appVersions.latest = latest;
    if (typeof packageFailsHalfway === 'boolean') store.appVersions.packageFailsHalfway = packageFailsHalfway;
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(store.appVersions));
    return true;
  };
}
