/*
 * Checks the rules by which a radio sensor's line of text changes, first on fixed sequences of
 * codes, then on generated codes and whole gateway messages, and last the wording of the update
 * time. Nothing here waits on a timer: the functions return the next line together with a `resets`
 * flag, and the tests call `resetLine` themselves where the three seconds would have passed. Each
 * returned line is the input of the next call, so the order of steps matters. The generated tests
 * compare `shown` by identity, which works because the states are the shared objects held in
 * `RF_SENSOR_KINDS`.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import {
  applySensorEvent,
  applySensorMessage,
  initialLine,
  lastUpdateTime,
  resetLine,
  RF_SENSOR_KINDS,
  type RFSensorType,
  type SensorLine,
} from './rfSensors';
import { ltr } from '../../../test/leftToRight';

const OWN = { devicecode: 'AAA', seconddevicecode: 'BBB' };
/**
 * Null means the line is hidden, while '' means it is visible with no text set yet; index 1 of a
 * triple is the English text.
 */
const english = (line: SensorLine) => (line.visible ? (line.shown?.text[1] ?? '') : null);

/** The line after each event and after the resets that fell due. */
function run(type: RFSensorType, steps: ('reset' | string)[], sensor = OWN) {
  const kind = RF_SENSOR_KINDS[type];
  let line = initialLine(kind);
  // The initial line is recorded before any step, so an expected list has one entry more than its
  // steps.
  const seen = [english(line)];
  for (const step of steps) {
    if (step === 'reset') line = resetLine(kind, line);
    else line = applySensorEvent(kind, sensor, line, step).line;
    seen.push(english(line));
  }
  return seen;
}

describe('a radio sensor event', () => {
  it.each<[string, RFSensorType, string[], (string | null)[]]>([
    [
      'gas: its code, then the reset',
      'SENSOR',
      ['AAA', 'reset'],
      ['No danger', 'Smoke Detected!', 'No danger'],
    ],
    [
      'gas: its second code or another sensor changes nothing',
      'SENSOR',
      ['BBB', 'ZZZ'],
      ['No danger', 'No danger', 'No danger'],
    ],
    [
      'motion: its code, then the reset',
      'MOTIONDETECTOR',
      ['AAA', 'reset'],
      ['No Motion', 'Motion Detected!', 'No Motion'],
    ],
    ['motion: its second code changes nothing', 'MOTIONDETECTOR', ['BBB'], ['No Motion', 'No Motion']],
    [
      'window/door: opened, hidden, closed',
      'WINDOW_DOORSENSOR',
      ['AAA', 'reset', 'BBB'],
      [null, 'Opened', null, 'Closed'],
    ],
    // Kept: another sensor's event shows this one's last state again.
    ['window/door: another sensor first shows an empty line', 'WINDOW_DOORSENSOR', ['ZZZ'], [null, '']],
    [
      'window/door: another sensor after "Opened" shows it again',
      'WINDOW_DOORSENSOR',
      ['AAA', 'reset', 'ZZZ'],
      [null, 'Opened', null, 'Opened'],
    ],
  ])('%s', (_name, type, steps, expected) => {
    expect(run(type, steps)).toEqual(expected);
  });

  it('window/door with both codes equal reads "Closed"', () => {
    // One event matches both codes here: `shown` is first set to "Opened" and then overwritten
    // with "Closed", so the order of the two checks decides the result.
    expect(run('WINDOW_DOORSENSOR', ['AAA'], { devicecode: 'AAA', seconddevicecode: 'AAA' })).toEqual([
      null,
      'Closed',
    ]);
  });

  it('gas and motion start a reset on their own code only; window/door on every event', () => {
    const resets = (type: RFSensorType, code: string) =>
      applySensorEvent(RF_SENSOR_KINDS[type], OWN, initialLine(RF_SENSOR_KINDS[type]), code).resets;
    expect([resets('SENSOR', 'AAA'), resets('SENSOR', 'BBB'), resets('MOTIONDETECTOR', 'X')]).toEqual([
      true,
      false,
      false,
    ]);
    // Even the foreign code 'X' makes the window/door line visible, so it needs a reset to hide it
    // again.
    expect([resets('WINDOW_DOORSENSOR', 'X'), resets('WINDOW_DOORSENSOR', 'BBB')]).toEqual([true, true]);
  });

  it("any generated code changes the state only when it is one of the sensor's own", () => {
    fc.assert(
      fc.property(
        fc.constantFrom<RFSensorType>('SENSOR', 'MOTIONDETECTOR', 'WINDOW_DOORSENSOR'),
        fc.string(),
        fc.string(),
        fc.string(),
        (type, devicecode, seconddevicecode, code) => {
          const kind = RF_SENSOR_KINDS[type];
          const before = initialLine(kind);
          const { line } = applySensorEvent(kind, { devicecode, seconddevicecode }, before, code);
          // Gas and motion have no `onSecondary`, so their second code counts as foreign unless it
          // equals the first.
          const own = code === devicecode || (code === seconddevicecode && kind.onSecondary !== undefined);
          // The change is certain only because each case starts from the initial line; a repeated
          // own code would give the same state object again.
          if (!own) expect(line.shown).toBe(before.shown);
          else expect(line.shown).not.toBe(before.shown);
        },
      ),
    );
  });
});

describe('any message the gateway reports', () => {
  const codes = fc.constantFrom('AAA', 'BBB', 'ZZZ');
  // With no required keys, `mode` or `data` may be missing, and `data` may be null, a plain value
  // or an array.
  const message = fc.oneof(
    fc.record(
      {
        mode: fc.constantFrom('status', 'learn', 'x'),
        data: fc.oneof(fc.record({ code: fc.oneof(codes, fc.jsonValue()) }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string(), fc.jsonValue()),
  );

  it.each<RFSensorType>(['SENSOR', 'MOTIONDETECTOR', 'WINDOW_DOORSENSOR'])(
    '%s: only a status event with one of its own codes changes the text',
    (type) => {
      const kind = RF_SENSOR_KINDS[type];
      fc.assert(
        fc.property(fc.array(message), (messages) => {
          let line = initialLine(kind);
          for (const raw of messages) {
            const before = line;
            line = applySensorMessage(kind, OWN, line, raw as JsonObject).line;
            const data = (raw as { data?: { code?: unknown } }).data;
            const code = typeof data === 'object' && data !== null ? data.code : undefined;
            const own =
              raw.mode === 'status' && (code === 'AAA' || (code === 'BBB' && kind.onSecondary !== undefined));
            // Only foreign messages are asserted. The line carries over between messages, so a
            // second 'AAA' in a row rightly leaves `shown` as it was.
            if (!own) expect(line.shown).toBe(before.shown);
          }
        }),
      );
    },
  );
});

describe('the last update', () => {
  // Leading zeros are dropped, 09:05 giving 9:5, and only Persian changes calendar: 27 September
  // 2023 becomes 1402/7/5.
  it.each([
    ['en', `${ltr('2023-9-27')} - ${ltr('9:5')}`],
    ['fa', `${ltr('1402/7/5')} ساعت ${ltr('9:5')}`],
    ['ar', `${ltr('2023-9-27')} - ${ltr('9:5')}`],
  ] as const)('"2023-09-27 09:05:00" in %s reads %j', (language, expected) => {
    expect(lastUpdateTime('2023-09-27 09:05:00', language)).toBe(expected);
  });

  it('an unreadable date-time throws', () => {
    // `lastUpdateTime` has no check of its own, so the error comes out of the conversion step and
    // reaches the caller.
    expect(() => lastUpdateTime('yesterday', 'en')).toThrow();
  });
});
