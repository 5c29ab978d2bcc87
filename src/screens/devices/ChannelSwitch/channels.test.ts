/*
 * Checks the logic behind the channel screens without drawing them: reading a status text,
 * building a command mask and writing label replies into the lists. The real 16- and 12-channel
 * members are used, so the limits tested are those the screens run with. Label entries pass
 * through the same reader and then applyLabels, which covers both places where a bad entry can end
 * the work.
 */
import fc from 'fast-check';
import { readChannelLabel } from '../../../models/Device';
import { readLeading } from '../../../models/read';
import { channelCommand } from '../../../device/DeviceCommands';
import {
  applyChannelStatus,
  applyLabels,
  CHANNEL_SWITCHES,
  initialChannelLabels,
  initialChannelState,
  LabelReplyError,
  makeStatus,
} from './channels';

const sixteen = CHANNEL_SWITCHES.Switch16pol;
const module12 = CHANNEL_SWITCHES.Module12;
/**
 * Turns a state list into the numbers of the channels that are on: true, false, true gives 1 and
 * 3.
 */
const on = (status: readonly boolean[]) => status.flatMap((value, index) => (value ? [index + 1] : []));

describe('channel states from "data"', () => {
  // Skipped characters take up no position, which is why "a1b1" switches on channels 1 and 2 and
  // not 2 and 4.
  it.each([
    ['one character per channel', '1010000000000001', [1, 3, 16]],
    ['commas between them are skipped', '1,0,1,0,0,0,0,0,0,0,0,0,0,0,0,1', [1, 3, 16]],
    ['a short text leaves the rest off', '011', [2, 3]],
    ['characters past the last channel change no key', '00000000000000001111', []],
    ['other characters are skipped', 'a1b1', [1, 2]],
  ])('%s', (_name, data, expected) => {
    const status = makeStatus(data, 16);
    // The list may be longer than the switch: the text of twenty characters gives twenty states,
    // and the slice below looks at the first sixteen.
    expect(status.length).toBeGreaterThanOrEqual(16);
    expect(on(status.slice(0, 16))).toEqual(expected);
  });

  it('an empty or non-text "data" leaves the keys', () => {
    // Channel 1 starts on, so a reader that wrongly cleared the keys would be noticed.
    const before = { ...initialChannelState(sixteen), channelStatus: makeStatus('1', 16) };
    for (const data of ['', 1, null, true]) {
      // toBe asks for the very same object, so an ignored message must not even copy the state.
      expect(applyChannelStatus(sixteen)(before, { data })).toBe(before);
    }
  });

  it('the module takes its manual mode and a known link; the 16-channel switch neither', () => {
    const apply = applyChannelStatus(module12);
    let state = apply(initialChannelState(module12), { status3: true, connection: 'sim' });
    expect(state).toMatchObject({ manualMode: true, link: 'sim' });
    // The text "false" is not taken as a boolean and "satellite" is no known link, so both earlier
    // values have to survive.
    state = apply(state, { status3: 'false', connection: 'satellite' });
    expect(state).toMatchObject({ manualMode: true, link: 'sim' });
    expect(
      applyChannelStatus(sixteen)(initialChannelState(sixteen), { status3: true, connection: 'wifi' }),
    ).toMatchObject({
      manualMode: false,
      link: undefined,
    });
  });

  it('never throws and always keeps a state for every channel', () => {
    // Messages hold any mix of the three keys, with text, booleans or integers as values, so wrong
    // types and missing keys both occur.
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('data', 'status3', 'connection'),
          fc.oneof(fc.string(), fc.boolean(), fc.integer()),
        ),
        (message) => {
          for (const member of [sixteen, module12]) {
            const state = applyChannelStatus(member)(initialChannelState(member), message);
            expect(state.channelStatus.length).toBeGreaterThanOrEqual(member.channels);
          }
        },
      ),
    );
  });
});

describe('the command mask', () => {
  const device = { id: 7, type: 'TOUCHKEY_16B', mac: 'AA' };
  it.each([
    [16, true, 3, 'xx1xxxxxxxxxxxxx'],
    [16, false, 16, 'xxxxxxxxxxxxxxx0'],
    [12, false, 12, 'xxxxxxxxxxx0'],
    [12, true, 1, '1xxxxxxxxxxx'],
  ])('%s channels, %s at %s: %s', (length, state, channel, mask) => {
    // The whole payload is compared, so a channel number that leaked into another field would fail
    // too. The mask is as long as the channel count, with "x" for every channel left alone.
    expect(channelCommand(device, length, state, channel).payload).toEqual({
      command1: 'x',
      command2: mask,
      command3: 'x',
      command4: 'x',
      device: 'x',
      did: 7,
      frequency: 'x',
      data: 'x',
      max: 'x',
      min: 'x',
    });
  });
});

describe('label replies', () => {
  // The parameters are unknown on purpose, so that malformed entries can be built with the same
  // helper.
  const entry = (touchNumber: unknown, label = `L${String(touchNumber)}`, touchlabelid: unknown = 500) => ({
    touchNumber,
    label,
    touchlabelid,
  });

  const read = (...entries: unknown[]) => readLeading(entries, readChannelLabel);

  it('relabels only the channels named; the rest keep their numbers', () => {
    const labels = initialChannelLabels(16);
    applyLabels(read(entry(2, 'Lamp', 9), entry(16, 'Fan', '10')), labels);
    expect(labels.allSwitchLabels[1]).toBe('Lamp');
    expect(labels.allSwitchLabels[15]).toBe('Fan');
    expect(labels.allSwitchLabels[0]).toBe('1');
    // Ids end up as text whether they came as the number 9 or the text "10"; the thirteen channels
    // between them stay empty.
    expect(labels.allSwitchId).toEqual(['', '9', ...Array(13).fill(''), '10']);
  });

  it.each<[string, unknown]>([
    ['"touchNumber" 0', entry(0)],
    ['"touchNumber" 13', entry(13)],
    ['"touchNumber" 2.5', entry(2.5)],
    ['"touchNumber" "3"', entry('3')],
    ['"touchNumber" null', entry(null)],
    ['no label', { touchNumber: 2, touchlabelid: 5 }],
    ['an id that is neither number nor text', entry(2, 'L', null)],
    ['no object', 'Garden'],
  ])('an entry with %s ends the reading, keeping those before', (_case, bad) => {
    // With twelve channels, 13 is the first number past the end.
    const labels = initialChannelLabels(12);
    expect(() => applyLabels(read(entry(1, 'Garden'), bad, entry(4)), labels)).toThrow(LabelReplyError);
    // Channel 4 keeps its number although its own entry is good, because that entry comes after
    // the bad one.
    expect(labels.allSwitchLabels.slice(0, 4)).toEqual(['Garden', '2', '3', '4']);
  });
});
