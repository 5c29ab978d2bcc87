/*
 * Draws the control screen of a valve: its reported state as a picture and caption, two chevrons
 * that act while held, and OPEN and CLOSE buttons. DeviceScreen takes VALVE_KIND, which says how
 * the state starts and how messages change it, and passes the current controls to ValveControls.
 * Presses go out through sendCommand and leave the displayed state alone. The picture and caption
 * change when a device message has passed through applyValveStatus and the screen is drawn again.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FormatColorReset from '@mui/icons-material/FormatColorReset';
import Opacity from '@mui/icons-material/Opacity';
import PanTool from '@mui/icons-material/PanTool';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { useHoldToRepeat } from '../../gestures';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
} from '../../deviceFrame/DeviceScreen';
import { COMMON_FORM } from '../../deviceFrame/settingsForms';
import { applyValveStatus, CHEVRONS, initialValveState, type ValveState } from './valve';
import { palette } from '../../../app/theme';

/**
 * The state starts as closed, so a valve that has not reported yet is shown closed.
 * applyValveStatus returns the same state object when a message brings no new status1.
 */
const VALVE_KIND: DeviceScreenKind<ValveState> = {
  image: 'assets/tap.png',
  settingsForm: COMMON_FORM,
  initialState: initialValveState,
  applyStatus: applyValveStatus,
};

type Controls = DeviceControls<ValveState>;

/** Sends its slot 1 when a finger comes down and 0 once when the hold ends, however it ends. */
function Chevron({ chevron, controls }: { chevron: (typeof CHEVRONS)[number]; controls: Controls }) {
  // The label triple is spread in the order t takes its texts: Persian, English, Arabic. It is the
  // button's only name, as the icon is hidden from assistive technology.
  const t = useTr();
  // The hook gets `disabled` as well as the button, so that a card disabled in mid-hold still ends
  // the hold and sends its 0. `touchAction: 'none'` below keeps the browser from taking the touch
  // for a pan, which would cancel the pointer and cut the hold short.
  const hold = useHoldToRepeat({
    disabled: controls.disabled,
    onPress: () => controls.sendCommand(chevron.slot, 1),
    onRelease: () => controls.sendCommand(chevron.slot, 0),
  });
  const Icon = chevron.side === 'left' ? ChevronLeft : ChevronRight;
  return (
    <ButtonBase
      aria-label={t(...chevron.label)}
      disabled={controls.disabled}
      {...hold}
      sx={{ borderRadius: 2, touchAction: 'none' }}
    >
      <Icon aria-hidden sx={{ height: 60, width: 60, color: palette.ink }} />
    </ButtonBase>
  );
}

function ValveButton({
  label,
  mirrored,
  disabled,
  onClick,
}: {
  label: string;
  /**
   * Flips the hand icon horizontally, which sets OPEN apart from CLOSE; both use the same icon.
   */
  mirrored: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={{ flexDirection: 'column', borderRadius: 2, p: 0.5 }}
    >
      <PanTool
        aria-hidden
        sx={{
          width: 100,
          height: 90,
          color: palette.deviceOn,
          transform: mirrored ? 'scaleX(-1)' : undefined,
        }}
      />
      <CustomText text={label} fontSize={12} color={palette.ink} />
    </ButtonBase>
  );
}

function ValveControls({ name, controls }: { name: string; controls: Controls }) {
  const t = useTr();
  const { state, disabled, sendCommand } = controls;
  // Icon, picture path and caption all follow status1, so they cannot disagree. The path is not
  // loaded here: it goes into the data-picture attribute, while the icon is what gets drawn.
  const Picture = state.status1 ? Opacity : FormatColorReset;
  const picture = state.status1 ? 'assets/valve-open.png' : 'assets/valve-close.png';
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Picture
          data-picture={picture}
          aria-hidden
          sx={{ width: 170, height: 170, color: palette.deviceOn }}
        />
      </Box>
      <Box data-testid="valve-caption" sx={{ display: 'flex', justifyContent: 'center', gap: '0.3em' }}>
        <CustomText
          text={state.status1 ? t('باز', 'Opened', 'مفتوح') : t('بسته', 'Closed', 'مغلق')}
          fontSize={14}
          color={palette.ink}
        />
        <CustomText text={`${name} `} fontSize={14} color={palette.ink} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {CHEVRONS.map((chevron) => (
          <Chevron key={chevron.slot} chevron={chevron} controls={controls} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <ValveButton label="OPEN" mirrored disabled={disabled} onClick={() => sendCommand('command1', 1)} />
        <ValveButton
          label="CLOSE"
          mirrored={false}
          disabled={disabled}
          onClick={() => sendCommand('command1', 0)}
        />
      </Box>
    </Box>
  );
}

/**
 * The valve's name comes from the props, because the controls passed to the child function are
 * used here for state, disabling and sending.
 */
export function SmartSolenoid(props: DeviceScreenProps) {
  return (
    <DeviceScreen {...props} kind={VALVE_KIND}>
      {(controls) => <ValveControls name={props.device.name} controls={controls} />}
    </DeviceScreen>
  );
}
