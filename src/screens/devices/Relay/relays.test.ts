/*
 * Checks the relay rules on fixed examples: which status values are taken, when a hardware
 * description names the meter, and how a reading is written. Each status row starts from the same
 * initial state and lists only the fields expected to change, so an empty list means the message
 * must be ignored. The descriptions go through readHardwareFeatures first, so the server's raw
 * reply and the search for the meter are tested together.
 */
import type { JsonObject } from '../../../device/payloadBytes';
import { readHardwareFeatures } from '../../../models/Device';
import {
  describesEnergyMeter,
  hardwareVersionOf,
  initialRelayState,
  readingText,
  relayStatusApplier,
  RELAYS,
  type RelayState,
} from './relays';

const outlet = relayStatusApplier(RELAYS.OutletAndPlug);
const relay = relayStatusApplier(RELAYS.SingleRelay);
/**
 * Shared by all rows below. An applier that wrote into the state it was given would spoil the rows
 * after it; it has to return a new object instead.
 */
const start = initialRelayState();

describe('status keys', () => {
  it.each<[string, JsonObject, Partial<RelayState>]>([
    ['status1 true', { status1: true }, { status1: true }],
    ['status1 with a version key', { 'firmware-version': '2.1.0', status1: true }, { status1: true }],
    ['status1 ""', { status1: '' }, {}],
    ['status1 as text', { status1: 'true' }, {}],
    ['status1 as a number', { status1: 1 }, {}],
    ['status1 null', { status1: null }, {}],
    ['a real current', { current: 2.5 }, { current: 2.5 }],
    // JSON cannot tell 2 from 2.0, so a whole reading counts as well.
    ['a whole energy', { energy: 2 }, { energy: 2 }],
    ['readings at their limits', { current: 100, energy: 0 }, { current: 100, energy: 0 }],
    ...[-0.5, 100.5, 1e308, -1e308].map((current): [string, JsonObject, Partial<RelayState>] => [
      `a current of ${current} A, which no meter gives`,
      { current },
      {},
    ]),
    ...[-0.5, 1_000_001, 1e308, -1e308].map((energy): [string, JsonObject, Partial<RelayState>] => [
      `an energy of ${energy} kWh, which no meter gives`,
      { energy },
      {},
    ]),
    ['a reading as text', { current: '2.5' }, {}],
    ['a reading ""', { energy: '' }, {}],
    ['a reading as a list', { energy: [1] }, {}],
    [
      'a bad status1 keeps the readings',
      { status1: 'on', current: 1.25, energy: 3.5 },
      { current: 1.25, energy: 3.5 },
    ],
    ['a bad reading keeps status1', { status1: true, current: 'x' }, { status1: true }],
    ['key-light and address keys are not its own', { rON: 1, wifiIP: '10.0.0.2' }, {}],
  ])('%s', (_name, message, change) => {
    // The outlet's applier is used because its row has the meter, so it reads all three keys. For
    // example, { status1: 'on', current: 1.25, energy: 3.5 } leaves status1 false and takes both
    // readings.
    const next = outlet(start, message);
    expect(next).toEqual({ ...start, ...change });
    // Equal content is not enough when nothing changed: the same object must come back.
    if (Object.keys(change).length === 0) expect(next).toBe(start);
  });

  it('the relay and the socket read no readings', () => {
    // The readings are valid ones, yet current and energy stay at -1, because a row without a
    // meter never looks at them.
    expect(relay(start, { current: 2.5, energy: 1, status1: true })).toEqual({ ...start, status1: true });
  });
});

describe('hardware', () => {
  // The description is split at "#" and a part must match exactly. "energyMeterV2" and
  // "myenergyMeter" only contain the name, and " energyMeter" fails by its leading space, which is
  // not trimmed.
  it.each([
    ['relay#energyMeter', true],
    ['energyMeter', true],
    ['energyMeter#relay', true],
    ['relay', false],
    ['relay#energyMeterV2', false],
    ['relay#myenergyMeter', false],
    ['relay# energyMeter', false],
    ['', false],
  ])('the description %j names the meter: %s', (description, expected) => {
    expect(describesEnergyMeter(readHardwareFeatures({ description }))).toBe(expected);
  });

  // A reply of the wrong shape counts as no features and must not throw. Even the right text fails
  // when it is the whole reply instead of its description.
  it.each([undefined, null, 'relay#energyMeter', { description: 5 }, { description: ['energyMeter'] }])(
    'a reply "data" of %j names no meter',
    (data) => expect(describesEnergyMeter(readHardwareFeatures(data))).toBe(false),
  );

  // A number is turned into text, 7 into "7". Null and a missing key both give "", so the request
  // can always be built from a string.
  it.each<[JsonObject, string]>([
    [{ 'hardware-version': 'HW2' }, 'HW2'],
    [{ 'hardware-version': 7 }, '7'],
    [{ 'hardware-version': null }, ''],
    [{}, ''],
  ])('the hardware told in %j is %j', (message, text) => expect(hardwareVersionOf(message)).toBe(text));
});

// Whole numbers go through toFixed(1) and gain ".0"; the others keep all their digits, so 0.125 is
// not rounded to 0.1.
it.each([
  [-1, '-1.0'],
  [0, '0.0'],
  [2.5, '2.5'],
  [12, '12.0'],
  [0.125, '0.125'],
])('the reading %d reads %s', (value, text) => expect(readingText(value)).toBe(text));
