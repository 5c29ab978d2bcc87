import { getButtonHex, sendHexCommand, type GatewaySender } from '../../../device/aioCommands';
import type { IRRemoteControllerV2 } from '../../../models/Gateway';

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
