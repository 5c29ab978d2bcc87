import { NOT_SET } from '../../../device/aioCommands';
import { readRFLearnReply } from '../../../device/gatewayMessages';
import type { JsonObject } from '../../../device/payloadBytes';
import type { Triple } from '../../../l10n/AppLocalizations';

interface SensorType {
  label: Triple;
  type: string;
}

/** The types a radio sensor is paired as, in the chooser's order, with the server's type code. */
export const TYPE_DEFINITION: readonly [SensorType, ...SensorType[]] = [
  { label: ['سنسور حرکتی', 'Motion Detector', 'كاشف الحركة'], type: 'MOTIONDETECTOR' },
  { label: ['گاز و دود', 'Gas and Smoke', 'الغاز والدخان'], type: 'SENSOR' },
  { label: ['سنسور در و پنجره', 'Window Door Sensor', 'حساس النافذة والباب'], type: 'WINDOW_DOORSENSOR' },
];

export type CodeSlot = 1 | 2;

interface CodeChoice {
  label: Triple;
  slot: CodeSlot;
}

/** The slots a received code is filed in, in the chooser's order. */
export const DEVICE_CODES: readonly [CodeChoice, ...CodeChoice[]] = [
  { label: ['کد اولیه', 'Primary Code', 'الرمز الأساسي'], slot: 1 },
  { label: ['کد ثانویه', 'Secondary Code', 'الرمز الثانوي'], slot: 2 },
];

export interface Pairing {
  primaryCode: string;
  secondaryCode: string;
  frequency: number;
  /** A code has been filed, so the sensor can be added. */
  received: boolean;
}

export const initialPairing = (): Pairing => ({
  primaryCode: NOT_SET,
  secondaryCode: NOT_SET,
  frequency: 0,
  received: false,
});

/**
 * A message from the gateway while pairing: a radio learn reply files its code in `slot`
 * (a later one overwrites it) and sets the frequency when it tells a whole one. Anything else,
 * and a reply without a text code, gives undefined.
 */
export function fileLearnReply(pairing: Pairing, slot: CodeSlot, message: JsonObject): Pairing | undefined {
  const reply = readRFLearnReply(message);
  if (!reply) return undefined;
  return {
    ...pairing,
    ...(slot === 1 ? { primaryCode: reply.code } : { secondaryCode: reply.code }),
    frequency: reply.frequency ?? pairing.frequency,
    received: true,
  };
}
