import type { Triple } from '../l10n/AppLocalizations';
import { tr } from '../l10n/useLanguage';

/**
 * The vocabulary of the scenario and schedule editors. An editor keeps a choice as
 * the text the user saw and turns it into a device key or value only when it
 * builds an action, through a map of this module read in the same language. So
 * every localised table is built anew at each read from the current language's
 * texts, and a text of another language is no key. Device-type tables are fixed.
 * Every map is a `Map`: a type or text without a row gives undefined.
 */

// The texts, once each. A text that two tables share is one triple, so its keys agree.
const status = {
  turnedOff: ['خاموش شد', 'Turned off', 'تم الإطفاء'],
  turnedOn: ['روشن شد', 'Turned on', 'تم التشغيل'],
  slowTurnedOn: ['دور کند روشن شد', 'Slow turned on', 'تم تشغيل الوضع البطيء'],
  fastTurnedOn: ['دور تند روشن شد', 'Fast turned on', 'تم تشغيل الوضع السريع'],
  opened: ['باز', 'Opened', 'مفتوح'],
  closed: ['بسته', 'Closed', 'مغلق'],
  detectedMotion: ['تردد تشخیص داد', 'detected the motion', 'اكتشف حركة'],
} as const satisfies Record<string, Triple>;

const speed = {
  slow: ['دور کند', 'Slow', 'بطيء'],
  fast: ['دور تند', 'Fast', 'سريع'],
} as const satisfies Record<string, Triple>;

/** The sixteen bridges in gang order; the fourth is spelled "Forth" as the server's texts have it. */
const bridges: readonly Triple[] = [
  ['پل اول', 'First bridge', 'الجسر الأول'],
  ['پل دوم', 'Second bridge', 'الجسر الثاني'],
  ['پل سوم', 'Third bridge', 'الجسر الثالث'],
  ['پل چهارم', 'Forth bridge', 'الجسر الرابع'],
  ['پل پنجم', 'Fifth bridge', 'الجسر الخامس'],
  ['پل ششم', 'Sixth bridge', 'الجسر السادس'],
  ['پل هفتم', 'Seventh bridge', 'الجسر السابع'],
  ['پل هشتم', 'Eighth bridge', 'الجسر الثامن'],
  ['پل نهم', 'Ninth bridge', 'الجسر التاسع'],
  ['پل دهم', 'Tenth bridge', 'الجسر العاشر'],
  ['پل یازدهم', 'Eleventh bridge', 'الجسر الحادي عشر'],
  ['پل دوازدهم', 'Twelfth bridge', 'الجسر الثاني عشر'],
  ['پل سیزدهم', 'Thirteenth bridge', 'الجسر الثالث عشر'],
  ['پل چهاردهم', 'Fourteenth bridge', 'الجسر الرابع عشر'],
  ['پل پانزدهم', 'Fifteenth bridge', 'الجسر الخامس عشر'],
  ['پل شانزدهم', 'Sixteenth bridge', 'الجسر السادس عشر'],
];

const action = {
  turnOff: ['خاموش شود', 'Turn off', 'إطفاء'],
  turnOn: ['روشن شود', 'Turn on', 'تشغيل'],
  open: ['باز شود', 'Open', 'فتح'],
  close: ['بسته شود', 'Close', 'إغلاق'],
} as const satisfies Record<string, Triple>;

const fans: readonly Triple[] = [
  ['فن یک', 'Fan 1', 'المروحة 1'],
  ['فن دو', 'Fan 2', 'المروحة 2'],
  ['فن سه', 'Fan 3', 'المروحة 3'],
];

// A thermostat of hardware version 7 names fan speeds, with Persian texts of their own.
const fanModes: readonly Triple[] = [
  ['کند', 'Slow', 'بطيء'],
  ['ملایم', 'Medium', 'متوسط'],
  ['تند', 'Fast', 'سريع'],
];

const dimmerLevels: readonly Triple[] = [
  ['کم نور', 'Dim', 'خافت'],
  ['ملایم', 'Soft', 'ناعم'],
  ['میانه', 'Medium', 'متوسط'],
  ['پرنور', 'Bright', 'ساطع'],
  ['نورانی', 'Very bright', 'ساطع جدًا'],
];

const days: readonly Triple[] = [
  ['شنبه', 'Saturday', 'السبت'],
  ['یکشنبه', 'Sunday', 'الأحد'],
  ['دوشنبه', 'Monday', 'الاثنين'],
  ['سه شنبه', 'Tuesday', 'الثلاثاء'],
  ['چهارشنبه', 'Wednesday', 'الأربعاء'],
  ['پنجشنبه', 'Thursday', 'الخميس'],
  ['جمعه', 'Friday', 'الجمعة'],
];

