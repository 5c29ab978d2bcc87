import type { JsonObject } from '../../src/device/payloadBytes';
import { SimulatedDevice, type SimulatedKind } from './simulatedDevice';
import type { KeyLight } from './touchSwitch';

const COLOUR_KEYS = ['rON', 'gON', 'bON', 'rOFF', 'gOFF', 'bOFF'] as const;
const DEFAULT_KEY_LIGHT: KeyLight = { rON: 132, gON: 132, bON: 132, rOFF: 105, gOFF: 200, bOFF: 255 };

/**
 * The door bell's wall key: it takes its two key-light colours and, when someone touches it,
 * reports "bellring" true. It reports only "firmware-version", never "version".
 */
export class SimulatedBellTouch extends SimulatedDevice {
  keyLight: KeyLight = { ...DEFAULT_KEY_LIGHT };

  protected factoryReset(): void {
    this.keyLight = { ...DEFAULT_KEY_LIGHT };
  }

  protected command(message: JsonObject): boolean {
    let changed = false;
    for (const key of COLOUR_KEYS) {
      const value = message[key];
      if (typeof value === 'number' && Number.isInteger(value)) {
        this.keyLight[key] = value;
        changed = true;
      }
    }
    return changed;
  }

  protected status(): JsonObject {
    return { bellring: false, ...this.keyLight };
  }

  /** A touch on the key: the report the device sends at once, as text for the broker. */
  ringText(): string {
    return JSON.stringify({ bellring: true, ...this.keyLight });
  }
}

export const BELL_TOUCH_KINDS: Record<string, SimulatedKind> = {
  BELL_TOUCH: { encrypted: false, create: (options) => new SimulatedBellTouch(options) },
};
