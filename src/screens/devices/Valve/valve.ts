import type { JsonObject } from '../../../device/payloadBytes';
import type { Triple } from '../../../l10n/AppLocalizations';
import { statusBoolean } from '../../deviceFrame/statusKeys';

export interface ValveState {
  /** The device reports the valve open; no control changes it. */
  status1: boolean;
}

export function initialValveState(): ValveState {
  return { status1: false };
}

export function applyValveStatus(state: ValveState, message: JsonObject): ValveState {
  const status1 = statusBoolean(message, 'status1');
  return status1 === undefined || status1 === state.status1 ? state : { status1 };
}

/** The chevron slots: each sends 1 while held and 0 once when the hold ends. */
export const CHEVRONS: readonly { slot: 'command2' | 'command3'; side: 'left' | 'right'; label: Triple }[] = [
  { slot: 'command2', side: 'left', label: ['پایین', 'Down', 'أسفل'] },
  { slot: 'command3', side: 'right', label: ['بالا', 'Up', 'أعلى'] },
];
