import type { JsonValue } from '../../../json/typedJson';
import { tr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { RemoteController } from '../../../models/Gateway';
import { ScenarioProperties as P } from '../../../vocabulary/ScenarioProperties';
import {
  checkDestinationDeviceIsACThermostat as isACThermostat,
  checkDestinationDeviceIsDimmer as isDimmer,
  checkDestinationDeviceIsIR as isGateway,
  checkDestinationDeviceIsThermostat as isThermostat,
  checkDestinationDeviceisCurtain as isCurtain,
  checkDestinationDeviceisSixteenBridge as isSixteenBridge,
  checkDestinationDeviceisTouchkey as isTouchkey,
} from './destination';

/**
 * The actions of the schedule and sensor editors, built from the action sheet's choices.
 * Every choice is the text the user saw; it becomes a key or a value here, through the
 * vocabulary read in the current language. A choice that is no key there (it was picked
 * in another language) builds no action: the builders answer undefined.
 */

/** The sheet's choices that both forms share. */
export interface ActionChoices {
  destination: Device;
  selectedAction: string;
  selectedBridge: string;
  selectedFan: string;
  selectedBrightness: string;
  /** The destination thermostat counts as hardware generation 7. */
  destinationIsV7: boolean;
  /** A gateway destination's remote. */
  selectedRemote?: RemoteController;
}

/** The pronto codes of a gateway action's buttons, in the order they were asked for. */
export type ButtonCodes = readonly string[];

export interface ScheduleChoices extends ActionChoices {
  /** The chosen days' short names joined by ",", in the order ticked. */
  shortDays: string;
  /** The chosen days' names in the current language, joined alike. */
  days: string;
}

/** The kind of a sensor scenario's source, fixed when its editor opens. */
export type SourceKind = 'thermostat' | 'acThermostat' | 'gasSensor' | 'radioSensor' | 'level';

export interface SensorChoices extends ActionChoices {
  reverseAction: string;
  /** A comparison, or a gas source's gas level. */
  conditionText: string;
  source: SourceKind;
}

/** An action map: its keys in the order the server reads them. */
export type ActionMap = Record<string, JsonValue>;

const SIXTEEN = 'TOUCHKEY_16B';

/** What the sentence of an action says, in the current language. */
const templates = {
  bridge: (bridge: string, device: string, action: string) =>
    tr(
      `${bridge} ${device} ${action}`,
      `The ${bridge} of ${device} should ${action}`,
      `يجب أن يتم ${action} ${bridge} الخاص بـ ${device}`,
    ),
  plain: (device: string, action: string) =>
    tr(`${device} ${action}`, `The ${device} should ${action}`, `يجب أن يتم ${action} ${device}`),
  brightness: (device: string, brightness: string) =>
    tr(
      `نور ${device} ${brightness} شود.`,
      `The brightness of ${device} should ${brightness}`,
      `يجب أن يكون سطوع ${device} ${brightness}`,
    ),
  motor: (device: string, action: string) =>
    tr(
      `وضعیت موتور ${device} به ${action} تغییر کند.`,
      `The state of ${device} motor should change to ${action}`,
      `يجب أن تتغير حالة محرك ${device} إلى ${action}`,
    ),
  fan: (fan: string, device: string, action: string) =>
    tr(
      `${fan} ${device} ${action}`,
      `The ${fan} of ${device} should ${action}`,
      `يجب أن يتم ${action} ${fan} في ${device}`,
    ),
  button: (action: string, remote: string) =>
    tr(
      `دکمه ${action} از ${remote} اجرا شود.`,
      `Press the ${action} button of ${remote}`,
      `اضغط على زر ${action} في ${remote}`,
    ),
  twoButtons: (action: string, reverse: string, remote: string) =>
    tr(
      `دکمه ${action} و ${reverse} از ${remote} اجرا شود`,
      `Press the ${action} and ${reverse} buttons of ${remote}`,
      `اضغط على زري ${action} و${reverse} في ${remote}`,
    ),
};

/** Thrown inside a builder when a choice is no key of its table; the builder answers undefined. */
class NoKey extends Error {}

function need<V>(value: V | undefined): V {
  if (value === undefined) throw new NoKey();
  return value;
}

function orNoKey<T>(build: () => T): T | undefined {
  try {
    return build();
  } catch (error) {
    if (error instanceof NoKey) return undefined;
    throw error;
  }
}

const command = (action: string) => need(P.commandDefinition.get(action));

/** Sixteen "x" with the digit at the bridge's gang (1 to 16). */
function sixteenMask(bridge: string, digit: number): string {
  const gang = need(P.scenarioBridgeChoices.get(SIXTEEN)).indexOf(bridge) + 1;
  if (gang === 0) throw new NoKey();
  return `${'x'.repeat(gang - 1)}${digit}${'x'.repeat(16 - gang)}`;
}

/** A touch key's (or the cooler key's) key and command for a bridge and an action. */
function touchCommand(device: Device, bridge: string, action: string): { key: string; command: string } {
  if (isSixteenBridge(device)) return { key: 'command2', command: sixteenMask(bridge, command(action)) };
  return { key: need(P.bridgeCommandsDef.get(bridge)), command: String(command(action)) };
}

/** A gateway's remote and the codes of its buttons; a gateway action needs both. */
function gatewayParts(choices: ActionChoices, codes: ButtonCodes | undefined, count: number) {
  const remote = need(choices.selectedRemote);
  if (codes === undefined || codes.length < count) throw new NoKey();
  return { remote, codes };
}

/** The schedule sheet's action; for a gateway `codes` holds the chosen button's code. */
export function scheduleAction(choices: ScheduleChoices, codes?: ButtonCodes): ActionMap | undefined {
  return orNoKey(() => {
    const { destination, selectedAction: action, selectedBridge: bridge } = choices;
    const { type, name: device } = destination;
    const map: ActionMap = {
      name: templates.bridge(bridge, device, action),
      deviceid: String(destination.id),
      days: choices.shortDays,
      daysInPersian: choices.days,
      key: '',
      command: '',
    };
    const turnOn = P.scenarioActionChoices.get('DIMMER')?.[1];
    if (isGateway(destination)) {
      const { remote, codes: found } = gatewayParts(choices, codes, 1);
      map.name = templates.button(action, remote.name);
      map.key = 'prontoHex';
      map.command = need(found[0]);
    } else if (isTouchkey(destination)) {
      Object.assign(map, touchCommand(destination, bridge, action));
    } else if (isDimmer(destination)) {
      if (action === turnOn) {
        map.name = templates.brightness(device, choices.selectedBrightness);
        map.key = 'data';
        map.command = String(need(P.dimmerStatesValue.get(choices.selectedBrightness)));
      } else {
        map.name = templates.plain(device, action);
        map.key = need(P.deviceCommandDef.get(type));
        map.command = String(command(action));
      }
    } else if (isACThermostat(destination)) {
      map.name = templates.motor(device, action);
      map.key = 'motor';
      map.command = String(need(P.acThermostatCommandDefinition.get(action)));
    } else if (isThermostat(destination)) {
      const v7 = choices.destinationIsV7;
      need(P.commandDefinition.get(action));
      map.key = v7 ? 'fanMode' : 'data';
      if (action === turnOn) {
        map.name = templates.fan(choices.selectedFan, device, action);
        map.command = v7
          ? need(P.thermostatFansValues.get(choices.selectedFan))
          : String(fanPosition(choices.selectedFan));
      } else {
        map.name = templates.plain(device, action);
        map.command = v7 ? 'off' : '0';
      }
    } else {
      map.name = templates.plain(device, action);
      map.key = need(P.deviceCommandDef.get(type));
      map.command = String(isCurtain(destination) ? need(P.curtainValues.get(action)) : command(action));
    }
    return map;
  });
}

function fanPosition(fan: string): number {
  const position = P.thermostatFans.indexOf(fan) + 1;
  if (position === 0) throw new NoKey();
  return position;
}

/**
 * The sensor sheet's action; for a gateway `codes` holds the codes of the action's and the
 * reverse action's buttons. Values are texts except where the server takes numbers: a
 * curtain's command, and every reverse command under a thermostat source but a
 * sixteen-gang mask.
 */
export function sensorAction(choices: SensorChoices, codes?: ButtonCodes): ActionMap | undefined {
  return orNoKey(() => {
    const { destination, selectedAction: action, selectedBridge: bridge, reverseAction: reverse } = choices;
    const { type, name: device } = destination;
    const { source, conditionText } = choices;
    const thermostatSource = source === 'thermostat';
    const conditionChoices = source === 'gasSensor' ? P.gasConditions : P.conditions;
    if (!thermostatSource && !conditionChoices.includes(conditionText)) throw new NoKey();
    const map: ActionMap = {
      name: templates.bridge(bridge, device, action),
      deviceid: String(destination.id),
      key: '',
      command: '',
      negativecommand: '',
      condition: '',
      conditionInPersian: conditionText,
    };
    if (isGateway(destination)) {
      // A gas source sends no reverse, so only the action's own button must be known.
      const { remote, codes: found } = gatewayParts(choices, codes, source === 'gasSensor' ? 1 : 2);
      map.name = templates.twoButtons(action, reverse, remote.name);
      map.key = 'prontoHex';
      map.command = need(found[0]);
      map.negativecommand = found[1] ?? '';
    } else if (isTouchkey(destination)) {
      Object.assign(map, touchCommand(destination, bridge, action));
      if (thermostatSource) {
        map.negativecommand = isSixteenBridge(destination)
          ? sixteenMask(bridge, command(reverse))
          : command(reverse);
      }
    } else if (isACThermostat(destination)) {
      map.name = templates.motor(device, action);
      map.key = 'motor';
      map.command = String(need(P.acThermostatCommandDefinition.get(action)));
      // The reverse motor state is a number of the same table as the command.
      if (thermostatSource) map.negativecommand = need(P.acThermostatCommandDefinition.get(reverse));
    } else {
      map.name = templates.plain(device, action);
      map.key = need(P.deviceCommandDef.get(type));
      if (isCurtain(destination)) {
        map.command = need(P.curtainValues.get(action));
        map.negativecommand = thermostatSource
          ? need(P.curtainValues.get(reverse))
          : String(command(reverse));
      } else {
        map.command = String(command(action));
        map.negativecommand = thermostatSource ? command(reverse) : String(command(reverse));
      }
    }
    if (thermostatSource) {
      map.condition = 'THR';
      map.conditionInPersian = tr('دمای هدف', 'Target temperature', 'درجة الحرارة المستهدفة');
    } else if (source === 'gasSensor') {
      map.condition = 'GREAT';
      map.negativecommand = 'NOTSET';
    } else if (source === 'radioSensor') {
      map.condition = 'NOTSET';
    } else {
      map.condition = need(P.scenarioV2Condition.get(conditionText));
    }
    return map;
  });
}
