/*
 * Checks the pure rules behind the account screens: splitting and joining the stored name, turning
 * a save reply into an outcome, and sorting sessions into the current one and the others. No
 * screen or server is involved; plain values go in and results are compared.
 */
import { describe, expect, it } from 'vitest';
import { joinName, profileSaveOutcome, splitName } from './profileRules';
import { splitSessions } from '../sessions/sessionLists';

describe('account rules', () => {
  it.each([
    ['Sara#Amini', 'Sara', 'Amini'],
    ['Sara#Amini#Extra', 'Sara', 'Amini'],
    ['Sara', 'Sara', ''],
  ])('%j splits into %j and %j', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });

  it('joins the two names with "#"', () => expect(joinName('Sara', 'Karimi')).toBe('Sara#Karimi'));

  // Messages are matched exactly, capitals included: "Username Taken!" falls through to
  // 'apiError', as does a reply with no message.
  it.each([
    [{ status: true }, 'saved'],
    [{ status: false, message: 'Username taken!' }, 'existingUsername'],
    [{ status: false, message: 'Email address taken!' }, 'existingEmailAddress'],
    // a refusal the screen does not know is still reported
    [{ status: false, message: 'Username Taken!' }, 'apiError'],
    [{ status: false }, 'apiError'],
  ])('a save answered %j gives %s', (reply, outcome) => expect(profileSaveOutcome(reply)).toBe(outcome));
});

describe('session lists', () => {
  it('drops inactive sessions and keeps reply order', () => {
    // With 'me' as the current id, 'b' is dropped as inactive, 'me' goes to `current`, and 'a' and
    // 'c' stay in that order.
    const sessions = [
      { sessionid: 'a', active: true },
      { sessionid: 'me', active: true },
      { sessionid: 'b', active: false },
      { sessionid: 'c', active: true },
    ];
    expect(splitSessions(sessions, 'me')).toEqual({
      current: [{ sessionid: 'me', active: true }],
      others: [
        { sessionid: 'a', active: true },
        { sessionid: 'c', active: true },
      ],
    });
  });
});
