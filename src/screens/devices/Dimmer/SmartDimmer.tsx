/*
 * Draws a dimmer's screen: a room picture darkened by a shade, the level in percent, two hold
 * arrows and a power button. DeviceScreen owns the session and the state, and hands both to the
 * card as controls, while KIND tells it how to start that state and apply a status. Holding an
 * arrow changes the level on screen alone, and the release sends one command with the final level.
 * Power is sent and drawn at once, without waiting for the device's report.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import { useRef } from 'react';
import * as DeviceCommands from '../../../device/DeviceCommands';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
} from '../../deviceFrame/DeviceScreen';
import { HoldArrow } from '../HoldArrow';
import {
  applyDimmerStatus,
  dimmerOpacity,
  INITIAL_DIMMER,
  shownLevel,
  steppedPercent,
  type DimmerState,
} from './dimmer';
import { GREYED } from '../../deviceFrame/greyed';
import { palette } from '../../../app/theme';

/**
 * Kept at module level so that every render passes the same object to DeviceScreen.
 */
const KIND: DeviceScreenKind<DimmerState> = {
  image: 'assets/dimmer.png',
  settingsForm: { touchKeyOptions: false, passesIsLocal: false, isNewFirmware: false },
  initialState: () => INITIAL_DIMMER,
  applyStatus: applyDimmerStatus,
};

const ARROW_ON = '#7986CB';

function DimmerCard({ device, controls }: { device: Device; controls: DeviceControls<DimmerState> }) {
  const t = useTr();
  const { state, setState, send, sendCommand, disabled } = controls;
  // The release sends what is on the screen, even when its redraw has not come yet.
  const shown = useRef(state.percent);
  // Every render brings the ref back to the state, so a status that arrives in mid-hold becomes
  // the base for the next step.
  shown.current = state.percent;
  // Builds the props for one arrow; the sign of step is the only difference between dimming up and
  // down.
  const hold = (step: 1 | -1) => ({
    disabled,
    // The ref is moved first and the state follows. Two steps before a redraw therefore count from
    // 57 to 58 to 59, where reading state.percent would give 58 twice.
    onStep: () => {
      shown.current = steppedPercent(shown.current, step);
      const percent = shown.current;
      // The percent is copied to a constant because the updater may run later, when the ref has
      // moved on. Spreading the old state keeps a power change made in the meantime.
      setState((old) => ({ ...old, percent }));
    },
    // The level goes through shownLevel, as the text on screen does, so a reported 150 is sent as
    // 100 and not as the raw number.
    onRelease: () => {
      // A hold ended by the watchdog has no device to tell.
      if (!disabled) send(DeviceCommands.percentCommand(device, 'command2', shownLevel(shown.current)));
    },
  });
  // Grey arrows mark that the light is off, but they still work then; it is disabled that blocks
  // them.
  const arrowColour = state.power ? ARROW_ON : GREYED;
  return (
    <Box>
      <Box
        role="img"
        aria-label={t('نور اتاق', 'Room light', 'ضوء الغرفة')}
        sx={{
          position: 'relative',
          height: 300,
          borderRadius: '20px',
          overflow: 'hidden',
          background: 'linear-gradient(160deg, #f6e7c1 0%, #d9b98a 45%, #8a6d4b 100%)',
        }}
      >
        <Box
          data-testid="room-shade"
          sx={{ position: 'absolute', inset: 0, bgcolor: '#000', opacity: 1 - dimmerOpacity(state.percent) }}
        />
      </Box>
      <Box
        aria-live="polite"
        sx={{
          textAlign: 'center',
          fontSize: 50,
          fontWeight: 'bold',
          color: palette.onDark,
          WebkitTextStroke: `2px ${palette.ink}`,
          my: 1,
        }}
      >
        {`${shownLevel(state.percent)}%`}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <HoldArrow label={t('کم کردن', 'Dim down', 'خفض')} colour={arrowColour} {...hold(-1)}>
          <KeyboardArrowDown />
        </HoldArrow>
        <IconButton
          aria-label={t('روشن و خاموش', 'Power', 'التشغيل')}
          aria-pressed={state.power}
          disabled={disabled}
          onClick={() => {
            // Sends the opposite of the drawn state, 0 when on and 1 when off.
            sendCommand('command1', state.power ? 0 : 1);
            // Flips the button straight away and leaves the level alone, so the percentage stays
            // visible while the light is off.
            setState((old) => ({ ...old, power: !old.power }));
          }}
          sx={{ color: state.power ? '#FFC107' : '#F44336', '& svg': { fontSize: 65 } }}
        >
          <PowerSettingsNew />
        </IconButton>
        <HoldArrow label={t('زیاد کردن', 'Dim up', 'رفع')} colour={arrowColour} {...hold(1)}>
          <KeyboardArrowUp />
        </HoldArrow>
      </Box>
    </Box>
  );
}

/**
 * The card is given as a function child, so DeviceScreen can call it with the current controls
 * whenever its state changes.
 */
export function SmartDimmer(props: DeviceScreenProps) {
  return (
    <DeviceScreen {...props} kind={KIND}>
      {(controls) => <DimmerCard device={props.device} controls={controls} />}
    </DeviceScreen>
  );
}
