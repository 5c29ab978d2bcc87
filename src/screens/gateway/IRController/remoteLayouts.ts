/**
 * The seven infrared remote layouts as data. A key names the button title it sends; the remote
 * screen finds the shown remote's button of that title. Labels are English in every language.
 */

/** Quarter turns clockwise of a key's picture. */
export type Turn = 0 | 1 | 2 | 3;

/** The pictures a key is drawn with; the layout screen has an icon for each. */
export type KeyPicture =
  | 'assets/power.png'
  | 'assets/power-off.png'
  | 'assets/mute.png'
  | 'assets/home.png'
  | 'assets/back.png'
  | 'assets/up-arrow.png'
  | 'assets/fast-forward-button.png'
  | 'assets/play.png'
  | 'assets/pause.png'
  | 'assets/pause-button.png'
  | 'assets/stop.png'
  | 'assets/shuffle.png'
  | 'assets/equalizer.png'
  | 'assets/light-bulb.png'
  | 'assets/timeon.png'
  | 'assets/timeoff.png'
  | 'assets/aswing.png'
  | 'assets/mswing.png'
  | 'assets/speed.png'
  | 'assets/wind.png'
  | 'assets/mode.png'
  | 'assets/fcool.png'
  | 'assets/fheat.png'
  | 'assets/up-chevron.png'
  | 'assets/down-chevron.png';

export interface KeyFace {
  /** The picture's asset name. */
  image: KeyPicture;
  turn?: Turn;
  title: string;
}

export type RemoteKey =
  | ({ shape: 'large'; label: string } & KeyFace)
  | { shape: 'swatch'; label: string; colour: string; title: string }
  | { shape: 'rocker'; caption: string; up: KeyFace; down: KeyFace }
  | { shape: 'pad'; okFontSize: 14 | 12 }
  /** The air conditioner's set point, whose keys send the new temperature. */
  | { shape: 'temperature' };

/** Top to bottom; the first row spaces its keys around each, the others evenly. */
export type RemoteLayoutRows = readonly (readonly RemoteKey[])[];

export type RemoteLayoutName =
  'TV' | 'DVDPlayer' | 'SetTopBox' | 'MP3Player' | 'Fan' | 'RGBController' | 'AirConditioner';

const UP_ARROW = 'assets/up-arrow.png';

/** The direction pad's keys, top to bottom and left to right; "OK" sends "Ok". */
export const DIRECTION_PAD = {
  up: { label: 'Up', image: UP_ARROW, turn: 0, title: 'Navigate_Up' },
  left: { label: 'Left', image: UP_ARROW, turn: 3, title: 'Navigate_Left' },
  ok: { label: 'OK', title: 'Ok' },
  right: { label: 'Right', image: UP_ARROW, turn: 1, title: 'Navigate_Right' },
  down: { label: 'Down', image: UP_ARROW, turn: 2, title: 'Navigate_Down' },
} as const;

export const TEMPERATURE = { min: 18, max: 36, start: 18 } as const;
export const TEMPERATURE_UP = 'assets/up-chevron.png';
export const TEMPERATURE_DOWN = 'assets/down-chevron.png';

const large = (label: string, image: KeyPicture, title = label, turn: Turn = 0): RemoteKey => ({
  shape: 'large',
  label,
  image,
  title,
  turn,
});

const rocker = (caption: string, up: string, down: string): RemoteKey => ({
  shape: 'rocker',
  caption,
  up: { image: UP_ARROW, title: up },
  down: { image: UP_ARROW, turn: 2, title: down },
});

const swatch = (label: string, colour: string): RemoteKey => ({
  shape: 'swatch',
  label,
  colour,
  title: label,
});

