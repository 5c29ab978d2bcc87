/*
 * Pins down which screen belongs to which device type. The expected table is written out by hand
 * here and compared with the real one, so a change to a type, screen name or local-mode flag has
 * to be made in both places. Further tests cover which entries can load a screen, how strictly a
 * type is matched, and which props a screen receives.
 */
import { deviceScreenFor, deviceScreenProps, deviceScreenTable } from './deviceScreens';

// Every type code with its screen and whether it takes the local-mode flag.
const TABLE: [string, string, boolean][] = [
  ['BUZZER', 'DangerAlarm', false],
  ['COOLER_KEY', 'Splite', true],
  ['FLOWERPOT', 'MoistureMeter', false],
  ['SENSOR', 'gasSensor', false],
  ['IR', 'AIO', true],
  ['LOCK', 'DoorLock', false],
  ['MOTIONDETECTOR', 'TraficCount', false],
  ['POWER', 'EnergyMeter', false],
  ['SOCKET', 'SmartWallPluge', false],
  ['THERMOSTAT', 'ThermostatV2', false],
  ['TOUCHKEY', 'Switch1pol', true],
  ['TOUCHKEY_2B', 'Switch2pol', true],
  ['TOUCHKEY_3B', 'Switch3pol', true],
  ['TOUCHKEY_4B', 'Switch4pol', true],
  ['TOUCHKEY_16B', 'Switch16pol', true],
  ['MODULE_12B', 'Module12', true],
  ['VALVE', 'SmartSolenoid', false],
  ['HEIGHTDETECTOR', 'WaterAltimeter', false],
  ['WINDOW_DOORSENSOR', 'WindowSensor', false],
  ['CURTAIN', 'SmartCurtain', false],
  ['DIMMER', 'SmartDimmer', false],
  ['RFID', 'RFID', false],
  ['CURTAIN_TOUCH', 'SmartCurtain', false],
  ['OUTLET', 'OutletAndPlug', true],
  ['ACTHERMOSTAT', 'ACThermostat', false],
  ['SINGLE_RELAY', 'SingleRelay', true],
  ['BELL_TOUCH', 'BellTouch', true],
];

// The screens that exist so far; a type moves here when its screen lands.
const WIRED: string[] = ['TOUCHKEY', 'TOUCHKEY_2B', 'TOUCHKEY_3B', 'TOUCHKEY_4B'];

describe('device type to screen table', () => {
  // Both sides are sorted, so order does not matter, but a missing, additional or misspelt type
  // fails.
  it('names exactly the 27 type codes', () => {
    expect([...deviceScreenTable.keys()].sort()).toEqual(TABLE.map(([type]) => type).sort());
  });

  it.each(TABLE)('%s opens %s (local-mode flag: %s)', (type, screen, takesIsLocal) => {
    // toMatchObject ignores other properties, so an entry passes with or without a load function.
    expect(deviceScreenFor(type)).toMatchObject({ screen, takesIsLocal });
  });

  it('lists which types are wired to a screen', () => {
    // An entry counts as wired once it has a load function, so giving one to another type fails
    // this test until WIRED names it too.
    const wired = [...deviceScreenTable].filter(([, entry]) => entry.load).map(([type]) => type);
    expect(wired.sort()).toEqual([...WIRED].sort());
  });

  it.each([
    ['TOUCHKEY', 'Switch1pol'],
    ['TOUCHKEY_4B', 'Switch4pol'],
  ])('%s loads the %s screen', async (type, name) => {
    // Runs the entry's real loader and compares the component's function name, which catches an
    // entry that loads the wrong screen.
    const screen = await deviceScreenFor(type)!.load!();
    expect((screen as { name?: string }).name).toBe(name);
  });

  // The match is exact: 'touchkey' differs in case and 'TOUCHKEY ' by a trailing space, and
  // neither may find the TOUCHKEY entry.
  it.each(['touchkey', 'TOUCHKEY ', 'DOOR', 'CAMERA', 'NONSMART_TOUCHKEY', 'TOUCHKEY_12B', ''])(
    '%j has no screen',
    (type) => {
      expect(deviceScreenFor(type)).toBeUndefined();
    },
  );

  it('opens the switches in internet mode and gives the others no flag', () => {
    const user = { uuid: 'u' };
    const device = { type: 'TOUCHKEY_4B' };
    expect(deviceScreenProps(deviceScreenFor('TOUCHKEY_4B')!, user, device)).toEqual({
      user,
      device,
      isLocal: false,
    });
    // toEqual treats an undefined property as absent, so isLocal may be missing or undefined here,
    // but false would fail.
    expect(deviceScreenProps(deviceScreenFor('LOCK')!, user, device)).toEqual({ user, device });
  });
});
