import type { Device } from '../../../models/Device';
import type { RemoteController } from '../../../models/Gateway';
import { tr } from '../../../l10n/useLanguage';
import { ScenarioProperties as P } from '../../../vocabulary/ScenarioProperties';
import {
  buttonTitles,
  checkDestinationDeviceisTouchkey,
  checkSourceThermostatIsV7,
  initDestinationDevice,
  remotesArrived,
  type DestinationFlags,
} from './destination';

/**
 * The conditional scenario editor's state and the pure steps over it: the source's set-up,
 * the action sheet's choices, the action each Submit adds and the source condition a save
 * sends. Every choice is kept as the text the user saw and becomes a key or value only here,
 * through the vocabulary read in the current language: a text picked in another language
 * is no key, and gives no action and no scenario.
 */

/** One action of a conditional scenario: six texts, in this order. */
export interface ConditionalAction {
  name: string;
  deviceid: string;
  key: string;
  command: string;
  negativecommand: 'NOTSET';
  condition: 'NOTSET';
}

export interface ConditionalState extends DestinationFlags {
  sourceDeviceIsTouchkey: boolean;
  saveEnabled: boolean;
  sourceReady: boolean;
  remoteRowShown: boolean;
  statusRowShown: boolean;
  sourceDeviceIsSixteenBridge: boolean;
  sourceDeviceIsCurtain: boolean;
  sourceDeviceIsThermostat: boolean;
  sourceDeviceIsACThermostat: boolean;
  destinationDevices: Device[];
  selectedRemote: RemoteController | undefined;
  sourceStatus: string | undefined;
  sourceBridge: string | undefined;
  destinationDevice: Device | undefined;
  subScenarios: ConditionalAction[];
  remoteNames: string[];
  remoteControllers: RemoteController[];
  selectedAction: string;
  selectedBridge: string;
  selectedBrightness: string;
  sourceFan: string;
  selectedFan: string;
  sheetBusy: boolean;
  sourceThermostatIsV7: boolean;
  /** Counts the gateways chosen, so that the remotes of one chosen before are not taken. */
  remoteRequest: number;
}

export const initialConditionalState: ConditionalState = {
  sourceDeviceIsTouchkey: false,
  saveEnabled: true,
  sourceReady: false,
  remoteRowShown: false,
  statusRowShown: false,
  sourceDeviceIsSixteenBridge: false,
  destinationIsSixteenBridge: false,
  destinationIsCurtain: false,
  sourceDeviceIsCurtain: false,
  sourceDeviceIsThermostat: false,
  sourceDeviceIsACThermostat: false,
  destinationDevices: [],
  selectedRemote: undefined,
  sourceStatus: undefined,
  sourceBridge: undefined,
  destinationDevice: undefined,
  subScenarios: [],
  remoteNames: [],
  remoteControllers: [],
  selectedAction: '',
  selectedBridge: '',
  selectedBrightness: '',
  sourceFan: '',
  selectedFan: '',
  destinationIsTouchkey: false,
  destinationIsIR: false,
  destinationIsDimmer: false,
  destinationIsThermostat: false,
  destinationIsACThermostat: false,
  sheetBusy: false,
  sourceThermostatIsV7: false,
  destinationIsV7: false,
  remoteRequest: 0,
};

/** The statuses a source can be watched for; the door/window and motion sources have theirs apart. */
export function sourceStatusChoices(type: string): string[] {
  return P.scenarioStatusChoices.get(type) ?? P.sensorSourceStatusChoices.get(type) ?? [];
}

export function sourceBridgeChoices(type: string): string[] {
  return P.scenarioBridgeChoices.get(type) ?? [];
}

export function sourceFanChoices(state: Pick<ConditionalState, 'sourceThermostatIsV7'>): string[] {
  return state.sourceThermostatIsV7 ? P.thermostatFansMode : P.thermostatFans;
}

/** Whether a status text means "on" in the current language. */
function isOnStatus(status: string | undefined): boolean {
  return (
    status !== undefined &&
    P.statusDefinition.get(status) === true &&
    P.curtainValues.get(status) === undefined
  );
}

/** The fan row of a thermostat source shows only while it is watched for "Turned on". */
export function sourceFanShown(state: Pick<ConditionalState, 'sourceDeviceIsThermostat' | 'sourceStatus'>) {
  return state.sourceDeviceIsThermostat && isOnStatus(state.sourceStatus);
}

/** An action text that switches on ("Turn on"), in the current language. */
export function isTurnOn(action: string): boolean {
  return P.commandDefinition.get(action) === 1 && P.curtainValues.get(action) === undefined;
}

