/** Which rows the "Device setting" page shows, top to bottom. */

export type SettingRow =
  | 'changeChannelName'
  | 'shareDevice'
  | 'deleteDevice'
  | 'update'
  | 'edit'
  | 'intensitySetting'
  | 'changeModem';

export interface RowFlags {
  touchKeyOptions: boolean;
  isLocal: boolean;
  deviceType: string;
}

/** The screens some rows open; a row is left out while its screen does not exist. */
export interface LinkedScreenPresence {
  channelNameEditor: boolean;
  shareWizard: boolean;
  modemChanger: boolean;
}

export function settingRows(flags: RowFlags, screens: LinkedScreenPresence): SettingRow[] {
  const rows: SettingRow[] = [];
  const channelDevice = flags.deviceType === 'TOUCHKEY_16B' || flags.deviceType === 'MODULE_12B';
  if (channelDevice && screens.channelNameEditor) rows.push('changeChannelName');
  if (!flags.isLocal && screens.shareWizard) rows.push('shareDevice');
  if (!flags.isLocal) rows.push('deleteDevice', 'update');
  rows.push('edit');
  if (flags.touchKeyOptions || flags.deviceType === 'ACTHERMOSTAT') rows.push('intensitySetting');
  if (flags.touchKeyOptions && screens.modemChanger) rows.push('changeModem');
  return rows;
}