const thermostatParameterTexts: readonly Triple[] = [
  ['دما', 'Temperature', 'درجة الحرارة'],
  ['رطوبت', 'Humidity', 'الرطوبة'],
];

const gasLevels: readonly Triple[] = [
  ['کم خطر', 'Low risk', 'خطر منخفض'],
  ['پر خطر', 'High risk', 'خطر مرتفع'],
  ['خطرناک', 'Danger', 'خطر'],
];

const comparisons: readonly Triple[] = [
  ['کمتر از', 'Less than', 'أقل من'],
  ['بیشتر از', 'More than', 'أكثر من'],
  ['برابر', 'Equal', 'يساوي'],
];

function text(triple: Triple): string {
  return tr(...triple);
}

function texts(triples: readonly Triple[]): string[] {
  return triples.map(text);
}

/** A map from the current language's texts to values that do not depend on the language. */
function valueMap<V>(rows: readonly (readonly [Triple, V])[]): Map<string, V> {
  return new Map(rows.map(([key, value]) => [text(key), value]));
}

/** A map from texts, in their list's order, to the values at the same places. */
function pairedMap<V>(keys: readonly Triple[], values: readonly V[]): Map<string, V> {
  return valueMap(
    keys.flatMap((key, index) => {
      const value = values[index];
      return value === undefined ? [] : [[key, value] as const];
    }),
  );
}

/** A map from device types to choice lists in the current language. */
function choicesByType(rows: readonly (readonly [string, readonly Triple[]])[]): Map<string, string[]> {
  return new Map(rows.map(([type, choices]) => [type, texts(choices)]));
}

function typeRows<T>(types: readonly string[], value: T): [string, T][] {
  return types.map((type) => [type, value]);
}

const onOffStatus = [status.turnedOff, status.turnedOn];
const openClosedStatus = [status.opened, status.closed];
const acStatus = [status.slowTurnedOn, status.fastTurnedOn, status.turnedOff];
const statusRows: [string, readonly Triple[]][] = [
  ['BUZZER', onOffStatus],
  ['COOLER_KEY', onOffStatus],
  ['ACTHERMOSTAT', acStatus],
  ...typeRows(['LOCK', 'RFID'], openClosedStatus),
  ...typeRows(
    ['SOCKET', 'TOUCHKEY', 'TOUCHKEY_2B', 'TOUCHKEY_3B', 'TOUCHKEY_4B', 'TOUCHKEY_16B'],
    onOffStatus,
  ),
  ...typeRows(['VALVE', 'CURTAIN'], openClosedStatus),
  ...typeRows(['DIMMER', 'THERMOSTAT'], onOffStatus),
  ['CURTAIN_TOUCH', openClosedStatus],
  ...typeRows(['OUTLET', 'SINGLE_RELAY'], onOffStatus),
];

const bridgeRows: [string, readonly Triple[]][] = [
  ['COOLER_KEY', [speed.slow, speed.fast]],
  // Its last choice is the status text "Turned off", not an action.
  ['ACTHERMOSTAT', [speed.slow, speed.fast, status.turnedOff]],
  ['TOUCHKEY', bridges.slice(0, 1)],
  ['TOUCHKEY_2B', bridges.slice(0, 2)],
  ['TOUCHKEY_3B', bridges.slice(0, 3)],
  ['TOUCHKEY_4B', bridges.slice(0, 4)],
  ['TOUCHKEY_16B', bridges],
];

const onOffAction = [action.turnOff, action.turnOn];
const openCloseAction = [action.open, action.close];
// Valves and curtains are offered "Close" first, locks "Open" first.
const closeOpenAction = [action.close, action.open];
const actionRows: [string, readonly Triple[]][] = [
  ['BUZZER', onOffAction],
  ['COOLER_KEY', onOffAction],
  ['ACTHERMOSTAT', [speed.slow, speed.fast, action.turnOff]],
  ...typeRows(['LOCK', 'RFID'], openCloseAction),
  ...typeRows(
    ['SOCKET', 'TOUCHKEY', 'TOUCHKEY_2B', 'TOUCHKEY_3B', 'TOUCHKEY_4B', 'TOUCHKEY_16B'],
    onOffAction,
  ),
  ...typeRows(['VALVE', 'CURTAIN'], closeOpenAction),
  ...typeRows(['DIMMER', 'THERMOSTAT'], onOffAction),
  ['CURTAIN_TOUCH', closeOpenAction],
  ...typeRows(['OUTLET', 'SINGLE_RELAY'], onOffAction),
];

