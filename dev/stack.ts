import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brokerKind, startLocalBroker, type BrokerKind, type LocalBroker } from './brokers';
import { startAir, type HomeNetwork, type ProvisionedDevice, type RunningAir } from './air/simulatedAir';
import { simulatedDeviceOf, simulatedDeviceOfType, simulatedDevicesOf } from './devices/kinds';
import { SimulatedSensor } from './devices/sensors';
import {
  DEVICE_BROKER_ACCOUNT,
  startSimulatedDevices,
  type RunningSimulatedDevices,
} from './devices/simulatedDevices';
import { startStandIn, type RunningStandIn } from './standin/server';
import { DEMO_LOGIN, NEW_DEVICES } from './standin/seed';
import { serveApp } from './staticApp';
import type { TopicPermission } from './topicPermissions';
import type { RunningHttp } from './standin/http';
import { serveControl } from './control';
import { deviceCodeEnglish } from '../src/vocabulary/DevicesProperties';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StackOptions {
  appPort?: number;
  serverPort?: number;
  brokerPort?: number;
  brokerWsPort?: number;
  /** The simulated devices' shared home-network WebSocket port. */
  homeNetworkPort?: number;
  /** How often the simulated sensors report new readings on their own (default 5 s). */
  sensorReportMs?: number;
  /** The broker implementation (default: the `BROKER` variable, else aedes). */
  broker?: BrokerKind;
  /** The simulated air's WebSocket, which the app's Wi-Fi, connectivity and listening socket use. */
  airPort?: number;
  /** Where the app listens for a device being set up (on 127.0.0.1). */
  configServerPort?: number;
  /** Test-only: a port that drives and reads the running stack (its routes are in `control.ts`). */
  controlPort?: number;
  /** Build the app against this stack first (default true). */
  build?: boolean;
  outDir?: string;
  log?: (line: string) => void;
}

export interface RunningStack {
  app: RunningHttp;
  server: RunningStandIn;
  broker: LocalBroker;
  devices: RunningSimulatedDevices;
  air: RunningAir;
  /** Stops or restarts the internet side (stand-in and broker) on the same ports; devices stay. */
  setInternet(up: boolean): Promise<void>;
  /** The control port's address, when one was asked for. */
  controlUrl?: string;
  lines: string[];
  close(): Promise<void>;
}

/** The Vite environment that points a build of the app at this stack. */
function appEnvironment(
  server: RunningStandIn,
  broker: Pick<LocalBroker, 'tcpPort' | 'wsPort'>,
  devices: RunningSimulatedDevices,
  air: { url: string; configServerPort: number },
): Record<string, string> {
  return {
    VITE_LOCAL_AIR_URL: air.url,
    VITE_CONFIG_SERVER_ADDRESS: '127.0.0.1',
    VITE_CONFIG_SERVER_PORT: String(air.configServerPort),
    VITE_DEVICE_WEBSOCKET_PORT: String(devices.homeNetworkPort),
    VITE_BASE_URL: server.url,
    VITE_APP_AVAILABILITY_URL: `${server.url}/VozovUridO3/checkAppAvailable`,
    VITE_MQTT_BROKER: '127.0.0.1',
    VITE_MQTT_PORT: String(broker.tcpPort),
    VITE_MQTT_WEB_URL: 'ws://127.0.0.1',
    VITE_MQTT_WEB_PORT: String(broker.wsPort),
  };
}

function buildApp(env: Record<string, string>, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(projectRoot, 'node_modules/.bin/vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: projectRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code})`))));
  });
}

/** Each user's topics, and the simulated devices' login on every user's device topics. */
function brokerPermissions(standIn: RunningStandIn): TopicPermission[] {
  return [
    ...standIn.brokerPermissions(),
    {
      username: DEVICE_BROKER_ACCOUNT.username,
      topics: standIn.store.users.map((user) => `${user.uuid}/#`),
    },
  ];
}

export { brokerPermissions };

interface Closable {
  close(): Promise<void>;
}

export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  // What has started, last first, so a start that fails part-way (a port taken) stops it again.
  const started: Closable[] = [];
  try {
    return await startEach(options, (service) => {
      started.unshift(service);
      return service;
    });
  } catch (error) {
    for (const service of started) await service.close().catch(() => {});
    throw error;
  }
}

