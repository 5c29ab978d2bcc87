import type { JsonObject } from '../../src/device/payloadBytes';
import { commandPercent } from './dimmer';
import { SimulatedDevice, type SimulatedKind } from './simulatedDevice';

/**
 * An electric curtain: "command1" 1 moves it to the percent in "data" (how far closed), "command2"
 * 1 or 0 switches its AUTO mode; it then reports "percent" and "status2". Until calibrated it
 * reports 255.
 */
export class SimulatedCurtain extends SimulatedDevice {
  percent = 0;
  autoMode = false;
  calibrated = true;

  protected factoryReset(): void {
    this.percent = 0;
    this.autoMode = false;
    this.calibrated = false;
  }

  protected command(message: JsonObject): boolean {
    let changed = false;
    const percent = message.command1 === 1 ? commandPercent(message.data) : undefined;
    if (percent !== undefined) {
      this.percent = percent;
      this.calibrated = true;
      changed = true;
    }
    if (message.command2 === 1 || message.command2 === 0) {
      this.autoMode = message.command2 === 1;
      changed = true;
    }
    return changed;
  }

  protected status(): JsonObject {
    return { percent: this.calibrated ? this.percent : 255, status2: this.autoMode };
  }
}

export const CURTAIN_KINDS: Record<string, SimulatedKind> = {
  CURTAIN: { encrypted: false, create: (options) => new SimulatedCurtain(options) },
  CURTAIN_TOUCH: { encrypted: true, create: (options) => new SimulatedCurtain(options) },
};