const power = large('Power', 'assets/power.png');
const mute = large('Mute', 'assets/mute.png');
const play = large('Play', 'assets/play.png');
const stop = large('Stop', 'assets/stop.png');
const volume = rocker('VOL', 'Volume_Up', 'Volume_Down');
const channel = rocker('CH', 'Channel_Up', 'Channel_Down');
const fastForward = 'assets/fast-forward-button.png';
const lightBulb = 'assets/light-bulb.png';
const powerOn = large('Power On', 'assets/power.png', 'On');
const powerOff = large('Power Off', 'assets/power-off.png', 'Off');

export const remoteLayouts: Readonly<Record<RemoteLayoutName, RemoteLayoutRows>> = {
  TV: [
    [power, mute],
    [large('Home', 'assets/home.png'), large('Back', 'assets/back.png')],
    [volume, { shape: 'pad', okFontSize: 14 }, channel],
  ],
  DVDPlayer: [
    [power, mute],
    [large('Backward', fastForward, 'Fast_Backward', 2), play, large('Forward', fastForward, 'Fast_Forward')],
    [stop, volume, large('Pause', 'assets/pause-button.png')],
    [{ shape: 'pad', okFontSize: 14 }],
  ],
  SetTopBox: [
    [power, mute],
    [large('Pause', 'assets/pause.png'), play, stop],
    [volume, { shape: 'pad', okFontSize: 12 }, channel],
  ],
  MP3Player: [
    [power, large('Mode', 'assets/shuffle.png'), mute],
    [
      large('Fast Backward', fastForward, 'Fast_Backward', 2),
      play,
      large('Pause', 'assets/pause.png'),
      large('Fast Forward', fastForward, 'Fast_Forward'),
    ],
    [large('Light', lightBulb), volume, large('EQ', 'assets/equalizer.png')],
  ],
  // "Speed Up" sends "On": the learning list has no speed title of its own.
  Fan: [
    [powerOn, powerOff],
    [large('Timer', 'assets/timeon.png'), large('Mode', 'assets/shuffle.png')],
    [large('Lamp', lightBulb), large('Swing', 'assets/aswing.png')],
    [large('Speed Up', 'assets/speed.png', 'On')],
  ],
  // The toolkit's standard material colours.
  RGBController: [
    [powerOn, powerOff],
    [swatch('Red', '#F44336'), swatch('Green', '#4CAF50'), swatch('Blue', '#2196F3')],
    [swatch('Purple', '#9C27B0'), swatch('Yellow', '#FFEB3B'), swatch('Pink', '#E91E63')],
  ],
  AirConditioner: [
    [power, large('Light', lightBulb)],
    [large('Wind', 'assets/wind.png'), { shape: 'temperature' }, large('Mode', 'assets/mode.png')],
    [
      large('A.Swing', 'assets/aswing.png', 'A_Swing'),
      large('M.Swing', 'assets/mswing.png', 'M_Swing'),
      large('F.Cool', 'assets/fcool.png', 'F_Cool'),
    ],
    [
      large('F.Heat', 'assets/fheat.png', 'F_Heat'),
      large('Time On', 'assets/timeon.png', 'Time_On'),
      large('Time Off', 'assets/timeoff.png', 'Time_Off'),
    ],
  ],
};

/** The layout for a remote's type, compared exactly; undefined shows no keys. */
export function controller(type: string): RemoteLayoutName | undefined {
  return layoutOfType.get(type);
}

const layoutOfType: ReadonlyMap<string, RemoteLayoutName> = new Map(
  Object.entries({
    TV: 'TV',
    DVDPlayers: 'DVDPlayer',
    AirConditioner: 'AirConditioner',
    'Set-top-box': 'SetTopBox',
    Projectors: 'SetTopBox',
    SoundBar: 'MP3Player',
    Fan: 'Fan',
    RGBController: 'RGBController',
  } as const),
);

/** The temperature after a press: one step, clamped to the set point's range. */
export function stepTemperature(temperature: number, step: -1 | 1): number {
  return Math.max(TEMPERATURE.min, Math.min(TEMPERATURE.max, temperature + step));
}
