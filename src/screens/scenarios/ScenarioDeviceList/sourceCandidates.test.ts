/*
 * Checks how a stored radio sensor, with its gateway nested in it, is read as a scenario source: a
 * usable gateway is reduced to its own device fields, an unusable one drops the sensor, and a
 * fault in the sensor's own keys throws.
 */
import { RecordReadError } from '../../../models/read';
import { device, rfDevice } from '../../../test/readerCases';
import { readRadioSensor } from './sourceCandidates';

const gateway = {
  ...device,
  id: 112,
  name: 'IR gateway',
  type: 'IR',
  mac: 'GW:MAC',
  owner: false,
  topic: 'gw',
};

describe('a radio sensor of all the user’s, as a scenario source', () => {
  it("keeps its own keys and takes the gateway's own device as gwDevice", () => {
    const sensor = readRadioSensor({ ...rfDevice, gateway });
    expect(sensor?.deviceName).toBe('Door');
    expect(sensor?.deviceid).toBe(9);
    expect(sensor?.gwDevice).toEqual({
      id: 112,
      name: 'IR gateway',
      type: 'IR',
      mac: 'GW:MAC',
      topic: 'gw',
      owner: false,
      hardwareVersion: null,
      sms: null,
      push: null,
    });
  });

  it.each([
    ['no gateway', undefined],
    ['a gateway without a name', { ...gateway, name: null }],
    ['a gateway that is a text', 'IR gateway'],
  ])('is left out with %s', (_case, value) => {
    expect(readRadioSensor({ ...rfDevice, gateway: value })).toBeUndefined();
  });

  // Only a faulty gateway is passed over quietly; a number as `devicename` throws even beside a
  // usable gateway.
  it('fails when its own keys are not whole', () => {
    expect(() => readRadioSensor({ ...rfDevice, devicename: 5, gateway })).toThrow(RecordReadError);
  });
});
