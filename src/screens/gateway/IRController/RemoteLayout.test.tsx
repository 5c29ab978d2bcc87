// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { appLocale } from '../../../l10n/appLocale';
import { allTypes } from '../../../vocabulary/RemoteButtons';
import { RemoteLayout } from './RemoteLayout';
import { controller, type RemoteLayoutName } from './remoteLayouts';

/**
 * Pairs of a key's label and the title it sends, in screen order. This and the next two groups are
 * spread into the layouts that share them.
 */
const pad: [string, string][] = [
  ['Up', 'Navigate_Up'],
  ['Left', 'Navigate_Left'],
  ['OK', 'Ok'],
  ['Right', 'Navigate_Right'],
  ['Down', 'Navigate_Down'],
];
const volume: [string, string][] = [
  ['VOL up', 'Volume_Up'],
  ['VOL down', 'Volume_Down'],
];
const channel: [string, string][] = [
  ['CH up', 'Channel_Up'],
  ['CH down', 'Channel_Down'],
];

/** Every key of each layout in screen order (top to bottom, left to right), and the title it sends. */
const keys: Record<RemoteLayoutName, [string, string][]> = {
  TV: [
    ['Power', 'Power'],
    ['Mute', 'Mute'],
    ['Home', 'Home'],
    ['Back', 'Back'],
    ...volume,
    ...pad,
    ...channel,
  ],
  DVDPlayer: [
    ['Power', 'Power'],
    ['Mute', 'Mute'],
    ['Backward', 'Fast_Backward'],
    ['Play', 'Play'],
    ['Forward', 'Fast_Forward'],
    ['Stop', 'Stop'],
    ...volume,
    ['Pause', 'Pause'],
    ...pad,
  ],
  SetTopBox: [
    ['Power', 'Power'],
    ['Mute', 'Mute'],
    ['Pause', 'Pause'],
    ['Play', 'Play'],
    ['Stop', 'Stop'],
    ...volume,
    ...pad,
    ...channel,
  ],
  MP3Player: [
    ['Power', 'Power'],
    ['Mode', 'Mode'],
    ['Mute', 'Mute'],
    ['Fast Backward', 'Fast_Backward'],
    ['Play', 'Play'],
    ['Pause', 'Pause'],
    ['Fast Forward', 'Fast_Forward'],
    ['Light', 'Light'],
    ...volume,
    ['EQ', 'EQ'],
  ],
  Fan: [
    ['Power On', 'On'],
    ['Power Off', 'Off'],
    ['Timer', 'Timer'],
    ['Mode', 'Mode'],
    ['Lamp', 'Lamp'],
    ['Swing', 'Swing'],
    ['Speed Up', 'On'],
  ],
  RGBController: [
    ['Power On', 'On'],
    ['Power Off', 'Off'],
    ...['Red', 'Green', 'Blue', 'Purple', 'Yellow', 'Pink'].map((colour): [string, string] => [
      colour,
      colour,
    ]),
  ],
  // The temperature keys send the set point they reach: from the start, up 19 and down back to 18.
  AirConditioner: [
    ['Power', 'Power'],
    ['Light', 'Light'],
    ['Wind', 'Wind'],
    ['TEMP up', '19'],
    ['TEMP down', '18'],
    ['Mode', 'Mode'],
    ['A.Swing', 'A_Swing'],
    ['M.Swing', 'M_Swing'],
    ['F.Cool', 'F_Cool'],
    ['F.Heat', 'F_Heat'],
    ['Time On', 'Time_On'],
    ['Time Off', 'Time_Off'],
  ],
};

// The language is shared by all tests here and some switch it to Persian, so each starts again
// from English. `act` lets mounted components take the change in before the test goes on.
beforeEach(() => {
  act(() => {
    appLocale.value = 'en';
  });
});

/**
 * Draws one layout with a recording callback. `buttons` and `sent` are functions so that they read
 * the state at the time of the check, not at the time of drawing.
 */
function draw(name: RemoteLayoutName) {
  const sendByTitle = vi.fn<(title: string) => void>();
  render(<RemoteLayout name={name} sendByTitle={sendByTitle} />);
  const buttons = () => screen.getAllByRole('button');
  // The label must match in full and belong to one button: "Power" does not find "Power On", and a
  // doubled label throws.
  const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
  return { sendByTitle, buttons, press, sent: () => sendByTitle.mock.calls.map(([title]) => title) };
}

