import type { DeviceSession } from '../../device/DeviceSession';
import type { Triple } from '../../l10n/AppLocalizations';

/** How a screen's settings page sets its three flags. */
export interface SettingsForm {
  touchKeyOptions: boolean;
  /** The page is told the screen's local flag; otherwise it is always false. */
  passesIsLocal: boolean;
  /** 'reported': the screen's own finding from the device's version; else fixed. */
  isNewFirmware: boolean | 'reported';
}

/** The one- to four-gang switches. */
export const TOUCH_SWITCH_FORM: SettingsForm = {
  touchKeyOptions: true,
  passesIsLocal: true,
  isNewFirmware: 'reported',
};
/** Most other device screens. */
export const COMMON_FORM: SettingsForm = {
  touchKeyOptions: false,
  passesIsLocal: false,
  isNewFirmware: true,
};
/** Pages whose three flags are all off (the door lock, the dimmer, the motion counter). */
export const PLAIN_FORM: SettingsForm = {
  touchKeyOptions: false,
  passesIsLocal: false,
  isNewFirmware: false,
};

export interface DeviceOptions {
  /** The channel labels of a 16- or 12-channel device and their server ids, shared with the screen. */
  allSwitchLabels?: string[];
  /** Label ids as text, "" for a channel without a label. */
  allSwitchId?: string[];
  /** The update row's word for a device up to date by the first check, where the kind says "Updated". */
  upToDateLabel?: Triple;
}

/** What the page needs of the device screen's live session. */
export type SettingsSession = Pick<DeviceSession, 'getState' | 'send' | 'requestStatus'>;
