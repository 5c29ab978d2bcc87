/*
 * Holds a simulated cooler key's state in plain fields, which command() changes, status() reports
 * and factoryReset() puts back. A command is merged into that state: a value that is absent or out
 * of range leaves its field as it was. Field, command and report share the same key names, so a
 * renamed colour or backlight key changes what is read and sent.
 */
import { COOLER_KEY_COLOUR_NAMES, type Colour } from '../../src/device/messages';
import type { JsonObject } from '../../src/device/payloadBytes';
import { SimulatedDevice, type SimulatedKind } from './simulatedDevice';

type ColourName = (typeof COOLER_KEY_COLOUR_NAMES)[number];

const FACTORY_COLOURS: Record<ColourName, Colour> = {
  pompOnColor: { red: 0, green: 0, blue: 255 },
  pompOffColor: { red: 255, green: 255, blue: 255 },
  motorOffColor: { red: 255, green: 255, blue: 255 },
  motorSlowColor: { red: 0, green: 255, blue: 0 },
  motorFastColor: { red: 255, green: 0, blue: 0 },
};
const FACTORY_BACKLIGHT = { intensity: 80, dimIntensity: 10, dimm: false, dimInterval: 30 };
const LEVELS = ['intensity', 'dimIntensity', 'dimInterval'] as const;

/** A value the command sets; -2 (the message's "unset") and anything malformed leave it. */
const setting = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/**
 * The thermostatic cooler key: asked with "device" "s", it takes one full message (set point,
 * mode, motor, pump, backlight and five colours) and reports them with the room temperature.
 */
export class SimulatedACThermostat extends SimulatedDevice {
  temperature = 27.5;
  setPoint = 24;
  mode = 0;
  motor = 0;
  pomp = 0;
  backlight = { ...FACTORY_BACKLIGHT };
  /**
   * The colours are nested objects, so a spread would share them with FACTORY_COLOURS; the flat
   * backlight needs only a spread.
   */
  colours: Record<ColourName, Colour> = structuredClone(FACTORY_COLOURS);
  /** Reports no backlight or colours (older firmware). */
  reportsLighting = true;

  protected isStatusRequest(message: JsonObject): boolean {
    return message.device === 's';
  }

  protected factoryReset(): void {
    // The room temperature and reportsLighting keep their values through a reset.
    Object.assign(this, { setPoint: 24, mode: 0, motor: 0, pomp: 0 });
    this.backlight = { ...FACTORY_BACKLIGHT };
    this.colours = structuredClone(FACTORY_COLOURS);
  }

  protected command(message: JsonObject): boolean {
    // Without a mode or a colour name the message is refused whole, so {"setPoint": 22} alone
    // changes nothing.
    if (!('mode' in message) && !COOLER_KEY_COLOUR_NAMES.some((name) => name in message)) return false;
    const setPoint = message.setPoint;
    // Unlike the other numbers, the set point may be a fraction; 0 and -2 leave it.
    if (typeof setPoint === 'number' && setPoint > 0) this.setPoint = setPoint;
    const mode = setting(message.mode);
    if (mode !== undefined && mode <= 2) this.mode = mode;
    const pomp = setting(message.pomp);
    if (pomp !== undefined && pomp <= 1) this.pomp = pomp;
    const motor = setting(message.motor);
    // The pump is handled first because the motor is judged by its new state: pomp 1 with motor 2
    // gives 2, pomp 0 with motor 2 gives 0.
    if (motor !== undefined && motor <= 2) this.motor = this.pomp === 1 ? motor : 0;
    for (const key of LEVELS) {
      const value = setting(message[key]);
      if (value !== undefined) this.backlight[key] = value;
    }
    if (typeof message.dimm === 'boolean') this.backlight.dimm = message.dimm;
    for (const name of COOLER_KEY_COLOUR_NAMES) {
      const colour = message[name] as Partial<Colour> | undefined;
      const parts = colour && [setting(colour.red), setting(colour.green), setting(colour.blue)];
      // A colour changes only when all three parts are valid: red 10, green -2, blue 0 leaves the
      // old one.
      if (parts && parts.every((part) => part !== undefined))
        this.colours[name] = { red: parts[0]!, green: parts[1]!, blue: parts[2]! };
    }
    return true;
  }

  protected status(): JsonObject {
    const reply: JsonObject = {
      temperature: this.temperature,
      setPoint: this.setPoint,
      mode: this.mode,
      pomp: this.pomp,
      motor: this.motor,
    };
    if (!this.reportsLighting) return reply;
    // Backlight values sit at the top level of the report, while each colour stays an object under
    // its name.
    return Object.assign(reply, this.backlight, structuredClone(this.colours));
  }
}

export const AC_THERMOSTAT_KINDS: Record<string, SimulatedKind> = {
  ACTHERMOSTAT: { encrypted: true, create: (options) => new SimulatedACThermostat(options) },
};
