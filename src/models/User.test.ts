/*
 * Pins how a stored name is taken apart and put together: text after a second "#" is dropped, and
 * a missing part becomes empty text.
 */
import { joinName, splitName } from './User';

describe('the stored name "first#last"', () => {
  it.each([
    ['Sara#Ahmadi', 'Sara', 'Ahmadi'],
    ['Sara#Amini#Extra', 'Sara', 'Amini'],
    ['Sara', 'Sara', ''],
    ['', '', ''],
  ])('%j splits into %j and %j', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });

  it('joins the two names with "#"', () => expect(joinName('Sara', 'Karimi')).toBe('Sara#Karimi'));
});
