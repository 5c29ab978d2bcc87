/*
 * Checks the curtain's state functions in two ways: generated states and messages test the rules
 * that must hold for any input, and fixed examples test exact results. States are built in the
 * device's frame, passed through functions such as `applyCurtainStatus` or `stepped`, and read
 * back through `shownPercent`, `shownQuarter` or `targetSent`, so mirroring is tested along with
 * the change itself. The functions return states instead of altering the one they get, so the
 * cases share nothing and need no order.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import {
  applyCurtainStatus,
  INITIAL_CURTAIN,
  panelWidth,
  shownPercent,
  shownQuarter,
  stepped,
  targetSent,
  withQuarter,
  type CurtainState,
} from './curtain';

/**
 * The listed constants make the quarters, the ends, 255 and their text forms come up often; a
 * plain draw from -300..400 would hit 255 about once in 700.
 */
const statusValue = fc.oneof(
  fc.boolean(),
  fc.constant(''),
  fc.integer({ min: -300, max: 400 }),
  fc.constantFrom(0, 25, 50, 75, 100, 255, '25', '255', '50.5', 50.5, null, [], {}),
  fc.double(),
  fc.jsonValue(),
);

/**
 * The curtain's own keys are spread last, so a random extra key that happens to be called
 * "percent" cannot replace the value drawn for it. Either key may also be absent.
 */
const message: fc.Arbitrary<JsonObject> = fc
  .tuple(
    fc.dictionary(fc.constantFrom('percent', 'status2'), statusValue),
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
  )
  .map(([keys, other]) => ({ ...other, ...keys }));

/**
 * The fields are drawn independently, so odd pairs occur, such as position 0 with 75 highlighted.
 * `percent` must start within 0..100, because an ignored message hands the old position back and
 * the range checks would fail on it.
 */
const state: fc.Arbitrary<CurtainState> = fc.record({
  percent: fc.integer({ min: 0, max: 100 }),
  autoMode: fc.boolean(),
  quarter: fc.constantFrom(25 as const, 50 as const, 75 as const, undefined),
  calibrate: fc.boolean(),
  isReversed: fc.boolean(),
});

const at = (percent: number, changes: Partial<CurtainState> = {}): CurtainState => ({
  ...INITIAL_CURTAIN,
  percent,
  ...changes,
});

describe('curtain status under generated messages', () => {
  it('keeps the position, the highlight and the drawing within range, and the reverse flag as it was', () => {
    fc.assert(
      fc.property(state, message, (old, m) => {
        const next = applyCurtainStatus(old, m);
        expect(next.isReversed).toBe(old.isReversed);
        expect(next.percent).toBeGreaterThanOrEqual(0);
        expect(next.percent).toBeLessThanOrEqual(100);
        expect(shownPercent(next)).toBeGreaterThanOrEqual(0);
        expect(shownPercent(next)).toBeLessThanOrEqual(100);
        // Mirroring maps the quarters onto themselves (25 to 75, 50 to 50), so the same set holds
        // in both frames.
        expect([25, 50, 75, undefined]).toContain(shownQuarter(next));
        // The ends are reached exactly: 0 gives 0.1 and 100 gives 0.1 + 0.8 = 0.9.
        expect(panelWidth(shownPercent(next))).toBeGreaterThanOrEqual(0.1);
        expect(panelWidth(shownPercent(next))).toBeLessThanOrEqual(0.9);
        expect(next.autoMode).toBe(typeof m.status2 === 'boolean' ? m.status2 : old.autoMode);
        // A message that changes nothing must return the very same object, which lets React skip
        // the render.
        if (JSON.stringify(next) === JSON.stringify(old)) expect(next).toBe(old);
      }),
      { numRuns: 400 },
    );
  });
});

describe('reported positions', () => {
  // Each row holds the old state, the message and only the fields that should differ.
  it.each<[string, CurtainState, JsonObject, Partial<CurtainState>]>([
    ['25 highlights its quarter', at(0), { percent: 25 }, { percent: 25, quarter: 25 }],
    [
      '30 after 25 keeps the highlight',
      at(25, { quarter: 25 }),
      { percent: 30 },
      { percent: 30, quarter: 25 },
    ],
    ['0 clears it', at(50, { quarter: 50 }), { percent: 0 }, { percent: 0, quarter: undefined }],
    ['100 clears it', at(50, { quarter: 50 }), { percent: '100' }, { percent: 100, quarter: undefined }],
    [
      '255 asks for calibration and keeps the rest',
      at(40, { quarter: 25 }),
      { percent: 255 },
      { percent: 40, quarter: 25, calibrate: true },
    ],
    [
      'the next position clears the warning',
      at(40, { calibrate: true }),
      { percent: 41 },
      { percent: 41, calibrate: false },
    ],
    ['101 changes nothing', at(40), { percent: 101 }, { percent: 40 }],
    ['254 changes nothing', at(40), { percent: 254 }, { percent: 40 }],
    ['256 changes nothing', at(40), { percent: 256 }, { percent: 40 }],
    ['-1 changes nothing', at(40), { percent: -1 }, { percent: 40 }],
    ['50.5 is no whole number', at(40), { percent: '50.5' }, { percent: 40 }],
    [
      'a bad status2 leaves the position to apply',
      at(40),
      { status2: 'yes', percent: 60 },
      { percent: 60, autoMode: false },
    ],
  ])('%s', (_case, old, m, expected) => {
    // Merging over `old` also checks that the unnamed fields stay put. The rows that clear the
    // highlight need their explicit `undefined`, since it overwrites the old quarter in the
    // spread.
    expect(applyCurtainStatus(old, m)).toEqual({ ...old, ...expected });
  });
});

describe('a reversed curtain works in one mirrored frame', () => {
  const reversed = (percent: number) => at(percent, { isReversed: true });

  it('shows and highlights the reported position mirrored', () => {
    const next = applyCurtainStatus(reversed(0), { percent: 25 });
    expect(shownPercent(next)).toBe(75);
    expect(shownQuarter(next)).toBe(75);
  });

  it('a hold starts from the mirrored position, so it never jumps', () => {
    // Reported 20 shows 80; one closing step shows 81 and sends 19, not 79.
    const next = stepped(reversed(20), 1);
    expect(shownPercent(next)).toBe(81);
    expect(targetSent(next, shownPercent(next))).toBe(19);
  });

  // The position 40 plays no part in the result; only the target and the flag do.
  it.each([
    [25, 75],
    [50, 50],
    [75, 25],
    [0, 100],
    [100, 0],
  ])('the target %i goes as %i', (target, sent) => {
    expect(targetSent(reversed(40), target)).toBe(sent);
    expect(targetSent(at(40), target)).toBe(target);
  });

  it('a tapped quarter is highlighted as tapped', () => {
    // The label 25 is stored as 75 in the device's frame and mirrored back to 25 for display.
    expect(shownQuarter(withQuarter(reversed(40), 25))).toBe(25);
  });

  it('holds stop at the ends in either frame', () => {
    expect(shownPercent(stepped(at(100), 1))).toBe(100);
    // Device position 100 shows as 0 here; the step to -1 is clamped to 0 and stored as 100 again.
    expect(shownPercent(stepped(reversed(100), -1))).toBe(0);
  });
});
