/*
 * Feeds generated messages to the status appliers of the relay screens and of the valve, and
 * compares each result with a rule written out a second time here. The values mix plausible
 * readings with wrong types and numbers at or beyond the limits. Besides the values, the tests
 * check identity: a message that changes nothing has to give back the very same state object,
 * which spares the screen a redraw.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import { asCarried } from '../../../test/hostileValues';
import { applyValveStatus, initialValveState } from '../Valve/valve';
import { initialRelayState, relayStatusApplier, RELAYS, type RelayState } from './relays';

/** Values a device (or a broken one) might send under a status key. */
const statusValue = fc.oneof(
  fc.boolean(),
  fc.constant(''),
  fc.integer({ min: -300, max: 300 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.double({ min: 0, max: 1_000_000, noNaN: true }),
  fc.constantFrom('true', 'false', '1', '2.5', null, [], {}, 1e308, -1e308, 100, 100.0001, 1_000_000, -0.001),
  fc.jsonValue(),
);

/**
 * The known keys are spread last, so a random key that happens to be called "status1" cannot
 * replace the value chosen for it.
 */
const message: fc.Arbitrary<JsonObject> = fc
  .tuple(
    fc.dictionary(
      fc.constantFrom('status1', 'current', 'energy', 'version', 'firmware-version'),
      statusValue,
    ),
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
  )
  .map(([keys, other]) => ({ ...other, ...keys }));

/**
 * NaN is kept out because it never equals itself: the applier would see a change on every message
 * and return a new object. Negative numbers stay in, as the state starts at -1.
 */
const relayState: fc.Arbitrary<RelayState> = fc.record({
  status1: fc.boolean(),
  hasEnergyMeter: fc.boolean(),
  current: fc.double({ noNaN: true, noDefaultInfinity: true }),
  energy: fc.double({ noNaN: true, noDefaultInfinity: true }),
});

/** What a meter can report: amperes up to 100, a lifetime's kWh, never below zero. */
const isReading = (value: unknown, max: number): value is number =>
  typeof value === 'number' && value >= 0 && value <= max;

describe.each(Object.values(RELAYS))('$screen status under generated messages', (member) => {
  const apply = relayStatusApplier(member);
  it('takes a boolean status1 and, on the outlet, readings a meter gives; nothing else', () => {
    fc.assert(
      fc.property(relayState, message, (state, m) => {
        const next = apply(state, m);
        // A reading of -0 over a shown 0 (or the other way round) is no change: both read "0.0".
        expect(asCarried(next)).toEqual(
          asCarried({
            status1: typeof m.status1 === 'boolean' ? m.status1 : state.status1,
            hasEnergyMeter: state.hasEnergyMeter,
            current: member.meter && isReading(m.current, 100) ? m.current : state.current,
            energy: member.meter && isReading(m.energy, 1_000_000) ? m.energy : state.energy,
          }),
        );
        // Text comparison works because the applier spreads the old state first and so keeps its
        // key order. It also writes -0 as 0, matching the applier's ===, for which the two are
        // equal.
        if (JSON.stringify(next) === JSON.stringify(state)) expect(next, 'no redraw for nothing').toBe(state);
      }),
      {
        numRuns: 300,
        examples: [
          [
            { ...initialRelayState(), current: 0, energy: -0 },
            { current: -0, energy: 0 },
          ],
        ],
      },
    );
  });

  it('never throws, whatever the message', () => {
    // fast-check fails a property that throws or returns false. void drops the result, so only a
    // throw can fail this one.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (m) => void apply(initialRelayState(), m)),
    );
  });
});

// The valve gets the same messages as the relays, current and energy included, and toEqual fails
// if one of those leaks into its state.
describe('valve status under generated messages', () => {
  it('takes a boolean status1 and nothing else', () => {
    fc.assert(
      fc.property(fc.boolean(), message, (status1, m) => {
        const state = { status1 };
        const next = applyValveStatus(state, m);
        expect(next).toEqual({ status1: typeof m.status1 === 'boolean' ? m.status1 : status1 });
        if (next.status1 === status1) expect(next).toBe(state);
      }),
      { numRuns: 300 },
    );
    // An empty text is not a boolean, so it must leave the valve at its initial false.
    expect(applyValveStatus(initialValveState(), { status1: '' })).toEqual({ status1: false });
  });
});
