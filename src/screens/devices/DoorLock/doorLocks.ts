import type { SettingsForm } from '../../deviceFrame/settingsForms';
import { COMMON_FORM, PLAIN_FORM } from '../../deviceFrame/settingsForms';
import { palette } from '../../../app/theme';

export type DoorLockName = 'DoorLock' | 'RFID';

/** The lock and the RFID reader differ only by this row. */
export interface DoorLockMember {
  screen: DoorLockName;
  type: string;
  image: string;
  /** The "Open the door" button's background and text. */
  button: { background: string; text: string };
  settingsForm: SettingsForm;
  /** The owner sees the device options under the card, usable while the device answers. */
  embeddedOptions: boolean;
}

export const DOOR_LOCKS: Readonly<Record<DoorLockName, DoorLockMember>> = {
  DoorLock: {
    screen: 'DoorLock',
    type: 'LOCK',
    image: 'assets/smartDoor.png',
    button: { background: palette.danger, text: palette.onDark },
    settingsForm: PLAIN_FORM,
    embeddedOptions: true,
  },
  RFID: {
    screen: 'RFID',
    type: 'RFID',
    image: 'assets/rfid.png',
    // Black on the light blue: white would not stand out from it.
    button: { background: palette.accent, text: palette.ink },
    settingsForm: COMMON_FORM,
    embeddedOptions: false,
  },
};
