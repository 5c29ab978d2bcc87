import type net from 'node:net';

/** A listener of the stack whose port something else holds, named as mosquitto's own is. */
export class PortTakenError extends Error {}

/** The message every listener of the stack gives for a port it cannot have. */
export function portTaken(service: string, port: number): PortTakenError {
  return new PortTakenError(`${service} cannot listen on 127.0.0.1:${port}: the port is taken`);
}

/**
 * Listens on 127.0.0.1 (0 picks a free port); rejects with the port named when it is taken,
 * instead of the server's 'error' event going unhandled.
 */
export function listenOn(server: net.Server, port: number, service: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? portTaken(service, port) : error);
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', failed);
      resolve();
    });
  });
}