/**
 * Comparing sets ignores order and repeats, so the fan's two keys for "On" count as one title.
 */
const setOf = (titles: readonly string[]) => new Set(titles);
/**
 * 19 values, from 18 + 0 to 18 + 18, as the text titles "18" to "36".
 */
const setPoints = Array.from({ length: 19 }, (_, index) => String(18 + index));

describe.each(Object.keys(keys) as RemoteLayoutName[])('the %s layout', (name) => {
  it.each(['en', 'fa'])('shows its keys in screen order with English labels (%s)', (language) => {
    act(() => {
      appLocale.value = language;
    });
    const { buttons } = draw(name);
    // The buttons come in document order, so this compares the order of the markup, in Persian as
    // well as in English.
    expect(buttons().map((button) => button.getAttribute('aria-label'))).toEqual(
      keys[name].map(([label]) => label),
    );
  });

  it('each press sends its title once', () => {
    // All keys are pressed on one drawn layout in table order, so state carries over: "TEMP up"
    // goes from 18 to 19 and "TEMP down" then returns to 18.
    const { press, sent } = draw(name);
    for (const [label] of keys[name]) press(label);
    expect(sent()).toEqual(keys[name].map(([, title]) => title));
  });
});

// Guards against a press limit on the keys: repeated taps are normal use, for example to raise the
// volume.
it('each tap of a double tap sends', async () => {
  const { sent } = draw('TV');
  await userEvent.setup().dblClick(screen.getByRole('button', { name: 'VOL up' }));
  expect(sent()).toEqual(['Volume_Up', 'Volume_Up']);
});

describe('what the layouts send, against the titles button learning offers', () => {
  const titles = (name: RemoteLayoutName) => keys[name].map(([, title]) => title);
  // Counts the keys of a layout that send the title, so 2 would mean two keys doing the same
  // thing.
  const once = (name: RemoteLayoutName, title: string) =>
    titles(name).filter((sent) => sent === title).length;

  it.each([
    ['TV', 'TV', ['Home', 'Back']],
    ['DVDPlayer', 'DVDPlayers', []],
    ['SetTopBox', 'Set-top-box', []],
    ['MP3Player', 'SoundBar', []],
    ['RGBController', 'RGBController', []],
  ] as const)('%s sends each %s title from one key, and only %j besides', (layout, type, besides) => {
    // Equality works both ways: a learnable title without a key fails, and so does an extra key
    // not named in `besides`, such as the TV's Home and Back.
    expect(setOf(titles(layout))).toEqual(setOf([...allTypes[type], ...besides]));
    // The sets above would hide a title sent from two keys, so each one is counted as well.
    for (const title of allTypes[type]) expect(once(layout, title)).toBe(1);
  });

  // Projectors use the set-top box layout, so some of their titles can be learned but have no key.
  // The five are spelled out to make any change in either list show up here.
  it('the projector has 11 of its 16 titles on the set-top box keys', () => {
    const reachable = allTypes.Projectors.filter((title) => titles('SetTopBox').includes(title));
    expect(reachable).toHaveLength(11);
    expect(allTypes.Projectors.filter((title) => !reachable.includes(title))).toEqual([
      'PageUp',
      'PageDown',
      'Select',
      'Back',
      'Exit',
    ]);
  });

  // "Power On" and "Speed Up" both send "On", which is how seven keys come down to six titles.
  it('the fan has seven keys for its six titles, "Speed Up" sending "On"', () => {
    expect(keys.Fan).toHaveLength(7);
    expect(setOf(titles('Fan'))).toEqual(setOf(allTypes.Fan));
  });

  it('the air conditioner: ten fixed titles of its list and the set points 18 to 36', () => {
    // Of the twelve titles in the table, the set points "19" and "18" are all digits and drop out,
    // leaving ten.
    const fixed = titles('AirConditioner').filter((title) => !/^\d+$/.test(title));
    expect(fixed).toHaveLength(10);
    for (const title of fixed) expect(allTypes.AirConditioner).toContain(title);
    const { press, sent } = draw('AirConditioner');
    // Eighteen presses go from 18 to 36 and the other two repeat 36; the way down mirrors this.
    // Both directions are needed, since going up from the start never sends 18 itself.
    for (let step = 0; step < 20; step += 1) press('TEMP up');
    for (let step = 0; step < 20; step += 1) press('TEMP down');
    expect(setOf(sent())).toEqual(setOf(setPoints));
    // Learnable but on no key.
    for (const title of ['Ok', 'Set', 'Clock']) expect(sent()).not.toContain(title);
  });
});