const frozen = <T>(values: readonly T[]): readonly T[] => Object.freeze([...values]);

// Fixed tables are shared values, read-only to every reader.
function fixedMap(rows: readonly (readonly [string, string])[]): ReadonlyMap<string, string> {
  return new Map(rows);
}

export const ScenarioProperties = {
  /** Types addressed by bridge (gang) or speed: a bridge choice goes with their statuses and actions. */
  touchkeys: frozen(['COOLER_KEY', 'TOUCHKEY', 'TOUCHKEY_2B', 'TOUCHKEY_3B', 'TOUCHKEY_4B', 'TOUCHKEY_16B']),

  /** Sources of a conditional scenario. */
  statusDeviceList: frozen([
    'BUZZER',
    'COOLER_KEY',
    'SOCKET',
    'TOUCHKEY',
    'TOUCHKEY_2B',
    'TOUCHKEY_3B',
    'TOUCHKEY_4B',
    'TOUCHKEY_16B',
    'VALVE',
    'WINDOW_DOORSENSOR',
    'DIMMER',
    'MOTIONDETECTOR',
    'THERMOSTAT',
    'CURTAIN_TOUCH',
    'CURTAIN',
    'OUTLET',
    'ACTHERMOSTAT',
    'SINGLE_RELAY',
  ]),

  /** Sources of a sensor scenario. */
  sensorList: frozen(['FLOWERPOT', 'THERMOSTAT', 'HEIGHTDETECTOR', 'SENSOR', 'ACTHERMOSTAT']),

  /** Devices the source picker lists in its "Schedule" mode. */
  scheduleDevicesList: frozen([
    'BUZZER',
    'COOLER_KEY',
    'SOCKET',
    'TOUCHKEY',
    'TOUCHKEY_2B',
    'TOUCHKEY_3B',
    'VALVE',
    'CURTAIN',
    'CURTAIN_TOUCH',
    'OUTLET',
    'ACTHERMOSTAT',
    'SINGLE_RELAY',
  ]),

  /** Destinations of actions, in every editor. */
  commandableDevicesList: frozen([
    'BUZZER',
    'COOLER_KEY',
    'LOCK',
    'SOCKET',
    'TOUCHKEY',
    'TOUCHKEY_2B',
    'TOUCHKEY_3B',
    'TOUCHKEY_4B',
    'TOUCHKEY_16B',
    'VALVE',
    'CURTAIN',
    'DIMMER',
    'IR',
    'THERMOSTAT',
    'CURTAIN_TOUCH',
    'OUTLET',
    'ACTHERMOSTAT',
    'SINGLE_RELAY',
  ]),

  /** The key of a plain action; touch keys, the cooler key, "IR" and "ACTHERMOSTAT" have none. */
  deviceCommandDef: fixedMap([
    ['BUZZER', 'command1'],
    ['LOCK', 'command1'],
    ['RFID', 'command1'],
    ['SOCKET', 'command1'],
    ['VALVE', 'command1'],
    ['CURTAIN', 'data'],
    ['CURTAIN_TOUCH', 'data'],
    ['DIMMER', 'command1'],
    ['THERMOSTAT', 'data'],
    ['OUTLET', 'command1'],
    ['SINGLE_RELAY', 'command1'],
  ]),

  /** The key a conditional scenario watches on its source. */
  deviceStatusDef: fixedMap([
    ['BUZZER', 'status1'],
    ['SENSOR', 'mq2'],
    ['MOTIONDETECTOR', 'status1'],
    ['SOCKET', 'status1'],
    ['VALVE', 'status1'],
    ['WINDOW_DOORSENSOR', 'status1'],
    ['DIMMER', 'status1'],
    ['CURTAIN', 'data'],
    ['CURTAIN_TOUCH', 'data'],
    ['THERMOSTAT', 'data'],
    ['OUTLET', 'status1'],
    ['ACTHERMOSTAT', 'motor'],
    ['SINGLE_RELAY', 'status1'],
  ]),

  /** The key a sensor scenario watches on its source. */
  sensorScenarioKey: fixedMap([
    ['HEIGHTDETECTOR', 'height'],
    ['FLOWERPOT', 'pot'],
    ['SENSOR', 'mq2'],
  ]),

  /** Statuses a source of a type can be watched for. */
  get scenarioStatusChoices(): Map<string, string[]> {
    return choicesByType(statusRows);
  },

  /**
   * Statuses of the door/window and motion sources, which `scenarioStatusChoices` has no row for;
   * `statusDefinition` reads each of them.
   */
  get sensorSourceStatusChoices(): Map<string, string[]> {
    return choicesByType([
      ['WINDOW_DOORSENSOR', [status.opened, status.closed]],
      ['MOTIONDETECTOR', [status.detectedMotion]],
    ]);
  },

  /** Bridges of a touch key, or speeds of a cooler key or air-conditioner thermostat; a bridge's place is its gang. */
  get scenarioBridgeChoices(): Map<string, string[]> {
    return choicesByType(bridgeRows);
  },

  /** Actions a destination of a type can take; the first is the default. */
  get scenarioActionChoices(): Map<string, string[]> {
    return choicesByType(actionRows);
  },

  get thermostatFans(): string[] {
    return texts(fans);
  },

  get thermostatFansMode(): string[] {
    return texts(fanModes);
  },

  /** Dimmest first. */
  get dimmerStates(): string[] {
    return texts(dimmerLevels);
  },

  /** Saturday first. */
  get daysOfWeek(): string[] {
    return texts(days);
  },

  get thermostatParameters(): string[] {
    return texts(thermostatParameterTexts);
  },

  get gasConditions(): string[] {
    return texts(gasLevels);
  },

  get conditions(): string[] {
    return texts(comparisons);
  },

  /** An air-conditioner thermostat's choice to its motor value: 0 off, 1 slow, 2 fast. */
  get acThermostatCommandDefinition(): Map<string, number> {
    return valueMap([
      [action.turnOff, 0],
      [status.turnedOff, 0],
      [speed.slow, 1],
      [speed.fast, 2],
      [status.slowTurnedOn, 1],
      [status.fastTurnedOn, 2],
    ]);
  },

  /** An action to the command of a plain destination. */
  get commandDefinition(): Map<string, number> {
    return valueMap([
      [action.open, 1],
      [action.close, 0],
      [action.turnOn, 1],
      [action.turnOff, 0],
    ]);
  },

  /** A curtain action or status to its position: 1 open, 99 closed. */
  get curtainValues(): Map<string, number> {
    return valueMap([
      [action.open, 1],
      [action.close, 99],
      [status.closed, 99],
      [status.opened, 1],
    ]);
  },

  /** A source status to the boolean the source must report. */
  get statusDefinition(): Map<string, boolean> {
    return valueMap([
      [status.turnedOff, false],
      [status.closed, false],
      [status.turnedOn, true],
      [status.opened, true],
      [status.detectedMotion, true],
    ]);
  },

  /** A brightness to percent. */
  get dimmerStatesValue(): Map<string, number> {
    return pairedMap(dimmerLevels, [5, 25, 50, 75, 100]);
  },

  /** A fan speed of a version-7 thermostat to its command. */
  get thermostatFansValues(): Map<string, string> {
    return pairedMap(fanModes, ['slow', 'medium', 'fast']);
  },

  /** A fan of an older thermostat to its status key. */
  get thermostatFansKeys(): Map<string, string> {
    return pairedMap(fans, ['status1', 'status2', 'status3']);
  },

  /** A bridge or speed to the command key of an action; bridges five to sixteen have none. */
  get bridgeCommandsDef(): Map<string, string> {
    return valueMap(gangKeys('command'));
  },

  /** A bridge or speed to the status key its source reports; bridges five to sixteen have none. */
  get bridgeDefinition(): Map<string, string> {
    return valueMap(gangKeys('status'));
  },

  /** A week day to the day code the server takes. */
  get daysShortName(): Map<string, string> {
    return pairedMap(days, ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
  },

  /** A comparison to the condition code the server takes. */
  get scenarioV2Condition(): Map<string, string> {
    return pairedMap(comparisons, ['LOW', 'GREAT', 'EQUAL']);
  },

  /** A gas level to the gas sensor's setpoint. */
  get gasConditionValue(): Map<string, number> {
    return pairedMap(gasLevels, [500, 1000, 1500]);
  },

  /** A thermostat parameter to the key a sensor scenario watches. */
  get thermostatSensorKey(): Map<string, string> {
    return pairedMap(thermostatParameterTexts, ['temperature', 'humidity']);
  },
};

/** The first four bridges, then the slow and fast speeds of gangs 2 and 3. */
function gangKeys(prefix: 'command' | 'status'): [Triple, string][] {
  return [
    ...bridges.slice(0, 4).map((bridge, index): [Triple, string] => [bridge, `${prefix}${index + 1}`]),
    [speed.slow, `${prefix}2`],
    [speed.fast, `${prefix}3`],
  ];
}
