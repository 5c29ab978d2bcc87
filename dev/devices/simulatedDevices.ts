import http from 'node:http';
import type { AddressInfo } from 'node:net';
import mqtt, { type MqttClient } from 'mqtt';
import { WebSocketServer, type WebSocket } from 'ws';
import { deviceTopic, type Store } from '../standin/store';
import { SimulatedTouchSwitch, type TouchSwitchOptions } from './touchSwitch';

/** The broker login the simulated devices share. */
export const DEVICE_BROKER_ACCOUNT = { username: 'simulated-devices', password: 'simulated-devices-secret' };

export interface SimulatedDevicesOptions {
  brokerPort: number;
  /** Reach the broker at this address instead (its WebSocket listener, where TCP is not at hand). */
  brokerUrl?: string;
  switches: TouchSwitchOptions[];
  /** Port of the home-network WebSocket listener every switch shares (0 picks one). */
  homeNetworkPort?: number;
}

export interface RunningSimulatedDevices {
  switches: SimulatedTouchSwitch[];
  homeNetworkPort: number;
  /** Resolves once every switch is connected to the broker and subscribed to its topic. */
  ready: Promise<void>;
  byId(id: number): SimulatedTouchSwitch | undefined;
  close(): Promise<void>;
}

function connectSwitch(
  device: SimulatedTouchSwitch,
  brokerUrl: string,
): { client: MqttClient; ready: Promise<void> } {
  const client = mqtt.connect(brokerUrl, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    username: DEVICE_BROKER_ACCOUNT.username,
    password: DEVICE_BROKER_ACCOUNT.password,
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
 * The local stack's touch switches: each on the broker under its own topic, and all of them on
 * one home-network WebSocket listener that tells them apart by the MAC in the path.
 */
export async function startSimulatedDevices(
  options: SimulatedDevicesOptions,
): Promise<RunningSimulatedDevices> {
  const switches = options.switches.map((row) => new SimulatedTouchSwitch(row));
  const sockets = new Map<SimulatedTouchSwitch, Set<WebSocket>>(
    switches.map((device) => [device, new Set()]),
  );
  const brokerUrl = options.brokerUrl ?? `mqtt://127.0.0.1:${options.brokerPort}`;
  const connections = switches.map((device) => connectSwitch(device, brokerUrl));

  switches.forEach((device, index) => {
    const { client } = connections[index];
    device.onChange = (road) => {
      if (road === 'homeNetwork' && client.connected)
        client.publish(device.statusTopic, device.statusText('broker'), { qos: 1 });
      if (road === 'broker')
        for (const socket of sockets.get(device)!) socket.send(device.statusText('homeNetwork'));
    };
  });

  const server = http.createServer((_request, response) => response.writeHead(426).end());
  const wss = new WebSocketServer({ server });
  wss.on('connection', (socket, request) => {
    const mac = macOfPath(request.url);
    const device = switches.find((row) => row.options.mac === mac);
    if (!device) {
      socket.close(4004, 'no such device');
      return;
    }
    sockets.get(device)!.add(socket);
    socket.on('close', () => sockets.get(device)!.delete(socket));
    socket.on('message', (data) => {
      for (const reply of device.receive(data.toString(), 'homeNetwork')) socket.send(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(options.homeNetworkPort ?? 0, '127.0.0.1', resolve));

  return {
    switches,
    homeNetworkPort: (server.address() as AddressInfo).port,
    ready: Promise.all(connections.map((row) => row.ready)).then(() => {}),
    byId: (id) => switches.find((row) => row.options.id === id),
    async close() {
      await Promise.all(connections.map(({ client }) => client.endAsync(true)));
      for (const socket of wss.clients) socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const GANGS: Record<string, 1 | 2 | 3 | 4> = { TOUCHKEY: 1, TOUCHKEY_2B: 2, TOUCHKEY_3B: 3, TOUCHKEY_4B: 4 };
// Two of the four speak in the envelope, so both kinds are there to try.
const ENCRYPTED_TYPES = new Set(['TOUCHKEY_3B', 'TOUCHKEY_4B']);

/** A simulated switch for every touch switch of the stand-in's store, all reachable at 127.0.0.1. */
export function touchSwitchesOf(store: Store): TouchSwitchOptions[] {
  return store.devices.flatMap((row) => {
    const gangs = GANGS[row.type];
    if (!gangs) return [];
    return [
      {
        id: row.id,
        mac: row.mac,
        topic: deviceTopic(store, row),
        gangs,
        encrypted: ENCRYPTED_TYPES.has(row.type),
        firmwareVersion: row.currentFirmwareVersion,
        wifiIP: '127.0.0.1',
        updateTo: row.latestFirmwareVersion,
        // The server learns the installed firmware from the device; looked up anew, as a reset replaces rows.
        onFirmwareUpdated: (version: string) => {
          const current = store.devices.find((device) => device.id === row.id);
          if (current) current.currentFirmwareVersion = version;
        },
      },
    ];
  });
}
