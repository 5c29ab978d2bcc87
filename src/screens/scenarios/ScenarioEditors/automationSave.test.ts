/*
 * Pins down the name, source key, source value and setpoint that a sensor scenario is saved with,
 * and the inputs for which nothing is sent. The builders below make the sources, and each source
 * gets its kind from sourceKindOf, so the value cases test that mapping too. Smaller checks cover
 * the setpoint's error texts and a schedule's name. The last test runs sourceKindOf over the demo
 * home's seed data, to show that each source kind can be tried there.
 */
import { HOME_BUILDING_ID, seedStore } from '../../../../dev/standin/seed';
import { ScenarioProperties } from '../../../vocabulary/ScenarioProperties';
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import type { RFDevice } from '../../../models/Gateway';
import {
  scheduleName,
  sensorValues,
  setpointProblem,
  sourceKindOf,
  type SensorSource,
} from './automationSave';

// Names, choices and error texts follow the current language. Two tests here switch it, and
// without this reset the English texts expected by later tests would not match.
afterEach(() => {
  appLocale.value = 'en';
});

function device(type: string, name: string): Device {
  return {
    id: 7,
    name,
    type,
    mac: '',
    topic: null,
    owner: true,
    hardwareVersion: null,
    sms: null,
    push: null,
  };
}

/**
 * Only the type varies, as it selects the wording of the scenario name. The device name appears in
 * that wording, and devicecode comes back as the source value.
 */
function radio(deviceType: string): RFDevice {
  return {
    deviceid: 701,
    deviceName: 'Garage door',
    devicecode: 'A1B2C3',
    seconddevicecode: 'NOTSET',
    frequency: 433,
    deviceType,
    gwDevice: null,
    sms: false,
    call: false,
    pushnotification: true,
  };
}

/**
 * The defaults suit a thermostat; rest is spread last, so a case can override any of them. A gas
 * level or radio sensor is absent unless the case supplies it.
 */
function source(type: string, name: string, rest: Partial<SensorSource> = {}): SensorSource {
  const sourceDevice = device(type, name);
  return {
    device: sourceDevice,
    kind: sourceKindOf(sourceDevice),
    thermostatParameter: 'Temperature',
    setpoint: '24',
    ...rest,
  };
}

describe('sensor scenario values by source kind', () => {
  // The setpoint is normalised on the way: "۵۵" becomes "55" and " 80 " becomes "80". A gas source
  // ignores the typed setpoint and takes its number from the level, so "Danger" gives "1500". A
  // radio source gives "NOTSET" even when the default "24" is present, and it alone fills the
  // source value, with the sensor's code.
  const cases: [string, SensorSource, [name: string, key: string, value: string, setpoint: string]][] = [
    [
      'a thermostat on the temperature',
      source('THERMOSTAT', 'Thermostat'),
      ['Scenario to set the temperature to 24', 'temperature', 'NOTSET', '24'],
    ],
    [
      'a thermostat on the humidity keeps the temperature name',
      source('THERMOSTAT', 'Thermostat', { thermostatParameter: 'Humidity', setpoint: '۵۵' }),
      ['Scenario to set the temperature to 55', 'humidity', 'NOTSET', '55'],
    ],
    [
      'an air-conditioner thermostat',
      source('ACTHERMOSTAT', 'AC'),
      ['Scenario to set the temperature to 24', 'temperature', 'NOTSET', '24'],
    ],
    [
      'a gas sensor takes the level of its last action',
      source('SENSOR', 'Gas sensor', { setpoint: '', gasLevel: 'Danger' }),
      ['Gas sensor scenario', 'mq2', 'NOTSET', '1500'],
    ],
    [
      'a water tank',
      source('HEIGHTDETECTOR', 'Water tank', { setpoint: ' 80 ' }),
      ['Water tank scenario', 'height', 'NOTSET', '80'],
    ],
    ['a flowerpot', source('FLOWERPOT', 'Flowerpot'), ['Flowerpot scenario', 'pot', 'NOTSET', '24']],
    [
      'a door sensor through its gateway',
      source('IR', 'IR gateway', { radioSensor: radio('WINDOW_DOORSENSOR'), setpoint: '' }),
      ['When Garage door changes state', 'code', 'A1B2C3', 'NOTSET'],
    ],
    [
      'a motion sensor through its gateway',
      source('IR', 'IR gateway', { radioSensor: radio('MOTIONDETECTOR') }),
      ['When Garage door detected the motion', 'code', 'A1B2C3', 'NOTSET'],
    ],
    [
      'a smoke sensor through its gateway',
      source('IR', 'IR gateway', { radioSensor: radio('SENSOR') }),
      ['When Garage door detected the gas', 'code', 'A1B2C3', 'NOTSET'],
    ],
    [
      'a radio sensor of another type is named after its gateway',
      source('IR', 'IR gateway', { radioSensor: radio('REMOTE') }),
      ['IR gateway scenario', 'code', 'A1B2C3', 'NOTSET'],
    ],
  ];
  it.each(cases)('%s', (_name, given, [name, sourceKey, sourceValue, setpoint]) => {
    expect(sensorValues(given)).toEqual({ name, sourceKey, sourceValue, setpoint });
  });

  // The language is read at the moment of the call, so switching it halfway through the test is
  // enough. Device names stay as given, and only the words around them are translated.
  it('names in Persian and Arabic', () => {
    appLocale.value = 'fa';
    expect(sensorValues(source('FLOWERPOT', 'گلدان'))?.name).toBe('سناریو گلدان');
    expect(sensorValues(source('IR', 'IR', { radioSensor: radio('MOTIONDETECTOR') }))?.name).toBe(
      'زمانیکه Garage door تردد تشخیص داد',
    );
    appLocale.value = 'ar';
    expect(sensorValues(source('ACTHERMOSTAT', 'AC'))?.name).toBe('سيناريو لضبط درجة الحرارة على 24');
  });

  // The current language is English here, so a parameter or level in Persian matches no choice.
  // The other two cases lack the part their kind depends on; each yields undefined instead of
  // partly filled values.
  it.each<[string, SensorSource]>([
    ['a parameter picked in Persian', source('THERMOSTAT', 'T', { thermostatParameter: 'رطوبت' })],
    ['a gas level picked in Persian', source('SENSOR', 'G', { gasLevel: 'خطرناک' })],
    ['a gas source with no action yet', source('SENSOR', 'G')],
    ['a gateway source without its radio sensor', source('IR', 'IR')],
  ])('%s sends nothing', (_name, given) => {
    expect(sensorValues(given)).toBeUndefined();
  });
});

