import type { ComponentType } from 'react';
import type { Device } from '../models/Device';
import type { User } from '../models/User';
import type { DeviceScreenProps } from './deviceFrame/DeviceScreen';
import type { TouchSwitchName } from './devices/TouchSwitch/touchSwitches';
import type { RelayName } from './devices/Relay/relays';

export interface DeviceScreenEntry {
  /** The screen's name, as its own module exports it. */
  screen: string;
  /** The screen takes the local-mode flag; this table always passes false. */
  takesIsLocal: boolean;
  /** Loads the screen on first use (keeps MQTT out of the first bundle). */
  load: () => Promise<ComponentType<DeviceScreenProps>>;
}

function entry(screen: string, takesIsLocal: boolean, load: DeviceScreenEntry['load']): DeviceScreenEntry {
  return { screen, takesIsLocal, load };
}

/** The four touch-switch screens share one module. */
function touchSwitch(screen: TouchSwitchName): DeviceScreenEntry {
  return entry(screen, true, async () => (await import('./devices/TouchSwitch/TouchSwitch'))[screen]);
}

/** The relay, outlet and wall socket share one module. */
function relay(screen: RelayName, takesIsLocal: boolean): DeviceScreenEntry {
  return entry(screen, takesIsLocal, async () => (await import('./devices/Relay/Relay'))[screen]);
}

/** The door lock and the RFID reader share one module. */
function doorLock(screen: 'DoorLock' | 'RFID'): DeviceScreenEntry {
  return entry(screen, false, async () => (await import('./devices/DoorLock/DoorLock'))[screen]);
}

const loadCurtain = async () => (await import('./devices/Curtain/SmartCurtain')).SmartCurtain;

/** The gas sensor, siren and reading sensors share one module. */
function sensor(
  screen: 'GasSensor' | 'DangerAlarm' | 'MoistureMeter' | 'WaterAltimeter' | 'WindowSensor' | 'TraficCount',
): DeviceScreenEntry {
  return entry(screen, false, async () => (await import('./devices/Sensors/Sensors'))[screen]);
}

/**
 * Server type code → device screen, matched exactly (case and spaces count).
 * Types without an entry (DOOR, CAMERA, the NONSMART_* and TOUCHKEY_12B kinds) have no screen.
 */
export const deviceScreenTable: ReadonlyMap<string, DeviceScreenEntry> = new Map([
  ['BUZZER', sensor('DangerAlarm')],
  ['COOLER_KEY', entry('Splite', true, async () => (await import('./devices/Splite/Splite')).Splite)],
  ['FLOWERPOT', sensor('MoistureMeter')],
  ['SENSOR', sensor('GasSensor')],
  ['IR', entry('AIO', true, async () => (await import('./gateway/AIO/AIO')).AIO)],
  ['LOCK', doorLock('DoorLock')],
  ['MOTIONDETECTOR', sensor('TraficCount')],
  [
    'POWER',
    entry('EnergyMeter', false, async () => (await import('./devices/Energy/EnergyMeter')).EnergyMeter),
  ],
  ['SOCKET', relay('SmartWallPluge', false)],
  [
    'THERMOSTAT',
    entry(
      'ThermostatV2',
      false,
      async () => (await import('./devices/Thermostat/ThermostatV2')).ThermostatV2,
    ),
  ],
  ['TOUCHKEY', touchSwitch('Switch1pol')],
  ['TOUCHKEY_2B', touchSwitch('Switch2pol')],
  ['TOUCHKEY_3B', touchSwitch('Switch3pol')],
  ['TOUCHKEY_4B', touchSwitch('Switch4pol')],
  [
    'TOUCHKEY_16B',
    entry(
      'Switch16pol',
      true,
      async () => (await import('./devices/ChannelSwitch/ChannelSwitch')).Switch16pol,
    ),
  ],
  [
    'MODULE_12B',
    entry('Module12', true, async () => (await import('./devices/ChannelSwitch/ChannelSwitch')).Module12),
  ],
  [
    'VALVE',
    entry('SmartSolenoid', false, async () => (await import('./devices/Valve/SmartSolenoid')).SmartSolenoid),
  ],
  ['HEIGHTDETECTOR', sensor('WaterAltimeter')],
  ['WINDOW_DOORSENSOR', sensor('WindowSensor')],
  ['CURTAIN', entry('SmartCurtain', false, loadCurtain)],
  [
    'DIMMER',
    entry('SmartDimmer', false, async () => (await import('./devices/Dimmer/SmartDimmer')).SmartDimmer),
  ],
  ['RFID', doorLock('RFID')],
  ['CURTAIN_TOUCH', entry('SmartCurtain', false, loadCurtain)],
  ['OUTLET', relay('OutletAndPlug', true)],
  [
    'ACTHERMOSTAT',
    entry(
      'ACThermostat',
      false,
      async () => (await import('./devices/ACThermostat/ACThermostat')).ACThermostat,
    ),
  ],
  ['SINGLE_RELAY', relay('SingleRelay', true)],
  [
    'BELL_TOUCH',
    entry('BellTouch', true, async () => (await import('./devices/BellTouch/BellTouch')).BellTouch),
  ],
]);

/** The entry for a device's type, or undefined when that type has no screen. */
export function deviceScreenFor(type: string): DeviceScreenEntry | undefined {
  return deviceScreenTable.get(type);
}

/** The props the table builds for a device: internet mode always. */
export function deviceScreenProps(entry: DeviceScreenEntry, user: User, device: Device): DeviceScreenProps {
  return entry.takesIsLocal ? { user, device, isLocal: false } : { user, device };
}
