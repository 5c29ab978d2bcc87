/*
 * Runs the PIN change rules on plain strings, with a simple comparison in place of the stored PIN,
 * so no platform or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import { checkPinChange } from './pinChange';

/**
 * Async only to fit the parameter's type; `storedIs('1234')` accepts 1234 and refuses everything
 * else.
 */
const storedIs = (pin: string) => async (typed: string) => typed === pin;

describe('PIN change checks', () => {
  it.each([
    [
      'all rows empty',
      { oldPin: '', newPin: '', repeat: '' },
      [
        'registrationNotFilled',
        'registrationEmptyPassword',
        'registrationEmptyPasswordRepeat',
        'passwordLimit',
      ],
    ],
    ['a 3-digit new PIN', { oldPin: '1234', newPin: '123', repeat: '123' }, ['passwordLimit']],
    ['a wrong old PIN', { oldPin: '9999', newPin: '5678', repeat: '5678' }, ['prePasswordNotCorrect']],
    [
      'two different new PINs',
      { oldPin: '1234', newPin: '5678', repeat: '5679' },
      ['registrationNotMatchedPassword'],
    ],
    [
      'an empty repeat',
      { oldPin: '1234', newPin: '5678', repeat: '' },
      ['registrationEmptyPasswordRepeat', 'passwordLimit'],
    ],
  ])('%s is refused', async (_case, rows, messages) => {
    // `toMatchObject` leaves `emptyRows` out of the comparison, but the message list must still
    // agree in length and order.
    const check = await checkPinChange(rows, storedIs('1234'));
    expect(check).toMatchObject({ accepted: false, messages });
  });

  it('accepts the right old PIN and the same 4 digits twice, without a message', async () => {
    expect(
      await checkPinChange({ oldPin: '1234', newPin: '5678', repeat: '5678' }, storedIs('1234')),
    ).toEqual({
      accepted: true,
      messages: [],
      emptyRows: [],
    });
  });

  it('marks only the empty rows', async () => {
    // The filled new PIN between two empty rows shows that marks are set row by row.
    const check = await checkPinChange({ oldPin: '', newPin: '5678', repeat: '' }, storedIs('1234'));
    expect(check.emptyRows).toEqual(['oldPin', 'repeat']);
  });

  it('does not consult the stored PIN while a row is refused', async () => {
    let asked = false;
    await checkPinChange({ oldPin: '1234', newPin: '12', repeat: '12' }, async () => (asked = true));
    expect(asked).toBe(false);
  });
});
