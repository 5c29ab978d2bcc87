/*
 * Draws the thermostat's page: a power button, the room temperature and set point between two
 * chevrons, and a row of mode, season and fan keys. The device frame hands the body its state and
 * controls; a press of power or a chevron works out the next state, shows it at once and sends the
 * command made with it. The mode row instead changes its own copies and sends from them, leaving
 * the screen's state alone. Its key joins the state's generation and a poll count, so a change in
 * either throws the copies away and starts again from the state.
 */
import AcUnit from '@mui/icons-material/AcUnit';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import { FanIcon } from '../../../ui/FanIcon';
import { touchAreaSx } from '../../../ui/touchArea';
import WbSunny from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CustomText } from '../../../l10n/CustomText';
import { useL10n, useTr } from '../../../l10n/useLanguage';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
} from '../../deviceFrame/DeviceScreen';
import { COMMON_FORM } from '../../deviceFrame/settingsForms';
import {
  applyThermostatStatus,
  BLUE,
  initialThermostatState,
  isVersion7,
  modeRowOf,
  pressPower,
  PURPLE,
  stepSetPoint,
  tapModeRow,
  type ModeRow,
  type RowControl,
  type ThermostatState,
  type Tint,
} from './thermostat';
import { GREYED } from '../../deviceFrame/greyed';
import { palette } from '../../../app/theme';

/**
 * For a message with nothing usable in it, applyStatus returns the very same state. The generation
 * then stays too, and a choice just made in the mode row is not wiped.
 */
const THERMOSTAT_KIND: DeviceScreenKind<ThermostatState> = {
  // The app bar shows the name alone; the settings page has the picture.
  settingsImage: 'assets/thermostat.png',
  settingsForm: COMMON_FORM,
  initialState: initialThermostatState,
  applyStatus: applyThermostatStatus,
  // Touches are held back by the connection, power and mode instead.
  session: { startsDisabled: false },
};

type Controls = DeviceControls<ThermostatState>;

/**
 * Each label is Persian, English, Arabic, in the order the translate function takes them, since
 * the tuple is spread straight into its arguments.
 */
const CHEVRONS: Record<
  'up' | 'down',
  { label: readonly [string, string, string]; Icon: typeof KeyboardArrowUp }
> = {
  up: {
    label: ['افزایش دمای هدف', 'Raise the set point', 'رفع درجة الحرارة المطلوبة'],
    Icon: KeyboardArrowUp,
  },
  down: {
    label: ['کاهش دمای هدف', 'Lower the set point', 'خفض درجة الحرارة المطلوبة'],
    Icon: KeyboardArrowDown,
  },
};

/** A set-point chevron, one step a tap (the thermostatic cooler key too). */
export function SetPointChevron({
  direction,
  disabled,
  onStep,
}: {
  direction: 'up' | 'down';
  disabled: boolean;
  /**
   * The direction picks only the picture and the label; the caller must pass a step that goes the
   * same way.
   */
  onStep: () => void;
}) {
  const t = useTr();
  const { label, Icon } = CHEVRONS[direction];
  return (
    <IconButton aria-label={t(...label)} disabled={disabled} onClick={onStep}>
      <Icon sx={{ fontSize: 60 }} />
    </IconButton>
  );
}

/** A reading drawn as an outline, as on the device's own display (the thermostatic cooler key too). */
export function Outlined({ value, size, colour }: { value: number; size: number; colour: string }) {
  // The reading is rounded down for display only: 20.5 is drawn as 20 and -0.5 as -1, while
  // commands still carry the fraction. The digits are transparent and show by their stroke, so the
  // colour has to go into the stroke and the degree sign, not the text colour.
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'flex-start' }}>
      <Box
        component="span"
        sx={{
          fontSize: size,
          fontWeight: 700,
          lineHeight: 1.1,
          color: 'transparent',
          WebkitTextStroke: `2px ${colour}`,
          fontFamily: 'Roboto, sans-serif',
        }}
      >
        {Math.floor(value)}
      </Box>
      <Box component="span" sx={{ fontSize: size * 0.35, color: colour, fontFamily: 'Roboto, sans-serif' }}>
        °
      </Box>
    </Box>
  );
}

