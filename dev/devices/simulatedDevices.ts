import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import mqtt, { type MqttClient } from 'mqtt';
import { WebSocketServer, type WebSocket } from 'ws';
import { listenOn } from '../listen';
import type { SimulatedDevice } from './simulatedDevice';
import { SimulatedTouchSwitch, type TouchSwitchOptions } from './touchSwitch';

/**
 * The broker login the simulated devices share. It reaches every user's devices, so its password
 * is drawn for each run: no client outside the process that started the stack knows it.
 */
export const DEVICE_BROKER_ACCOUNT = {
  username: 'simulated-devices',
  password: randomBytes(18).toString('base64url'),
};

export interface SimulatedDevicesOptions {
  brokerPort: number;
  /** Reach the broker at this address instead (its WebSocket listener, where TCP is not at hand). */
  brokerUrl?: string;
  /** Devices of any kind. */
  devices?: SimulatedDevice[];
  /** Touch switches, by their options. */
  switches?: TouchSwitchOptions[];
  /** Port of the home-network WebSocket listener every device shares (0 picks one). */
  homeNetworkPort?: number;
}

export interface RunningSimulatedDevices {
  /** Every device, those added later too. */
  readonly devices: readonly SimulatedDevice[];
  homeNetworkPort: number;
  /** Resolves once every device started with is connected to the broker and subscribed to its topic. */
  ready: Promise<void>;
  /**
   * Puts one more device on the broker and the home network, unless one with its id or MAC is
   * there already; resolves once it is subscribed.
   */
  add(device: SimulatedDevice): Promise<void>;
  /** The device with this id if it is of the kind named (a touch switch when none is). */
  byId<D extends SimulatedDevice = SimulatedTouchSwitch>(
    id: number,
    kind?: abstract new (...args: never[]) => D,
  ): D | undefined;
  /** How many home-network sockets are open to the device with this id. */
  openSockets(id: number): number;
  close(): Promise<void>;
}

interface Linked {
  device: SimulatedDevice;
  client: MqttClient;
  sockets: Set<WebSocket>;
  ready: Promise<void>;
}

function connect(device: SimulatedDevice, brokerUrl: string): { client: MqttClient; ready: Promise<void> } {
  const client = mqtt.connect(brokerUrl, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    username: (device.options.brokerAccount ?? DEVICE_BROKER_ACCOUNT).username,
    password: (device.options.brokerAccount ?? DEVICE_BROKER_ACCOUNT).password,
    clientId: `simulated-${device.options.id}`,
    // A device keeps trying while the internet side is down.
    reconnectPeriod: 500,
    // Plain timers, also where MQTT.js's browser build runs (jsdom has no Worker).
    timerVariant: 'native',
  });
  client.on('error', () => {});
  client.on('message', (_topic, payload) => {
    for (const reply of device.receive(payload.toString('utf8'), 'broker')) {
      client.publish(device.statusTopic, reply, { qos: 1 });
    }
  });
  const ready = new Promise<void>((resolve) => {
    // Subscribing again on every connect, since the broker may have been restarted empty.
    client.on('connect', () => {
      client.subscribe(device.options.topic, { qos: 1 }, () => resolve());
    });
  });
  return { client, ready };
}

/** MAC from the path "/5C:CF:7F:00:01:01"; colons may come escaped. */
function macOfPath(url: string | undefined): string {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'ws://device').pathname.slice(1));
  } catch {
    return '';
  }
}

/**
 * The local stack's devices: each on the broker under its own topic, and all of them on one
 * home-network WebSocket listener that tells them apart by the MAC in the path.
 */
export async function startSimulatedDevices(
  options: SimulatedDevicesOptions,
): Promise<RunningSimulatedDevices> {
  const brokerUrl = options.brokerUrl ?? `mqtt://127.0.0.1:${options.brokerPort}`;
  const linked: Linked[] = [];
  let closed = false;

  function link(device: SimulatedDevice): Linked {
    const { client, ready } = connect(device, brokerUrl);
    const row: Linked = { device, client, sockets: new Set(), ready };
    device.onReport = (text) => {
      if (client.connected) client.publish(device.statusTopic, text, { qos: 1 });
    };
    device.onChange = (road) => {
      if (road === 'homeNetwork' && client.connected)
        client.publish(device.statusTopic, device.statusText('broker'), { qos: 1 });
      if (road === 'broker') for (const socket of row.sockets) socket.send(device.statusText('homeNetwork'));
    };
    linked.push(row);
    return row;
  }

  // Listening first, so a taken port stops the start before any device is on the broker; the
  // WebSocket side comes after, or a taken port would also come as an unheard 'error' of its own.
  const server = http.createServer((_request, response) => response.writeHead(426).end());
  await listenOn(server, options.homeNetworkPort ?? 0, 'the home network');
  const first = [
    ...(options.devices ?? []),
    ...(options.switches ?? []).map((row) => new SimulatedTouchSwitch(row)),
  ];
  const started = first.map(link);

  const wss = new WebSocketServer({ server });
  wss.on('connection', (socket, request) => {
    const mac = macOfPath(request.url);
    const row = linked.find(({ device }) => device.options.mac === mac);
    if (!row) {
      socket.close(4004, 'no such device');
      return;
    }
    row.sockets.add(socket);
    socket.on('close', () => row.sockets.delete(socket));
    socket.on('message', (data) => {
      for (const reply of row.device.receive(data.toString(), 'homeNetwork')) socket.send(reply);
    });
  });

  return {
    get devices() {
      return linked.map(({ device }) => device);
    },
    homeNetworkPort: (server.address() as AddressInfo).port,
    ready: Promise.all(started.map((row) => row.ready)).then(() => {}),
    async add(device) {
      if (closed) return;
      const { id, mac } = device.options;
      const existing = linked.find((row) => row.device.options.id === id || row.device.options.mac === mac);
      return (existing ?? link(device)).ready;
    },
    byId<D extends SimulatedDevice = SimulatedTouchSwitch>(
      id: number,
      kind?: abstract new (...args: never[]) => D,
    ): D | undefined {
      const found = linked.find((row) => row.device.options.id === id)?.device;
      const Kind = kind ?? SimulatedTouchSwitch;
      return found instanceof Kind ? (found as D) : undefined;
    },
    openSockets: (id) => linked.find((row) => row.device.options.id === id)?.sockets.size ?? 0,
    async close() {
      closed = true;
      await Promise.all(linked.map(({ client }) => client.endAsync(true)));
      for (const socket of wss.clients) socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
