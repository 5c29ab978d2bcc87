/*
 * Checks the plain sign-up rules, without a server or screen: field lengths, the message for a
 * refused code request, and the count of resend presses.
 */
import { describe, expect, it } from 'vitest';
import { ServerCallError } from '../../../server/transport';
import { codeRequestRefusal, exactLengthProblem } from './signUpRules';
import { ResendPresses } from '../RegVerify/resendPresses';

describe('sign-up rules', () => {
  // Only characters are counted: ten letters pass for length 10, while a ten-digit phone is one
  // short of 11.
  it.each([
    ['', 10, 'empty'],
    ['123456789', 10, 'invalid'],
    ['abcdefghij', 10, undefined],
    ['0912345678', 11, 'invalid'],
    ['09123456789', 11, undefined],
  ])('%j against length %i gives %s', (text, length, problem) => {
    expect(exactLengthProblem(text, length)).toBe(problem);
  });

  // The server's text is matched with its exact capitals; other wording, or none, falls back to
  // the general error.
  it.each([
    ['User Exists', 'existingUser'],
    ['user exists', 'apiError'],
    [undefined, 'apiError'],
  ])('a code request refused with %j gives %s', (serverMessage, outcome) =>
    expect(codeRequestRefusal(new ServerCallError('refused', 'refused', { serverMessage }))).toBe(outcome),
  );

  it('lets four resend presses through, restricting the pair at the third', () => {
    // The count lives in the instance, so all six presses must go to the same one.
    const presses = new ResendPresses();
    expect([1, 2, 3, 4, 5, 6].map(() => presses.press())).toEqual([
      'send',
      'send',
      'restrictFirst',
      'send',
      'refused',
      'refused',
    ]);
  });
});
