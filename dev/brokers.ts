import { startBroker, type BrokerOptions, type RunningBroker } from './aedes';
import { startMosquitto, type MosquittoPublish } from './mosquitto';

/** The embedded aedes, or Debian's mosquitto as a second, independent implementation. */
export type BrokerKind = 'aedes' | 'mosquitto';

/** The kind named by `BROKER` (aedes when unset). */
export function brokerKind(value = process.env.BROKER): BrokerKind {
  if (value === undefined || value === '' || value === 'aedes') return 'aedes';
  if (value === 'mosquitto') return 'mosquitto';
  throw new Error(`BROKER=${value} is not a broker here: use aedes (the default) or mosquitto`);
}

export type ClientPublish = MosquittoPublish;

interface LocalBrokerCalls {
  tcpPort: number;
  wsPort: number;
  /** Every client id that subscribes. */
  onSubscribe(listener: (clientId: string) => void): void;
  /** Every publish a client makes from now on; resolves once they are heard. */
  onPublish(listener: (packet: ClientPublish) => void): Promise<void>;
  /** The stand-in's logins or shares changed: resolves once the broker goes by the new ones. */
  permissionsChanged(): Promise<void>;
  close(): Promise<void>;
}

export type AedesBroker = RunningBroker & LocalBrokerCalls & { kind: 'aedes' };
export type LocalBroker = AedesBroker | (LocalBrokerCalls & { kind: 'mosquitto' });

/** The embedded aedes, with the calls every local broker has. */
export async function startAedes(options: BrokerOptions = {}): Promise<AedesBroker> {
  const running = await startBroker(options);
  return {
    kind: 'aedes',
    ...running,
    // aedes reads them at every check.
    permissionsChanged: async () => {},
    onSubscribe(listener) {
      running.broker.on('subscribe', (_subscriptions, client) => listener(client.id));
    },
    async onPublish(listener) {
      running.broker.on('publish', (packet, client) => {
        if (!client) return;
        listener({
          topic: packet.topic,
          payload: Buffer.from(packet.payload as Buffer),
          qos: packet.qos,
          retain: packet.retain,
          clientId: client.id,
        });
      });
    },
  };
}

/** A broker of the given kind on 127.0.0.1, with a TCP and a WebSocket listener. */
export async function startLocalBroker(
  options: Omit<BrokerOptions, 'onConnectPacket'> = {},
  kind: BrokerKind = brokerKind(),
): Promise<LocalBroker> {
  if (kind === 'aedes') return startAedes(options);
  const running = await startMosquitto({
    ...options,
    accounts: options.accounts?.(),
    permissions: options.permissions?.(),
  });
  // One reload at a time, each with what is current when it starts.
  let reloads = Promise.resolve();
  return {
    kind,
    ...running,
    permissionsChanged: () =>
      (reloads = reloads
        .catch(() => {})
        .then(() => running.reload(options.accounts?.(), options.permissions?.()))),
  };
}
