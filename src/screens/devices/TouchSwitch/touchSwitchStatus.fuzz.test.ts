/*
 * Property tests that feed generated messages to applyTouchSwitchStatus and compare the result
 * with a small model of the rules written here. A state and a message are generated independently,
 * the expected gangs and colours are worked out from both, and the function's output has to match.
 * The suite runs once for each entry in TOUCH_SWITCHES, so the gang count varies while the rules
 * stay the same. Object identity is checked as well as content, because an unchanged state must
 * come back as the same object.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import {
  applyTouchSwitchStatus,
  DEFAULT_KEY_LIGHT,
  initialTouchSwitchState,
  TOUCH_SWITCHES,
  type KeyLight,
  type TouchSwitchState,
} from './touchSwitches';

const COLOUR_KEYS = ['rON', 'gON', 'bON', 'rOFF', 'gOFF', 'bOFF'] as const;

/** Values a device (or a broken one) might send under a status key. */
const statusValue = fc.oneof(
  fc.boolean(),
  fc.constant(''),
  fc.integer({ min: -300, max: 300 }),
  fc.double(),
  fc.constantFrom('true', 'false', '1', null, [], {}),
  fc.jsonValue(),
);

/** A message with some status and colour keys, some of them of the wrong type, and unrelated keys. */
const message: fc.Arbitrary<JsonObject> = fc
  .tuple(
    fc.dictionary(
      fc.constantFrom('status1', 'status2', 'status3', 'status4', 'status5', ...COLOUR_KEYS),
      statusValue,
    ),
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
  )
  .map(([keys, other]) => ({ ...other, ...keys }));

/**
 * The gang array has exactly the member's length, since applyTouchSwitchStatus takes the gang
 * count from the state and not from the member.
 */
const stateOf = (gangs: number): fc.Arbitrary<TouchSwitchState> =>
  fc.record({
    gangs: fc.array(fc.boolean(), { minLength: gangs, maxLength: gangs }),
    keyLight: fc.record(
      Object.fromEntries(COLOUR_KEYS.map((key) => [key, fc.integer({ min: 0, max: 255 })])) as Record<
        keyof KeyLight,
        fc.Arbitrary<number>
      >,
    ),
  });

/**
 * Expected effect of one colour trio: all three parts as sent, or nothing if one is missing or not
 * an integer. Values stay raw here, so -300 is expected as -300; cutting to 8 bits happens in
 * trackColours.
 */
const trio = (m: JsonObject, keys: readonly (keyof KeyLight)[]) =>
  keys.every((key) => Number.isInteger(m[key])) ? Object.fromEntries(keys.map((key) => [key, m[key]])) : {};

describe.each(Object.values(TOUCH_SWITCHES))('$screen status under generated messages', (member) => {
  it('applies each valid gang key and complete colour trio, and nothing else', () => {
    fc.assert(
      fc.property(stateOf(member.gangs), message, (state, m) => {
        const next = applyTouchSwitchStatus(state, m);
        expect(next.gangs).toEqual(
          state.gangs.map((old, i) => {
            // Keys count from 1 and the array from 0. "status5" is past the end for every member,
            // so it must have no effect.
            const value = m[`status${i + 1}`];
            return typeof value === 'boolean' ? value : old;
          }),
        );
        expect(next.keyLight).toEqual({
          ...state.keyLight,
          ...trio(m, ['rON', 'gON', 'bON']),
          ...trio(m, ['rOFF', 'gOFF', 'bOFF']),
        });
        // Equal content must also mean the same object, which toEqual alone would not notice.
        if (JSON.stringify(next) === JSON.stringify(state)) expect(next, 'no redraw for nothing').toBe(state);
      }),
      // The colours the switch repeats in every status.
      { numRuns: 300, examples: [[initialTouchSwitchState(member), { ...DEFAULT_KEY_LIGHT }]] },
    );
  });

  it('a message with no valid key leaves the state object as it was', () => {
    const invalid = message.map((m) => {
      const copy = { ...m };
      for (const key of Object.keys(copy)) {
        // Removing booleans takes out every valid gang key, and removing integers leaves no trio
        // complete. Near misses such as 'true', 2.5 and null stay in the message.
        if (typeof copy[key] === 'boolean' || Number.isInteger(copy[key])) delete copy[key];
      }
      return copy;
    });
    fc.assert(
      fc.property(invalid, (m) => {
        const state = initialTouchSwitchState(member);
        expect(applyTouchSwitchStatus(state, m)).toBe(state);
      }),
    );
  });
});
