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

/**
 * Push order is page order. An ACTHERMOSTAT with both flags false gives shareDevice, deleteDevice,
 * update, edit, intensitySetting.
 */
export function settingRows(flags: RowFlags): SettingRow[] {
  const rows: SettingRow[] = [];
  const channelDevice = flags.deviceType === 'TOUCHKEY_16B' || flags.deviceType === 'MODULE_12B';
  if (channelDevice) rows.push('changeChannelName');
  if (!flags.isLocal) rows.push('shareDevice');
  if (!flags.isLocal) rows.push('deleteDevice', 'update');
  // The one row without a condition, so the list is never empty; a local relay gets this row
  // alone.
  rows.push('edit');
  if (flags.touchKeyOptions || flags.deviceType === 'ACTHERMOSTAT') rows.push('intensitySetting');
  if (flags.touchKeyOptions) rows.push('changeModem');
  return rows;
}
