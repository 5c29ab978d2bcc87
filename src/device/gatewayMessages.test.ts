/*
 * Checks the gateway readers with tables of fixed messages and with generated ones. The readers
 * are pure functions from a message to a result or undefined, so the cases share no state and can
 * run in any order. The tables pin the exact limits and odd forms, while the generated cases check
 * rules that must hold for whatever arrives.
 */
import fc from 'fast-check';
import {
  learnedIRCode,
  readGatewayStatus,
  readIRLearnReply,
  readRFLearnReply,
  readSensorEvent,
} from './gatewayMessages';
import type { JsonObject } from './payloadBytes';

describe('readers of what the gateway reports', () => {
  // Lux may come as a number in text, but temperature must be a real number, so "23" is dropped
  // where "310.5" is kept. A dropped reading clears `hasSensorValues` without discarding the other
  // reading. Two empty texts give a status with no readings and `hasSensorValues` true, which
  // leaves the old values in place. The result is undefined only when neither reading is usable
  // and the two are not both empty.
  it.each<[string, JsonObject, unknown]>([
    [
      'both readings',
      { temperature: 23.7, lux: 310 },
      { temperature: 23.7, lux: 310, hasSensorValues: true },
    ],
    ['temperature without lux', { temperature: 23.7 }, { temperature: 23.7, hasSensorValues: false }],
    [
      'lux as a number in text',
      { temperature: 1, lux: '310.5' },
      { temperature: 1, lux: 310.5, hasSensorValues: true },
    ],
    // What no sensor reports is not reported: the key alone is dropped.
    ...(
      [
        ['a word', 'bright'],
        ['true', true],
        ['"NaN"', 'NaN'],
        ['"Infinity"', 'Infinity'],
        ['markup', '<b>bold</b>'],
        ['1e+308', 1e308],
        ['a negative', -5],
        ['past 200,000', 200_001],
        ['a huge text', '9'.repeat(300_000)],
      ] as const
    ).map(([name, lux]): [string, JsonObject, unknown] => [
      `lux ${name}`,
      { temperature: 20, lux },
      { temperature: 20, hasSensorValues: false },
    ]),
    ...[1e308, -1e308, -41, 126].map((temperature): [string, JsonObject, unknown] => [
      `temperature ${temperature}`,
      { temperature, lux: 5 },
      { lux: 5, hasSensorValues: false },
    ]),
    [
      'the limits themselves',
      { temperature: -40, lux: 200_000 },
      { temperature: -40, lux: 200_000, hasSensorValues: true },
    ],
    ['empty readings keep the old ones', { temperature: '', lux: '' }, { hasSensorValues: true }],
    ['a mistyped temperature', { temperature: '23', lux: 5 }, { lux: 5, hasSensorValues: false }],
    ['a lux object', { lux: { v: 1 } }, undefined],
    ['nothing of the kind', { status1: true }, undefined],
  ])('gateway status: %s', (_name, message, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so these cases do not tell the
    // two apart.
    expect(readGatewayStatus(message)).toEqual(expected);
  });

  // In "raw{1,2,3}end" the braces stand at 3 and 9, so the slice from 4 to 9 gives "1,2,3".
  // Without a "{" the index is -1 and the slice starts at 0, which is why "7,8}" still gives
  // "7,8". "{}" gives an empty text, which is a code found, unlike undefined.
  it.each([
    ['{1,2,3}', '1,2,3'],
    ['raw{1,2,3}end', '1,2,3'],
    ['xx{4,5}yy', '4,5'],
    ['{1,2}{3}', '1,2'],
    ['{}', ''],
    ['7,8}', '7,8'],
    ['{1,2', undefined],
    ['1,2,3', undefined],
    ['}{', undefined],
    ['}1,2{', undefined],
  ])('the learned infrared code of %j is %j', (text, raw) => {
    expect(learnedIRCode(text)).toBe(raw);
  });

  it('a learned infrared code is read only up to a "}" that no "{" follows, and holds none', () => {
    // The small alphabet makes braces frequent, so their possible orders come up often; ordinary
    // random text would rarely hold any.
    const codeText = fc.string({ unit: fc.constantFrom('{', '}', '1', ',', 'x') });
    fc.assert(
      fc.property(codeText, (text) => {
        const raw = learnedIRCode(text);
        const close = text.indexOf('}');
        // With no "{" the right-hand index is -1 and the second comparison is false, so a lone "}"
        // still counts as an end.
        expect(raw === undefined).toBe(close < 0 || close < text.indexOf('{'));
        // Another "{" may remain in the code: "{{1}" gives "{1".
        if (raw !== undefined) expect(raw.includes('}')).toBe(false);
      }),
    );
  });

  it('reads learn replies only of their own target and form', () => {
    // Both messages are complete learn replies, so when a reader refuses the other one, the target
    // alone is the reason.
    const ir = { 'target-device': 'ir', mode: 'learn', data: { code: 'a{9,8,7}b' } };
    const rf = { 'target-device': 'rf', mode: 'learn', data: { code: 'A1B2', frequency: 433 } };
    expect(readIRLearnReply(ir)).toEqual({ codeText: 'a{9,8,7}b', raw: '9,8,7' });
    expect(readIRLearnReply(rf)).toBeUndefined();
    expect(readRFLearnReply(rf)).toEqual({ code: 'A1B2', frequency: 433 });
    // The code is taken whatever came as the frequency.
    for (const frequency of ['', '433', 433.5, null, undefined, 1e308])
      expect(readRFLearnReply({ ...rf, data: { code: 'A1', frequency } as JsonObject })).toEqual({
        code: 'A1',
        frequency: undefined,
      });
    expect(readRFLearnReply(ir)).toBeUndefined();
    // The sensor reader looks at `mode` and `data.code` and does not ask for a "target-device".
    expect(readSensorEvent({ mode: 'status', data: { code: 'A1B2C3' } })).toEqual({ code: 'A1B2C3' });
    expect(readSensorEvent({ mode: 'status', data: 'A1B2C3' })).toBeUndefined();
  });

  // A sensor the gateway hears reports in the same form with mode "status": it is no learned code.
  it.each([['status'], ['send'], ['Learn'], [undefined], [1]])(
    'takes no learn reply whose mode is %j',
    (mode) => {
      // Target and code are valid here, so only the mode can cause the refusal. The match is
      // exact, hence "Learn" with a capital is refused too.
      const form = (target: string) => ({ 'target-device': target, mode, data: { code: 'a{9,8}b' } });
      expect(readIRLearnReply(form('ir'))).toBeUndefined();
      expect(readRFLearnReply(form('rf'))).toBeUndefined();
    },
  );

  it('never throws on generated messages and keeps the types they promise', () => {
    // Keys are drawn from names the readers look up and some they ignore. The values mix any JSON
    // with the expected words and with code records, so both near misses and complete replies can
    // be generated.
    const message = fc.dictionary(
      fc.constantFrom(
        'version',
        'firmware-version',
        'temperature',
        'lux',
        'target-device',
        'mode',
        'data',
        'x',
      ),
      fc.oneof(
        fc.jsonValue(),
        fc.constantFrom('ir', 'rf', 'learn', 'status', ''),
        fc.record({ code: fc.oneof(fc.string(), fc.jsonValue()), frequency: fc.jsonValue() }),
      ),
    );
    fc.assert(
      fc.property(message, (generated) => {
        const status = readGatewayStatus(generated);
        if (status?.temperature !== undefined) expect(Number.isFinite(status.temperature)).toBe(true);
        // The `??` lets an undefined result pass, since a refused message is a valid outcome; the
        // check concerns the type when there is a reply.
        expect(typeof (readIRLearnReply(generated)?.codeText ?? '')).toBe('string');
        const rf = readRFLearnReply(generated);
        if (rf?.frequency !== undefined) expect(Number.isSafeInteger(rf.frequency)).toBe(true);
        expect(typeof (readSensorEvent(generated)?.code ?? '')).toBe('string');
      }),
    );
  });
});
