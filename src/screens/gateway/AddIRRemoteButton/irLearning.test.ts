/*
 * Checks the button-learning reducer and its helpers as pure functions, with no gateway, timer or
 * React involved. States are built by folding events through `learning`, and the cases then look
 * at the lists and at the two gates, `canAdd` and `canSubmit`. Where an event must be ignored the
 * check is `toBe`: the very same state object has to come back, not merely an equal one. The last
 * case feeds the reducer generated messages instead of chosen ones.
 */
import fc from 'fast-check';
import type { JsonObject } from '../../../device/payloadBytes';
import {
  canAdd,
  canSubmit,
  initialLearning,
  learning,
  remoteName,
  type LearningEvent,
  type LearningState,
} from './irLearning';

/**
 * `extra` is spread last, so it can replace the target or the mode: `{ mode: 'send' }` keeps the
 * code but is no learn reply any more.
 */
const learnReply = (code: unknown, extra: JsonObject = {}): LearningEvent => ({
  kind: 'message',
  message: { 'target-device': 'ir', mode: 'learn', data: { code } as JsonObject, ...extra },
});
/**
 * Events apply from left to right, each to the state the one before it left.
 */
const run = (state: LearningState, ...events: LearningEvent[]) => events.reduce(learning, state);
const fan = () => initialLearning('Fan');
const titles = (state: LearningState) => state.buttonTitles;
/** A code came and was filed under the selected title. */
const learnAndAdd = (state: LearningState, code: string) =>
  run(state, learnReply(`{${code}}`), { kind: 'add' });

