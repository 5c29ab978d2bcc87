/*
 * Checks the rules of radio remote learning: reading a code from a learn reply, fixing the
 * frequency, offering the free numbers, building the server payload and looking up a button's
 * code. Messages from `learnReply` are folded through `takeFrequency` from a fresh initial state,
 * so a test can give a whole message history as a list. Tables hold the named cases, and
 * fast-check covers the claims about arbitrary messages. The last block drives a `LearnReceiver`
 * through a small hand-made source, which can also tell whether the receiver has let go of it.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import { readRFLearnReply } from '../../../device/gatewayMessages';
import { writeJson } from '../../../json/typedJson';
import {
  availableNumbers,
  buttonCode,
  buttonsPayload,
  initialFrequency,
  LearnReceiver,
  takeFrequency,
  type FrequencyState,
} from './rfLearning';

/**
 * `data` is `unknown` so that a case can pass malformed content, such as plain text, where an
 * object belongs.
 */
const learnReply = (data: unknown): JsonObject => ({ 'target-device': 'rf', mode: 'learn', data });
/**
 * `reduce` also passes an index and the array, which `takeFrequency` ignores. With no messages the
 * result is the initial state itself, which the "nothing heard" case relies on.
 */
const frequencyAfter = (...messages: JsonObject[]): FrequencyState =>
  messages.reduce(takeFrequency, initialFrequency());

describe('the code of a radio learn reply', () => {
  it.each<[string, JsonObject, string | undefined]>([
    ['a reply with code and frequency', learnReply({ code: 'C1', frequency: 433 }), 'C1'],
    ['a reply whose frequency is a real', learnReply({ code: 'C1', frequency: 433.5 }), 'C1'],
    ['an empty code', learnReply({ code: '' }), ''],
    ['no "data"', { 'target-device': 'rf', mode: 'learn' }, undefined],
    ['"data" that is text', learnReply('C1'), undefined],
    ['a code that is a number', learnReply({ code: 12 }), undefined],
    ['an infrared reply', { 'target-device': 'ir', mode: 'learn', data: { code: 'C1' } }, undefined],
    ['a radio send echoed', { 'target-device': 'rf', mode: 'send', data: { code: 'C1' } }, undefined],
    ['a version reply', { 'firmware-version': '2.1.0' }, undefined],
  ])('%s', (_name, message, code) => {
    // `toBe` keeps '' apart from undefined: an empty code still counts as a code heard, while the
    // malformed or foreign messages give none.
    expect(readRFLearnReply(message)?.code).toBe(code);
  });
});

describe("the remote's frequency", () => {
  // A case passes through the state one message at a time. For '"" then 433', the empty text ends
  // `pending` with the frequency still 0, so the 433 finds nothing pending and is dropped. A
  // refused value such as 433.5 leaves `pending` true, so the 315 after it is taken.
  it.each<[string, JsonObject[], FrequencyState]>([
    ['nothing heard', [], { pending: true, frequency: 0 }],
    [
      '"" then 433 keeps 0',
      [learnReply({ frequency: '' }), learnReply({ frequency: 433 })],
      { pending: false, frequency: 0 },
    ],
    [
      '433 then 315 keeps 433',
      [learnReply({ frequency: 433 }), learnReply({ frequency: 315 })],
      { pending: false, frequency: 433 },
    ],
    [
      'from a message of any kind',
      [{ mode: 'status', data: { frequency: 315 } }],
      { pending: false, frequency: 315 },
    ],
    [
      'a real is not taken',
      [learnReply({ frequency: 433.5 }), learnReply({ frequency: 315 })],
      { pending: false, frequency: 315 },
    ],
    ['nor a text other than ""', [learnReply({ frequency: '433' })], { pending: true, frequency: 0 }],
    ['nor a message without "data"', [{ frequency: 433 }, { data: 'x' }], { pending: true, frequency: 0 }],
  ])('%s', (_name, messages, expected) => {
    expect(frequencyAfter(...messages)).toEqual(expected);
  });

  it('once taken it never changes, whatever comes next', () => {
    // `first` is one of the two kinds that are accepted: the empty text, or an integer, which
    // fast-check keeps within 32 bits and so within the safe range. `noise` may have anything
    // under "data", while `later` has well-formed frequencies that would be taken if the state
    // were still pending.
    fc.assert(
      fc.property(
        fc.oneof(fc.constant(''), fc.integer()),
        fc.array(fc.dictionary(fc.constantFrom('data', 'mode', 'target-device'), fc.jsonValue())),
        fc.array(fc.record({ data: fc.record({ frequency: fc.jsonValue() }) })),
        (first, noise, later) => {
          const taken = frequencyAfter(learnReply({ code: 'C', frequency: first }));
          const after = [...noise, ...later].reduce(takeFrequency, taken);
          // A first value of -5 is expected back as -5, since no range is applied, and '' is
          // expected back as 0.
          expect(after).toEqual({ pending: false, frequency: first === '' ? 0 : first });
        },
      ),
    );
  });

  it('any generated message leaves a whole frequency', () => {
    fc.assert(
      fc.property(fc.array(fc.dictionary(fc.string(), fc.jsonValue())), (messages) => {
        // The cast is needed because fast-check's JSON type is not the program's own.
        const { frequency } = frequencyAfter(...(messages as JsonObject[]));
        expect(Number.isSafeInteger(frequency)).toBe(true);
        // There is no assertion on the result: the reader must merely not throw, since a throw
        // would fail the property.
        for (const message of messages) readRFLearnReply(message as JsonObject);
      }),
    );
  });
});

