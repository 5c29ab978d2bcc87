/*
 * Worked examples for the touch-switch state functions: how status keys change gangs and key
 * lighting, how lighting becomes the two track colours, and how one gang is flipped. Each case
 * starts from initialTouchSwitchState, with all gangs off and the default lighting, so an expected
 * value that differs from those comes from the message or the flip.
 */
import {
  applyTouchSwitchStatus,
  initialTouchSwitchState,
  TOUCH_SWITCHES,
  trackColours,
  withGang,
} from './touchSwitches';

const two = TOUCH_SWITCHES.Switch2pol;

describe('status keys of a touch switch', () => {
  it.each([
    ['a gang key turns its gang on', { status2: true }, [false, true]],
    ['an empty gang key changes nothing', { status1: '' }, [false, false]],
    ['a gang key that is not a boolean changes nothing', { status1: 1, status2: 'true' }, [false, false]],
    ['a key beyond the gang count is ignored', { status3: true }, [false, false]],
  ])('%s', (_name, message, gangs) => {
    expect(applyTouchSwitchStatus(initialTouchSwitchState(two), message).gangs).toEqual(gangs);
  });

  it('"status2" changes nothing on a one-gang switch', () => {
    const state = initialTouchSwitchState(TOUCH_SWITCHES.Switch1pol);
    // Compared by identity: an ignored key must not even produce an equal copy.
    expect(applyTouchSwitchStatus(state, { status2: true })).toBe(state);
  });

  // Gangs start off, so the gang is first turned on; otherwise an ignored false would pass too.
  it('a gang already reported on goes off on false', () => {
    const on = applyTouchSwitchStatus(initialTouchSwitchState(two), { status1: true });
    expect(applyTouchSwitchStatus(on, { status1: false }).gangs).toEqual([false, false]);
  });

  it.each([
    ['a whole ON trio', { rON: 255, gON: 0, bON: 0 }, { on: '#69c8ff', off: '#ff0000' }],
    ['an ON trio missing a part', { rON: 255, gON: 0 }, { on: '#69c8ff', off: '#848484' }],
    [
      'a trio with a part that is not an integer',
      { rOFF: 1, gOFF: 2.5, bOFF: 3 },
      { on: '#69c8ff', off: '#848484' },
    ],
    [
      'a whole OFF trio, low 8 bits only',
      { rOFF: 256 + 16, gOFF: -1, bOFF: 0 },
      { on: '#10ff00', off: '#848484' },
    ],
  ])('%s', (_name, message, tracks) => {
    // In the 8-bit case 272 & 0xff is 16, giving "10", -1 gives "ff" and 0 gives "00". The OFF
    // trio lands in the on track, hence on: '#10ff00'.
    const state = applyTouchSwitchStatus(initialTouchSwitchState(two), message);
    expect(trackColours(state.keyLight)).toEqual(tracks);
  });

  it('a flip changes only its own gang', () => {
    // Gang numbers start at 1, so gang 3 is index 2.
    const state = withGang(initialTouchSwitchState(TOUCH_SWITCHES.Switch4pol), 3, true);
    expect(state.gangs).toEqual([false, false, true, false]);
  });
});
