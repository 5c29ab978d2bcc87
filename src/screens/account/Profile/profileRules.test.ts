import { describe, expect, it } from 'vitest';
import { profileSaveOutcome } from './profileRules';

describe('account rules', () => {
  it.each([
    [{ status: true }, 'saved'],
    [{ status: false, message: 'Username taken!' }, 'existingUsername'],
    [{ status: false, message: 'Email address taken!' }, 'existingEmailAddress'],
    // a refusal the screen does not know is still reported
    [{ status: false, message: 'Username Taken!' }, 'apiError'],
    [{ status: false }, 'apiError'],
  ])('a save answered %j gives %s', (reply, outcome) => expect(profileSaveOutcome(reply)).toBe(outcome));
});
