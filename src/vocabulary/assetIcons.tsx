/*
 * Maps asset paths to React icon components and renders the one a caller asks for, so no image
 * file is loaded for these paths. The path serves purely as a lookup key into a frozen table
 * shared by every render. AssetIcon takes the path out of its props, looks it up, and hands the
 * remaining props to the component it finds. Supporting another asset takes an import and a table
 * entry; the rendering code stays as it is.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import AcUnit from '@mui/icons-material/AcUnit';
import Air from '@mui/icons-material/Air';
import Album from '@mui/icons-material/Album';
import Apps from '@mui/icons-material/Apps';
import BrightnessMedium from '@mui/icons-material/BrightnessMedium';
import Campaign from '@mui/icons-material/Campaign';
import Contactless from '@mui/icons-material/Contactless';
import Curtains from '@mui/icons-material/Curtains';
import DeviceThermostat from '@mui/icons-material/DeviceThermostat';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import Doorbell from '@mui/icons-material/Doorbell';
import ElectricMeter from '@mui/icons-material/ElectricMeter';
import GasMeter from '@mui/icons-material/GasMeter';
import Height from '@mui/icons-material/Height';
import LocalFlorist from '@mui/icons-material/LocalFlorist';
import Lock from '@mui/icons-material/Lock';
import Looks3 from '@mui/icons-material/Looks3';
import Looks4 from '@mui/icons-material/Looks4';
import LooksOne from '@mui/icons-material/LooksOne';
import LooksTwo from '@mui/icons-material/LooksTwo';
import Outlet from '@mui/icons-material/Outlet';
import Palette from '@mui/icons-material/Palette';
import Plumbing from '@mui/icons-material/Plumbing';
import Power from '@mui/icons-material/Power';
import SensorDoor from '@mui/icons-material/SensorDoor';
import SettingsInputComponent from '@mui/icons-material/SettingsInputComponent';
import SettingsInputHdmi from '@mui/icons-material/SettingsInputHdmi';
import SettingsRemote from '@mui/icons-material/SettingsRemote';
import Slideshow from '@mui/icons-material/Slideshow';
import SlowMotionVideo from '@mui/icons-material/SlowMotionVideo';
import Speaker from '@mui/icons-material/Speaker';
import Theaters from '@mui/icons-material/Theaters';
import ToggleOn from '@mui/icons-material/ToggleOn';
import { FanIcon } from '../ui/FanIcon';
import Tv from '@mui/icons-material/Tv';
import Videocam from '@mui/icons-material/Videocam';
import Thermostat from '@mui/icons-material/Thermostat';

/**
 * The shape every table value must have: it accepts the Material UI icon props, so FanIcon can sit
 * beside the library icons and be rendered the same way.
 */
type Icon = ComponentType<SvgIconProps>;

/** The app's own picture for each icon asset the vocabulary tables name. */
export const assetIcons: Readonly<Record<string, Icon>> = Object.freeze({
  'assets/alarm.png': Campaign,
  'assets/airConditioner.png': AcUnit,
  'assets/humiditySensor.png': LocalFlorist,
  'assets/gasSensor.png': GasMeter,
  'assets/control.png': SettingsRemote,
  'assets/smartDoor.png': Lock,
  'assets/motionDetector.png': DirectionsWalk,
  'assets/energyMeter.png': ElectricMeter,
  'assets/outlet.png': Outlet,
  'assets/thermostat.png': Thermostat,
  'assets/onePole.png': LooksOne,
  'assets/twoPole.png': LooksTwo,
  'assets/threePole.png': Looks3,
  'assets/fourPole.png': Looks4,
  'assets/sixteenPole.png': Apps,
  'assets/tap.png': Plumbing,
  'assets/altimeter.png': Height,
  'assets/door-window.png': SensorDoor,
  'assets/curtain.png': Curtains,
  'assets/camera.png': Videocam,
  'assets/dimmer.png': BrightnessMedium,
  'assets/rfid.png': Contactless,
  'assets/plug.png': Power,
  'assets/acthermostat.png': DeviceThermostat,
  'assets/relay.png': ToggleOn,
  'assets/belltouch.png': Doorbell,
  'assets/Group145@3x.png': Tv,
  'assets/dvd-player.png': Album,
  'assets/air-conditioner.png': Air,
  'assets/set-top-box.png': SettingsInputHdmi,
  'assets/receiver.png': SettingsInputComponent,
  'assets/projector.png': Slideshow,
  'assets/bluray.png': SlowMotionVideo,
  'assets/soundbar.png': Speaker,
  'assets/home-theater.png': Theaters,
  'assets/fan.png': FanIcon,
  'assets/rgbcontroller.png': Palette,
});

export interface AssetIconProps extends SvgIconProps {
  /**
   * Must equal a table key exactly, with folder, case and extension: 'assets/airConditioner.png'
   * gives AcUnit, while 'assets/air-conditioner.png' gives Air.
   */
  asset: string;
}

/** Draws an icon asset of the tables; an unknown asset draws nothing. */
export function AssetIcon({ asset, ...props }: AssetIconProps) {
  // The Record type promises an icon for any string, but a path without an entry yields undefined
  // at run time, so the check below has to stay. The capital letter matters too: JSX treats a
  // lowercase tag as an HTML element.
  const Picture = assetIcons[asset];
  // The icon is hidden from screen readers by default, so nearby text has to carry the meaning.
  // Because the caller's props are spread last, passing aria-hidden={false} overrides that
  // default.
  return Picture ? <Picture aria-hidden {...props} /> : null;
}