describe('the temperature rocker', () => {
  // Finds the text showing the set point; the rocker's keys are labelled "TEMP up" and "TEMP
  // down", which the digits in the pattern exclude.
  const caption = () => screen.getByText(/^TEMP \d+$/).textContent;

  // The presses in `before` set the starting point: eighteen ups lead from 18 to 36. At either end
  // a further press sends the limit again instead of staying silent.
  it.each([
    ['up from the start sends 19', [], 'up', '19', 'TEMP 19'],
    ['up again sends 20', ['up'], 'up', '20', 'TEMP 20'],
    ['up at 36 sends 36 and keeps the caption', Array<'up'>(18).fill('up'), 'up', '36', 'TEMP 36'],
    ['down at 18 sends 18', [], 'down', '18', 'TEMP 18'],
    ['down from 20 sends 19', ['up', 'up'], 'down', '19', 'TEMP 19'],
  ] as const)('%s', (_case, before, pressed, title, shown) => {
    const { press, sent } = draw('AirConditioner');
    expect(caption()).toBe('TEMP 18');
    for (const step of before) press(`TEMP ${step}`);
    press(`TEMP ${pressed}`);
    // The presses in `before` send titles too, so the last one is the one under test.
    expect(sent().at(-1)).toBe(title);
    expect(caption()).toBe(shown);
  });

  it('two presses before a redraw step twice', () => {
    const { sendByTitle } = draw('AirConditioner');
    const up = screen.getByRole('button', { name: 'TEMP up' });
    // One `act` around both clicks holds the redraw back until the end. A step computed from the
    // drawn value would send 19 twice; the rocker has to step from the value the first click
    // reached.
    act(() => {
      up.click();
      up.click();
    });
    expect(sendByTitle.mock.calls).toEqual([['19'], ['20']]);
  });

  it('the caption is no key, and fixed keys leave it alone', () => {
    const { press, sent } = draw('AirConditioner');
    // A click on the caption must add nothing to the list below, which holds just the three fixed
    // keys.
    fireEvent.click(screen.getByText('TEMP 18'));
    for (const label of ['Mode', 'Wind', 'Power']) press(label);
    expect(sent()).toEqual(['Mode', 'Wind', 'Power']);
    expect(caption()).toBe('TEMP 18');
  });
});

describe('the layout of a remote type', () => {
  // The type must match exactly, with case. "DVDPlayer" is a layout name and not a remote type,
  // and "toString" is a name every plain object inherits, so a bare property lookup would wrongly
  // find something for it.
  it.each([
    ['TV', 'TV'],
    ['DVDPlayers', 'DVDPlayer'],
    ['AirConditioner', 'AirConditioner'],
    ['Set-top-box', 'SetTopBox'],
    ['Projectors', 'SetTopBox'],
    ['SoundBar', 'MP3Player'],
    ['Fan', 'Fan'],
    ['RGBController', 'RGBController'],
    ['HomeTheater', undefined],
    ['tv', undefined],
    ['DVDPlayer', undefined],
    ['toString', undefined],
  ])('%s → %s', (type, layout) => {
    expect(controller(type)).toBe(layout);
  });
});

// A remote keeps its physical arrangement in a right-to-left language, where a row would otherwise
// be mirrored.
it("keeps the TV's sides in Persian: Power left of Mute, VOL left of the pad, CH right of it", () => {
  act(() => {
    appLocale.value = 'fa';
  });
  draw('TV');
  // Takes the layout's direct child rows; the first holds Power and Mute, the third the volume
  // keys, the pad and the channel keys.
  const rows = [...document.querySelectorAll<HTMLElement>('[data-layout="TV"] > div')];
  const labels = (row: HTMLElement) =>
    within(row)
      .getAllByRole('button')
      .map((key) => key.getAttribute('aria-label'));
  expect(labels(rows[0])).toEqual(['Power', 'Mute']);
  expect(labels(rows[2])).toEqual([
    'VOL up',
    'VOL down',
    'Up',
    'Left',
    'OK',
    'Right',
    'Down',
    'CH up',
    'CH down',
  ]);
  // The label checks see document order alone, which stays the same when a row is mirrored. The
  // computed direction is what shows that Power is really on the left.
  for (const row of rows) expect(getComputedStyle(row).direction).not.toBe('rtl');
});