export type ConditionalEvent =
  | { type: 'devicesLoaded'; devices: Device[] }
  | { type: 'initial'; source: Device }
  | { type: 'changeState' }
  | { type: 'source'; field: 'sourceStatus' | 'sourceBridge' | 'sourceFan'; value: string }
  | { type: 'sheetBusy'; busy: boolean }
  | { type: 'destination'; device: Device }
  | { type: 'remotesArrived'; request: number; remotes: RemoteController[] | undefined }
  | { type: 'remote'; index: number }
  | {
      type: 'choose';
      field: 'selectedBridge' | 'selectedAction' | 'selectedFan' | 'selectedBrightness';
      value: string;
    }
  | { type: 'added'; action: ConditionalAction }
  | { type: 'deleted'; index: number }
  | { type: 'saveEnabled'; enabled: boolean };

/** The source's flags and first choices, and the first destination. */
function initial(state: ConditionalState, source: Device): ConditionalState {
  const sourceDeviceIsTouchkey = checkDestinationDeviceisTouchkey(source);
  const sourceDeviceIsThermostat = source.type === 'THERMOSTAT';
  const sourceThermostatIsV7 = sourceDeviceIsThermostat && checkSourceThermostatIsV7(source);
  return {
    ...state,
    sourceDeviceIsTouchkey,
    sourceDeviceIsSixteenBridge: source.type === 'TOUCHKEY_16B',
    sourceDeviceIsCurtain: source.type === 'CURTAIN' || source.type === 'CURTAIN_TOUCH',
    sourceDeviceIsThermostat,
    sourceThermostatIsV7,
    sourceDeviceIsACThermostat: source.type === 'ACTHERMOSTAT',
    sourceStatus: sourceStatusChoices(source.type)[0],
    sourceBridge: sourceDeviceIsTouchkey ? sourceBridgeChoices(source.type)[0] : undefined,
    sourceFan: sourceDeviceIsThermostat ? (sourceFanChoices({ sourceThermostatIsV7 })[0] ?? '') : '',
    destinationDevice: state.destinationDevices[0],
  };
}

/**
 * The sheet set up anew for a destination: its flags and first choices. A gateway's remotes of
 * before are dropped at once; its rows wait for the load this starts (`remoteRequest`).
 */
function destination(state: ConditionalState, device: Device): ConditionalState {
  const setup = initDestinationDevice(device);
  const next = { ...state, ...setup, destinationDevice: device };
  if (!setup.destinationIsIR) return next;
  return {
    ...next,
    ...remotesArrived(undefined),
    remoteRequest: state.remoteRequest + 1,
  };
}

export function conditionalReducer(state: ConditionalState, event: ConditionalEvent): ConditionalState {
  switch (event.type) {
    case 'devicesLoaded':
      return { ...state, destinationDevices: event.devices };
    case 'initial':
      return initial(state, event.source);
    case 'changeState':
      return { ...state, sourceReady: true };
    case 'source':
      return { ...state, [event.field]: event.value };
    case 'sheetBusy':
      return { ...state, sheetBusy: event.busy };
    case 'destination':
      return destination(state, event.device);
    case 'remotesArrived':
      // The remotes of a gateway chosen before the current one change nothing.
      if (event.request !== state.remoteRequest || !state.destinationIsIR) return state;
      return { ...state, ...remotesArrived(event.remotes) };
    case 'remote': {
      const selectedRemote = state.remoteControllers[event.index];
      if (!selectedRemote) return state;
      return { ...state, selectedRemote, selectedAction: buttonTitles(selectedRemote)[0] ?? '' };
    }
    case 'choose':
      return { ...state, [event.field]: event.value };
    case 'added':
      return { ...state, subScenarios: [...state.subScenarios, event.action] };
    case 'deleted':
      return { ...state, subScenarios: state.subScenarios.filter((_, index) => index !== event.index) };
    case 'saveEnabled':
      return { ...state, saveEnabled: event.enabled };
  }
}

/** What the sheet offers in its action row. */
export function actionChoices(
  state: Pick<ConditionalState, 'destinationIsIR' | 'selectedRemote' | 'destinationDevice'>,
) {
  if (state.destinationIsIR) return [...buttonTitles(state.selectedRemote)];
  return state.destinationDevice ? (P.scenarioActionChoices.get(state.destinationDevice.type) ?? []) : [];
}

