/*
 * Draws an infrared remote from the rows in remoteLayouts and reports a press as a button title.
 * RemoteLayout walks the rows and gives each entry to LayoutKey, which picks a large key, a colour
 * swatch, a rocker, the direction pad or the temperature rocker by the entry's shape. The keys all
 * end in RoundKey, and a press calls the send function handed down from sendByTitle. Nothing here
 * knows the remote or its codes. The one piece of state is the temperature, kept inside
 * TemperatureRocker, so it lasts only while that key stays mounted.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AcUnit from '@mui/icons-material/AcUnit';
import Air from '@mui/icons-material/Air';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Equalizer from '@mui/icons-material/Equalizer';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FastForward from '@mui/icons-material/FastForward';
import Home from '@mui/icons-material/Home';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PowerOff from '@mui/icons-material/PowerOff';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Shuffle from '@mui/icons-material/Shuffle';
import Speed from '@mui/icons-material/Speed';
import Stop from '@mui/icons-material/Stop';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SwapVert from '@mui/icons-material/SwapVert';
import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import Tune from '@mui/icons-material/Tune';
import VolumeOff from '@mui/icons-material/VolumeOff';
import Whatshot from '@mui/icons-material/Whatshot';
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import { CustomText } from '../../../l10n/CustomText';
import {
  DIRECTION_PAD,
  remoteLayouts,
  stepTemperature,
  TEMPERATURE,
  TEMPERATURE_DOWN,
  TEMPERATURE_UP,
  type KeyFace,
  type KeyPicture,
  type RemoteKey,
  type RemoteLayoutName,
  type Turn,
} from './remoteLayouts';
import { palette } from '../../../app/theme';

/** What every layout is built with: the screen sends the shown remote's button of this title. */
export interface RemoteLayoutProps {
  /**
   * Returns nothing, so a key looks and behaves the same whether or not the title led to a send.
   */
  sendByTitle: (title: string) => void;
}

/**
 * The Record type demands an icon for each KeyPicture, so a picture name added to the union fails
 * to compile until it is mapped here. Two names may share an icon, as the two pause pictures do.
 */
const pictures: Readonly<Record<KeyPicture, ComponentType<SvgIconProps>>> = {
  'assets/power.png': PowerSettingsNew,
  'assets/power-off.png': PowerOff,
  'assets/mute.png': VolumeOff,
  'assets/home.png': Home,
  'assets/back.png': ArrowBack,
  'assets/up-arrow.png': ArrowUpward,
  'assets/fast-forward-button.png': FastForward,
  'assets/play.png': PlayArrow,
  'assets/pause.png': Pause,
  'assets/pause-button.png': Pause,
  'assets/stop.png': Stop,
  'assets/shuffle.png': Shuffle,
  'assets/equalizer.png': Equalizer,
  'assets/light-bulb.png': Lightbulb,
  'assets/timeon.png': Timer,
  'assets/timeoff.png': TimerOff,
  'assets/aswing.png': SwapVert,
  'assets/mswing.png': SwapHoriz,
  'assets/speed.png': Speed,
  'assets/wind.png': Air,
  'assets/mode.png': Tune,
  'assets/fcool.png': AcUnit,
  'assets/fheat.png': Whatshot,
  'assets/up-chevron.png': ExpandLess,
  'assets/down-chevron.png': ExpandMore,
};

/**
 * One upward arrow serves all directions: turn counts quarter turns, so the left key's turn of 3
 * becomes rotate(270deg) and the down key's 2 becomes rotate(180deg). A turn of 0 sets no
 * transform. The icon is hidden from assistive technology because the key around it already
 * carries the name.
 */
function Picture({ image, turn = 0, size }: { image: KeyPicture; turn?: Turn; size: number }) {
  const Drawn = pictures[image];
  return (
    <Drawn
      aria-hidden
      data-asset={image}
      sx={{ fontSize: size, color: '#212121', transform: turn ? `rotate(${turn * 90}deg)` : undefined }}
    />
  );
}

const RING = `1px solid ${palette.outline}`;

/**
 * The base of each key in a layout. The name goes to aria-label, which replaces the content as the
 * accessible name, so a key showing only a picture is still announced.
 */
function RoundKey({
  name,
  size,
  onPress,
  background = palette.surface,
  children,
}: {
  name: string;
  /**
   * A number above 1 is taken as pixels by sx, while a string is used as a CSS length, such as the
   * pad's 15vw. Width and height share it, which keeps the 50% radius a circle.
   */
  size: number | string;
  onPress: () => void;
  background?: string;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={name}
      onClick={onPress}
      sx={{ width: size, height: size, borderRadius: '50%', bgcolor: background, border: RING }}
    >
      {children}
    </ButtonBase>
  );
}

/** A large key: the face, its label under it. */
function LabelledKey({ label, onPress, face }: { label: string; onPress: () => void; face: ReactNode }) {
  // The label serves twice, as the key's accessible name and as the text below. Only the circle is
  // pressable; the text lies outside the button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <RoundKey name={label} size={76} onPress={onPress}>
        {face}
      </RoundKey>
      <CustomText text={label} fontSize={10} color={palette.ink} textAlign="center" />
    </Box>
  );
}