async function startEach(
  options: StackOptions,
  opened: <T extends Closable>(service: T) => T,
): Promise<RunningStack> {
  const log = options.log ?? (() => {});
  let server = opened(await startStandIn({ port: options.serverPort ?? 0 }));
  const serverPort = Number(new URL(server.url).port);
  const kind = options.broker ?? brokerKind();
  const brokerWith = (tcpPort: number, wsPort: number) =>
    startLocalBroker(
      {
        tcpPort,
        wsPort,
        accounts: () => [...server.brokerAccounts(), DEVICE_BROKER_ACCOUNT],
        permissions: () => brokerPermissions(server),
      },
      kind,
    );
  let broker = opened(await brokerWith(options.brokerPort ?? 0, options.brokerWsPort ?? 0));
  const devices = opened(
    await startSimulatedDevices({
      brokerPort: broker.tcpPort,
      homeNetworkPort: options.homeNetworkPort ?? 0,
      devices: simulatedDevicesOf(() => server.store),
    }),
  );
  // Sensors report on their own every few seconds, as real ones do.
  const sensorReports = setInterval(() => {
    for (const device of devices.devices) {
      if (device instanceof SimulatedSensor && device.drift) device.set(device.drift(device.readings));
    }
  }, options.sensorReportMs ?? 5000);
  sensorReports.unref();
  opened({ close: async () => clearInterval(sensorReports) });
  // A device set up later (registered with the stand-in) comes to life as well.
  let internetUp = true;
  let logins = JSON.stringify([server.brokerAccounts(), brokerPermissions(server)]);
  const follow = (standIn: RunningStandIn) => {
    standIn.onDeviceAdded((row) => {
      const device = simulatedDeviceOf(row, () => server.store);
      if (device) void devices.add(device);
    });
    // A share accepted or withdrawn, or a user signed up: mosquitto reads its files again.
    standIn.onOperation(() => {
      const now = JSON.stringify([standIn.brokerAccounts(), brokerPermissions(standIn)]);
      if (now === logins || !internetUp) return;
      logins = now;
      void broker.permissionsChanged().catch(() => {});
    });
  };
  follow(server);
  const configServerPort = options.configServerPort ?? (await freePort());
  const air = opened(
    await startAir({
      home: HOME_NETWORK,
      devices: NEW_DEVICES,
      phoneAddress: '127.0.0.1',
      phonePort: configServerPort,
      port: options.airPort ?? 0,
      onProvisioned: (device) => void liveOn(device, devices),
    }),
  );
  const outDir = path.resolve(projectRoot, options.outDir ?? 'dist');
  if (options.build ?? true) {
    await buildApp(appEnvironment(server, broker, devices, { url: air.url, configServerPort }), outDir);
  }
  const app = opened(await serveApp(outDir, options.appPort ?? 0));

  async function setInternet(up: boolean): Promise<void> {
    if (up === internetUp) return;
    internetUp = up;
    if (!up) {
      await broker.close();
      await server.close();
      return;
    }
    server = await startStandIn({ port: serverPort, store: server.store });
    follow(server);
    broker = await brokerWith(broker.tcpPort, broker.wsPort);
  }
  const control =
    options.controlPort === undefined
      ? undefined
      : opened(await serveControl(options.controlPort, { setInternet, server: () => server, air, devices }));

  // aedes is the default and goes unnamed.
  const named = kind === 'aedes' ? '' : ` (${kind})`;
  const lines = [
    `app: ${app.url}`,
    `server: ${server.url}/`,
    `broker: mqtt://127.0.0.1:${broker.tcpPort}${named}`,
    `broker-ws: ws://127.0.0.1:${broker.wsPort}${named}`,
    `home-network: ws://127.0.0.1:${devices.homeNetworkPort}/<MAC>`,
    `air: ${air.url} (home Wi-Fi "${HOME_NETWORK.ssid}", password ${HOME_NETWORK.password})`,
    `demo login: ${DEMO_LOGIN.username} ${DEMO_LOGIN.password}`,
  ];
  lines.forEach(log);
  return {
    app,
    get server() {
      return server;
    },
    get broker() {
      return broker;
    },
    devices,
    air,
    setInternet,
    controlUrl: control?.url,
    lines,
    async close() {
      clearInterval(sensorReports);
      await control?.close();
      await app.close();
      await air.close();
      await devices.close();
      if (internetUp) {
        await broker.close();
        await server.close();
      }
    },
  };
}

/** The Wi-Fi the stack's phone is on at the start, and that new devices are set up to join. */
export const HOME_NETWORK: HomeNetwork = {
  ssid: 'Tirovel-Home',
  bssid: 'a4:2b:b0:5e:10:01',
  password: 'home-wifi-5e10',
};

let provisionedCount = 0;

/**
 * A device that took its settings goes on, as the kind its access-point code names, on its topic;
 * its registration later finds it there by MAC.
 */
function liveOn(device: ProvisionedDevice, devices: RunningSimulatedDevices): Promise<void> {
  const type = deviceCodeEnglish[device.serial.slice(0, 2)]?.toUpperCase() ?? '';
  const simulated = simulatedDeviceOfType(type, {
    // Not the server's id, which comes only at registration: one that no seeded device has.
    id: 90_000 + provisionedCount++,
    mac: device.mac,
    topic: device.topic,
    firmwareVersion: '2.2.0',
    wifiIP: '127.0.0.1',
    // It keeps the user's broker login that it took its settings with.
    brokerAccount: { username: device.brokerUser, password: device.brokerPassword },
  });
  return simulated ? devices.add(simulated) : Promise.resolve();
}

async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
