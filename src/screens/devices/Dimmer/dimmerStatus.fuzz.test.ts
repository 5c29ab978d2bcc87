/*
 * Checks the dimmer's pure functions against generated device messages and a few fixed ones.
 * Random states and messages go through applyDimmerStatus, and the state that comes out feeds
 * shownLevel, dimmerOpacity and steppedPercent, so those are tried on levels the status code
 * really lets through. The expected level comes from a separate reading rule written here, not
 * from the code under test.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import { asCarried } from '../../../test/hostileValues';
import {
  applyDimmerStatus,
  dimmerOpacity,
  INITIAL_DIMMER,
  shownLevel,
  steppedPercent,
  type DimmerState,
} from './dimmer';

/**
 * The integers run past both ends of 0..100 because a reported level is kept as it came, and the
 * range applies only when it is drawn, stepped or sent.
 */
const statusValue = fc.oneof(
  fc.boolean(),
  fc.constant(''),
  fc.integer({ min: -300, max: 300 }),
  fc.double(),
  fc.integer({ min: -300, max: 300 }).map(String),
  fc.constantFrom('50.5', '1e2', ' 5', 'x', null, [], {}, Number.MAX_VALUE),
  fc.jsonValue(),
);

/**
 * The known keys are spread last, so a random key that happens to be "percent" cannot replace the
 * chosen value. Either known key may be absent, which exercises the fall back to the old state.
 */
const message: fc.Arbitrary<JsonObject> = fc
  .tuple(
    fc.dictionary(fc.constantFrom('percent', 'status1'), statusValue),
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
  )
  .map(([keys, other]) => ({ ...other, ...keys }));

const state: fc.Arbitrary<DimmerState> = fc.record({
  power: fc.boolean(),
  percent: fc.integer({ min: -300, max: 300 }),
});

/** What a whole "percent" should read as, or undefined when it is not one. */
function whole(value: unknown): number | undefined {
  // A text counts only as plain digits with an optional minus: "-12" reads as -12, while "1e2", "
  // 5" and "50.5" give undefined.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : undefined;
}

describe('dimmer status under generated messages', () => {
  it('applies each valid key on its own, and draws every level within range', () => {
    fc.assert(
      fc.property(state, message, (old, m) => {
        const next = applyDimmerStatus(old, m);
        // A reported -0 over a shown 0 is no change: both are drawn and sent as 0.
        expect(asCarried(next.percent)).toBe(asCarried(whole(m.percent) ?? old.percent));
        expect(next.power).toBe(typeof m.status1 === 'boolean' ? m.status1 : old.power);
        // This compares identity, not content: a message that changes nothing must hand back the
        // same object.
        if (next.percent === old.percent && next.power === old.power) expect(next).toBe(old);
        // Drawn, and sent by a release, as a whole level within 0..100 whatever was reported.
        expect(Number.isInteger(shownLevel(next.percent))).toBe(true);
        expect(shownLevel(next.percent)).toBeGreaterThanOrEqual(0);
        expect(shownLevel(next.percent)).toBeLessThanOrEqual(100);
        const opacity = dimmerOpacity(next.percent);
        expect(opacity).toBeGreaterThanOrEqual(0.2);
        expect(opacity).toBeLessThanOrEqual(1);
        // From 300 both steps land on 100, since 301 and 299 are each clamped.
        for (const step of [1, -1] as const) {
          const stepped = steppedPercent(next.percent, step);
          expect(stepped).toBeGreaterThanOrEqual(0);
          expect(stepped).toBeLessThanOrEqual(100);
        }
      }),
      { numRuns: 400, examples: [[INITIAL_DIMMER, { percent: -0 }]] },
    );
  });

  it.each<[string, JsonObject, DimmerState]>([
    ['the text 30', { percent: '30' }, { power: false, percent: 30 }],
    ['the number 30', { percent: 30 }, { power: false, percent: 30 }],
    ['"" leaves it', { percent: '', status1: true }, { power: true, percent: 0 }],
    [
      '50.5 is no whole number, and status1 still applies',
      { percent: '50.5', status1: true },
      { power: true, percent: 0 },
    ],
    ['the text true is no boolean', { status1: 'true' }, INITIAL_DIMMER],
  ])('percent %s', (_case, m, expected) => {
    expect(applyDimmerStatus(INITIAL_DIMMER, m)).toEqual(expected);
  });

  // 0.2 + 0.8 × 0.57 = 0.656, compared closely rather than exactly because of floating point.
  it('brightness 0.656 at 57 %', () => {
    expect(dimmerOpacity(57)).toBeCloseTo(0.656, 10);
  });
});
