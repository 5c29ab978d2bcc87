import net from 'node:net';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes, type ConnectPacket } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

export interface BrokerAccount {
  username: string;
  password: string;
}

export interface BrokerOptions {
  /** 0 picks a free port. */
  tcpPort?: number;
  wsPort?: number;
  /** Accounts allowed to connect; when absent, any client may connect. */
  accounts?: () => Iterable<BrokerAccount>;
  /** Sees every connect packet, for tests that check what clients send. */
  onConnectPacket?: (packet: ConnectPacket) => void;
}

export interface RunningBroker {
  broker: Aedes;
  tcpPort: number;
  wsPort: number;
  close(): Promise<void>;
}

/** An MQTT broker on 127.0.0.1 with a TCP and a WebSocket listener. */
export async function startBroker(options: BrokerOptions = {}): Promise<RunningBroker> {
  const broker = await Aedes.createBroker({
    preConnect: (_client, packet, done) => {
      options.onConnectPacket?.(packet);
      done(null, true);
    },
    authenticate: (_client, username, password, done) => {
      if (!options.accounts) return done(null, true);
      const given = password?.toString('utf8');
      for (const account of options.accounts()) {
        if (account.username === username && account.password === given) return done(null, true);
      }
      const error = Object.assign(new Error('bad user name or password'), { returnCode: 4 });
      done(error as never, false);
    },
  });
  const tcp = net.createServer((socket) => {
    // aedes writes a packet in pieces; with Nagle on, each reply waits out the peer's delayed ACK.
    socket.setNoDelay(true);
    broker.handle(socket);
  });
  await new Promise<void>((resolve) => tcp.listen(options.tcpPort ?? 0, '127.0.0.1', resolve));
  const httpServer = http.createServer();
  const wss = new WebSocketServer({ server: httpServer });
  wss.on('connection', (socket) => broker.handle(createWebSocketStream(socket) as never));
  await new Promise<void>((resolve) => httpServer.listen(options.wsPort ?? 0, '127.0.0.1', resolve));
  return {
    broker,
    tcpPort: (tcp.address() as AddressInfo).port,
    wsPort: (httpServer.address() as AddressInfo).port,
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
      await new Promise<void>((resolve) => {
        tcp.close(() => resolve());
        // Open client sockets keep the listener alive; aedes ends them on close.
        broker.close();
      });
    },
  };
}
