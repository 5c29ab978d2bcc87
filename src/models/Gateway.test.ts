/*
 * Checks the gateway readers on hand-built server items, mainly where they draw the line between
 * failing and passing over. A bad value throws RecordReadError when the record itself is unusable,
 * but a radio sensor with an unreadable gateway gives undefined, and an unusable remote button is
 * merely skipped.
 */
import { describe, expect, it } from 'vitest';
import { device, rfDevice } from '../test/readerCases';
import { readLastTraffic, readRadioSensor, readRemoteButtonCodes, readRFRemoteId } from './Gateway';
import { RecordReadError } from './read';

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
    // The last three fields are null because the common device reader does not pick them up from
    // the item.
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

  // In each row the device reader throws RecordReadError, which readRadioSensor catches and turns
  // into undefined.
  it.each([
    ['no gateway', undefined],
    ['a gateway without a name', { ...gateway, name: null }],
    ['a gateway that is a text', 'IR gateway'],
  ])('is left out with %s', (_case, value) => {
    expect(readRadioSensor({ ...rfDevice, gateway: value })).toBeUndefined();
  });

  // The gateway here is good, so the error comes from the sensor's own name, which is read outside
  // the try block and therefore reaches the caller.
  it('fails when its own keys are not whole', () => {
    expect(() => readRadioSensor({ ...rfDevice, devicename: 5, gateway })).toThrow(RecordReadError);
  });
});

describe('the last report of a radio sensor', () => {
  it('is the date-time text as the server gave it', () => {
    expect(readLastTraffic({ dateAndTime: '2023-09-27 09:05:00' })).toBe('2023-09-27 09:05:00');
  });

  it.each([
    ['no "dateAndTime"', {}],
    ['a number', { dateAndTime: 1695805500 }],
    ['no object', '2023-09-27 09:05:00'],
  ])('cannot be read from %s', (_case, data) => {
    expect(() => readLastTraffic(data)).toThrow(RecordReadError);
  });
});

describe("a remote's button codes", () => {
  // The title need not be unique: both "Power" entries with a code survive, while an empty code
  // counts as none.
  it('keep the buttons with a title and a code, in order, passing over the rest', () => {
    const data = [
      { name: 'Power', prontoHex: 'A' },
      { name: 'Power' },
      { name: 'Mode', prontoHex: '' },
      { name: 3, prontoHex: 'B' },
      null,
      'Mute',
      { name: 'Power', prontoHex: 'C' },
    ];
    expect(readRemoteButtonCodes(data)).toEqual([
      { name: 'Power', prontoHex: 'A' },
      { name: 'Power', prontoHex: 'C' },
    ]);
  });

  it('cannot be read from a value that is no list', () => {
    expect(() => readRemoteButtonCodes({ name: 'Power', prontoHex: 'A' })).toThrow(RecordReadError);
  });
});

describe("a new radio remote's id", () => {
  // 2 ** 53 is one above the largest safe integer; from there on neighbouring ids can no longer be
  // told apart as numbers.
  it.each([
    ['a text', '12'],
    ['a fraction', 1.5],
    ['beyond the safe integers', 2 ** 53],
    ['none', undefined],
  ])('cannot be %s', (_case, value) => {
    expect(() => readRFRemoteId(value)).toThrow(RecordReadError);
  });

  it('is the integer given', () => {
    expect(readRFRemoteId(12)).toBe(12);
  });
});
