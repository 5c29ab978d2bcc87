import { DEMO_SESSIONS, DEMO_TOKEN, DEMO_UUID, seedStore } from '../dev/standin/seed';
import { E2E_PORTS } from '../playwright.config';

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
