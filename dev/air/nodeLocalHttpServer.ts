/*
 * Listens over node:http and hands each request to the caller's handler as a small object that can
 * read the body, answer or drop the connection. No body chunk is collected until the handler calls
 * readBody, so the handler sets how much it takes in. Closing a server also ends the connections
 * it still holds.
 */
import http from 'node:http';
import {
  ipv4Of,
  type LocalHttpHandler,
  type LocalHttpRequest,
  type LocalHttpServer,
  type LocalHttpServerSocket,
} from '../../src/platform/localHttpServer';

function contentLengthOf(request: http.IncomingMessage): number | undefined {
  // A chunked body has no length known beforehand, so a Content-Length sent beside it is ignored.
  if (request.headers['transfer-encoding'] !== undefined) return undefined;
  const raw = request.headers['content-length'];
  // Digits only: "12" gives 12, while "1e3", which Number would read as 1000, gives undefined.
  if (raw === undefined || !/^\d+$/.test(raw)) return undefined;
  return Number(raw);
}

/** Reads chunks until `limit` bytes are in or the body ends; the rest stays unread. */
function readBounded(request: http.IncomingMessage, limit: number): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const done = () => {
      // The listeners come off first, so an 'end' or 'close' after the limit cannot finish the
      // read twice.
      request.off('data', onData);
      request.off('end', done);
      request.off('close', done);
      request.pause();
      // Chunks arrive whole and can overshoot: with a limit of 10, chunks of 6 and 8 bytes make
      // 14, cut to 10.
      resolve(new Uint8Array(Buffer.concat(chunks).subarray(0, limit)));
    };
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      if (length >= limit) done();
    };
    if (limit <= 0) return done();
    request.on('data', onData);
    request.on('end', done);
    // A peer that leaves mid-body gives no 'end'; the read then resolves with what came.
    request.on('close', done);
  });
}

function requestOf(request: http.IncomingMessage, response: http.ServerResponse): LocalHttpRequest {
  return {
    peerAddress: ipv4Of(request.socket.remoteAddress),
    contentLength: contentLengthOf(request),
    readBody: (limit) => readBounded(request, limit),
    respond: (status, headers, body) => {
      // The peer may be gone, or the request refused, by the time a handler answers.
      if (response.writableEnded || request.socket.destroyed) return;
      // Set after the spread, so the length sent is that of the actual body.
      response.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
      response.end(Buffer.from(body));
    },
    refuse: () => request.socket.destroy(),
  };
}

/** The listening socket in Node (the local stack and tests), over node:http. */
export function nodeLocalHttpServerSocket(): LocalHttpServerSocket {
  return {
    available: true,
    bind(address: string, port: number, onRequest: LocalHttpHandler): Promise<LocalHttpServer> {
      // A device's client may leave out what HTTP/1.1 asks for; the phone reads none of it.
      const server = http.createServer({ requireHostHeader: false }, (request, response) =>
        onRequest(requestOf(request, response)),
      );
      return new Promise((resolve, reject) => {
        // Turns a failed listen, such as a taken port, into a rejection; it comes off once
        // listening.
        server.once('error', reject);
        server.listen({ host: address, port, exclusive: true, ipv6Only: false }, () => {
          server.off('error', reject);
          let closed: Promise<void> | undefined;
          resolve({
            close: () => {
              // Repeated calls share one promise, so the server is closed once.
              closed ??= new Promise<void>((done) => {
                server.close(() => done());
                // close() alone waits for open connections, and an unanswered request would hold
                // it up.
                server.closeAllConnections();
              });
              return closed;
            },
          });
        });
      });
    },
  };
}
