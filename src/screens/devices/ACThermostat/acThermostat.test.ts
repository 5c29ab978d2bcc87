/*
 * Checks the state logic of the thermostatic cooler key without drawing a screen: how statuses
 * fold into the state, what a press changes and the exact JSON a command carries. `reported` gives
 * the usual starting point, one status with full lighting applied to the initial state; tests
 * about missing lighting start from the initial state themselves. The last test runs generated
 * messages through the same functions and checks the ranges, the number types and that a press can
 * still be written out.
 */
import fc from 'fast-check';
import { writeJson } from '../../../json/typedJson';
import { COOLER_KEY_COLOUR_NAMES } from '../../../device/messages';
import type { JsonObject } from '../../../device/payloadBytes';
import {
  acThermostatMessage,
  applyACThermostatStatus,
  initialACThermostatState,
  statusReported,
  modeLabel,
  pressACThermostat,
  type ACThermostatPress,
  type ACThermostatState,
} from './acThermostat';

/**
 * The three parts differ, so a mix-up of red, green and blue would show in the expected text.
 */
const colour = { red: 1, green: 2, blue: 3 };
/**
 * Covers each backlight level and each colour name, so a command built on it has no "unset"
 * values.
 */
const LIGHTING: JsonObject = {
  intensity: 80,
  dimIntensity: 10,
  dimm: true,
  dimInterval: 30,
  ...Object.fromEntries(COOLER_KEY_COLOUR_NAMES.map((name) => [name, colour])),
};
/**
 * Fields left out of `message` keep their initial values: `{ mode: 0 }` still has motor 0 and set
 * point 16.
 */
const reported = (message: JsonObject) =>
  applyACThermostatStatus(initialACThermostatState(), { ...LIGHTING, ...message });

describe('presses', () => {
  // Each row gives the status, the press and the fields to find afterwards. Undefined in the last
  // place means the press must return nothing at all.
  it.each<[string, JsonObject, ACThermostatPress, Partial<ACThermostatState> | undefined]>([
    ['slow while fast', { pomp: 1, motor: 2 }, 'slow', { motor: 1, slowLit: true, fastLit: false }],
    ['fast while fast', { pomp: 1, motor: 2 }, 'fast', { motor: 0, slowLit: false, fastLit: false }],
    [
      'pump off while fast stops the motor',
      { pomp: 1, motor: 2 },
      'pump',
      { pomp: 0, motor: 0, pumpLit: false, fastLit: false },
    ],
    ['pump on leaves the motor', { pomp: 0, motor: 1 }, 'pump', { pomp: 1, motor: 1, pumpLit: true }],
    ['mode MANU → AUTO SLOW', { mode: 0 }, 'mode', { mode: 1, isAutoMode: true }],
    ['mode AUTO FAST → MANU', { mode: 2 }, 'mode', { mode: 0, isAutoMode: false }],
    ['an unknown mode stays', { mode: 7 }, 'mode', { mode: 7 }],
    ['up from 20.5', { setPoint: 20.5 }, 'up', { setPoint: 21.5 }],
    ['up from 33.5 passes 34', { setPoint: 33.5 }, 'up', { setPoint: 34.5 }],
    ['up at 34 sends the state unchanged', { setPoint: 34 }, 'up', { setPoint: 34 }],
    ['down at 16 sends nothing', { setPoint: 16 }, 'down', undefined],
    ['down from 17', { setPoint: 17 }, 'down', { setPoint: 16 }],
  ])('%s', (_name, status, press, expected) => {
    const pressed = pressACThermostat(reported(status), press);
    // Returning here also keeps such a row away from the `pressed!` assertions below.
    if (!expected) return expect(pressed).toBeUndefined();
    expect(pressed!.state).toMatchObject(expected);
    // The payload is written out and parsed again, so the check covers the text that leaves and
    // not just the object. After "up" from 20.5 both the state and the text must say 21.5.
    expect(JSON.parse(writeJson(pressed!.message.payload))).toMatchObject(
      Object.fromEntries(
        ['mode', 'motor', 'pomp', 'setPoint'].map((key) => [key, pressed!.state[key as 'mode']]),
      ),
    );
  });

  it('the command is the whole state, encrypted, carrying the reported lighting back', () => {
    const state = reported({ pomp: 1, motor: 1, mode: 0, setPoint: 25.456 });
    // Compared as text because key order and number format matter here: the set point 25.456 goes
    // out rounded as 25.46, while the mode stays a plain 0.
    expect(writeJson(acThermostatMessage(state).payload)).toBe(
      '{"setPoint":25.46,"mode":0,"motor":1,"pomp":1,"intensity":80,"dimIntensity":10,"dimm":true,"dimInterval":30,' +
        COOLER_KEY_COLOUR_NAMES.map((name) => `"${name}":{"red":1,"green":2,"blue":3}`).join(',') +
        '}',
    );
    expect(acThermostatMessage(state).encryption).toBe('always');
  });
});

