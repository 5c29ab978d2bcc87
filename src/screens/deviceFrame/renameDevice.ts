/** What the rename and delete dialogs do, apart from how they look. */

import type { Device } from '../../models/Device';
import type { User } from '../../models/User';
import { pressWithLimit } from '../pressLimit';
import { SERVER_LIMIT_MS } from '../../server/withLimit';

export type RenameOutcome =
  { kind: 'renamed' } | { kind: 'nameTaken' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export type ModifyDevice = (name: string, device: Device, user: User) => Promise<unknown>;

function replyOf(reply: unknown): { status?: unknown; message?: unknown } {
  return typeof reply === 'object' && reply !== null
    ? (reply as { status?: unknown; message?: unknown })
    : {};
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
    reply: (raw) => {
      const reply = replyOf(raw);
      if (reply.status === true) {
        device.name = name;
        outcome = { kind: 'renamed' };
      } else if (reply.message === 'Device name already taken!') {
        outcome = { kind: 'nameTaken' };
      } else if (typeof reply.message === 'string') {
        outcome = { kind: 'refused', message: reply.message };
      }
    },
    failure: () => {
      outcome = { kind: 'failed' };
    },
  });
  return outcome;
}
