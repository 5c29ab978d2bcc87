/*
 * Draws the four touch-switch screens with one shared component, each told apart by its entry in
 * TOUCH_SWITCHES. DeviceScreen runs the session with the device and hands its state and controls
 * down to Gangs, which lays out a toggle per gang. A flip goes back up as a command and, once
 * accepted, into the state; the device's reports reach the same state through
 * applyTouchSwitchStatus, so the toggles hold no state of their own.
 */
import Box from '@mui/material/Box';
import { CustomText } from '../../../l10n/CustomText';
import { useL10n, useTr } from '../../../l10n/useLanguage';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
  kindsByScreen,
} from '../../deviceFrame/DeviceScreen';
import { TOUCH_SWITCH_FORM } from '../../deviceFrame/settingsForms';
import { GangToggle } from './GangToggle';
import {
  applyTouchSwitchStatus,
  commandKey,
  initialTouchSwitchState,
  TOUCH_SWITCHES,
  trackColours,
  withGang,
  type TouchSwitchMember,
  type TouchSwitchState,
} from './touchSwitches';
import { palette } from '../../../app/theme';

/**
 * Turns a member's table entry into what DeviceScreen needs. The form and the status handling are
 * the same for all; image, initial state and listen delay vary by member.
 */
function kindOf(member: TouchSwitchMember): DeviceScreenKind<TouchSwitchState> {
  return {
    image: member.image,
    settingsForm: TOUCH_SWITCH_FORM,
    initialState: () => initialTouchSwitchState(member),
    applyStatus: applyTouchSwitchStatus,
    session: { localListenDelayMs: member.localListenDelayMs, storeWifiAddress: true },
  };
}

/**
 * Built once at module level, so each screen passes the same kind object on every render.
 */
const KINDS = kindsByScreen(TOUCH_SWITCHES, kindOf);

function Gangs({
  member,
  controls,
}: {
  member: TouchSwitchMember;
  controls: DeviceControls<TouchSwitchState>;
}) {
  const l10n = useL10n();
  const t = useTr();
  const { state, setState, sendCommand, disabled } = controls;
  // One pair of colours serves all the gangs, as the key light is held once per switch.
  const tracks = trackColours(state.keyLight);
  // Gangs are numbered from 1 here and in the labels, while state.gangs counts from zero: gang 3
  // reads index 2. A gang without an entry shows as off.
  const flip = (gang: number, on: boolean) => {
    // The command goes out before the redraw is queued, so it leaves without waiting for it; both
    // are done before the next frame. A command known lost (the broker is away) leaves the gang as
    // it is, so the toggle never shows what the switch did not hear.
    if (sendCommand(commandKey(gang), on ? 1 : 0)) setState((old) => withGang(old, gang, on));
  };
  return (
    <Box>
      {member.titled && <CustomText text={l10n.status} fontSize={18} color={palette.ink} textAlign="right" />}
      {member.rows.map((row, index) => (
        <Box
          key={row.join()}
          data-testid="gang-row"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            gap: '35px',
            mt: index === 0 ? '10px' : '5px',
            mb: '20px',
          }}
        >
          {row.map((gang) => (
            <GangToggle
              key={gang}
              on={state.gangs[gang - 1] ?? false}
              onColour={tracks.on}
              offColour={tracks.off}
              length={member.toggleLength}
              disabled={disabled}
              label={t(`پل ${gang}`, `Gang ${gang}`, `المفتاح ${gang}`)}
              onChange={(on) => flip(gang, on)}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The member is split off here, and the remaining props go on to DeviceScreen unchanged.
 */
function TouchSwitchScreen({ member, ...props }: DeviceScreenProps & { member: TouchSwitchMember }) {
  return (
    <DeviceScreen {...props} kind={KINDS[member.screen]}>
      {(controls) => <Gangs member={member} controls={controls} />}
    </DeviceScreen>
  );
}

export function Switch1pol(props: DeviceScreenProps) {
  return <TouchSwitchScreen {...props} member={TOUCH_SWITCHES.Switch1pol} />;
}

export function Switch2pol(props: DeviceScreenProps) {
  return <TouchSwitchScreen {...props} member={TOUCH_SWITCHES.Switch2pol} />;
}

export function Switch3pol(props: DeviceScreenProps) {
  return <TouchSwitchScreen {...props} member={TOUCH_SWITCHES.Switch3pol} />;
}

export function Switch4pol(props: DeviceScreenProps) {
  return <TouchSwitchScreen {...props} member={TOUCH_SWITCHES.Switch4pol} />;
}