describe('status', () => {
  it('the keys may send from the first status on, with or without its lighting', () => {
    expect(statusReported(initialACThermostatState())).toBe(false);
    // "version" is not among the keys that count as a status, so a message with it alone keeps the
    // keys waiting.
    expect(statusReported(applyACThermostatStatus(initialACThermostatState(), { version: '2.0' }))).toBe(
      false,
    );
    expect(statusReported(applyACThermostatStatus(initialACThermostatState(), { temperature: 27.5 }))).toBe(
      true,
    );
  });

  it('what the device never told goes back as "unset", what it told as it came', () => {
    // Tells one backlight level and one colour only, so told and untold values meet in the same
    // command.
    const older = applyACThermostatStatus(initialACThermostatState(), {
      temperature: 27.5,
      setPoint: 24,
      mode: 0,
      pomp: 0,
      motor: 0,
      intensity: 55,
      motorSlowColor: colour,
    });
    // What an untold colour is written as. `dimm` is a boolean and has no such number, so untold
    // it goes out as false.
    const unset = '{"red":-2,"green":-2,"blue":-2}';
    expect(writeJson(acThermostatMessage(older).payload)).toBe(
      '{"setPoint":24.0,"mode":0,"motor":0,"pomp":0,"intensity":55,"dimIntensity":-2,"dimm":false,"dimInterval":-2,' +
        `"pompOnColor":${unset},"pompOffColor":${unset},"motorOffColor":${unset},` +
        `"motorSlowColor":{"red":1,"green":2,"blue":3},"motorFastColor":${unset}}`,
    );
  });

  it.each([
    ['a colour missing a part', { pompOnColor: { red: 1, green: 2 } }],
    ['a colour that is not a map', { pompOnColor: 'red' }],
    ['a colour part that is not whole', { pompOnColor: { red: 1, green: 2, blue: 0.5 } }],
  ])('%s is skipped', (_name, message) => {
    // The map stays empty: a colour is taken whole or not at all, with no default for a bad part.
    expect(applyACThermostatStatus(initialACThermostatState(), message).colours).toEqual({});
  });

  it('"motor" 0 after 2 greys both motor keys; an unknown mode is shown as its number', () => {
    // The first status lights the fast key, so the false expected below must come from motor 0 and
    // not from the initial state.
    const state = applyACThermostatStatus(reported({ motor: 2, mode: 9 }), { motor: 0 });
    expect([state.slowLit, state.fastLit]).toEqual([false, false]);
    expect(modeLabel(state.mode)).toBe('9');
    expect([0, 1, 2].map(modeLabel)).toEqual(['MANU', 'AUTO SLOW', 'AUTO FAST']);
  });

  // Mixes wrong types with numbers just past the limits: -41 and 126 for the temperature, 35.5 for
  // the set point. `fc.double()` can also give NaN and the infinities.
  const value = fc.oneof(
    fc.boolean(),
    fc.constant(''),
    fc.integer({ min: -5, max: 40 }),
    fc.double(),
    fc.constantFrom(1e308, -1e308, 9_999_999, -41, 126, 35.5),
    fc.jsonValue(),
  );
  // The names the status handler reads. Random names would mostly be ignored and leave its
  // branches untested.
  const keys = [
    'temperature',
    'setPoint',
    'mode',
    'motor',
    'pomp',
    'intensity',
    'dimIntensity',
    'dimm',
    'dimInterval',
    ...COOLER_KEY_COLOUR_NAMES,
  ];

  it('under generated messages it never throws, keeps numbers numbers, and a press never sends a malformed command', () => {
    fc.assert(
      fc.property(
        fc.array(fc.dictionary(fc.constantFrom(...keys), value), { maxLength: 4 }),
        fc.constantFrom<ACThermostatPress>('slow', 'fast', 'pump', 'mode', 'up', 'down'),
        (messages, press) => {
          // Applies up to four messages in turn, so a later one also meets a state changed by
          // earlier ones.
          const state = messages.reduce(applyACThermostatStatus, initialACThermostatState());
          // Only what the device can report is drawn.
          expect(state.temperature).toBeGreaterThanOrEqual(-40);
          expect(state.temperature).toBeLessThanOrEqual(125);
          // The initial 16 lies within these bounds, so the check also holds when no message
          // carried a usable set point.
          expect(state.setPoint).toBeGreaterThanOrEqual(16);
          expect(state.setPoint).toBeLessThanOrEqual(35);
          // Unknown modes are included: these fields take whole numbers outside their known
          // values, but no fractions.
          for (const key of ['mode', 'motor', 'pomp'] as const)
            expect(Number.isInteger(state[key])).toBe(true);
          expect(typeof modeLabel(state.mode)).toBe('string');
          const pressed = pressACThermostat(state, press);
          // "down" at the lower limit gives no message, so there is nothing to write out in that
          // case.
          if (pressed) expect(() => writeJson(pressed.message.payload)).not.toThrow();
        },
      ),
    );
  });
});
