import { getExtendedVersionNumber } from '../../../device/firmwareVersion';
import type { Device } from '../../../models/Device';
import type { RemoteController } from '../../../models/Gateway';
import { getAllRemoteButtons, getAllRemoteControllers } from '../../../server/gateway';
import type { Credentials } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { allTypes } from '../../../vocabulary/RemoteButtons';
import { ScenarioProperties } from '../../../vocabulary/ScenarioProperties';
import { swallowed } from '../../../platform/errorReport';

/**
 * What every editor's action sheet works out about its destination device: its kind,
 * and the first choice of every row that applies. Choices are texts of the current
 * language, read from `ScenarioProperties` at the time of the call.
 */

type Typed = Pick<Device, 'type'>;

export function checkDestinationDeviceisTouchkey(device: Typed): boolean {
  return ScenarioProperties.touchkeys.includes(device.type);
}

export function checkDestinationDeviceIsIR(device: Typed): boolean {
  return device.type === 'IR';
}

export function checkDestinationDeviceisSixteenBridge(device: Typed): boolean {
  return device.type === 'TOUCHKEY_16B';
}

export function checkDestinationDeviceisCurtain(device: Typed): boolean {
  return device.type === 'CURTAIN' || device.type === 'CURTAIN_TOUCH';
}

export function checkDestinationDeviceIsDimmer(device: Typed): boolean {
  return device.type === 'DIMMER';
}

export function checkDestinationDeviceIsThermostat(device: Typed): boolean {
  return device.type === 'THERMOSTAT';
}

export function checkDestinationDeviceIsACThermostat(device: Typed): boolean {
  return device.type === 'ACTHERMOSTAT';
}

/** Extended number of a hardware version text, or undefined when there is none or it cannot be read. */
function extendedHardwareVersion(hardwareVersion: string | null): number | undefined {
  if (hardwareVersion === null || hardwareVersion === '') return undefined;
  try {
    return getExtendedVersionNumber(hardwareVersion);
  } catch {
    return undefined;
  }
}

/**
 * A destination thermostat talks in fan modes from hardware 7.0.0 on, newer ones included.
 * An unreadable version is not version 7.
 */
export function checkDestinationThermostatIsV7(device: Pick<Device, 'hardwareVersion'>): boolean {
  const number = extendedHardwareVersion(device.hardwareVersion);
  return number !== undefined && number >= 700000;
}

/**
 * A source thermostat counts as version 7 only within 7.x.x; the destination rule above has no
 * upper bound, and the two are kept apart on purpose.
 */
export function checkSourceThermostatIsV7(device: Pick<Device, 'hardwareVersion'>): boolean {
  const number = extendedHardwareVersion(device.hardwareVersion);
  return number !== undefined && number >= 700000 && number <= 799999;
}

export interface DestinationFlags {
  destinationIsTouchkey: boolean;
  destinationIsIR: boolean;
  destinationIsSixteenBridge: boolean;
  destinationIsCurtain: boolean;
  destinationIsDimmer: boolean;
  destinationIsThermostat: boolean;
  destinationIsACThermostat: boolean;
  /** Only ever true for a thermostat. */
  destinationIsV7: boolean;
}

export function destinationFlags(device: Device): DestinationFlags {
  const destinationIsThermostat = checkDestinationDeviceIsThermostat(device);
  return {
    destinationIsTouchkey: checkDestinationDeviceisTouchkey(device),
    destinationIsIR: checkDestinationDeviceIsIR(device),
    destinationIsSixteenBridge: checkDestinationDeviceisSixteenBridge(device),
    destinationIsCurtain: checkDestinationDeviceisCurtain(device),
    destinationIsDimmer: checkDestinationDeviceIsDimmer(device),
    destinationIsThermostat,
    destinationIsACThermostat: checkDestinationDeviceIsACThermostat(device),
    destinationIsV7: destinationIsThermostat && checkDestinationThermostatIsV7(device),
  };
}

/** The fans a destination thermostat is offered: fan modes from version 7, else numbered fans. */
export function destinationFanChoices(flags: Pick<DestinationFlags, 'destinationIsV7'>): string[] {
  return flags.destinationIsV7 ? ScenarioProperties.thermostatFansMode : ScenarioProperties.thermostatFans;
}

