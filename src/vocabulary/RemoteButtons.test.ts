/*
 * Pins the remote button titles: totals, the ends of each list, and the order and spelling that
 * lookups by title rely on. The tests only read one frozen table, so they need no set-up and can
 * run in any order.
 */
import { allTypes } from './RemoteButtons';

describe('remote button titles', () => {
  it('has 110 titles over eight types', () => {
    expect(Object.keys(allTypes)).toHaveLength(8);
    // The sum of the counts in the rows below: 11 + 14 + 30 + 14 + 16 + 11 + 6 + 8.
    expect(Object.values(allTypes).flat()).toHaveLength(110);
  });

  it.each([
    ['TV', 11, 'Power', 'Navigate_Right'],
    ['DVDPlayers', 14, 'Power', 'Fast_Backward'],
    ['AirConditioner', 30, 'Power', '36'],
    ['Set-top-box', 14, 'Power', 'Stop'],
    ['Projectors', 16, 'Power', 'Stop'],
    ['SoundBar', 11, 'Power', 'EQ'],
    ['Fan', 6, 'Off', 'Swing'],
    ['RGBController', 8, 'On', 'Pink'],
  ])('%s has %i titles from %s to %s', (type, count, first, last) => {
    const titles = allTypes[type];
    expect(titles).toHaveLength(count);
    expect(titles[0]).toBe(first);
    expect(titles[titles.length - 1]).toBe(last);
  });

  it('lists the air conditioner set points 20 to 36 after "Clock"', () => {
    const titles = allTypes.AirConditioner;
    // 'Clock' is at index 12, so the slice starts at 13 and must hold exactly the 17 set points.
    expect(titles.slice(titles.indexOf('Clock') + 1)).toEqual(
      Array.from({ length: 17 }, (_, i) => String(20 + i)),
    );
  });

  it('puts "Volume_Down" first only on the sound bar', () => {
    // Types without volume titles, such as 'Fan', drop out here.
    const downFirst = Object.entries(allTypes)
      .filter(([, titles]) => titles.includes('Volume_Up'))
      .filter(([, titles]) => titles.indexOf('Volume_Down') < titles.indexOf('Volume_Up'))
      .map(([type]) => type);
    expect(downFirst).toEqual(['SoundBar']);
  });

  it('keeps the exact case of the titles', () => {
    expect(allTypes.TV).toContain('Ok');
    expect(allTypes.Projectors).toEqual(expect.arrayContaining(['PageUp', 'PageDown', 'Select']));
    expect(allTypes.AirConditioner).toEqual(expect.arrayContaining(['M_Swing', 'A_Swing', 'F_Cool']));
  });

  it('has no entry for the icon-only types', () => {
    expect(allTypes.AVReceivers).toBeUndefined();
    expect(allTypes.HomeTheater).toBeUndefined();
  });
});