// The descriptions of an action, in the current language.
const actionNames = {
  plain: (device: string, action: string) =>
    tr(`${device} ${action}`, `The ${device} should ${action}`, `يجب أن يتم ${action} ${device}`),
  bridge: (device: string, bridge: string, action: string) =>
    tr(
      `${bridge} ${device} ${action}`,
      `The ${bridge} of ${device} should ${action}`,
      `يجب أن يتم ${action} ${bridge} الخاص بـ ${device}`,
    ),
  button: (remote: string, button: string) =>
    tr(
      `دکمه ${button} از ${remote} اجرا شود.`,
      `Press the ${button} button of ${remote}`,
      `اضغط على زر ${button} في ${remote}`,
    ),
  brightness: (device: string, brightness: string) =>
    tr(
      `نور ${device} ${brightness} شود.`,
      `The brightness of ${device} should ${brightness}`,
      `يجب أن يكون سطوع ${device} ${brightness}`,
    ),
  fan: (device: string, fan: string, action: string) =>
    tr(
      `${fan} ${device} ${action}`,
      `The ${fan} of ${device} should ${action}`,
      `يجب أن يتم ${action} ${fan} في ${device}`,
    ),
  motor: (device: string, action: string) =>
    tr(
      `وضعیت موتور ${device} به ${action} تغییر کند.`,
      `The state of ${device} motor should change to ${action}`,
      `يجب أن تتغير حالة محرك ${device} إلى ${action}`,
    ),
};

function actionMap(device: Device, name: string, key: string, command: string | number): ConditionalAction {
  return {
    name,
    deviceid: String(device.id),
    key,
    command: String(command),
    negativecommand: 'NOTSET',
    condition: 'NOTSET',
  };
}

export type SheetChoices = Pick<
  ConditionalState,
  | keyof DestinationFlags
  | 'destinationDevice'
  | 'selectedRemote'
  | 'selectedAction'
  | 'selectedBridge'
  | 'selectedBrightness'
  | 'selectedFan'
>;

/** The switch value (1 on, 0 off) of an action the type offers, or undefined. */
function onOffOf(type: string, action: string): number | undefined {
  if (!(P.scenarioActionChoices.get(type) ?? []).includes(action)) return undefined;
  return P.commandDefinition.get(action);
}

/**
 * The action the sheet's choices make. For a gateway it needs the button's code, looked up by the
 * caller; undefined when a choice is no text of the current language's tables, when a gateway has
 * no remote or the code is missing.
 */
export function conditionalActionMap(sheet: SheetChoices, code?: string): ConditionalAction | undefined {
  const device = sheet.destinationDevice;
  if (!device) return undefined;
  const { type, name } = device;
  const action = sheet.selectedAction;
  if (sheet.destinationIsIR) {
    const remote = sheet.selectedRemote;
    if (!remote || !code || !buttonTitles(remote).includes(action)) return undefined;
    return actionMap(device, actionNames.button(remote.name, action), 'prontoHex', code);
  }
  if (sheet.destinationIsTouchkey) {
    const bridges = P.scenarioBridgeChoices.get(type) ?? [];
    const value = onOffOf(type, action);
    const place = bridges.indexOf(sheet.selectedBridge);
    if (value === undefined || place < 0) return undefined;
    const description = actionNames.bridge(name, sheet.selectedBridge, action);
    if (sheet.destinationIsSixteenBridge) {
      const command = 'x'.repeat(place) + String(value) + 'x'.repeat(bridges.length - place - 1);
      return actionMap(device, description, 'command2', command);
    }
    const key = P.bridgeCommandsDef.get(sheet.selectedBridge);
    return key === undefined ? undefined : actionMap(device, description, key, value);
  }
  if (sheet.destinationIsACThermostat) {
    const motor =
      (P.scenarioBridgeChoices.get('ACTHERMOSTAT') ?? []).includes(action) ||
      (P.scenarioActionChoices.get('ACTHERMOSTAT') ?? []).includes(action);
    const command = P.acThermostatCommandDefinition.get(action);
    return motor && command !== undefined
      ? actionMap(device, actionNames.motor(name, action), 'motor', command)
      : undefined;
  }
  if (sheet.destinationIsCurtain) {
    const command = (P.scenarioActionChoices.get(type) ?? []).includes(action)
      ? P.curtainValues.get(action)
      : undefined;
    const key = P.deviceCommandDef.get(type);
    return command === undefined || key === undefined
      ? undefined
      : actionMap(device, actionNames.plain(name, action), key, command);
  }
  const value = onOffOf(type, action);
  if (value === undefined) return undefined;
  if (sheet.destinationIsDimmer && value === 1) {
    const percent = P.dimmerStatesValue.get(sheet.selectedBrightness);
    return percent === undefined
      ? undefined
      : actionMap(device, actionNames.brightness(name, sheet.selectedBrightness), 'data', percent);
  }
  if (sheet.destinationIsThermostat) {
    const key = sheet.destinationIsV7 ? 'fanMode' : 'data';
    if (value === 0)
      return actionMap(device, actionNames.plain(name, action), key, sheet.destinationIsV7 ? 'off' : '0');
    const command = sheet.destinationIsV7
      ? P.thermostatFansValues.get(sheet.selectedFan)
      : P.thermostatFans.indexOf(sheet.selectedFan) + 1 || undefined;
    return command === undefined
      ? undefined
      : actionMap(device, actionNames.fan(name, sheet.selectedFan, action), key, command);
  }
  const key = P.deviceCommandDef.get(type);
  return key === undefined ? undefined : actionMap(device, actionNames.plain(name, action), key, value);
}

