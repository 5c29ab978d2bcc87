import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RunningAir } from './air/simulatedAir';
import { SimulatedGateway, type GatewayCommand } from './devices/gateway';
import type { RunningSimulatedDevices } from './devices/simulatedDevices';
import { listenOn } from './listen';
import { parseFault } from './standin/faults';
import type { RunningStandIn } from './standin/server';
import type { ScenarioRow, ScheduleRow } from './standin/store';

/** GET /air: the phone's network, the attempts' binds (one each) and the devices' reports. */
export interface AirState {
  phone: string | null;
  binds: number;
  reports: string[];
}

/** GET /gateway/<id>: every message a simulated gateway understood, the commands among them, what it paired. */
export interface GatewayRecord {
  received: Record<string, unknown>[];
  commands: GatewayCommand[];
  paired: string[];
}

/** GET /automations: the scenarios and schedules the stand-in holds, with the bodies they were created from. */
export interface HeldAutomations {
  scenarios: ScenarioRow[];
  schedules: ScheduleRow[];
}

/** GET /device/<id>/wifi: the last home Wi-Fi a simulated device was sent, null before any. */
export type SentWifi = { ssid: string; password: string } | null;

/** What the control port reaches on the running stack. */
export interface ControlledStack {
  setInternet(up: boolean): Promise<void>;
  /** The stand-in running now: a restart of the internet side replaces it. */
  server(): RunningStandIn;
  air: RunningAir;
  devices: RunningSimulatedDevices;
}

interface Reply {
  status: number;
  body?: unknown;
}

interface Route {
  method: 'GET' | 'POST';
  path: RegExp;
  answer(stack: ControlledStack, match: RegExpExecArray, body: string): Reply | Promise<Reply>;
}

const done: Reply = { status: 204 };
const notFound: Reply = { status: 404 };

/** Sets or (with an empty body) heals one operation's fault. */
function setFault(server: RunningStandIn, operation: string, body: string): Reply {
  try {
    const fault = body === '' ? undefined : parseFault(JSON.parse(body));
    if (body !== '' && !fault) return { status: 400 };
    server.fault(decodeURIComponent(operation), fault);
    return done;
  } catch {
    return { status: 400 };
  }
}

function sensorEvent(gateway: SimulatedGateway, body: string): Reply {
  let code: unknown;
  try {
    code = (JSON.parse(body) as { code?: unknown }).code;
  } catch {
    return { status: 400 };
  }
  if (typeof code !== 'string') return { status: 400 };
  gateway.sensorEvent(code);
  return done;
}

const gatewayOf = (stack: ControlledStack, id: string) => stack.devices.byId(Number(id), SimulatedGateway);

/** The test-only control port's routes; anything else is a 404. */
const ROUTES: Route[] = [
  {
    // Stops or restarts the stand-in and broker on the same ports; the devices stay.
    method: 'POST',
    path: /^\/internet\/(up|down)$/,
    answer: (stack, [, state]) =>
      stack.setInternet(state === 'up').then(
        () => done,
        () => ({ status: 500 }),
      ),
  },
  {
    // A JSON fault makes the stand-in fail that operation; an empty body heals it.
    method: 'POST',
    path: /^\/fault\/(.+)$/,
    answer: (stack, [, operation], body) => setFault(stack.server(), operation, body),
  },
  {
    method: 'GET',
    path: /^\/air$/,
    answer: ({ air }): Reply => ({
      status: 200,
      body: {
        phone: air.phoneNetwork() ?? null,
        binds: air.binds(),
        reports: air.reports,
      } satisfies AirState,
    }),
  },
  {
    // Puts the phone back on the home Wi-Fi.
    method: 'POST',
    path: /^\/air\/home$/,
    answer: ({ air }) => {
      air.phoneHome();
      return done;
    },
  },
  {
    method: 'GET',
    path: /^\/gateway\/(\d+)$/,
    answer: (stack, [, id]) => {
      const gateway = gatewayOf(stack, id);
      if (!gateway) return notFound;
      const record: GatewayRecord = {
        received: gateway.received.map((row) => row.message),
        commands: gateway.commands,
        paired: gateway.paired,
      };
      return { status: 200, body: record };
    },
  },
  {
    // {"code"}: the gateway reports that paired sensor.
    method: 'POST',
    path: /^\/gateway\/(\d+)\/sensor$/,
    answer: (stack, [, id], body) => {
      const gateway = gatewayOf(stack, id);
      return gateway ? sensorEvent(gateway, body) : notFound;
    },
  },
  {
    method: 'GET',
    path: /^\/device\/(\d+)\/wifi$/,
    answer: ({ devices }, [, id]) => {
      const device = devices.devices.find((row) => row.options.id === Number(id));
      return device ? { status: 200, body: (device.newWifi ?? null) satisfies SentWifi } : notFound;
    },
  },
  {
    method: 'GET',
    path: /^\/automations$/,
    answer: (stack) => {
      const { scenarios, schedules } = stack.server().store;
      return { status: 200, body: { scenarios, schedules } satisfies HeldAutomations };
    },
  },
];

async function bodyOf(request: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString();
}

async function answer(stack: ControlledStack, request: http.IncomingMessage): Promise<Reply> {
  const url = request.url ?? '';
  for (const route of ROUTES) {
    const match = route.path.exec(url);
    if (match && request.method === route.method) return route.answer(stack, match, await bodyOf(request));
  }
  return notFound;
}

/** The test-only control port, on 127.0.0.1 (0 picks a free port). */
export async function serveControl(
  port: number,
  stack: ControlledStack,
): Promise<{ url: string; close(): Promise<void> }> {
  const control = http.createServer((request, response) => {
    answer(stack, request).then(
      ({ status, body }) => {
        if (body === undefined) response.writeHead(status).end();
        else response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      },
      () => response.writeHead(500).end(),
    );
  });
  await listenOn(control, port, 'the control port');
  const { port: actual } = control.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () => new Promise<void>((resolve) => control.close(() => resolve())),
  };
}
