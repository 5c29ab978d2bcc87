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