function RowButton({
  label,
  disabled,
  onClick,
  children,
}: {
  /**
   * Replaces the children as the button's accessible name, so it has to repeat whatever the
   * caption tells, such as the fan's speed.
   */
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // The shared touch-area styles are spread first, so the values after them win where both set the
  // same one.
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{ ...touchAreaSx, flexDirection: 'column', borderRadius: 2, p: 0.5, minWidth: 56 }}
    >
      {children}
    </ButtonBase>
  );
}

/** A season picture: its own colour when chosen, else the greyed tint. */
function seasonColour(tint: Tint, own: string): string {
  // Only null falls through to the picture's own colour; the greyed tint is a string and is kept.
  return tint ?? own;
}

/**
 * The mode and fan row. It works on copies of the screen's fields, so a choice shows at once;
 * the screen rebuilds it (a new key) whenever it redraws, and the device's report then holds.
 */
/** The mode key's caption in its state's colour, in a shade of it that reads as text on white. */
const CAPTION_SHADES: Readonly<Record<string, string>> = { [GREYED]: palette.muted, [BLUE]: palette.chosen };

function ModeRowView({ state, controls }: { state: ThermostatState; controls: Controls }) {
  const t = useTr();
  // Writing to a ref does not render, so a tap that should show at once has to ask for it through
  // this counter.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The state is copied only when the row is mounted; later values passed here are ignored.
  // Without the changing key in the body, reports would never reach the row.
  const row = useRef<ModeRow>(modeRowOf(state));
  // The generation is read once, from the hardware the device told.
  const [v7] = useState(() => isVersion7(state));
  const current = row.current;
  const rowDisabled = controls.disabled || !state.isOn;
  // Starts from the ref, not from the values last drawn, so quick taps build on each other. On
  // older hardware with three speeds, two fan taps from speed 1 send "2" and then "3", though the
  // row still shows 1.
  const tap = (control: RowControl) => {
    const result = tapModeRow(row.current, control, {
      v7,
      setPoint: state.temperatureSetPoint,
      fanNumber: state.fanNumber,
    });
    // Stored before the redraw, which reads it, and before the next tap, which starts from it.
    row.current = result.row;
    if (result.redraw) redraw();
    // There is no message when MANU is tapped on version 7 in manual mode already.
    if (result.message) controls.send(result.message);
  };
  const fanLit = v7 ? current.fanMode !== 'off' : current.functionMode === 'manual';
  const caption = (text: string) => <CustomText text={text} fontSize={14} color={palette.ink} />;
  // Older hardware's season keys leave the function mode alone, so manual mode holds them back. On
  // version 7 they also switch to automatic and stay usable.
  const seasonDisabled = rowDisabled || (!v7 && current.functionMode === 'manual');
  // Version 7's fan mode is "" until told; the label is trimmed for that case and reads just
  // "Fan".
  const fanCaption = v7 ? current.fanMode.toUpperCase() : String(current.currentFan);
  // Version 7's key only ever enters manual mode, so its caption is fixed. The older key flips
  // between the two and names the present one.
  const manuText = v7 ? 'MANU' : current.functionMode === 'auto' ? 'AUTO' : 'MANU';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', mt: 2 }}>
      <RowButton label={manuText} disabled={rowDisabled} onClick={() => tap('manu')}>
        <CustomText
          text={manuText}
          fontSize={16}
          fontWeight={700}
          color={CAPTION_SHADES[current.manuColour] ?? current.manuColour}
        />
      </RowButton>
      <RowButton label={v7 ? 'AUTO COOL' : 'COOL'} disabled={seasonDisabled} onClick={() => tap('cool')}>
        <AcUnit sx={{ fontSize: 50, color: seasonColour(current.coolColour, '#03A9F4') }} />
        {caption(v7 ? 'AUTO COOL' : 'COOL')}
      </RowButton>
      <RowButton label={v7 ? 'AUTO HEAT' : 'HEAT'} disabled={seasonDisabled} onClick={() => tap('heat')}>
        <WbSunny sx={{ fontSize: 50, color: seasonColour(current.heatColour, '#FF9800') }} />
        {caption(v7 ? 'AUTO HEAT' : 'HEAT')}
      </RowButton>
      <RowButton
        label={`${t('فن', 'Fan', 'المروحة')} ${fanCaption}`.trim()}
        disabled={rowDisabled}
        onClick={() => tap('fan')}
      >
        <FanIcon sx={{ fontSize: 52, color: fanLit ? '#455A64' : GREYED }} />
        {caption(fanCaption)}
      </RowButton>
    </Box>
  );
}

