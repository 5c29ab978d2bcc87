import type { JsonObject } from '../../src/device/payloadBytes';
import { SimulatedDevice, type SimulatedDeviceOptions, type SimulatedKind } from './simulatedDevice';

export interface RelayOptions extends SimulatedDeviceOptions {
  /** Reports the load's "current" and "energy" (the outlet). */
  meter?: boolean;
}

/** Amperes the simulated load draws while switched on. */
const LOAD_CURRENT = 2.5;

/**
 * One switched load (relay, outlet, wall socket): "command1" 1 or 0 switches it and it reports
 * "status1"; the outlet also reports its current and the energy used so far, and tells its
 * hardware beside its version so the server can say whether it measures.
 */
export class SimulatedRelay extends SimulatedDevice<RelayOptions> {
  on = false;
  energy = 0;

  protected factoryReset(): void {
    this.on = false;
    this.energy = 0;
  }

  protected versionExtras(): JsonObject {
    const { meter, hardwareVersion } = this.options;
    return meter && hardwareVersion !== undefined ? { 'hardware-version': hardwareVersion } : {};
  }

  protected command(message: JsonObject): boolean {
    const value = message.command1;
    if (value !== 1 && value !== 0) return false;
    // Each switching counts as a little use, so the energy reading moves.
    if (this.on) this.energy = Math.round((this.energy + 0.125) * 1000) / 1000;
    this.on = value === 1;
    return true;
  }

  protected status(): JsonObject {
    const reply: JsonObject = { status1: this.on };
    if (this.options.meter)
      Object.assign(reply, { current: this.on ? LOAD_CURRENT : 0, energy: this.energy });
    return reply;
  }
}

/**
 * The water valve: "command1" 1 opens and 0 closes it, then it reports "status1"; "command2" and
 * "command3" run its motor one way or the other while they are 1.
 */
export class SimulatedValve extends SimulatedDevice {
  open = false;
  /** The slot whose motor runs now, if any. */
  running: 'command2' | 'command3' | undefined;

  protected factoryReset(): void {
    this.open = false;
    this.running = undefined;
  }

  protected command(message: JsonObject): boolean {
    for (const slot of ['command2', 'command3'] as const) {
      if (message[slot] === 1) this.running = slot;
      else if (message[slot] === 0 && this.running === slot) this.running = undefined;
    }
    const value = message.command1;
    if (value !== 1 && value !== 0) return false;
    this.open = value === 1;
    return true;
  }

  protected status(): JsonObject {
    return { status1: this.open };
  }
}

/**
 * The door lock and the RFID reader: "command1" 1 opens the door for a moment; it reports
 * "status1" true while the door is held open, and nothing else.
 */
export class SimulatedDoorLock extends SimulatedDevice {
  /** Times the door was opened. */
  opens = 0;
  private held = false;
  private closing: ReturnType<typeof setTimeout> | undefined;

  protected factoryReset(): void {
    this.opens = 0;
    this.held = false;
    clearTimeout(this.closing);
  }

  protected command(message: JsonObject): boolean {
    if (message.command1 !== 1) return false;
    this.opens += 1;
    this.held = true;
    clearTimeout(this.closing);
    this.closing = setTimeout(() => (this.held = false), 3000);
    this.closing.unref?.();
    return true;
  }

  protected status(): JsonObject {
    return { status1: this.held };
  }
}

function kind(encrypted: boolean, create: SimulatedKind['create']): SimulatedKind {
  return { encrypted, create };
}

// Some speak in the envelope, so both forms are there to try.
export const RELAY_KINDS = {
  SINGLE_RELAY: kind(false, (options) => new SimulatedRelay(options)),
  OUTLET: kind(true, (options) => new SimulatedRelay({ ...options, meter: true })),
  SOCKET: kind(false, (options) => new SimulatedRelay(options)),
  VALVE: kind(true, (options) => new SimulatedValve(options)),
  LOCK: kind(false, (options) => new SimulatedDoorLock(options)),
  RFID: kind(true, (options) => new SimulatedDoorLock(options)),
};
