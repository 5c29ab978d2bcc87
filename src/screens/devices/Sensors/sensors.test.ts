/*
 * Checks the pure functions behind the sensor screens: how a raw device message becomes a reading,
 * and how a reading becomes a level, a bar length or a text. The appliers are called directly with
 * a state and a message, with no screen or connection. Where a message must change nothing,
 * several tests compare with `toBe`, which asks for the very same state object and not just an
 * equal one. Tables cover the known edges, and a property test at the end feeds in arbitrary
 * messages.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import { hostileValue } from '../../../test/hostileValues';
import {
  applyGasStatus,
  applyMotionStatus,
  applyReadingStatus,
  applySirenStatus,
  barFraction,
  gasLevel,
  numberText,
  READING_SENSORS,
  statusReading,
} from './sensors';

describe('gas levels', () => {
  // A level's upper bound is exclusive, so 499 is still "Normal" and 500 already "Low risk". The
  // third column is the reading divided by 2000, held within 0 and 1: -40 gives 0 and 2500 gives
  // 1.
  it.each([
    [0, 'Normal', 0],
    [499, 'Normal', 0.2495],
    [500, 'Low risk', 0.25],
    [750, 'Low risk', 0.375],
    [999, 'Low risk', 0.4995],
    [1000, 'High risk', 0.5],
    [1499, 'High risk', 0.7495],
    [1500, 'Danger', 0.75],
    [2000, 'Danger', 1],
    [2500, 'Danger', 1],
    [-40, 'Normal', 0],
  ])('%s reads %s with the bar at %s', (reading, level, fraction) => {
    // Index 1 of a text triple is the English one.
    expect(gasLevel(reading).text[1]).toBe(level);
    expect(barFraction(reading, 2000)).toBeCloseTo(fraction);
  });

  it('keeps the reading as reported, also past the scale, and takes one given as a text', () => {
    expect(applyGasStatus({ reading: undefined }, { mq2: 2500 })).toEqual({ reading: 2500 });
    expect(applyGasStatus({ reading: undefined }, { mq2: '750' })).toEqual({ reading: 750 });
  });

  // The accepted range is 0 to 10,000, so -1 and 10,001 lie just outside it. '-1e308' parses to a
  // finite number and is turned down by the range, not by the parser.
  it.each([-1, 10_001, 1e308, '-1e308'])('ignores %j, which no gas sensor reports', (mq2) => {
    expect(applyGasStatus({ reading: 700 }, { mq2 })).toEqual({ reading: 700 });
  });
});

describe('readings given as numbers or texts', () => {
  // The whole text has to be a number. Plain `Number()` would turn '', null and true into 0, 0 and
  // 1, and `parseFloat` would read '12abc' as 12; these rows rule out both shortcuts.
  it.each<[unknown, number | undefined]>([
    [45, 45],
    ['37.5', 37.5],
    [' 12 ', 12],
    ['-3', -3],
    ['1e3', 1000],
    ['', undefined],
    ['high', undefined],
    ['12abc', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(statusReading({ pot: value }, 'pot')).toBe(expected);
  });

  // Whole numbers gain ".0", so 45 becomes "45.0". A text that already has a point, like "45.5",
  // is left as it is.
  it.each([
    [45, '45.0'],
    [45.5, '45.5'],
    [0.25, '0.25'],
    [0, '0.0'],
    [1.2, '1.2'],
  ])('%s shows as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // Both sensors accept 0 to 100, and 100.5 and -0.1 fall just past the ends. Undefined in the
  // last column means that the state, which starts undefined, was not touched.
  it.each<[string, string, unknown, number | undefined]>([
    ['flowerpot', 'pot', 100, 100],
    ['flowerpot', 'pot', 0, 0],
    ['flowerpot', 'pot', -1e308, undefined],
    ['flowerpot', 'pot', '-1e+308', undefined],
    ['flowerpot', 'pot', 100.5, undefined],
    ['flowerpot', 'pot', -0.1, undefined],
    ['water level', 'height', 2.5, 2.5],
    ['water level', 'height', 1e308, undefined],
    ['water level', 'height', '1e+308', undefined],
    ['water level', 'height', -3, undefined],
  ])('the %s draws "%s" %j as %s', (_name, key, reported, drawn) => {
    // The lookup relies on "pot" and "height" each belonging to a single sensor, since `find`
    // stops at the first match.
    const member = Object.values(READING_SENSORS).find((sensor) => sensor.key === key)!;
    // A value no sensor gives leaves what was shown.
    expect(applyReadingStatus(member)({ value: undefined }, { [key]: reported }).value).toBe(drawn);
  });

  it('the door/window sensor takes only a boolean "status1"', () => {
    const apply = applyReadingStatus(READING_SENSORS.WindowSensor);
    expect(apply({ value: undefined }, { status1: true })).toEqual({ value: true });
    // None of these is converted to a boolean: 1 and 'true' leave the shown false in place, and
    // the same object comes back.
    for (const status1 of ['', 1, 'true', null]) {
      const state = { value: false };
      expect(apply(state, { status1 })).toBe(state);
    }
  });

  it('the water level leaves its value on a text that is not a number', () => {
    const apply = applyReadingStatus(READING_SENSORS.WaterAltimeter);
    const state = { value: 1.2 };
    expect(apply(state, { height: 'n/a', version: '1.0' })).toBe(state);
  });
});

describe('siren and motion', () => {
  it('the siren takes a boolean "status1" only', () => {
    expect(applySirenStatus({ status1: false }, { status1: true })).toEqual({ status1: true });
    const state = { status1: true };
    // A numeric 0 is not read as "off", so the siren stays on.
    expect(applySirenStatus(state, { status1: 0 })).toBe(state);
  });

  // Unlike the siren, the motion detector counts a message by the presence of "status1": false and
  // 3 are reports, while null, "" and a missing key are not.
  it.each<[string, JsonObject, boolean]>([
    ['true', { status1: true }, true],
    ['false counts as a report too', { status1: false }, true],
    ['a number', { status1: 3 }, true],
    ['an empty text', { status1: '' }, false],
    ['no key', { version: '1.2' }, false],
    ['null', { status1: null }, false],
  ])('motion "status1" %s', (_name, message, reported) => {
    const next = applyMotionStatus({ reports: 0, detected: false }, message);
    expect(next.detected).toBe(reported);
    expect(next.reports).toBe(reported ? 1 : 0);
  });
});

it('no status applier throws or draws a value its sensor cannot give, whatever the device sends', () => {
  const value = hostileValue(100.0001, '45.5', 2.5);
  // Upper limits by message key. The door/window sensor needs no entry, as its values are booleans
  // and never reach the comparison.
  const limits: Record<string, number> = { pot: 100, height: 100 };
  // Keys are drawn from the five names, so a message may hold several of them at once or none.
  const message = fc.dictionary(fc.constantFrom('mq2', 'status1', 'pot', 'height', 'version'), value);
  fc.assert(
    fc.property(message, (input) => {
      const gas = applyGasStatus({ reading: undefined }, input);
      if (gas.reading !== undefined) {
        expect(gas.reading).toBeGreaterThanOrEqual(0);
        expect(gas.reading).toBeLessThanOrEqual(10_000);
        const fraction = barFraction(gas.reading, 2000);
        expect(fraction).toBeGreaterThanOrEqual(0);
        expect(fraction).toBeLessThanOrEqual(1);
      }
      for (const member of Object.values(READING_SENSORS)) {
        const { value: shown } = applyReadingStatus(member)({ value: undefined }, input);
        // Passes over undefined, for a refused value, and the door/window boolean; neither has a
        // range.
        if (typeof shown !== 'number') continue;
        expect(numberText(shown)).toMatch(/\d/);
        expect(shown).toBeGreaterThanOrEqual(0);
        expect(shown).toBeLessThanOrEqual(limits[member.key]);
      }
      // The results are not looked at: these two calls pass as long as they do not throw.
      applySirenStatus({ status1: false }, input);
      applyMotionStatus({ reports: 0, detected: false }, input);
    }),
  );
});