/**
 * The destination's flags with the first choice of each row that applies to it.
 * A gateway's rows wait for its remotes (`remotesArrived`): until then it shows neither
 * the remote nor the action row and has no action.
 */
export interface DestinationSetup extends DestinationFlags {
  selectedFan: string;
  selectedBrightness: string;
  selectedBridge: string;
  selectedAction: string;
  remoteRowShown: boolean;
  statusRowShown: boolean;
}

export function initDestinationDevice(device: Device): DestinationSetup {
  const flags = destinationFlags(device);
  const ir = flags.destinationIsIR;
  return {
    ...flags,
    selectedFan: flags.destinationIsThermostat ? (destinationFanChoices(flags)[0] ?? '') : '',
    selectedBrightness: flags.destinationIsDimmer ? (ScenarioProperties.dimmerStates[0] ?? '') : '',
    selectedBridge: flags.destinationIsTouchkey
      ? (ScenarioProperties.scenarioBridgeChoices.get(device.type)?.[0] ?? '')
      : '',
    selectedAction: ir ? '' : (ScenarioProperties.scenarioActionChoices.get(device.type)?.[0] ?? ''),
    remoteRowShown: false,
    statusRowShown: !ir,
  };
}

/** The button titles of a remote's type, in order; none for a type without a table. */
export function buttonTitles(remote: RemoteController | undefined): readonly string[] {
  if (remote === undefined || !Object.hasOwn(allTypes, remote.type)) return [];
  return allTypes[remote.type] ?? [];
}

/**
 * A gateway's remotes have arrived (or failed: undefined). The remote list and its names are
 * replaced whole, so they always match place for place; the first remote and its first title
 * are chosen. With no remote, nothing of an earlier gateway stays and both rows stay hidden.
 */
export interface RemoteChoice {
  remoteControllers: RemoteController[];
  remoteNames: string[];
  selectedRemote: RemoteController | undefined;
  selectedAction: string;
  remoteRowShown: boolean;
  statusRowShown: boolean;
}

export function remotesArrived(remotes: readonly RemoteController[] | undefined): RemoteChoice {
  const remoteControllers = [...(remotes ?? [])];
  const selectedRemote = remoteControllers[0];
  const shown = selectedRemote !== undefined;
  return {
    remoteControllers,
    remoteNames: remoteControllers.map((remote) => remote.name),
    selectedRemote,
    selectedAction: buttonTitles(selectedRemote)[0] ?? '',
    remoteRowShown: shown,
    statusRowShown: shown,
  };
}

const REMOTE_LIST_LIMIT_MS = 10_000;

/**
 * The infrared remotes of a gateway, in the server's order, under 10 s. Undefined when the call
 * fails, runs out of time (a late reply is dropped) or its "data" is not a list; an item that
 * cannot be read ends the list there, keeping the remotes before it.
 */
export async function fetchRemoteControllers(
  gateway: Pick<Device, 'id'>,
  user: Credentials,
): Promise<RemoteController[] | undefined> {
  let remotes: RemoteController[] | undefined;
  await withLimit(getAllRemoteControllers(gateway, user), REMOTE_LIST_LIMIT_MS, 'drop', {
    reply: (list) => {
      remotes = list.items;
    },
    failure: swallowed('scenario: remotes'),
    timeout: () => {},
  });
  return remotes;
}

/**
 * The codes of a remote's buttons by title, one per title asked, in order. A title answers
 * undefined when the lookup fails, is refused or runs out of its 8 s (a late reply is dropped),
 * or no button of that title has a code; of two buttons with one title the later one counts.
 */
export async function getRemoteButtonPronto(
  remote: Pick<RemoteController, 'name'>,
  titles: readonly string[],
  user: Credentials,
): Promise<(string | undefined)[]> {
  const codes: (string | undefined)[] = titles.map(() => undefined);
  await withLimit(getAllRemoteButtons({ name: remote.name }, user), SERVER_LIMIT_MS, 'drop', {
    reply: (buttons) => {
      for (const { name, prontoHex } of buttons) {
        titles.forEach((title, index) => {
          if (name === title) codes[index] = prontoHex;
        });
      }
    },
    failure: swallowed('scenario: remote buttons'),
    timeout: () => {},
  });
  return codes;
}
