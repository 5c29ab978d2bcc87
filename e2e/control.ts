import type { AirState, GatewayRecord, HeldAutomations, SentWifi } from '../dev/control';
import type { Fault } from '../dev/standin/faults';
import { E2E_PORTS } from '../playwright.config';

export type { AirState, GatewayRecord, HeldAutomations };

const CONTROL = `http://127.0.0.1:${E2E_PORTS.control}`;

/** Asks the control port; a journey stops at once on an answer other than the one the route gives. */
async function ask(method: 'GET' | 'POST', path: string, body?: string): Promise<Response> {
  const response = await fetch(`${CONTROL}${path}`, { method, body });
  if (!response.ok) throw new Error(`the control port answered ${method} ${path} with ${response.status}`);
  return response;
}

async function read<T>(path: string): Promise<T> {
  return (await ask('GET', path)).json() as Promise<T>;
}

async function post(path: string, body?: string): Promise<void> {
  await ask('POST', path, body);
}

/** The journeys' one way to drive and read the running stack. */
export const control = {
  /** Takes the internet side (stand-in and broker) down or brings it back on the same ports. */
  internet: (up: boolean) => post(`/internet/${up ? 'up' : 'down'}`),
  /** Makes the stand-in fail one operation in this way; null heals it. */
  fault: (operation: string, fault: Fault | null) =>
    post(`/fault/${encodeURIComponent(operation)}`, fault ? JSON.stringify(fault) : ''),
  /** Puts the phone back on the home Wi-Fi. */
  phoneHome: () => post('/air/home'),
  air: () => read<AirState>('/air'),
  gateway: (id: number) => read<GatewayRecord>(`/gateway/${id}`),
  /** A sensor paired with the gateway sends its code. */
  sensorEvent: (gatewayId: number, code: string) =>
    post(`/gateway/${gatewayId}/sensor`, JSON.stringify({ code })),
  sentWifi: (deviceId: number) => read<SentWifi>(`/device/${deviceId}/wifi`),
  automations: () => read<HeldAutomations>('/automations'),
};