/** Up key, caption, down key on a grey panel; the caption is no key. */
function Rocker({
  caption,
  name,
  up,
  down,
  onUp,
  onDown,
}: {
  caption: string;
  /**
   * Kept apart from the caption because the temperature caption changes with each press, while the
   * key names should stay fixed: "TEMP up" and "TEMP down".
   */
  name: string;
  /**
   * The face comes without a title, since the rocker never sends by itself. The caller decides in
   * onUp and onDown what a press means, which lets the temperature keys send a computed title.
   */
  up: Omit<KeyFace, 'title'>;
  down: Omit<KeyFace, 'title'>;
  onUp: () => void;
  onDown: () => void;
}) {
  return (
    <Box
      sx={{
        bgcolor: '#616161',
        borderRadius: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 1,
      }}
    >
      <RoundKey name={`${name} up`} size={60} onPress={onUp}>
        <Picture image={up.image} turn={up.turn} size={32} />
      </RoundKey>
      <CustomText text={caption} fontSize={14} color={palette.onDark} textAlign="center" softWrap={false} />
      <RoundKey name={`${name} down`} size={60} onPress={onDown}>
        <Picture image={down.image} turn={down.turn} size={32} />
      </RoundKey>
    </Box>
  );
}

/**
 * A cross of five keys: up, then left, OK and right in one row, then down. Sizes follow the
 * viewport, so the middle row's keys take 45% of its width plus the gaps. Only the OK text size
 * differs between layouts.
 */
function DirectionPad({ okFontSize, send }: { okFontSize: number; send: (title: string) => void }) {
  const size = '15vw';
  // The key type leaves out "ok", which has no image or turn and so is built separately below with
  // text as its face.
  const arrow = (key: (typeof DIRECTION_PAD)['up' | 'left' | 'right' | 'down']) => (
    <RoundKey name={key.label} size={size} onPress={() => send(key.title)}>
      <Picture image={key.image} turn={key.turn} size={28} />
    </RoundKey>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      {arrow(DIRECTION_PAD.up)}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {arrow(DIRECTION_PAD.left)}
        {/* White on this blue keeps 4.5:1. */}
        <RoundKey
          name={DIRECTION_PAD.ok.label}
          size={size}
          background={palette.picked}
          onPress={() => send(DIRECTION_PAD.ok.title)}
        >
          <CustomText
            text={DIRECTION_PAD.ok.label}
            fontSize={okFontSize}
            color={palette.onDark}
            textAlign="center"
          />
        </RoundKey>
        {arrow(DIRECTION_PAD.right)}
      </Box>
      {arrow(DIRECTION_PAD.down)}
    </Box>
  );
}

/** The air conditioner's set point: its keys change it, then send it as the title. */
function TemperatureRocker({ send }: { send: (title: string) => void }) {
  // The state exists to redraw the caption; the ref below is what presses count from. Both begin
  // at TEMPERATURE.start, not at a value read from the air conditioner, so a fresh mount shows 18
  // again.
  const [temperature, setTemperature] = useState<number>(TEMPERATURE.start);
  // Two taps before a redraw each step from the one before.
  const current = useRef<number>(TEMPERATURE.start);
  // From 18, up gives 19 and sends "19". Down at 18 is clamped by stepTemperature and stays 18,
  // yet "18" is still sent, so a press at either end repeats the limit rather than doing nothing.
  const press = (step: -1 | 1) => {
    const next = stepTemperature(current.current, step);
    // The ref must be written at once: state read in this closure stays at the old value until the
    // next render, so two quick presses from 18 would both send "19" instead of "19" and "20".
    current.current = next;
    setTemperature(next);
    send(String(next));
  };
  return (
    <Rocker
      caption={`TEMP ${temperature}`}
      name="TEMP"
      up={{ image: TEMPERATURE_UP }}
      down={{ image: TEMPERATURE_DOWN }}
      onUp={() => press(1)}
      onDown={() => press(-1)}
    />
  );
}

/**
 * Turns one layout entry into its component. Switching on shape narrows the entry's type, so each
 * case can read only the fields that shape has. A shape added to RemoteKey needs its own case
 * here, or nothing is drawn for it.
 */
function LayoutKey({ entry, send }: { entry: RemoteKey; send: (title: string) => void }) {
  switch (entry.shape) {
    case 'large':
      return (
        <LabelledKey
          label={entry.label}
          onPress={() => send(entry.title)}
          face={<Picture image={entry.image} turn={entry.turn} size={36} />}
        />
      );
    // The colour disc is hidden from assistive technology, so the label is what tells one swatch
    // from another.
    case 'swatch':
      return (
        <LabelledKey
          label={entry.label}
          onPress={() => send(entry.title)}
          face={
            <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: entry.colour }} />
          }
        />
      );
    // The caption never changes here, so it doubles as the name: "VOL" gives the keys "VOL up" and
    // "VOL down". Each direction sends the title stored in its own face.
    case 'rocker':
      return (
        <Rocker
          caption={entry.caption}
          name={entry.caption}
          up={entry.up}
          down={entry.down}
          onUp={() => send(entry.up.title)}
          onDown={() => send(entry.down.title)}
        />
      );
    case 'pad':
      return <DirectionPad okFontSize={entry.okFontSize} send={send} />;
    // The entry holds no title, because the title is the number reached by the press.
    case 'temperature':
      return <TemperatureRocker send={send} />;
  }
}

/** One remote layout: its rows top to bottom, the same sides in every language. */
export function RemoteLayout({ name, sendByTitle }: RemoteLayoutProps & { name: RemoteLayoutName }) {
  // Rows and keys are identified by position, which holds as long as the layouts are constants
  // that are never reordered. The first row gets space-around and later rows space-evenly, so the
  // top keys stand nearer the edges than an equally filled row below.
  return (
    <Box
      data-layout={name}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 3, py: 2 }}
    >
      {remoteLayouts[name].map((row, index) => (
        <Box
          key={index}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: index === 0 ? 'space-around' : 'space-evenly',
          }}
        >
          {row.map((entry, position) => (
            <LayoutKey key={position} entry={entry} send={sendByTitle} />
          ))}
        </Box>
      ))}
    </Box>
  );
}
