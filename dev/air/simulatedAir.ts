import http from 'node:http';
import type { AddressInfo } from 'node:net';
import mqtt from 'mqtt';
import { WebSocketServer, type WebSocket } from 'ws';
import { listenOn } from '../listen';
import type { ConnectionKind } from '../../src/platform/connectivity';
import type { LocalHttpRequest, LocalHttpServer } from '../../src/platform/localHttpServer';
import { fromBase64, toBase64, type AirMessage } from '../../src/platform/localStackAir';
import { nodeLocalHttpServerSocket } from './nodeLocalHttpServer';
import type { JoinRequest, ScanResult } from '../../src/platform/wifi';

/** The home Wi-Fi of the stack's phone. */
export interface HomeNetwork {
  ssid: string;
  bssid: string;
  password: string;
}

/** A device in its box: it opens the access point named by its serial until it is set up. */
interface NewDevice {
  /** Its type code followed by the rest of its serial: the access point's SSID. */
  serial: string;
  mac: string;
}

/** What a device took from the phone and now lives by. */
export interface ProvisionedDevice extends NewDevice {
  topic: string;
  brokerUser: string;
  brokerPassword: string;
}

export interface AirOptions {
  home: HomeNetwork;
  devices: NewDevice[];
  /** Where a device on its own access point finds the phone. */
  phoneAddress: string;
  phonePort: number;
  /** 0 picks a port for the page's WebSocket. */
  port?: number;
  /** How often a waiting device asks the phone for its settings. */
  pollMs?: number;
  /** A device that reported success goes on to live on its topic. */
  onProvisioned?: (device: ProvisionedDevice) => void;
}

export interface RunningAir {
  url: string;
  /** Devices still waiting for set-up. */
  waiting(): NewDevice[];
  /** The network the phone is on, if any. */
  phoneNetwork(): string | undefined;
  /** Every report a device sent, as sent. */
  reports: string[];
  /** How many listening sockets the page has bound: one per provisioning attempt. */
  binds(): number;
  /** Puts the phone back on the home network, as a journey starts. */
  phoneHome(): void;
  close(): Promise<void>;
}

const isLoopback = (host: string) => host === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(host);

function scanRow(ssid: string, bssid: string, capabilities: string): ScanResult {
  return { ssid, bssid, capabilities, frequency: 2437, level: -45, timestamp: Date.now() };
}

function bssidOf(device: NewDevice): string {
  // A device's access point answers with a MAC one above its own, as such chips do.
  return device.mac.toLowerCase().replace(/.$/, (last) => ((parseInt(last, 16) + 1) % 16).toString(16));
}

/** One HTTP exchange from the device at 127.0.0.1; undefined when the phone did not answer. */
function deviceRequest(
  options: AirOptions,
  body?: string,
): Promise<{ status: number; body: Buffer } | undefined> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: options.phoneAddress,
        port: options.phonePort,
        localAddress: '127.0.0.1',
        method: body === undefined ? 'GET' : 'POST',
        path: '/',
        agent: false,
        headers: body === undefined ? {} : { 'Content-Length': Buffer.byteLength(body) },
        timeout: 5000,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }));
        response.on('error', () => resolve(undefined));
      },
    );
    request.on('error', () => resolve(undefined));
    request.on('timeout', () => request.destroy());
    request.end(body);
  });
}

/** Whether the broker takes the account, tried as the device would (protocol 3.1). */
async function brokerTakes(host: string, port: number, username: string, password: string): Promise<boolean> {
  // Nothing off this machine is ever a target.
  if (!isLoopback(host)) return false;
  try {
    const client = await mqtt.connectAsync(`mqtt://${host}:${port}`, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      username,
      password,
      reconnectPeriod: 0,
      connectTimeout: 3000,
    });
    await client.endAsync(true);
    return true;
  } catch {
    return false;
  }
}

/** What a device does with the settings it fetched: the code and the report it sends. */
async function resultOf(settings: Record<string, unknown>, home: HomeNetwork): Promise<'0' | '1' | '3'> {
  if (settings.ssid !== home.ssid || settings.password !== home.password) return '0';
  const { brokerAddress, brokerPort, brokerUser, brokerPassword, topic } = settings;
  if (
    typeof brokerAddress !== 'string' ||
    typeof brokerPort !== 'number' ||
    typeof brokerUser !== 'string' ||
    typeof brokerPassword !== 'string' ||
    typeof topic !== 'string'
  ) {
    return '1';
  }
  return (await brokerTakes(brokerAddress, brokerPort, brokerUser, brokerPassword)) ? '3' : '1';
}

/**
 * The stack's radio world: the home network, the access points of devices waiting for set-up,
 * and the phone on one of them or none. The page drives the phone's Wi-Fi and its listening
 * socket over a WebSocket; the socket is bound here for real, and each request goes to the page.
 */
