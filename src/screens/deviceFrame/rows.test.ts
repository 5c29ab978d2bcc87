/*
 * Checks settingRows for switches, channel devices and others, both online and from the offline
 * list. Each case writes the expected page as one string of row names, in the order they are
 * shown.
 */
import { settingRows } from './rows';

describe('setting rows', () => {
  // After the case name come touchKeyOptions, isLocal and the device type, then the expected rows.
  it.each([
    [
      'a four-gang switch over the internet',
      true,
      false,
      'TOUCHKEY_4B',
      'shareDevice deleteDevice update edit intensitySetting changeModem',
    ],
    [
      'a four-gang switch from the offline list',
      true,
      true,
      'TOUCHKEY_4B',
      'edit intensitySetting changeModem',
    ],
    [
      'a 16-channel switch',
      false,
      false,
      'TOUCHKEY_16B',
      'changeChannelName shareDevice deleteDevice update edit',
    ],
    [
      'a 12-channel module',
      false,
      false,
      'MODULE_12B',
      'changeChannelName shareDevice deleteDevice update edit',
    ],
    [
      'a thermostatic cooler key',
      false,
      false,
      'ACTHERMOSTAT',
      'shareDevice deleteDevice update edit intensitySetting',
    ],
    ['a relay', false, false, 'SINGLE_RELAY', 'shareDevice deleteDevice update edit'],
    ['the cooler key from the offline list', false, true, 'COOLER_KEY', 'edit'],
  ])('%s', (_name, touchKeyOptions, isLocal, deviceType, rows) => {
    // Splitting on spaces gives an array, and toEqual compares it by position, so a row in the
    // wrong place fails as well as a missing one.
    expect(settingRows({ touchKeyOptions, isLocal, deviceType })).toEqual(rows.split(' '));
  });
});
