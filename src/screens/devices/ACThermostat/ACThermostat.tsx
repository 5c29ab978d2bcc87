/*
 * Draws the screen of the thermostatic cooler key and turns its taps into commands. State reaches
 * the body through `controls`: incoming statuses are folded in by `applyACThermostatStatus`, and a
 * tap runs `pressACThermostat` on the state last drawn, stores the result and sends the message
 * built from it. The left column changes with the mode, while the readings, the pump key and the
 * mode button stay in place.
 */
import Air from '@mui/icons-material/Air';
import { FanIcon } from '../../../ui/FanIcon';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
} from '../../deviceFrame/DeviceScreen';
import { COMMON_FORM } from '../../deviceFrame/settingsForms';
import { UPDATED_LABEL } from '../../deviceFrame/texts';
import { Outlined, SetPointChevron } from '../Thermostat/ThermostatV2';
import {
  applyACThermostatStatus,
  initialACThermostatState,
  statusReported,
  modeLabel,
  pressACThermostat,
  type ACThermostatPress,
  type ACThermostatState,
} from './acThermostat';
import { palette } from '../../../app/theme';

/**
 * Kept at module level, so each render hands `DeviceScreen` the same object.
 */
const ACTHERMOSTAT_KIND: DeviceScreenKind<ACThermostatState> = {
  // The app bar shows the name alone; the settings page has the picture.
  settingsImage: 'assets/acthermostat.png',
  settingsForm: COMMON_FORM,
  // Its first check answers "Updated", and the page says so.
  settingsOptions: () => ({ upToDateLabel: UPDATED_LABEL }),
  initialState: initialACThermostatState,
  applyStatus: applyACThermostatStatus,
};

const BLUE = '#2196F3';
// Black 54 %: an unlit key still stands out from the card.
const UNLIT = 'rgba(0, 0, 0, 0.54)';
/**
 * Sets the set point apart from the room temperature drawn above it.
 */
const PURPLE = '#9C27B0';

function ACThermostatBody({ controls }: { controls: DeviceControls<ACThermostatState> }) {
  const t = useTr();
  const { state, setState, send } = controls;
  // Before the first status the state still holds the initial values (mode 0, set point 16). A
  // press would send those to the device as if they were its own settings.
  const disabled = controls.disabled || !statusReported(state);
  const press = (what: ACThermostatPress) => {
    // Undefined comes from "down" at a set point of 16 or lower: nothing changes and nothing is
    // sent. "up" at 34 does return a state, so that press still sends.
    const pressed = pressACThermostat(state, what);
    if (!pressed) return;
    // Puts the computed state in place without waiting for the device to answer. It is the same
    // state the message was built from, so going up from 20.5 both shows and sends 21.5.
    setState(() => pressed.state);
    send(pressed.message);
  };
  // A function called for its JSX, not a component: a component declared in here would be a new
  // type at each render, and React would remount the button. `lit` drives both the tint and
  // `aria-pressed`, so the two agree.
  const key = (label: string, lit: boolean, what: ACThermostatPress, Icon: typeof FanIcon, size: number) => (
    <IconButton aria-label={label} aria-pressed={lit} disabled={disabled} onClick={() => press(what)}>
      <Icon sx={{ fontSize: size, color: lit ? BLUE : UNLIT }} />
    </IconButton>
  );
  // Modes 1 and 2 show the chevrons, mode 0 the motor keys. An unknown mode such as 7 leaves
  // `isAutoMode`, and so the column, as it was.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {state.isAutoMode ? (
            <>
              <SetPointChevron direction="up" disabled={disabled} onStep={() => press('up')} />
              <SetPointChevron direction="down" disabled={disabled} onStep={() => press('down')} />
            </>
          ) : (
            <>
              {key(t('کند', 'Slow', 'بطيء'), state.slowLit, 'slow', FanIcon, 60)}
              {key(t('تند', 'Fast', 'سريع'), state.fastLit, 'fast', Air, 60)}
            </>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 120 }}>
          <Box
            data-testid="room-temperature"
            aria-label={t('دمای اتاق', 'Room temperature', 'درجة حرارة الغرفة')}
          >
            <Outlined value={state.temperature} size={85} colour={palette.ink} />
          </Box>
          <Box data-testid="set-point" aria-label={t('دمای هدف', 'Set point', 'درجة الحرارة المطلوبة')}>
            <Outlined value={state.setPoint} size={40} colour={PURPLE} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
        {key(t('پمپ', 'Pump', 'المضخة'), state.pumpLit, 'pump', WaterDrop, 40)}
        <ButtonBase
          aria-label={modeLabel(state.mode)}
          disabled={disabled}
          onClick={() => press('mode')}
          sx={{ borderRadius: 2, p: 1 }}
        >
          <CustomText text={modeLabel(state.mode)} fontSize={16} fontWeight={700} color={palette.chosen} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The thermostatic cooler key: the pump, the fan's two speeds or the set point, over the broker only. */
export function ACThermostat(props: DeviceScreenProps) {
  return (
    <DeviceScreen {...props} kind={ACTHERMOSTAT_KIND}>
      {(controls) => <ACThermostatBody controls={controls} />}
    </DeviceScreen>
  );
}