// The descriptions of a source condition, in the current language.
const conditionNames = {
  plain: (device: string, status: string) =>
    tr(
      `زمانیکه ${device} ${status}`,
      `When the ${device} gets ${status}`,
      `عند تغيّر حالة ${device} إلى ${status}`,
    ),
  bridge: (device: string, bridge: string, status: string) =>
    tr(
      `زمانیکه ${bridge} ${device} ${status}`,
      `When the ${bridge} of ${device} gets ${status}`,
      `عند تغيّر حالة ${bridge} الخاص بـ ${device} إلى ${status}`,
    ),
  fan: (device: string, fan: string, status: string) =>
    tr(
      `زمانیکه ${fan} ${device} ${status}.`,
      `When the ${fan} for ${device} gets ${status}.`,
      `عند تغيّر حالة ${fan} الخاص بـ ${device} إلى ${status}.`,
    ),
  motor: (device: string, status: string) =>
    tr(
      `زمانیکه وضعیت موتور ${device} به ${status} تغییر کرد.`,
      `When the state of ${device} motor gets ${status}`,
      `عند تغيّر حالة محرك ${device} إلى ${status}`,
    ),
};

export interface SourceCondition {
  name: string;
  sourcekey: string;
  sourcevalue: string;
}

export type SourceChoices = Pick<
  ConditionalState,
  | 'sourceDeviceIsTouchkey'
  | 'sourceDeviceIsSixteenBridge'
  | 'sourceDeviceIsCurtain'
  | 'sourceDeviceIsThermostat'
  | 'sourceThermostatIsV7'
  | 'sourceDeviceIsACThermostat'
  | 'sourceStatus'
  | 'sourceBridge'
  | 'sourceFan'
>;

/**
 * The scenario's name and the source key and value it watches. Undefined when the status,
 * bridge or fan is no choice of the source in the current language.
 */
export function conditionalSource(source: Device, state: SourceChoices): SourceCondition | undefined {
  const status = state.sourceStatus;
  if (status === undefined || !sourceStatusChoices(source.type).includes(status)) return undefined;
  const condition = (
    name: string,
    sourcekey: string | undefined,
    value: string | number | boolean | undefined,
  ) =>
    sourcekey === undefined || value === undefined
      ? undefined
      : { name, sourcekey, sourcevalue: String(value) };
  const on = isOnStatus(status);
  if (state.sourceDeviceIsTouchkey) {
    const bridge = state.sourceBridge;
    const bridges = sourceBridgeChoices(source.type);
    if (bridge === undefined || !bridges.includes(bridge)) return undefined;
    const name = conditionNames.bridge(source.name, bridge, status);
    if (state.sourceDeviceIsSixteenBridge) {
      const place = bridges.indexOf(bridge);
      const value = on ? '1' : '0';
      return condition(name, 'data', 'x'.repeat(place) + value + 'x'.repeat(bridges.length - place - 1));
    }
    return condition(name, P.bridgeDefinition.get(bridge), P.statusDefinition.get(status));
  }
  if (state.sourceDeviceIsThermostat) {
    const fan = state.sourceFan;
    if (on && !sourceFanChoices(state).includes(fan)) return undefined;
    if (state.sourceThermostatIsV7) {
      return on
        ? condition(conditionNames.fan(source.name, fan, status), 'fanMode', P.thermostatFansValues.get(fan))
        : condition(conditionNames.plain(source.name, status), 'fanMode', 'off');
    }
    const name = conditionNames.plain(source.name, status);
    return on ? condition(name, P.thermostatFansKeys.get(fan), 'true') : condition(name, 'status1', 'false');
  }
  if (state.sourceDeviceIsACThermostat) {
    return condition(
      conditionNames.motor(source.name, status),
      'motor',
      P.acThermostatCommandDefinition.get(status),
    );
  }
  const value = state.sourceDeviceIsCurtain ? P.curtainValues.get(status) : P.statusDefinition.get(status);
  return condition(conditionNames.plain(source.name, status), P.deviceStatusDef.get(source.type), value);
}