describe('the setpoint check', () => {
  // Blank text counts as empty, not as a bad number. Persian digits and a minus sign are accepted,
  // while "24.5" and "1e3" are refused although JavaScript could parse both as numbers. The %j in
  // the title prints the text in quotes, which keeps "" and "  " apart.
  it.each<[string, string | undefined]>([
    ['24', undefined],
    ['-3', undefined],
    ['۲۴', undefined],
    ['', 'Cannot be empty'],
    ['  ', 'Cannot be empty'],
    ['warm', 'Enter a whole number'],
    ['24.5', 'Enter a whole number'],
    ['1e3', 'Enter a whole number'],
  ])('%j: %s', (text, problem) => {
    expect(setpointProblem(text)).toBe(problem);
  });
});

// The time goes into the name unchanged, seconds included, and its digits stay Latin in Persian.
it('a schedule is named after its time in the current language', () => {
  expect(scheduleName('10:27:33')).toBe('Schedule on: 10:27:33');
  appLocale.value = 'fa';
  expect(scheduleName('07:05:00')).toBe('زمانبندی ساغت: 07:05:00');
});

it('the demo home offers a sensor source of every kind, radio sensors through its gateway', () => {
  const seed = seedStore();
  // Devices refer to a place and not to a building, so the home's place ids are collected first
  // and used to filter the devices.
  const home = seed.places.filter((place) => place.buildingid === HOME_BUILDING_ID).map((place) => place.id);
  const sources = seed.devices.filter(
    (row) => home.includes(row.placeid) && ScenarioProperties.sensorList.includes(row.type),
  );
  const kinds = new Set(sources.map((row) => sourceKindOf(device(row.type, row.name))));
  // Radio sensors are seeded in a list of their own, not as devices, so their kind is added
  // through a gateway device, and only if the seed has some.
  if (seed.rfDevices.length > 0) kinds.add(sourceKindOf(device('IR', 'gateway')));
  expect([...kinds].sort()).toEqual(['acThermostat', 'gasSensor', 'level', 'radioSensor', 'thermostat']);
  // The level kind stands for two device types, so finding the kind once would not show that both
  // are present; this checks each by type.
  expect(
    new Set(sources.filter((row) => sourceKindOf(device(row.type, '')) === 'level').map((row) => row.type)),
  ).toEqual(new Set(['FLOWERPOT', 'HEIGHTDETECTOR']));
});
