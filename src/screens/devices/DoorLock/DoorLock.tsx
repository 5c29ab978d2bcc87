/*
 * Draws the screens of the door lock and the RFID reader with one shared component, and a row of
 * DOOR_LOCKS supplies what differs between them. DeviceScreen hands the session and the disabled
 * flag to the door button. A tap there only opens a dialog, and its Confirm sends command1 with
 * the value 1 through that session. For an owner whose row asks for it, the device options are
 * placed under the card as well.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import * as DeviceCommands from '../../../device/DeviceCommands';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Triple } from '../../../l10n/AppLocalizations';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
  kindsByScreen,
} from '../../deviceFrame/DeviceScreen';
import { PublicDeviceOptions } from '../DeviceSetting/PublicDeviceOptions';
import { cancelText } from '../../deviceFrame/texts';
import { DOOR_LOCKS, type DoorLockMember } from './doorLocks';
import { DialogName } from '../../../ui/DialogName';
import { palette } from '../../../app/theme';

// Nothing the device reports is shown: only its version counts, and the session reads that.
type DoorLockState = Record<string, never>;

/**
 * The texts are ordered Persian, English, Arabic and are spread into t by position, so a new one
 * must keep that order.
 */
const openTheDoor: Triple = ['باز کردن درب', 'Open the door', 'فتح الباب'];
const areYouSure: Triple = [
  'آیا از باز کردن درب مطمئن هستید؟',
  'Are you sure you want to open the door?',
  'هل أنت متأكد من فتح الباب؟',
];
const confirmText: Triple = ['تایید', 'Confirm', 'تأكيد'];

function kindOf(member: DoorLockMember): DeviceScreenKind<DoorLockState> {
  return {
    image: member.image,
    settingsForm: member.settingsForm,
    initialState: () => ({}),
    // Handing back the same object means that a status message never produces a new state.
    applyStatus: (state) => state,
  };
}

/**
 * Built once when the module loads, so a screen gets the same kind object on every render.
 */
const KINDS = kindsByScreen(DOOR_LOCKS, kindOf);

/** Sends on Confirm only; any other way out sends nothing. */
function OpenDoorDialog({ onConfirm }: { onConfirm: () => void }) {
  const t = useTr();
  // This is the dialog's own route: closing it removes the dialog and leaves the device screen in
  // place.
  const route = useRoute();
  return (
    <>
      <DialogContent>
        <DialogName>
          <CustomText text={t(...areYouSure)} textAlign="center" fontSize={14} />
        </DialogName>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        <Button
          variant="contained"
          onClick={() => route.close()}
          sx={{ bgcolor: palette.accent, color: palette.ink, textTransform: 'none' }}
        >
          {t(...cancelText)}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The command goes out before the dialog closes, both within the same click. Cancel
            // calls close alone, which is why it sends nothing.
            onConfirm();
            route.close();
          }}
          sx={{ bgcolor: palette.danger, color: palette.onDark, textTransform: 'none' }}
        >
          {t(...confirmText)}
        </Button>
      </DialogActions>
    </>
  );
}

function OpenDoorButton({
  member,
  device,
  controls,
}: {
  member: DoorLockMember;
  device: DeviceScreenProps['device'];
  controls: DeviceControls<DoorLockState>;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const { session } = controls;
  // The session is taken from the render in which the button was tapped. A dialog that is already
  // open keeps it, so Confirm still sends if the screen becomes disabled in the meantime.
  const ask = () => {
    // Without a session there is nothing to send through, so no dialog is offered either.
    if (!session) return;
    // The command follows the device's encryption as it is when the user confirms.
    const open = () => session.send(DeviceCommands.command(device, 'command1', 1));
    // The user's answer arrives through onConfirm, so the result of push is not needed.
    void navigator.push(<OpenDoorDialog onConfirm={open} />, { dialog: true });
  };
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={controls.disabled}
      onClick={ask}
      sx={{
        bgcolor: member.button.background,
        color: member.button.text,
        borderRadius: 3,
        py: 1.5,
        fontSize: 'clamp(18px, 7vw, 28px)',
        textTransform: 'none',
      }}
    >
      {t(...openTheDoor)}
    </Button>
  );
}

function DoorLockScreen({ member, ...props }: DeviceScreenProps & { member: DoorLockMember }) {
  const { user, device } = props;
  // The comparison with true makes a missing owner flag count as not owned. For the RFID row this
  // is false for owners too, and belowCard then draws nothing.
  const embedded = member.embeddedOptions && device.owner === true;
  return (
    <DeviceScreen
      {...props}
      kind={KINDS[member.screen]}
      belowCard={({ session, sessionState }) =>
        embedded &&
        session && (
          // Rebuilt when the firmware answer changes, as the page reads it when it opens.
          <PublicDeviceOptions
            key={`${sessionState.updateOffer} ${sessionState.updateDisabled} ${sessionState.hasFirmwareVersion}`}
            touchKeyOptions={false}
            isLocal={false}
            isNewFirmware={false}
            device={device}
            user={user}
            session={session}
            disabled={!sessionState.isConnected}
          />
        )
      }
    >
      {(controls) => <OpenDoorButton member={member} device={device} controls={controls} />}
    </DeviceScreen>
  );
}

/**
 * The row is fixed by the component, not looked up from the device's type.
 */
export function DoorLock(props: DeviceScreenProps) {
  return <DoorLockScreen {...props} member={DOOR_LOCKS.DoorLock} />;
}

export function RFID(props: DeviceScreenProps) {
  return <DoorLockScreen {...props} member={DOOR_LOCKS.RFID} />;
}
