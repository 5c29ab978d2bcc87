import { deviceTopic, type DeviceRow, type Store } from '../standin/store';
import type { SimulatedDevice, SimulatedDeviceOptions, SimulatedKind } from './simulatedDevice';
import { CHANNEL_SWITCH_KINDS } from './channelSwitch';
import { GATEWAY_KINDS } from './gateway';
import { SENSOR_KINDS } from './sensors';
import { THERMOSTAT_KINDS } from './thermostat';
import { TOUCH_SWITCH_KINDS } from './touchSwitch';
import { RELAY_KINDS } from './relay';
import { DIMMER_KINDS } from './dimmer';
import { CURTAIN_KINDS } from './curtain';
import { COOLER_KEY_KINDS } from './coolerKey';
import { AC_THERMOSTAT_KINDS } from './acThermostat';
import { BELL_TOUCH_KINDS } from './bellTouch';

/** Server type code → the simulated kind; a type without a row has no simulated device. */
export const SIMULATED_KINDS: Readonly<Record<string, SimulatedKind>> = {
  ...TOUCH_SWITCH_KINDS,
  ...THERMOSTAT_KINDS,
  ...GATEWAY_KINDS,
  ...RELAY_KINDS,
  ...CHANNEL_SWITCH_KINDS,
  ...DIMMER_KINDS,
  ...CURTAIN_KINDS,
  ...COOLER_KEY_KINDS,
  ...AC_THERMOSTAT_KINDS,
  ...BELL_TOUCH_KINDS,
  ...SENSOR_KINDS,
};

/**
 * The simulated counterpart of one of the stand-in's devices, reachable at 127.0.0.1, or
 * undefined when its type is not simulated. `store` gives the stand-in's data as it is now.
 */
export function simulatedDeviceOf(row: DeviceRow, store: () => Store): SimulatedDevice | undefined {
  return simulatedDeviceOfType(row.type, {
    id: row.id,
    mac: row.mac,
    topic: deviceTopic(store(), row),
    firmwareVersion: row.currentFirmwareVersion,
    hardwareVersion: row.hardwareVersion ?? undefined,
    wifiIP: '127.0.0.1',
    updateTo: row.latestFirmwareVersion,
    // The server learns the installed firmware from the device; looked up anew, as a reset replaces rows.
    onFirmwareUpdated: (version: string) => {
      const current = store().devices.find((device) => device.id === row.id);
      if (current) current.currentFirmwareVersion = version;
    },
  });
}

/** A device of the kind a server type code names, or undefined when that type is not simulated. */
export function simulatedDeviceOfType(
  type: string,
  options: Omit<SimulatedDeviceOptions, 'encrypted'>,
): SimulatedDevice | undefined {
  const kind = Object.hasOwn(SIMULATED_KINDS, type) ? SIMULATED_KINDS[type] : undefined;
  return kind?.create({ ...options, encrypted: kind.encrypted });
}

/** A simulated device for every simulated kind among the stand-in's devices. */
export function simulatedDevicesOf(store: () => Store): SimulatedDevice[] {
  return store().devices.flatMap((row) => simulatedDeviceOf(row, store) ?? []);
}