export async function startAir(options: AirOptions): Promise<RunningAir> {
  const waiting = [...options.devices];
  const reports: string[] = [];
  let phoneOn: string | undefined = options.home.ssid;
  // Where leaving the network the app joined puts the phone back, as a phone does.
  let returnTo: string | undefined;
  let binds = 0;
  const pages = new Set<WebSocket>();
  const socket = nodeLocalHttpServerSocket();
  const servers = new Map<number, { server: LocalHttpServer; page: WebSocket }>();
  const requests = new Map<number, LocalHttpRequest>();
  let nextId = 1;
  let closing = false;

  const kinds = (): ConnectionKind[] => (phoneOn === undefined ? ['none'] : ['wifi']);
  const tell = (page: WebSocket, message: AirMessage) => {
    if (page.readyState === page.OPEN) page.send(JSON.stringify(message));
  };
  const networkChanged = () => pages.forEach((page) => tell(page, { event: 'network', kinds: kinds() }));

  async function provision(device: NewDevice): Promise<void> {
    const pollMs = options.pollMs ?? 300;
    // The device asks for its settings for as long as the phone stays on its access point.
    while (!closing && phoneOn === device.serial && waiting.includes(device)) {
      const answer = await deviceRequest(options);
      if (answer?.status === 200) {
        let settings: unknown;
        try {
          settings = JSON.parse(answer.body.toString('latin1'));
        } catch {
          settings = undefined;
        }
        if (typeof settings === 'object' && settings !== null) {
          const values = settings as Record<string, unknown>;
          const code = await resultOf(values, options.home);
          const report = `${code}${device.mac}`;
          reports.push(report);
          await deviceRequest(options, report);
          if (code === '3') {
            waiting.splice(waiting.indexOf(device), 1);
            options.onProvisioned?.({
              ...device,
              topic: values.topic as string,
              brokerUser: values.brokerUser as string,
              brokerPassword: values.brokerPassword as string,
            });
          }
          return;
        }
      }
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  }

  function join(request: JoinRequest): boolean {
    const home = options.home;
    const device = waiting.find((row) => row.serial === request.ssid);
    const joined = request.ssid === home.ssid ? request.password === home.password : device !== undefined;
    if (!joined) return false;
    if (request.ssid !== phoneOn) returnTo = phoneOn;
    phoneOn = request.ssid;
    networkChanged();
    if (device) void provision(device);
    return true;
  }

  function current(): { ssid?: string; bssid?: string } {
    if (phoneOn === undefined) return {};
    if (phoneOn === options.home.ssid) return { ssid: phoneOn, bssid: options.home.bssid };
    const device = waiting.find((row) => row.serial === phoneOn);
    return { ssid: phoneOn, bssid: device ? bssidOf(device) : '' };
  }

  async function bind(page: WebSocket, address: string, port: number): Promise<number> {
    const id = nextId++;
    binds += 1;
    const server = await socket.bind(address, port, (request) => {
      const requestId = nextId++;
      requests.set(requestId, request);
      tell(page, {
        event: 'request',
        server: id,
        request: requestId,
        peerAddress: request.peerAddress,
        contentLength: request.contentLength ?? null,
      });
    });
    servers.set(id, { server, page });
    return id;
  }

  async function closeServer(id: number): Promise<void> {
    const entry = servers.get(id);
    servers.delete(id);
    await entry?.server.close();
  }

  async function answer(page: WebSocket, call: Record<string, unknown>): Promise<unknown> {
    const request = typeof call.request === 'number' ? requests.get(call.request) : undefined;
    switch (call.call) {
      case 'scan':
        return [
          scanRow(options.home.ssid, options.home.bssid, '[WPA2-PSK-CCMP][ESS]'),
          ...waiting.map((device) => scanRow(device.serial, bssidOf(device), '[ESS]')),
          // A hidden network, which reports no name.
          scanRow('', '02:00:00:00:00:99', '[WPA2-PSK-CCMP][ESS]'),
        ];
      case 'current':
        return current();
      case 'join':
        return typeof call.request === 'object' && call.request !== null
          ? join(call.request as JoinRequest)
          : false;
      case 'leave':
        phoneOn = returnTo;
        returnTo = undefined;
        networkChanged();
        return null;
      case 'force':
        return true;
      case 'bind':
        if (typeof call.address !== 'string' || typeof call.port !== 'number') throw new Error('bad bind');
        return bind(page, call.address, call.port);
      case 'close':
        if (typeof call.server === 'number') await closeServer(call.server);
        return null;
      case 'read':
        if (!request || typeof call.limit !== 'number') return '';
        return toBase64(await request.readBody(call.limit));
      case 'respond':
        if (request && typeof call.status === 'number' && typeof call.body === 'string') {
          requests.delete(call.request as number);
          const headers = typeof call.headers === 'object' && call.headers !== null ? call.headers : {};
          request.respond(call.status, headers as Record<string, string>, fromBase64(call.body));
        }
        return null;
      case 'refuse':
        requests.delete(call.request as number);
        request?.refuse();
        return null;
      default:
        throw new Error('unknown call');
    }
  }

  const httpServer = http.createServer((_request, response) => response.writeHead(426).end());
  // Before the WebSocket side, or a taken port would also come as an unheard 'error' of its own.
  await listenOn(httpServer, options.port ?? 0, 'the simulated air');
  const wss = new WebSocketServer({ server: httpServer });
  wss.on('connection', (page) => {
    pages.add(page);
    tell(page, { event: 'network', kinds: kinds() });
    page.on('message', (data) => {
      let call: unknown;
      try {
        call = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (typeof call !== 'object' || call === null) return;
      const id = (call as { id?: unknown }).id;
      if (typeof id !== 'number') return;
      answer(page, call as Record<string, unknown>).then(
        (value) => tell(page, { answer: id, value }),
        (error: unknown) =>
          tell(page, { answer: id, error: error instanceof Error ? error.message : 'failed' }),
      );
    });
    page.on('close', () => {
      pages.delete(page);
      for (const [id, entry] of servers) if (entry.page === page) void closeServer(id);
    });
  });

  return {
    url: `ws://127.0.0.1:${(httpServer.address() as AddressInfo).port}`,
    waiting: () => [...waiting],
    phoneNetwork: () => phoneOn,
    reports,
    binds: () => binds,
    phoneHome: () => {
      phoneOn = options.home.ssid;
      returnTo = undefined;
      networkChanged();
    },
    async close() {
      closing = true;
      await Promise.all([...servers.keys()].map(closeServer));
      for (const page of wss.clients) page.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
