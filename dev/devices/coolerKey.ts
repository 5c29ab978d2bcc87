import type { JsonObject } from '../../src/device/payloadBytes';
import type { SimulatedDeviceOptions, SimulatedKind } from './simulatedDevice';
import { SimulatedTouchSwitch } from './touchSwitch';

/**
 * The cooler key: a three-gang touch switch to the network ("command1".."command3" are the
 * pump, slow and fast loads) whose fan never runs without the pump and never at both speeds.
 */
export class SimulatedCoolerKey extends SimulatedTouchSwitch {
  constructor(options: SimulatedDeviceOptions) {
    super({ ...options, gangs: 3 });
  }

  get pumpOn(): boolean {
    return this.gangState[0];
  }
  get slowOn(): boolean {
    return this.gangState[1];
  }
  get fastOn(): boolean {
    return this.gangState[2];
  }

  protected command(message: JsonObject): boolean {
    const changed = super.command(message);
    if (!this.pumpOn) this.gangState.fill(false, 1);
    // Both speeds asked at once: the fast one wins.
    if (this.slowOn && this.fastOn) this.gangState[1] = false;
    return changed;
  }

  protected status(): JsonObject {
    const reply: JsonObject = {};
    this.gangState.forEach((on, index) => (reply[`status${index + 1}`] = on));
    return Object.assign(reply, this.keyLight);
  }
}

export const COOLER_KEY_KINDS: Record<string, SimulatedKind> = {
  COOLER_KEY: { encrypted: false, create: (options) => new SimulatedCoolerKey(options) },
};
