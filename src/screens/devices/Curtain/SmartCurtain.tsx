/*
 * Shows a motorised curtain and sends it targets, on a screen scale where 0 is open and 100 is
 * closed. DeviceScreen holds the state, which is fed by the curtain's status messages, by the
 * reverse flag stored on the phone and by the controls themselves. Positions pass through
 * shownPercent on their way to the screen and targets through targetSent on their way out, so a
 * reversed curtain is mirrored in both directions. Quarters and holds change the drawn state at
 * once, while Open and Close only send and let the reports move the picture.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import UnfoldLess from '@mui/icons-material/UnfoldLess';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useRef, useState } from 'react';
import * as DeviceCommands from '../../../device/DeviceCommands';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import { EncryptStorage } from '../../../storage/EncryptStorage';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
} from '../../deviceFrame/DeviceScreen';
import { COMMON_FORM } from '../../deviceFrame/settingsForms';
import { HoldArrow } from '../HoldArrow';
import { touchAreaSx } from '../../../ui/touchArea';
import {
  applyCurtainStatus,
  INITIAL_CURTAIN,
  panelWidth,
  QUARTERS,
  reverseKey,
  shownPercent,
  shownQuarter,
  stepped,
  targetSent,
  withQuarter,
  type CurtainState,
  type Quarter,
} from './curtain';
import { swallowed } from '../../../platform/errorReport';
import { palette } from '../../../app/theme';

/** This phone's reverse flag for the curtain; a missing or unknown entry is written as "disable". */
async function loadReverse({ device }: { device: Device }): Promise<(state: CurtainState) => CurtainState> {
  const store = new EncryptStorage();
  // The key is made from the MAC, so each curtain has its own flag.
  const key = reverseKey(device.mac);
  const stored = await store.getString(key);
  // The write is awaited, so the entry is in place before the screen gets the flag. An entry
  // replaced here counts as not reversed.
  if (stored !== 'enable' && stored !== 'disable') await store.setString(key, 'disable');
  const isReversed = stored === 'enable';
  // An update function and not a finished state: a status may have come in while storage was being
  // read, and only isReversed may change.
  return (state) => ({ ...state, isReversed });
}

/**
 * Serves both the curtain and its touch key; CurtainCard tells them apart by the device type.
 */
const KIND: DeviceScreenKind<CurtainState> = {
  image: 'assets/curtain.png',
  settingsForm: COMMON_FORM,
  // The same object is handed out for every opening, so the state must be copied when it changes,
  // as the updates here do.
  initialState: () => INITIAL_CURTAIN,
  applyStatus: applyCurtainStatus,
  load: loadReverse,
};

const BLUE = '#2196F3';
// Small bold labels need the chosen blue and this darker grey to read at 4.5:1 on white.
const LABEL_OFF = '#767676';
const PURPLE = '#9C27B0';
const WARNING_RED = '#F44336';
/**
 * Seconds for the whole way between open and closed; shorter moves take their share of it.
 */
const FULL_TRAVEL_S = 5;

/** Day by the phone's clock from 6 to 17 o'clock. */
export function isDaytime(now = new Date()): boolean {
  // Hour 18 is left out, so 17:59:59 is still day and 18:00 is night.
  return now.getHours() >= 6 && now.getHours() < 18;
}

/**
 * Draws two equal panels that close in from the sides, and animates each change of position from
 * the width drawn before.
 */
function Window({ shown }: { shown: number }) {
  const t = useTr();
  // Asked once: the window does not turn to night while the screen stays open.
  const [day] = useState(() => isDaytime());
  const width = panelWidth(shown);
  // Keeps the width of the previous draw without causing another one.
  const last = useRef(width);
  // A constant speed: the whole way takes five seconds.
  const seconds = (Math.abs(width - last.current) / 0.8) * FULL_TRAVEL_S;
  // Has to come after the duration is worked out; set earlier, the distance would be 0 and the
  // panels would jump. A change in width of 0.4 takes 0.4 / 0.8 * 5 = 2.5 seconds.
  last.current = width;
  // Each panel gets half the window times the width: 0.6 makes 30% on each side, leaving 40% open
  // between them.
  const panel = {
    height: 300,
    width: `${width * 50}%`,
    transition: `width ${seconds}s linear`,
    background: 'repeating-linear-gradient(90deg, #d7c7a5 0 14px, #c6b38d 14px 22px)',
  };
  return (
    <Box
      role="img"
      aria-label={t('پرده', 'Curtain', 'الستارة')}
      data-daytime={day}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        height: 300,
        borderRadius: '20px',
        overflow: 'hidden',
        background: day
          ? `linear-gradient(180deg, ${palette.sky} 0%, #e6f6ff 100%)`
          : 'linear-gradient(180deg, #0b1a3a 0%, #2a3d6b 100%)',
      }}
    >
      <Box data-testid="left-panel" sx={{ ...panel, borderBottomRightRadius: 40 }} />
      <Box sx={{ ...panel, borderBottomLeftRadius: 40 }} />
    </Box>
  );
}

/**
 * Holds all the controls. They are off while disabled is set; AUTO additionally blocks Open and
 * Close, but not the quarters or the arrows.
 */
