/**
 * Infrared remote type → its button titles in order. A title is the name a
 * learned code is stored and found under, the same in every language; the first
 * title of a list is the default choice.
 */

const setPoints = Array.from({ length: 17 }, (_, index) => String(20 + index));

const navigation = ['Navigate_Up', 'Navigate_Down', 'Navigate_Left', 'Navigate_Right'];

const television = [
  'Power',
  'Mute',
  'Channel_Up',
  'Channel_Down',
  'Volume_Up',
  'Volume_Down',
  'Ok',
  ...navigation,
];

export const allTypes: Readonly<Record<string, readonly string[]>> = Object.freeze({
  TV: television,
  DVDPlayers: [
    'Power',
    'Mute',
    'Volume_Up',
    'Volume_Down',
    'Ok',
    ...navigation,
    'Play',
    'Pause',
    'Stop',
    'Fast_Forward',
    'Fast_Backward',
  ],
  AirConditioner: [
    'Power',
    'Wind',
    'Mode',
    'Light',
    'M_Swing',
    'A_Swing',
    'F_Cool',
    'F_Heat',
    'Time_Off',
    'Time_On',
    'Ok',
    'Set',
    'Clock',
    ...setPoints,
  ],
  'Set-top-box': [...television, 'Play', 'Pause', 'Stop'],

  Projectors: [
    'Power',
    'Mute',
    'PageUp',
    'PageDown',
    'Volume_Up',
    'Volume_Down',
    'Select',
    ...navigation,
    'Back',
    'Exit',
    'Play',
    'Pause',
    'Stop',
  ],
  SoundBar: [
    'Power',
    'Light',
    'Mode',
    'Mute',
    'Fast_Forward',
    'Fast_Backward',
    'Play',
    'Pause',
    'Volume_Down',
    'Volume_Up',
    'EQ',
  ],
  Fan: ['Off', 'On', 'Timer', 'Mode', 'Lamp', 'Swing'],
  RGBController: ['On', 'Off', 'Red', 'Green', 'Blue', 'Purple', 'Yellow', 'Pink'],
});

for (const titles of Object.values(allTypes)) Object.freeze(titles);