describe('the numbers a learn dialog offers', () => {
  it.each<[string, number, number[], number[]]>([
    ['none learned of 2', 2, [], [1, 2]],
    ['1 and 3 of 4 learned', 4, [1, 3], [2, 4]],
    ['all of 2 learned', 2, [2, 1], []],
  ])('%s', (_name, count, learned, offered) => {
    // The learned order does not matter here: [2, 1] of 2 leaves nothing, and what is left comes
    // out ascending. The `data` only completes the type.
    expect(
      availableNumbers(
        count,
        learned.map((name) => ({ name, data: `C${name}` })),
      ),
    ).toEqual(offered);
  });
});

// Button 2 is learned before button 1 and must stay first. Comparing the written text, not the
// objects, also pins the key order and shows the number without quotes.
it('the buttons go to the server in learning order, the number as a JSON integer', () => {
  const payload = buttonsPayload([
    { name: 2, data: 'C2' },
    { name: 1, data: 'C1' },
  ]);
  expect(writeJson(payload)).toBe('[{"name":2,"data":"C2"},{"name":1,"data":"C1"}]');
});

describe('the code a remote button sends', () => {
  // The stored names are text while the number asked for is numeric, so the lookup has to convert.
  // Name "3" occurs twice with different codes, which makes it ambiguous: it gives undefined, just
  // as the absent 4 does.
  const buttons = [
    { name: '1', data: 'C1' },
    { name: '2', data: 'C2' },
    { name: '3', data: 'C3a' },
    { name: '3', data: 'C3b' },
  ];
  it.each<[number, string | undefined]>([
    [1, 'C1'],
    [2, 'C2'],
    [3, undefined],
    [4, undefined],
  ])('button %i', (number, code) => {
    expect(buttonCode(buttons, number)).toBe(code);
  });
});

describe('one opening of the learn dialog', () => {
  // A minimal message source with a working unsubscribe, so that `listening()` can prove that
  // closing the receiver removed its listener.
  function source() {
    const listeners = new Set<(message: JsonObject) => void>();
    return {
      listen(listener: (message: JsonObject) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      say: (message: JsonObject) => listeners.forEach((listener) => listener(message)),
      listening: () => listeners.size,
    };
  }

  it('files the last code heard, hands every message on, and hears nothing once closed', () => {
    const gateway = source();
    const reports: JsonObject[] = [];
    const receiver = new LearnReceiver(gateway, (message) => reports.push(message));
    const redraws = vi.fn();
    receiver.subscribe(redraws);
    // A version reply has no radio code, so it is reported but neither sets a code nor causes a
    // redraw.
    gateway.say({ 'firmware-version': '2.1.0' });
    expect(receiver.getCode()).toBeUndefined();
    gateway.say(learnReply({ code: 'C1', frequency: 433 }));
    gateway.say(learnReply({ code: 'C2', frequency: 433 }));
    expect(receiver.getCode()).toBe('C2');
    // Three messages were heard but two brought a code, hence two redraws.
    expect(redraws).toHaveBeenCalledTimes(2);
    receiver.close();
    expect(gateway.listening()).toBe(0);
    // Said after closing, so 'C3' must reach neither the code nor the reports, which stay at the
    // version reply, 'C1' and 'C2'.
    gateway.say(learnReply({ code: 'C3' }));
    expect(receiver.getCode()).toBe('C2');
    expect(reports).toHaveLength(3);
  });
});
