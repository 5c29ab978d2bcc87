/** What the rename and delete dialogs do, apart from how they look. */

import type { Device } from '../../models/Device';
import type { User } from '../../models/User';
import { pressWithLimit } from '../pressLimit';
import { isRefusal } from '../../server/transport';
import { SERVER_LIMIT_MS } from '../../server/withLimit';

export type RenameOutcome =
  { kind: 'renamed' } | { kind: 'nameTaken' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Completes when the server took the name; a refusal rejects. */
export type ModifyDevice = (name: string, device: Device, user: User) => Promise<void>;

/** A refusal's words tell a name in use from another refusal; without words it failed. */
function outcomeOfFailure(error: unknown): RenameOutcome {
  if (!isRefusal(error) || error.serverMessage === undefined) return { kind: 'failed' };
  if (error.serverMessage === 'Device name already taken!') return { kind: 'nameTaken' };
  return { kind: 'refused', message: error.serverMessage };
}

/**
 * Renames the device on the server. Past the 8-second limit `slow` tells the user the server
 * is slow and the rename goes on until its answer (or the last limit, a failure), since the
 * server may still take the name. On success the in-memory record takes the new name, so
 * every screen holding it shows the name when next drawn.
 */
export async function renameDevice(
  name: string,
  device: Device,
  user: User,
  modifyDevice: ModifyDevice,
  slow: () => void,
): Promise<RenameOutcome> {
  let outcome: RenameOutcome = { kind: 'failed' };
  await pressWithLimit(modifyDevice(name, device, user), SERVER_LIMIT_MS, () => slow(), {
    reply: () => {
      device.name = name;
      outcome = { kind: 'renamed' };
    },
    failure: (error) => {
      outcome = outcomeOfFailure(error);
    },
  });
  return outcome;
}
