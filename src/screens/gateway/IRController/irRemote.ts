import { getButtonHex, sendHexCommand, type GatewaySender } from '../../../device/aioCommands';
import { readIRRemote, type IRRemoteControllerV2 } from '../../../models/Gateway';
import { readList } from '../../../models/read';
import { statusOf, ServerCallError, type ServerReply } from '../../../server/transport';

/** The candidate models of a catalogue reply, in the reply's order; throws on a refusal or a bad model. */
export function readRemoteModels(reply: ServerReply): IRRemoteControllerV2[] {
  if (!statusOf(reply)) throw new ServerCallError('reply', 'models refused');
  return readList(reply.data, readIRRemote);
}

/** The next position when browsing: one step, never past either end. */
export function stepModel(index: number, step: -1 | 1, count: number): number {
  return Math.max(0, Math.min(count - 1, index + step));
}

/**
 * Sends the remote's one button with exactly this title, with its tap. A title the remote lacks
 * or has twice sends nothing and gives no tap.
 */
export function sendButton(
  session: GatewaySender | undefined,
  remote: IRRemoteControllerV2 | undefined,
  title: string,
): boolean {
  if (!session || !remote) return false;
  let raw: string;
  try {
    raw = getButtonHex(title, remote.buttons).raw;
  } catch {
    return false;
  }
  return sendHexCommand(session, raw);
}
