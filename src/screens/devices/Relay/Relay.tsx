/*
 * Draws the three screens that switch one load, all through one component driven by a row of
 * RELAYS. Messages from the device pass through the row's status applier into the screen's state,
 * which the controls draw. A tap goes the other way: it sends command1 and, if the send was
 * accepted, sets the state at once without waiting for the report. The row with a meter also asks
 * the server about the hardware, and the readings stay hidden until the answer names an energy
 * meter.
 */
import Bolt from '@mui/icons-material/Bolt';
import Power from '@mui/icons-material/Power';
import PowerOff from '@mui/icons-material/PowerOff';
import Speed from '@mui/icons-material/Speed';
import ToggleOff from '@mui/icons-material/ToggleOff';
import ToggleOn from '@mui/icons-material/ToggleOn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { getHardwareVersion } from '../../../server/structure';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { showSnackBar } from '../../../ui/snackBar';
import { screenLoad } from '../../screenLoad';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
  kindsByScreen,
} from '../../deviceFrame/DeviceScreen';
import { COMMON_FORM } from '../../deviceFrame/settingsForms';
import { OnOffSwitch } from '../OnOffSwitch';
import {
  describesEnergyMeter,
  hardwareVersionOf,
  initialRelayState,
  readingText,
  relayStatusApplier,
  RELAYS,
  type RelayMember,
  type RelayPicture,
  type RelayState,
} from './relays';
import { palette } from '../../../app/theme';

/**
 * Keyed by RelayPicture, so a picture added to that type does not compile until it has an icon
 * here.
 */
const PICTURES: Readonly<Record<RelayPicture, ComponentType<SvgIconProps>>> = {
  'assets/switchon.png': ToggleOn,
  'assets/switchoff.png': ToggleOff,
  'assets/power-outlet-on.png': Power,
  'assets/power-outlet-off.png': PowerOff,
};

/** The outlet asks the server, once per opening, whether the hardware it told of measures the load. */
const outletHardwareCheck: DeviceScreenKind<RelayState>['loadOnMessage'] = {
  // The loose comparison turns away both a missing key and null. A message with only "version"
  // therefore never starts the request.
  when: (message) => message['firmware-version'] != null,
  run: ({ device, user, message, change, isOpen }) =>
    void screenLoad(getHardwareVersion(hardwareVersionOf(message), device, user), {
      fill: (features) => {
        // The update works on the state of that moment, so a reading or a switch that arrived
        // while the request was running is kept. The flag is only ever set to true; a description
        // without the meter leaves it as it was.
        if (describesEnergyMeter(features)) change((state) => ({ ...state, hasEnergyMeter: true }));
      },
      failed: () => {
        // The request can outlast the screen, and a failure after the user has left must not raise
        // a message over another page.
        if (isOpen()) showSnackBar(TirovelSnack.apiError);
      },
    }),
};

/**
 * For a row without a meter the spread of false adds no key, so loadOnMessage is absent and those
 * screens make no hardware request.
 */
function kindOf(member: RelayMember): DeviceScreenKind<RelayState> {
  return {
    image: member.image,
    // All three pages show the outlet.
    settingsImage: 'assets/outlet.png',
    settingsForm: COMMON_FORM,
    initialState: initialRelayState,
    applyStatus: relayStatusApplier(member),
    ...(member.meter && { loadOnMessage: outletHardwareCheck }),
  };
}

/**
 * Built once when the module loads, so a screen gets the same kind object on every render.
 */
const KINDS = kindsByScreen(RELAYS, kindOf);

/**
 * Persian, English and Arabic, handed to the translator in this order; swapping two of them would
 * show the label in the wrong language.
 */
const loadLabel = ['بار', 'Load', 'الحمل'] as const;

/**
 * Before the first reading both values are -1 and are shown as "-1.0 A" and "-1.0 kwh"; nothing
 * hides them.
 */
function Meter({ state }: { state: RelayState }) {
  const column = (Icon: ComponentType<SvgIconProps>, text: string) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Icon aria-hidden sx={{ width: 50, height: 100, color: palette.ink }} />
      <CustomText text={text} fontSize={16} color={palette.ink} />
    </Box>
  );
  return (
    <Box data-testid="meter-row" sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {column(Speed, `${readingText(state.current)} A`)}
      {column(Bolt, `${readingText(state.energy)} kwh`)}
    </Box>
  );
}

function RelayControls({ member, controls }: { member: RelayMember; controls: DeviceControls<RelayState> }) {
  const t = useTr();
  const { state, setState, sendCommand, disabled } = controls;
  // The new state shows at once, unless the command was known lost (the broker is away); the
  // device's next report sets it again.
  const switchTo = (on: boolean) => {
    if (sendCommand('command1', on ? 1 : 0)) setState((old) => ({ ...old, status1: on }));
  };
  // A row has either a picture or a toggle. This check settles which, and lets the compiler accept
  // control.picture below.
  if (!('picture' in member.control)) {
    return <OnOffSwitch label={t(...loadLabel)} on={state.status1} disabled={disabled} onChange={switchTo} />;
  }
  const picture = state.status1 ? member.control.picture.on : member.control.picture.off;
  const Picture = PICTURES[picture];
  return (
    <Box>
      <ButtonBase
        aria-label={t(...loadLabel)}
        aria-pressed={state.status1}
        data-picture={picture}
        disabled={disabled}
        onClick={() => switchTo(!state.status1)}
        sx={{ display: 'flex', width: '100%', height: 300, borderRadius: 4 }}
      >
        <Picture
          aria-hidden
          sx={{ height: 300, width: '100%', color: state.status1 ? palette.deviceOn : palette.dim }}
        />
      </ButtonBase>
      {member.meter && state.hasEnergyMeter && <Meter state={state} />}
    </Box>
  );
}

function RelayScreen({ member, ...props }: DeviceScreenProps & { member: RelayMember }) {
  return (
    <DeviceScreen {...props} kind={KINDS[member.screen]}>
      {(controls) => <RelayControls member={member} controls={controls} />}
    </DeviceScreen>
  );
}

export function SingleRelay(props: DeviceScreenProps) {
  return <RelayScreen {...props} member={RELAYS.SingleRelay} />;
}

export function OutletAndPlug(props: DeviceScreenProps) {
  return <RelayScreen {...props} member={RELAYS.OutletAndPlug} />;
}

export function SmartWallPluge(props: DeviceScreenProps) {
  return <RelayScreen {...props} member={RELAYS.SmartWallPluge} />;
}
