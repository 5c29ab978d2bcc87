import type { JsonObject } from '../../src/device/payloadBytes';
import { SimulatedDevice, type SimulatedDeviceOptions, type SimulatedKind } from './simulatedDevice';

/** `hardwareVersion` "7.x.y" is the newer generation (fan modes); anything else runs fan speeds. */
export type ThermostatOptions = SimulatedDeviceOptions;

const SEASONS = ['cool', 'heat'];
const FUNCTION_MODES = ['auto', 'manual', 'on', 'off'];
const FAN_MODES = ['off', 'auto', 'slow', 'medium', 'fast'];

/**
 * A room thermostat: it takes the thermostat command (unset values -1 and "x" leave a setting as
 * it is), runs one of three fan speeds, and reports its readings and modes after each change.
 */
export class SimulatedThermostat extends SimulatedDevice<ThermostatOptions> {
  temperature = 23.5;
  setPoint = 24;
  functionMode = 'auto';
  seasonMode = 'cool';
  fanMode = 'auto';
  /** The running fan speed, 0 when none. */
  fan = 1;
  readonly fanCount = 3;

  get isVersion7(): boolean {
    return /^7\./.test(this.options.hardwareVersion ?? '');
  }

  protected versionExtras(): JsonObject {
    // Older firmware tells only "version", and with it no hardware generation.
    return this.options.hardwareVersion !== undefined && this.options.version === undefined
      ? { 'hardware-version': this.options.hardwareVersion }
      : {};
  }

  protected factoryReset(): void {
    this.setPoint = 24;
    this.functionMode = 'auto';
    this.seasonMode = 'cool';
    this.fanMode = 'auto';
    this.fan = 1;
  }

  protected command(message: JsonObject): boolean {
    let changed = false;
    const setPoint = message.temperatureSetPoint;
    if (typeof setPoint === 'number' && setPoint !== -1) {
      this.setPoint = setPoint;
      changed = true;
    }
    const take = (key: string, allowed: string[], set: (value: string) => void) => {
      const value = message[key];
      if (typeof value === 'string' && allowed.includes(value)) {
        set(value);
        changed = true;
      }
    };
    take('functionMode', FUNCTION_MODES, (value) => (this.functionMode = value));
    take('seasonMode', SEASONS, (value) => (this.seasonMode = value));
    take('fanMode', FAN_MODES, (value) => (this.fanMode = value));
    const data = message.data;
    if (typeof data === 'string' && /^[0-3]$/.test(data)) {
      this.fan = Number(data);
      changed = true;
    }
    return changed;
  }

  protected status(): JsonObject {
    const running = this.functionMode === 'off' ? 0 : this.fan;
    const reply: JsonObject = {
      temperature: this.temperature,
      humidity: 40,
      temperatureSetPoint: this.setPoint,
      humiditySetPoint: -1,
      status1: running === 1,
      status2: running === 2,
      status3: running === 3,
      seasonMode: this.seasonMode,
      functionMode: this.functionMode,
    };
    if (this.isVersion7) reply.fanMode = this.fanMode;
    else reply.fanNumber = this.fanCount;
    return reply;
  }
}

export const THERMOSTAT_KINDS: Record<string, SimulatedKind> = {
  THERMOSTAT: {
    encrypted: false,
    // The older generation runs older firmware too, which tells only "version".
    create: (options) =>
      new SimulatedThermostat(
        /^7\./.test(options.hardwareVersion ?? '') ? options : { ...options, version: '1.5' },
      ),
  },
};