function CurtainCard({ device, controls }: { device: Device; controls: DeviceControls<CurtainState> }) {
  const t = useTr();
  const { state, setState, send, disabled } = controls;
  // The release sends what is on the screen, even when its redraw has not come yet.
  const latest = useRef(state);
  // Brought back in line at each draw, so a reported position also replaces the one a hold has
  // counted up to.
  latest.current = state;
  // Takes a target as the user sees it. With the direction reversed, 25 goes out as 75.
  const sendTarget = (target: number) =>
    send(DeviceCommands.percentCommand(device, 'command1', targetSent(latest.current, target)));
  // A step of 1 closes further and -1 opens further, both on the shown scale.
  const hold = (step: 1 | -1) => ({
    disabled,
    onStep: () => {
      // Counts on from the ref, so steps that follow each other faster than the screen redraws
      // still add up.
      latest.current = stepped(latest.current, step);
      const { percent } = latest.current;
      // Copies the percent alone, so that other fields a status has just changed are not set back.
      setState((old) => ({ ...old, percent }));
    },
    // The steps only move the picture; the curtain hears of the hold once, when it ends. A press
    // too short for a step sends the position as it was.
    onRelease: () => {
      // A hold ended by the watchdog has no device to tell.
      if (!disabled) sendTarget(shownPercent(latest.current));
    },
  });
  const isTouch = device.type === 'CURTAIN_TOUCH';
  // The touch key has no AUTO button to leave that mode with, so its reported autoMode must not
  // block Open and Close.
  const buttonsOff = !isTouch && state.autoMode;
  const quarter = shownQuarter(state);
  // Nothing is sent to the curtain: the flag only changes how positions are shown and later
  // targets are mirrored.
  const flipReverse = () => {
    const isReversed = !state.isReversed;
    setState((old) => ({ ...old, isReversed }));
    // Runs beside the state change. If the write fails, the screen keeps the new direction but the
    // next opening loads the old one.
    new EncryptStorage()
      .setString(reverseKey(device.mac), isReversed ? 'enable' : 'disable')
      .catch(swallowed('curtain: store the direction'));
  };
  // The colour depends on the size: the quarters at 25 are large enough for the lighter blue,
  // while the labels at 16 take the chosen colour.
  const label = (on: boolean, size: number) => ({
    ...touchAreaSx,
    fontSize: size,
    fontWeight: 'bold',
    color: on ? (size >= 19 ? BLUE : palette.chosen) : LABEL_OFF,
    px: 1,
    borderRadius: 1,
  });
  return (
    <Box>
      <Window shown={shownPercent(state)} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mt: 1 }}>
        <HoldArrow label={t('باز کردن', 'Open further', 'فتح أكثر')} colour={PURPLE} {...hold(-1)}>
          <ChevronLeft />
        </HoldArrow>
        <Box
          aria-live="polite"
          data-testid="curtain-percent"
          sx={{ color: PURPLE, fontWeight: 'bold', display: 'flex', alignItems: 'baseline' }}
        >
          <Box component="span" sx={{ fontSize: 40 }}>
            {shownPercent(state)}
          </Box>
          <Box component="span" sx={{ fontSize: 30, fontWeight: 'normal' }}>
            %
          </Box>
        </Box>
        <HoldArrow label={t('بستن', 'Close further', 'إغلاق أكثر')} colour={PURPLE} {...hold(1)}>
          <ChevronRight />
        </HoldArrow>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
        {QUARTERS.map((value: Quarter) => (
          <ButtonBase
            key={value}
            aria-pressed={quarter === value}
            disabled={disabled}
            onClick={() => {
              // Highlights the quarter before the curtain answers. The value is on the shown
              // scale, and sendTarget does the mirroring.
              setState((old) => withQuarter(old, value));
              sendTarget(value);
            }}
            sx={label(quarter === value, 25)}
          >
            {value}
          </ButtonBase>
        ))}
        <ButtonBase
          aria-pressed={state.isReversed}
          disabled={disabled}
          onClick={flipReverse}
          sx={label(state.isReversed, 16)}
        >
          {t('معکوس', 'Reverse', 'عكس')}
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mt: 1 }}>
        <IconButton
          aria-label={t('باز', 'Open', 'فتح')}
          disabled={disabled || buttonsOff}
          onClick={() => sendTarget(0)}
          sx={{ color: palette.ink, '& svg': { fontSize: 50 } }}
        >
          <UnfoldMore sx={{ transform: 'rotate(90deg)' }} />
        </IconButton>
        {!isTouch && (
          <ButtonBase
            aria-pressed={state.autoMode}
            disabled={disabled}
            onClick={() => {
              // One value for both the button and the command, sent as 1 or 0. The button changes
              // before the curtain confirms it.
              const autoMode = !state.autoMode;
              setState((old) => ({ ...old, autoMode }));
              send(DeviceCommands.command(device, 'command2', autoMode ? 1 : 0));
            }}
            sx={label(state.autoMode, 16)}
          >
            AUTO
          </ButtonBase>
        )}
        <IconButton
          aria-label={t('بسته', 'Close', 'إغلاق')}
          disabled={disabled || buttonsOff}
          onClick={() => sendTarget(100)}
          sx={{ color: palette.ink, '& svg': { fontSize: 50 } }}
        >
          <UnfoldLess sx={{ transform: 'rotate(90deg)' }} />
        </IconButton>
      </Box>
      <Box
        role={state.calibrate ? 'alert' : undefined}
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 32 }}
      >
        {state.calibrate && (
          <>
            <WarningAmber sx={{ color: WARNING_RED }} />
            <CustomText
              text={t(
                'لطفا پرده بزقی را کالیبره کنید',
                'Please calibrate the electric curtain.',
                'يرجى معايرة الستارة الكهربائية.',
              )}
              fontSize={16}
              fontWeight="bold"
              color={palette.ink}
            />
            <WarningAmber sx={{ color: WARNING_RED }} />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The device goes to the card separately, because the commands and the storage key are built from
 * it.
 */
export function SmartCurtain(props: DeviceScreenProps) {
  return (
    <DeviceScreen {...props} kind={KIND}>
      {(controls) => <CurtainCard device={props.device} controls={controls} />}
    </DeviceScreen>
  );
}
