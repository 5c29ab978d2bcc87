import type { JsonObject } from '../../src/device/payloadBytes';
import { SimulatedDevice, type SimulatedKind } from './simulatedDevice';

/** A whole percent a command carries in "data", as a number or its digits. */
export function commandPercent(value: unknown): number | undefined {
  const percent = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value;
  return typeof percent === 'number' && Number.isInteger(percent) && percent >= 0 && percent <= 100
    ? percent
    : undefined;
}

/**
 * A light dimmer: "command1" 1 or 0 switches the light, "command2" 1 sets the level to the
 * percent in "data"; it then reports "status1" and "percent".
 */
export class SimulatedDimmer extends SimulatedDevice {
  power = false;
  percent = 40;

  protected factoryReset(): void {
    this.power = false;
    this.percent = 40;
  }

  protected command(message: JsonObject): boolean {
    let changed = false;
    if (message.command1 === 1 || message.command1 === 0) {
      this.power = message.command1 === 1;
      changed = true;
    }
    const percent = message.command2 === 1 ? commandPercent(message.data) : undefined;
    if (percent !== undefined) {
      this.percent = percent;
      changed = true;
    }
    return changed;
  }

  protected status(): JsonObject {
    return { status1: this.power, percent: this.percent };
  }
}

export const DIMMER_KINDS: Record<string, SimulatedKind> = {
  DIMMER: { encrypted: false, create: (options) => new SimulatedDimmer(options) },
};