describe('button learning', () => {
  it("starts on a copy of the type's titles, the first selected, both buttons off", () => {
    const state = initialLearning('TV');
    expect(titles(state).slice(0, 3)).toEqual(['Power', 'Mute', 'Channel_Up']);
    expect(state.selectedTitle).toBe('Power');
    expect([canAdd(state), canSubmit(state)]).toEqual([false, false]);
    expect(run(state, { kind: 'add' })).toBe(state);
  });

  // The third column is the code expected to be filed; undefined means the reply is refused. The
  // "{" may be missing, as in "7,8}", but a "}" has to follow.
  it.each<[string, unknown, string | undefined]>([
    ['braces', '{1,2,3}', '1,2,3'],
    ['text around the braces', 'xx{4,5}yy', '4,5'],
    ['no "{"', '7,8}', '7,8'],
    ['no "}"', '{1,2', undefined],
    ['a "}" before the "{"', '}{', undefined],
    ['a code that is not text', 123, undefined],
  ])('a learn reply with %s (%j) files %j', (_name, code, raw) => {
    const state = fan();
    const after = run(state, learnReply(code));
    if (raw === undefined) {
      expect(after).toBe(state);
    } else {
      expect(after).toMatchObject({ receivedCode: raw, dataReceived: true });
      // A fresh state has a title selected and no create running, so the code was the one thing
      // `canAdd` lacked.
      expect(canAdd(after)).toBe(true);
    }
  });

  it.each<[string, JsonObject]>([
    ['another target', { 'target-device': 'rf' }],
    ['another mode', { mode: 'send' }],
  ])('a learn reply for %s is ignored', (_name, extra) => {
    const state = fan();
    expect(run(state, learnReply('{1}', extra))).toBe(state);
  });

  it('adding files the code under the title, selects the next, and turns Submit on', () => {
    const state = learnAndAdd(initialLearning('TV'), '1,2');
    expect(state.learnedButtons).toEqual([{ title: 'Power', raw: '1,2' }]);
    // The selection moves to the first title left: Power, Mute, Channel_Up becomes Mute,
    // Channel_Up.
    expect(state.selectedTitle).toBe('Mute');
    expect(titles(state)).not.toContain('Power');
    // Both flags go back, so one received code cannot be filed under two titles.
    expect(state).toMatchObject({ dataReceived: false, addDisabled: true });
    expect(canSubmit(state)).toBe(true);
  });

  it('a chosen title is filed; buttons keep the order they were added in', () => {
    // Filing "On" selects the first title left, "Off", and not the one after "On"; the next code
    // therefore lands under "Off".
    const state = run(fan(), { kind: 'select', title: 'On' }, learnReply('{2}'), { kind: 'add' });
    const both = learnAndAdd(state, '1');
    expect(both.learnedButtons).toEqual([
      { title: 'On', raw: '2' },
      { title: 'Off', raw: '1' },
    ]);
    // A learned title is no choice any more.
    expect(run(both, { kind: 'select', title: 'On' }).selectedTitle).toBe('Timer');
  });

  it('deleting a row puts its title back at the end and keeps the selection', () => {
    const state = learnAndAdd(initialLearning('TV'), '1');
    const after = run(state, { kind: 'delete', title: 'Power' });
    expect(titles(after).at(-1)).toBe('Power');
    // Eleven titles, less the one learned, plus the one given back.
    expect(titles(after)).toHaveLength(11);
    expect(after.selectedTitle).toBe('Mute');
    expect(after.learnedButtons).toEqual([]);
    expect(canSubmit(after)).toBe(false);
  });

  it('once every title is learned nothing more can be added, and a deleted title is offered again', () => {
    let state = fan();
    // The loop walks the titles of a fresh state, since the list in `state` shrinks with each add.
    // The index serves as the code.
    for (const [index] of titles(fan()).entries()) state = learnAndAdd(state, String(index));
    expect(titles(state)).toEqual([]);
    // The reply is accepted and clears `addDisabled`, but the selected title is no longer among
    // the choices, so adding stays off.
    state = run(state, learnReply('{9}'));
    expect(canAdd(state)).toBe(false);
    expect(run(state, { kind: 'add' })).toBe(state);
    state = run(state, { kind: 'delete', title: 'Mode' });
    // The old selection was not a choice any more, so the title given back takes its place.
    expect(state.selectedTitle).toBe('Mode');
    // No new reply is needed: code 9 was received before the delete and is still waiting to be
    // filed.
    state = run(state, { kind: 'add' });
    expect(state.learnedButtons.filter((button) => button.title === 'Mode')).toEqual([
      { title: 'Mode', raw: '9' },
    ]);
  });

  it('the poll drops a code not added; the watchdog also turns Submit off; a version reply turns it on again', () => {
    // One button is filed and a second code waits, so both gates start open and each event shows
    // which it closes.
    const learned = run(learnAndAdd(fan(), '1'), learnReply('{2}'));
    const polled = run(learned, { kind: 'pollTick' });
    expect(polled).toMatchObject({ dataReceived: false });
    // The poll touches the waiting code only; the filed button can still be submitted.
    expect([canAdd(polled), canSubmit(polled)]).toEqual([false, true]);
    const silent = run(learned, { kind: 'watchdog' });
    expect([canAdd(silent), canSubmit(silent)]).toEqual([false, false]);
    expect(canSubmit(run(silent, { kind: 'versionReply' }))).toBe(true);
    // Nothing learned: the version reply leaves Submit off.
    expect(canSubmit(run(fan(), { kind: 'watchdog' }, { kind: 'versionReply' }))).toBe(false);
  });

  it('while the create runs neither button can be used, and the end gives Submit back', () => {
    const busy = run(learnAndAdd(fan(), '1'), learnReply('{2}'), { kind: 'submitStarted' });
    expect([canAdd(busy), canSubmit(busy)]).toEqual([false, false]);
    // A version reply during the create must not open "Submit" for a second request.
    expect(canSubmit(run(busy, { kind: 'versionReply' }))).toBe(false);
    expect(canSubmit(run(busy, { kind: 'submitEnded' }))).toBe(true);
  });

  it('names the remote by brand and type with nothing between', () => {
    expect(remoteName('Acme', 'Fan')).toBe('AcmeFan');
    // The space comes from the brand itself; the name is joined without trimming or adding.
    expect(remoteName('My brand ', 'TV')).toBe('My brand TV');
  });

  it('a generated gateway message never throws and changes nothing but a learned code', () => {
    // Keys and some values are drawn from words the gateway uses, so that part of the messages can
    // pass as learn replies; purely random ones would hardly get that far.
    const message = fc.dictionary(
      fc.constantFrom('target-device', 'mode', 'data', 'version', 'encrypted'),
      fc.oneof(
        fc.constantFrom('ir', 'rf', 'learn', 'send'),
        fc.jsonValue(),
        fc.record({ code: fc.oneof(fc.string(), fc.jsonValue()) }),
      ),
    );
    fc.assert(
      fc.property(message, (generated) => {
        const state = fan();
        const after = learning(state, { kind: 'message', message: generated as JsonObject });
        if (after === state) return;
        // The new code is blanked for the comparison, so a change in any other field than the two
        // flags fails the property.
        expect({ ...after, receivedCode: '' }).toEqual({
          ...state,
          dataReceived: true,
          addDisabled: false,
        });
        expect(after.receivedCode).not.toContain('}');
      }),
    );
  });
});