function ThermostatBody({ controls }: { controls: Controls }) {
  const l10n = useL10n();
  const t = useTr();
  const { state, setState, send, disabled, sessionState } = controls;
  // Each poll redraws the screen, and with it the mode row.
  const [polls, setPolls] = useState(0);
  const wasConnected = useRef(sessionState.isConnected);
  useEffect(() => {
    // Only a fall from connected to not connected counts. The ref starts with the present value,
    // so mounting adds nothing, and it is updated after this test, or the fall could not be seen.
    if (wasConnected.current && !sessionState.isConnected) setPolls((count) => count + 1);
    wasConnected.current = sessionState.isConnected;
  }, [sessionState.isConnected]);

  const power = () => {
    // Worked out once, outside the updater, so the state shown and the command sent belong to the
    // same press.
    const pressed = pressPower(state);
    setState(() => pressed.state);
    send(pressed.message);
  };
  const step = (direction: 1 | -1) => {
    const stepped = stepSetPoint(state, direction);
    // The step is refused at a limit, and then nothing is drawn or sent: up at 34 or more, down at
    // 16 or less.
    if (!stepped) return;
    setState(() => stepped.state);
    send(stepped.message);
  };
  // A reported "auto" sets isAuto and "manual" clears it, while "on" and "off" leave it as it was;
  // the power state therefore has to be tested as well.
  const chevronsDisabled = disabled || !state.isOn || !state.isAuto;
  // The power button does not depend on isOn, or a thermostat that is off could not be turned on
  // from here.
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CustomText text={l10n.status} fontSize={18} fontWeight={500} color={palette.reading} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton
          aria-label={t('روشن و خاموش', 'Power', 'التشغيل والإيقاف')}
          aria-pressed={state.isOn}
          disabled={disabled || !sessionState.isConnected}
          onClick={power}
        >
          <PowerSettingsNew sx={{ fontSize: 35, color: state.powerColour }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <SetPointChevron direction="up" disabled={chevronsDisabled} onStep={() => step(1)} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 120 }}>
          <Box
            data-testid="room-temperature"
            aria-label={t('دمای اتاق', 'Room temperature', 'درجة حرارة الغرفة')}
          >
            <Outlined value={state.temperature} size={85} colour={state.glowColour} />
          </Box>
          <Box data-testid="set-point" aria-label={t('دمای هدف', 'Set point', 'درجة الحرارة المطلوبة')}>
            <Outlined value={state.temperatureSetPoint} size={40} colour={PURPLE} />
          </Box>
        </Box>
        <SetPointChevron direction="down" disabled={chevronsDisabled} onStep={() => step(-1)} />
      </Box>
      <ModeRowView key={`${state.generation}:${polls}`} state={state} controls={controls} />
    </Box>
  );
}

/**
 * The body is a component of its own, so its hooks belong to it and not to the frame that calls
 * this function.
 */
export function ThermostatV2(props: DeviceScreenProps) {
  return (
    <DeviceScreen {...props} kind={THERMOSTAT_KIND}>
      {(controls) => <ThermostatBody controls={controls} />}
    </DeviceScreen>
  );
}
