/*
 * Checks how a status message changes the bell state and how a list of ring records comes down to
 * one time. Messages built by fast-check go through applyBellStatus to prove rules that hold for
 * odd input, and a table of fixed cases then pins the exact results. The ring half sends raw data
 * through readRingRecords and latestRing, and passes the text that comes out to shownRing. The two
 * halves meet only in BellState: a status message counts rings, while the time of the latest one
 * comes from the records.
 */
import fc from 'fast-check';
import { readRingRecords } from '../../../models/Device';
import { RecordReadError } from '../../../models/read';
import type { JsonObject } from '../../../device/payloadBytes';
import {
  applyBellStatus,
  initialBellState,
  latestRing,
  shownRing,
  type BellState,
  type Rgb,
} from './bellTouch';
import { ltr } from '../../../test/leftToRight';

/**
 * Values that look right but have the wrong type, such as 'true' and '255', are mixed in because
 * they must count neither as a ring nor as a colour part. The integers run well outside 0 to 255
 * so that the cut to 8 bits is exercised.
 */
const statusValue = fc.oneof(
  fc.boolean(),
  fc.constant(''),
  fc.integer({ min: -1000, max: 100_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('true', 'false', '255', null, [], {}),
  fc.jsonValue(),
);

/**
 * The known keys are spread last, so a random string that happens to equal one of them cannot
 * replace its value. A dictionary may leave keys out, which gives the incomplete colour triples.
 */
const message: fc.Arbitrary<JsonObject> = fc
  .tuple(
    fc.dictionary(
      fc.constantFrom('bellring', 'rON', 'gON', 'bON', 'rOFF', 'gOFF', 'bOFF', 'version', 'wifiIP'),
      statusValue,
    ),
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
  )
  .map(([keys, other]) => ({ ...other, ...keys }));

const byte = fc.integer({ min: 0, max: 255 });
const rgb: fc.Arbitrary<Rgb> = fc.record({ r: byte, g: byte, b: byte });
const bellState: fc.Arbitrary<BellState> = fc.record({
  on: rgb,
  off: rgb,
  bellColour: rgb,
  rings: fc.nat(100),
  lastRing: fc.option(fc.string(), { nil: undefined }),
});

const isByte = (value: number) => Number.isInteger(value) && value >= 0 && value <= 255;
/**
 * A missing key gives undefined and fails the type test, so one absent part makes the whole triple
 * count as not given.
 */
const integers = (m: JsonObject, keys: string[]) =>
  keys.every((key) => typeof m[key] === 'number' && Number.isInteger(m[key]));

describe('the bell status under generated messages', () => {
  it('counts a ring only for true, takes a colour only as three integers, and keeps every colour a byte', () => {
    fc.assert(
      fc.property(bellState, message, (state, m) => {
        const next = applyBellStatus(state, m);
        expect(next.rings).toBe(state.rings + (m.bellring === true ? 1 : 0));
        for (const colour of [next.on, next.off, next.bellColour]) {
          expect(Object.values(colour).every(isByte)).toBe(true);
        }
        const onGiven = integers(m, ['rON', 'gON', 'bON']);
        const offGiven = integers(m, ['rOFF', 'gOFF', 'bOFF']);
        if (!onGiven) expect(next.on).toEqual(state.on);
        // The resting colour is drawn at once, so a full OFF triple must move both fields
        // together. Without one neither may change, which also proves that an ON triple alone
        // leaves the drawn tint as it was.
        if (offGiven) expect(next.bellColour).toEqual(next.off);
        else expect([next.off, next.bellColour]).toEqual([state.off, state.bellColour]);
        expect(next.lastRing).toBe(state.lastRing);
      }),
    );
  });
});

describe('the bell status', () => {
  // One start state serves all the cases, which works because applyBellStatus copies the state and
  // does not write into it.
  const start = initialBellState();
  it.each<[string, JsonObject, Partial<BellState>]>([
    ['a ring', { bellring: true }, { rings: 1 }],
    ['no ring', { bellring: false }, {}],
    ['an empty ring', { bellring: '' }, {}],
    ['a ring as text', { bellring: 'true' }, {}],
    [
      'the OFF colour, at once',
      { rOFF: 255, gOFF: 0, bOFF: 0 },
      { off: { r: 255, g: 0, b: 0 }, bellColour: { r: 255, g: 0, b: 0 } },
    ],
    ['the ON colour, not before the next ring', { rON: 0, gON: 255, bON: 0 }, { on: { r: 0, g: 255, b: 0 } }],
    [
      'the low 8 bits of each',
      { rOFF: 256 + 7, gOFF: -1, bOFF: 512 },
      { off: { r: 7, g: 255, b: 0 }, bellColour: { r: 7, g: 255, b: 0 } },
    ],
    ['two of three', { rOFF: 1, gOFF: 2 }, {}],
    ['a fraction', { rON: 1.5, gON: 2, bON: 3 }, {}],
  ])('%s', (_name, m, change) => {
    // Spreading the change over the start state also checks that fields the case does not name
    // stay as they were. In the 8-bit case 263 & 255 is 7, -1 & 255 is 255 and 512 & 255 is 0.
    expect(applyBellStatus(start, m)).toEqual({ ...start, ...change });
  });
});

/** The latest ring of a records reply's "data", read as the bell screen reads it. */
const lastRing = (data: unknown) => latestRing(readRingRecords(data));

describe('the ring records', () => {
  // The first case mixes a space and a "T" between date and time. Both must be ordered as times,
  // and the winner comes back in its own spelling.
  it.each<[string, unknown, string | undefined]>([
    [
      'the latest of rings out of order',
      [
        { dateAndTime: '2024-05-01 18:07:00' },
        { dateAndTime: '2024-05-01T20:00:00' },
        { dateAndTime: '2024-05-01 09:30:00' },
      ],
      '2024-05-01T20:00:00',
    ],
    ['no ring today', [], undefined],
    [
      'a record without a time, beside one with',
      [{ date: '2024-05-01' }, { dateAndTime: '2024-05-01 10:00:00' }],
      '2024-05-01 10:00:00',
    ],
    [
      'only records that do not read',
      [{ dateAndTime: 'yesterday' }, { dateAndTime: 7 }, null, 'x', { dateAndTime: '2024-02-30 10:00:00' }],
      undefined,
    ],
    [
      'a later unreadable record',
      [{ dateAndTime: '2024-05-01 10:00:00' }, { dateAndTime: '2024-05-01 99:00:00' }],
      '2024-05-01 10:00:00',
    ],
  ])('%s', (_name, data, expected) => {
    expect(lastRing(data)).toBe(expected);
  });

  it.each([undefined, {}, 'none', null])('"data" %j is no list of records', (data) => {
    // A value that is no list is an error for the caller to handle, unlike an empty list, which
    // simply means no ring.
    expect(() => lastRing(data)).toThrow(RecordReadError);
  });

  it('never throws on a generated list, and gives one of its readable times or none', () => {
    // With no required keys the record may lack its time altogether. The date branch cuts an ISO
    // text to 19 characters, giving the form "2024-05-01 18:07:00" for four-digit years.
    const entry = fc.oneof(
      fc.record(
        {
          dateAndTime: fc.oneof(
            fc.string(),
            fc.jsonValue(),
            fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 19).replace('T', ' ')),
          ),
        },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 8 }), (data) => {
        const latest = lastRing(data);
        if (latest !== undefined) {
          // The result must be the untouched text of a record in the input, and it must also
          // convert for display, since latestRing passes over texts that convertTime rejects.
          expect(data).toContainEqual(expect.objectContaining({ dateAndTime: latest }));
          expect(shownRing(latest, 'en')).toBeDefined();
        }
      }),
    );
  });

  // Parts are shown without leading zeros, so 18:07 becomes 18:7. Persian uses its own calendar,
  // where 1 May 2024 is 12/2/1403.
  it.each<[string, 'en' | 'fa' | 'ar', [string, string]]>([
    ['2024-05-01 18:07:00', 'en', ['2024-5-1', '18:7']],
    ['2024-05-01 18:07:00', 'ar', ['2024-5-1', '18:7']],
    ['2024-05-01 18:07:00', 'fa', ['1403/2/12', '18:7']],
  ])('%s shows in %s as %j', (text, language, expected) => {
    expect(shownRing(text, language)).toEqual(expected.map(ltr));
  });
});
