/*
 * Checks how learn replies are filed into the two code slots while a sensor is paired. A table of
 * step lists is folded through `fileLearnReply` from a fresh pairing, and each row names just the
 * fields it cares about. The rows cover overwriting, odd frequencies and messages that are no
 * radio learn reply. A property test then feeds generated messages to one call and checks what
 * must hold whenever a pairing comes back.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import { fileLearnReply, initialPairing, type CodeSlot, type Pairing } from './pairing';

/**
 * The cast lets a row pass a code or frequency of the wrong kind. An explicit `undefined`
 * frequency would still become 433 through the default, so the row without a frequency key writes
 * its message out by hand.
 */
const reply = (code: unknown, frequency: unknown = 433): JsonObject =>
  ({ 'target-device': 'rf', mode: 'learn', data: { code, frequency } }) as JsonObject;

/** Each step: the slot chosen when the reply came, and the reply. */
function pair(steps: [CodeSlot, JsonObject][]): Pairing {
  // A refused message gives undefined, and `??` then carries the pairing so far into the next
  // step. For AAA at 433 in slot 1 and BBB at 315 in slot 2 the fold ends with both codes and 315.
  return steps.reduce(
    (pairing, [slot, message]) => fileLearnReply(pairing, slot, message) ?? pairing,
    initialPairing(),
  );
}

describe('filing the codes a sensor sends while pairing', () => {
  it.each<[string, [CodeSlot, JsonObject][], Partial<Pairing>]>([
    ['nothing yet', [], { primaryCode: 'NOTSET', secondaryCode: 'NOTSET', frequency: 0, received: false }],
    [
      'the primary only',
      [[1, reply('AAA')]],
      { primaryCode: 'AAA', secondaryCode: 'NOTSET', received: true },
    ],
    [
      'primary, then secondary',
      [
        [1, reply('AAA', 433)],
        [2, reply('BBB', 433)],
      ],
      { primaryCode: 'AAA', secondaryCode: 'BBB' },
    ],
    [
      'secondary before any primary',
      [[2, reply('BBB')]],
      { primaryCode: 'NOTSET', secondaryCode: 'BBB', received: true },
    ],
    [
      'a second code in the same slot replaces the first',
      [
        [1, reply('AAA')],
        [1, reply('CCC')],
      ],
      { primaryCode: 'CCC' },
    ],
    [
      'the last frequency counts',
      [
        [1, reply('AAA', 433)],
        [2, reply('BBB', 315)],
      ],
      { frequency: 315 },
    ],
    [
      'a reply without a code files nothing and is not "received"',
      [[1, reply(undefined)]],
      { received: false, primaryCode: 'NOTSET' },
    ],
    ['a code that is not text', [[1, reply(42)]], { received: false }],
    ...[433.5, '433', null, ''].map((frequency): [string, [CodeSlot, JsonObject][], Partial<Pairing>] => [
      `a frequency of ${JSON.stringify(frequency)} files the code and keeps the last frequency`,
      [
        [1, reply('AAA', 315)],
        [2, reply('BBB', frequency)],
      ],
      { received: true, primaryCode: 'AAA', secondaryCode: 'BBB', frequency: 315 },
    ]),
    [
      'a reply with no frequency key at all files its code',
      [[1, { 'target-device': 'rf', mode: 'learn', data: { code: 'AAA' } }]],
      { received: true, primaryCode: 'AAA', frequency: 0 },
    ],
    [
      'an infrared learn reply',
      [[1, { 'target-device': 'ir', mode: 'learn', data: { code: '{1}' } }]],
      { received: false },
    ],
    ['a sensor event', [[1, { mode: 'status', data: { code: 'AAA' } }]], { received: false }],
  ])('%s', (_name, steps, expected) => {
    // `toMatchObject` compares the listed fields alone, so a row that leaves out `frequency` makes
    // no claim about it.
    expect(pair(steps)).toMatchObject(expected);
  });

  it('any generated message either files a text code, keeping a whole frequency, or changes nothing', () => {
    // Keys of the message may be absent, and `data` may be any JSON value, so the reader meets
    // nulls, arrays and bare numbers as well as records.
    fc.assert(
      fc.property(
        fc.constantFrom<CodeSlot>(1, 2),
        fc.record(
          {
            'target-device': fc.constantFrom('rf', 'ir', 'x'),
            mode: fc.constantFrom('learn', 'status', 'send'),
            data: fc.oneof(
              fc.record({
                code: fc.oneof(fc.string(), fc.jsonValue()),
                frequency: fc.oneof(fc.integer(), fc.jsonValue()),
              }),
              fc.jsonValue(),
            ),
          },
          { requiredKeys: [] },
        ),
        (slot, message) => {
          const before = initialPairing();
          const after = fileLearnReply(before, slot, message as JsonObject);
          // Undefined is a correct outcome for any message here; the checks below apply to
          // accepted replies.
          if (after === undefined) return;
          const code = slot === 1 ? after.primaryCode : after.secondaryCode;
          expect(typeof code).toBe('string');
          // Holds without a usable frequency too, because the pairing then keeps its starting 0.
          expect(Number.isSafeInteger(after.frequency)).toBe(true);
          expect(after.received).toBe(true);
          // The pairing began fresh, so a filled second slot could only come from this one reply.
          expect(slot === 1 ? after.secondaryCode : after.primaryCode).toBe('NOTSET');
        },
      ),
    );
  });
});
