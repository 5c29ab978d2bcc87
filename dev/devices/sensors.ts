import type { JsonObject } from '../../src/device/payloadBytes';
import { SimulatedDevice, type SimulatedDeviceOptions, type SimulatedKind } from './simulatedDevice';

/**
 * A sensor that only reports: its readings change when `set` is called (tests, or the stack's
 * own clock), and it tells them on a status request and after each change.
 */
export class SimulatedSensor extends SimulatedDevice {
  readings: JsonObject;

  constructor(
    options: SimulatedDeviceOptions,
    private readonly start: JsonObject,
    /** The next readings, for a sensor that reports on its own; none for a quiet one. */
    readonly drift?: (readings: JsonObject) => JsonObject,
  ) {
    super(options);
    this.readings = { ...start };
  }

  /** New readings, told to whoever listens as a change made at the device. */
  set(readings: JsonObject): void {
    this.readings = { ...this.readings, ...readings };
    this.onChange?.('homeNetwork');
  }

  protected factoryReset(): void {
    this.readings = { ...this.start };
  }

  protected command(): boolean {
    return false;
  }

  protected status(): JsonObject {
    return { ...this.readings };
  }
}

/** The siren: "command1" 1 or 0 switches it; it reports "status1". */
export class SimulatedSiren extends SimulatedDevice {
  on = false;

  protected factoryReset(): void {
    this.on = false;
  }

  protected command(message: JsonObject): boolean {
    if (message.command1 !== 1 && message.command1 !== 0) return false;
    this.on = message.command1 === 1;
    return true;
  }

  protected status(): JsonObject {
    return { status1: this.on };
  }
}

function sensor(
  start: JsonObject,
  drift?: (readings: JsonObject) => JsonObject,
  firmware: Partial<SimulatedDeviceOptions> = {},
): SimulatedKind {
  return {
    encrypted: false,
    create: (options) => new SimulatedSensor({ ...options, ...firmware }, start, drift),
  };
}

const step = (value: unknown, by: number, low: number, high: number) => {
  const next = (typeof value === 'number' ? value : low) + by;
  return next > high ? low : next;
};

export const SENSOR_KINDS: Record<string, SimulatedKind> = {
  SENSOR: sensor({ mq2: 320 }, (readings) => ({ mq2: step(readings.mq2, 180, 0, 1900) })),
  FLOWERPOT: sensor({ pot: 45 }, (readings) => ({ pot: step(readings.pot, 0.5, 20, 80) })),
  HEIGHTDETECTOR: sensor({ height: 1.2 }),
  WINDOW_DOORSENSOR: sensor({ status1: false }, (readings) => ({ status1: readings.status1 !== true })),
  // The motion firmware tells only "version".
  MOTIONDETECTOR: sensor({}, () => ({ status1: true }), { version: '1.2' }),
  BUZZER: { encrypted: false, create: (options) => new SimulatedSiren(options) },
};
