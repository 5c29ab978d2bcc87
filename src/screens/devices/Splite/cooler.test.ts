/*
 * Tests the cooler's rules without a screen: which flips are refused, what packet an accepted flip
 * sends, and how status reports change the loads. A table spells out the notable cases, and a
 * property test then holds the same limits over arbitrary states and flips.
 */
import fc from 'fast-check';
import { applyCoolerStatus, COOLER_LOADS, flipCooler, initialCoolerState, type CoolerLoad } from './cooler';

/**
 * `gangs` runs pump, slow, fast, the same order as the packet's three slots.
 */
const stateOf = (pump: boolean, slow: boolean, fast: boolean) => ({
  ...initialCoolerState(),
  gangs: [pump, slow, fast],
});

describe('the cooler key interlocks', () => {
  // The columns are the state before, the load flipped, its new position and the packet. An
  // undefined packet means that the flip is refused.
  it.each<[string, [boolean, boolean, boolean], CoolerLoad, boolean, [number, number, number] | undefined]>([
    ['pump off: fast is refused', [false, false, false], 'fast', true, undefined],
    ['pump off: slow is refused', [false, false, false], 'slow', true, undefined],
    ['pump off: a fan shown on still cannot be switched off', [false, true, false], 'slow', false, undefined],
    ['pump on', [false, false, false], 'pump', true, [1, 0, 0]],
    ['pump off while a fan shows on stops both fans', [true, false, true], 'pump', false, [0, 0, 0]],
    ['slow on while fast shows on', [true, false, true], 'slow', true, [1, 1, 0]],
    ['fast on while slow shows on', [true, true, false], 'fast', true, [1, 0, 1]],
    ['fast off while slow shows on', [true, true, true], 'fast', false, [1, 1, 0]],
    ['slow off while fast shows on', [true, true, true], 'slow', false, [1, 0, 1]],
    ['slow off alone', [true, true, false], 'slow', false, [1, 0, 0]],
  ])('%s', (_name, [pump, slow, fast], load, on, packet) => {
    const flipped = flipCooler(stateOf(pump, slow, fast), load, on);
    expect(flipped?.packet).toEqual(packet);
    // The packet may stop a fan that the state still shows on, so just the flipped entry is
    // compared.
    if (flipped) expect(flipped.state.gangs[COOLER_LOADS.indexOf(load)]).toBe(on);
  });

  it('only the flipped toggle moves at once; the rest waits for the report', () => {
    // The packet for this flip is 1, 1, 0, yet fast still shows on: the screen leaves that change
    // to the device's report.
    expect(flipCooler(stateOf(true, false, true), 'slow', true)?.state.gangs).toEqual([true, true, true]);
  });

  it('under any state and flip, a sent command has 0/1 slots, never both fans, and fans only with the pump', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        fc.constantFrom(...COOLER_LOADS),
        fc.boolean(),
        (p, s, f, load, on) => {
          const packet = flipCooler(stateOf(p, s, f), load, on)?.packet;
          if (!packet) {
            // A refusal is right in one case alone, a fan flipped with the pump off. The pump
            // itself can always be flipped.
            expect(load !== 'pump' && !p).toBe(true);
            return;
          }
          const [pump, slow, fast] = packet;
          expect(packet.every((slot) => slot === 0 || slot === 1)).toBe(true);
          // With slots limited to 0 and 1, a sum of at most 1 means that the two fan speeds are
          // never on together.
          expect(slow + fast).toBeLessThanOrEqual(1);
          if (pump === 0) expect(slow + fast).toBe(0);
        },
      ),
    );
  });
});

describe('cooler key status', () => {
  // Rows start from the initial state with its loads off, so a skipped key shows up as false: 'on'
  // is a text, and the pump stays off.
  it.each([
    ['the three loads', { status1: true, status2: false, status3: true }, [true, false, true]],
    ['"status2" empty leaves slow as it was', { status1: true, status2: '' }, [true, false, false]],
    [
      'a key that is not a boolean is skipped, the rest applied',
      { status1: 'on', status3: true },
      [false, false, true],
    ],
  ])('%s', (_name, message, gangs) => {
    expect(applyCoolerStatus(initialCoolerState(), message).gangs).toEqual(gangs);
  });

  it('a colour trio missing a part changes nothing', () => {
    const state = initialCoolerState();
    // `bON` is missing, so the red and green parts are not applied on their own, and the same
    // state object comes back.
    expect(applyCoolerStatus(state, { rON: 1, gON: 2 })).toBe(state);
  });
});
