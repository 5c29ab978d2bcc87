import type { GatewayCommand } from '../dev/devices/gateway';
import { DEMO_SESSIONS, DEMO_TOKEN, DEMO_UUID, seedStore } from '../dev/standin/seed';
import type { ScenarioRow, ScheduleRow } from '../dev/standin/store';
import { E2E_PORTS } from '../playwright.config';

const CONTROL = `http://127.0.0.1:${E2E_PORTS.control}`;

/** An operation of the stand-in, asked with the demo user's own session. */
export async function asDemoUser(operation: string, body: string) {
  const response = await fetch(`http://127.0.0.1:${E2E_PORTS.server}/VozovUridO3/${operation}`, {
    method: 'POST',
    headers: {
      Authorization: `Token ${DEMO_TOKEN}`,
      'X-SESSIONID': DEMO_SESSIONS[0],
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body,
  });
  return (await response.json()) as { status: boolean; data: unknown };
}

/** What a simulated gateway has understood so far: every message, the commands among them, what it paired. */
export interface GatewayRecord {
  received: Record<string, unknown>[];
  commands: GatewayCommand[];
  paired: string[];
}

export async function gatewayRecord(id: number): Promise<GatewayRecord> {
  return (await fetch(`${CONTROL}/gateway/${id}`)).json();
}

/** The scenarios and schedules the stand-in holds, with the bodies they were created from. */
export async function heldAutomations(): Promise<{ scenarios: ScenarioRow[]; schedules: ScheduleRow[] }> {
  return (await fetch(`${CONTROL}/automations`)).json();
}

/** Deletes the gateway's radio remotes that a journey added, so the next journeys find the seeded ones only. */
export async function removeAddedRFRemotes(gatewayId: number) {
  const remotes = await asDemoUser(
    'getAllRFRemoteControllers',
    `useruuid=${DEMO_UUID}&deviceid=${gatewayId}`,
  );
  const seeded = new Set(seedStore().rfRemotes.map((row) => row.id));
  for (const remote of remotes.data as { id: number }[]) {
    if (!seeded.has(remote.id)) await asDemoUser('deleteRFRemoteController', `remoteid=${remote.id}`);
  }
}
