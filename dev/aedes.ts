import net from 'node:net';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes, type ConnectPacket } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { listenOn } from './listen';
import { mayUse, type TopicPermission } from './topicPermissions';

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
  /**
   * The topics each login may publish and subscribe to, read at every check; when absent, any
   * login may use any topic.
   */
  permissions?: () => Iterable<TopicPermission>;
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
  const logins = new WeakMap<object, string>();
  // The connected client that holds each client id.
  const holders = new Map<string, object>();
  const permitted = (client: object | null, topic: string) =>
    !options.permissions || (client !== null && mayUse(options.permissions(), logins.get(client), topic));
  const broker = await Aedes.createBroker({
    preConnect: (_client, packet, done) => {
      options.onConnectPacket?.(packet);
      done(null, true);
    },
    authenticate: (client, username, password, done) => {
      if (username !== undefined) logins.set(client, username);
      const refuse = (message: string, returnCode: number) =>
        done(Object.assign(new Error(message), { returnCode }) as never, false);
      const given = password?.toString('utf8');
      const known =
        !options.accounts ||
        [...options.accounts()].some((account) => account.username === username && account.password === given);
      if (!known) return refuse('bad user name or password', 4);
      // aedes would end the connection that holds the id: only the same login may take it over.
      const holder = holders.get(client.id);
      if (holder && holder !== client && logins.get(holder) !== username)
        return refuse(`client id ${client.id} is held by another login`, 2);
      done(null, true);
    },
    // A publish outside the login's topics ends its connection, as aedes does with any refusal.
    authorizePublish: (client, packet, done) =>
      packet.topic.startsWith('$') || !permitted(client, packet.topic)
        ? done(new Error(`not allowed to publish on ${packet.topic}`))
        : done(null),
    // A refused subscription is answered with the failure code, so the client's subscribe fails.
    authorizeSubscribe: (client, subscription, done) =>
      done(null, permitted(client, subscription.topic) ? subscription : null),
    // Asked again at each delivery, so a share withdrawn ends what a subscription made under it hears.
    authorizeForward: (client, packet) => (permitted(client, packet.topic) ? packet : null),
  });
  broker.on('client', (client) => holders.set(client.id, client));
  broker.on('clientDisconnect', (client) => {
    if (holders.get(client.id) === client) holders.delete(client.id);
  });
  const tcp = net.createServer((socket) => {
    // aedes writes a packet in pieces; with Nagle on, each reply waits out the peer's delayed ACK.
    socket.setNoDelay(true);
    broker.handle(socket);
  });
  const httpServer = http.createServer();
  try {
    await listenOn(tcp, options.tcpPort ?? 0, 'the broker');
    await listenOn(httpServer, options.wsPort ?? 0, "the broker's WebSocket");
  } catch (error) {
    tcp.close();
    broker.close();
    throw error;
  }
  // Made once listening: before, a taken port would also come as an unheard 'error' of its own.
  const wss = new WebSocketServer({ server: httpServer });
  wss.on('connection', (socket) => broker.handle(createWebSocketStream(socket) as never));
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
