/*
 * Checks the scenario vocabulary in Persian, English and Arabic: the choice lists, the maps that
 * turn a chosen text into a device key or value, and the fixed device-type lists. The language is
 * one shared mutable value that the tables consult at each read. Case rows therefore carry
 * functions, not tables, so that the read happens inside the test, after the language is set. A
 * hook puts English back after each test, and later tests that set no language count on it.
 */
import { appLocale } from '../l10n/appLocale';
import { ScenarioProperties as P } from './ScenarioProperties';

// `inLanguage` leaves the language changed, and the list cases end in Arabic. Without this reset,
// the later tests that expect texts such as 'Forth bridge' would read Arabic ones.
afterEach(() => {
  appLocale.value = 'en';
});

/**
 * Sets the language first and only then calls `read`, because a getter fixes its texts at the
 * moment it is read. A table read beforehand and passed in would still hold the earlier language's
 * texts.
 */
function inLanguage<T>(language: string, read: () => T): T {
  appLocale.value = language;
  return read();
}

describe('localised choice lists, in each language', () => {
  // [table, type or list, fa, en, ar]
  const cases: [string, () => string[] | undefined, string[], string[], string[]][] = [
    [
      'ACTHERMOSTAT statuses: slow first, "Turned off" last',
      () => P.scenarioStatusChoices.get('ACTHERMOSTAT'),
      ['دور کند روشن شد', 'دور تند روشن شد', 'خاموش شد'],
      ['Slow turned on', 'Fast turned on', 'Turned off'],
      ['تم تشغيل الوضع البطيء', 'تم تشغيل الوضع السريع', 'تم الإطفاء'],
    ],
    [
      'ACTHERMOSTAT bridges end with the status "Turned off"',
      () => P.scenarioBridgeChoices.get('ACTHERMOSTAT'),
      ['دور کند', 'دور تند', 'خاموش شد'],
      ['Slow', 'Fast', 'Turned off'],
      ['بطيء', 'سريع', 'تم الإطفاء'],
    ],
    [
      'TOUCHKEY_4B bridges: the fourth is "Forth"',
      () => P.scenarioBridgeChoices.get('TOUCHKEY_4B'),
      ['پل اول', 'پل دوم', 'پل سوم', 'پل چهارم'],
      ['First bridge', 'Second bridge', 'Third bridge', 'Forth bridge'],
      ['الجسر الأول', 'الجسر الثاني', 'الجسر الثالث', 'الجسر الرابع'],
    ],
    [
      'VALVE actions: "Close" first',
      () => P.scenarioActionChoices.get('VALVE'),
      ['بسته شود', 'باز شود'],
      ['Close', 'Open'],
      ['إغلاق', 'فتح'],
    ],
    [
      'LOCK actions: "Open" first',
      () => P.scenarioActionChoices.get('LOCK'),
      ['باز شود', 'بسته شود'],
      ['Open', 'Close'],
      ['فتح', 'إغلاق'],
    ],
    [
      'LOCK statuses',
      () => P.scenarioStatusChoices.get('LOCK'),
      ['باز', 'بسته'],
      ['Opened', 'Closed'],
      ['مفتوح', 'مغلق'],
    ],
    [
      'door/window source statuses, read by the status table',
      () => P.sensorSourceStatusChoices.get('WINDOW_DOORSENSOR'),
      ['باز', 'بسته'],
      ['Opened', 'Closed'],
      ['مفتوح', 'مغلق'],
    ],
    [
      'motion source status',
      () => P.sensorSourceStatusChoices.get('MOTIONDETECTOR'),
      ['تردد تشخیص داد'],
      ['detected the motion'],
      ['اكتشف حركة'],
    ],
    [
      'thermostat fan speeds: "Slow" is not the cooler key\'s',
      () => P.thermostatFansMode,
      ['کند', 'ملایم', 'تند'],
      ['Slow', 'Medium', 'Fast'],
      ['بطيء', 'متوسط', 'سريع'],
    ],
    [
      'dimmer levels: "Soft" is the fan speeds\' "Medium" in Persian',
      () => P.dimmerStates,
      ['کم نور', 'ملایم', 'میانه', 'پرنور', 'نورانی'],
      ['Dim', 'Soft', 'Medium', 'Bright', 'Very bright'],
      ['خافت', 'ناعم', 'متوسط', 'ساطع', 'ساطع جدًا'],
    ],
    [
      'days, Saturday first',
      () => P.daysOfWeek.slice(0, 2),
      ['شنبه', 'یکشنبه'],
      ['Saturday', 'Sunday'],
      ['السبت', 'الأحد'],
    ],
  ];

  // `toEqual` on arrays also checks order, which matters because the first action is the default:
  // 'Close' for a valve, 'Open' for a lock.
  it.each(cases)('%s', (_name, read, fa, en, ar) => {
    expect(inLanguage('fa', read)).toEqual(fa);
    expect(inLanguage('en', read)).toEqual(en);
    expect(inLanguage('ar', read)).toEqual(ar);
  });

  // A bridge's index is its gang less one, so index 3 is gang 4 and index 13 is gang 14. The odd
  // spelling belongs to the fourth text alone.
  it('the sixteen-bridge list holds every gang in order, "Fourteenth" spelled right', () => {
    const bridges = P.scenarioBridgeChoices.get('TOUCHKEY_16B')!;
    expect(bridges).toHaveLength(16);
    expect(bridges[3]).toBe('Forth bridge');
    expect(bridges[13]).toBe('Fourteenth bridge');
    expect(bridges[15]).toBe('Sixteenth bridge');
  });

  it('every read is a new table: a reader changing its copy changes no other', () => {
    const first = P.scenarioActionChoices.get('DIMMER')!;
    // The push works because a localised list is a plain new array, unlike the frozen device-type
    // lists.
    first.push('mine');
    expect(P.scenarioActionChoices.get('DIMMER')).toEqual(['Turn off', 'Turn on']);
    // Compares identity, not content: two reads in a row give equal but distinct arrays, so a
    // reader cannot use the reference to tell whether the choices changed.
    expect(P.dimmerStates).not.toBe(P.dimmerStates);
  });
});

describe('a type without a row gives no entry', () => {
  it.each([
    ['scenarioStatusChoices', 'WINDOW_DOORSENSOR'],
    ['scenarioStatusChoices', 'MOTIONDETECTOR'],
    ['scenarioActionChoices', 'IR'],
    ['scenarioBridgeChoices', 'SOCKET'],
    ['scenarioStatusChoices', 'touchkey_2b'],
  ] as const)('%s of %s', (table, type) => {
    // `has` is checked as well as `get`, since a row holding undefined would pass the second check
    // alone. The row 'touchkey_2b' shows that types are matched by exact case.
    expect(P[table].has(type)).toBe(false);
    expect(P[table].get(type)).toBeUndefined();
  });

  it.each([
    ['deviceCommandDef', 'TOUCHKEY'],
    ['deviceCommandDef', 'IR'],
    ['deviceCommandDef', 'ACTHERMOSTAT'],
    ['deviceStatusDef', 'TOUCHKEY_2B'],
    ['sensorScenarioKey', 'THERMOSTAT'],
  ] as const)('%s of %s', (table, type) => {
    // For some of these types the key depends on a further choice. A touch key takes it from the
    // bridge maps, where 'First bridge' gives 'command1' or 'status1', and a thermostat takes it
    // from the parameter, through `thermostatSensorKey`.
    expect(P[table].get(type)).toBeUndefined();
  });
});

describe('value maps are keyed by the current language only', () => {
  // [map, key in English, its Persian key, its Arabic key, value]
  const rows: [string, () => Map<string, unknown>, string, string, string, unknown][] = [
    ['commandDefinition', () => P.commandDefinition, 'Turn on', 'روشن شود', 'تشغيل', 1],
    ['curtainValues', () => P.curtainValues, 'Close', 'بسته شود', 'إغلاق', 99],
    ['curtainValues', () => P.curtainValues, 'Closed', 'بسته', 'مغلق', 99],
    ['curtainValues', () => P.curtainValues, 'Opened', 'باز', 'مفتوح', 1],
    [
      'statusDefinition',
      () => P.statusDefinition,
      'detected the motion',
      'تردد تشخیص داد',
      'اكتشف حركة',
      true,
    ],
    ['statusDefinition', () => P.statusDefinition, 'Closed', 'بسته', 'مغلق', false],
    ['bridgeCommandsDef', () => P.bridgeCommandsDef, 'Slow', 'دور کند', 'بطيء', 'command2'],
    ['bridgeCommandsDef', () => P.bridgeCommandsDef, 'Forth bridge', 'پل چهارم', 'الجسر الرابع', 'command4'],
    ['bridgeDefinition', () => P.bridgeDefinition, 'Fast', 'دور تند', 'سريع', 'status3'],
    [
      'acThermostatCommandDefinition',
      () => P.acThermostatCommandDefinition,
      'Turn off',
      'خاموش شود',
      'إطفاء',
      0,
    ],
    [
      'acThermostatCommandDefinition',
      () => P.acThermostatCommandDefinition,
      'Turned off',
      'خاموش شد',
      'تم الإطفاء',
      0,
    ],
    [
      'acThermostatCommandDefinition',
      () => P.acThermostatCommandDefinition,
      'Fast turned on',
      'دور تند روشن شد',
      'تم تشغيل الوضع السريع',
      2,
    ],
    ['dimmerStatesValue', () => P.dimmerStatesValue, 'Soft', 'ملایم', 'ناعم', 25],
    ['thermostatFansValues', () => P.thermostatFansValues, 'Medium', 'ملایم', 'متوسط', 'medium'],
    ['thermostatFansKeys', () => P.thermostatFansKeys, 'Fan 3', 'فن سه', 'المروحة 3', 'status3'],
    ['daysShortName', () => P.daysShortName, 'Tuesday', 'سه شنبه', 'الثلاثاء', 'Tue'],
    ['scenarioV2Condition', () => P.scenarioV2Condition, 'More than', 'بیشتر از', 'أكثر من', 'GREAT'],
    ['gasConditionValue', () => P.gasConditionValue, 'Danger', 'خطرناک', 'خطر', 1500],
    ['thermostatSensorKey', () => P.thermostatSensorKey, 'Humidity', 'رطوبت', 'الرطوبة', 'humidity'],
  ];

  it.each(rows)('%s: %s', (_map, read, en, fa, ar, value) => {
    // The right map matters as much as the right text: in Persian 'ملایم' is 25 as a dimmer level
    // but 'medium' as a fan speed.
    expect(inLanguage('en', read).get(en)).toBe(value);
    expect(inLanguage('fa', read).get(fa)).toBe(value);
    expect(inLanguage('ar', read).get(ar)).toBe(value);
    // A text picked before a change of language is no key after it.
    expect(inLanguage('fa', read).get(en)).toBeUndefined();
    // The same in the other direction: a map holds the texts of one language at a time, so the
    // choice and the map must be read in the same one.
    expect(inLanguage('en', read).get(fa)).toBeUndefined();
  });

  // Near misses that must not match: `gangKeys` stops at four bridges, the fourth is keyed as
  // 'Forth bridge', an air-conditioner thermostat is switched on only by speed, and 'turned on'
  // differs from 'Turned on' in case.
  it.each<[string, () => Map<string, unknown>, string]>([
    ['bridgeCommandsDef', () => P.bridgeCommandsDef, 'Fifth bridge'],
    ['bridgeDefinition', () => P.bridgeDefinition, 'Fourth bridge'],
    ['acThermostatCommandDefinition', () => P.acThermostatCommandDefinition, 'Turn on'],
    ['statusDefinition', () => P.statusDefinition, 'turned on'],
  ])('%s has no value for %s', (_map, read, key) => {
    expect(inLanguage('en', read).get(key)).toBeUndefined();
  });

  // Persian statuses and actions differ by a word or a few letters. 'باز' is the status "Opened"
  // and 'باز شود' the action "Open", so each is a key only in the map for its own kind of choice.
  it('"باز" and "باز شود", "خاموش شد" and "خاموش شود" are different keys', () => {
    appLocale.value = 'fa';
    expect(P.statusDefinition.get('باز')).toBe(true);
    expect(P.statusDefinition.get('باز شود')).toBeUndefined();
    expect(P.commandDefinition.get('باز شود')).toBe(1);
    expect(P.commandDefinition.get('باز')).toBeUndefined();
    expect(P.commandDefinition.get('خاموش شد')).toBeUndefined();
  });

  it('every choice a map is keyed by is a key of it, in each language', () => {
    for (const language of ['fa', 'en', 'ar']) {
      appLocale.value = language;
      // Map keys come in insertion order, so this checks completeness and order together.
      // `pairedMap` drops a key that has no value at its place: with four percents for five
      // levels, the last level would vanish and this line would fail.
      expect([...P.dimmerStatesValue.keys()]).toEqual(P.dimmerStates);
      expect([...P.thermostatFansValues.keys()]).toEqual(P.thermostatFansMode);
      expect([...P.thermostatFansKeys.keys()]).toEqual(P.thermostatFans);
      expect([...P.daysShortName.keys()]).toEqual(P.daysOfWeek);
      expect([...P.scenarioV2Condition.keys()]).toEqual(P.conditions);
      expect([...P.gasConditionValue.keys()]).toEqual(P.gasConditions);
      expect([...P.thermostatSensorKey.keys()]).toEqual(P.thermostatParameters);
      // The speeds lead to gangs 2 and 3: slow gives 'command2' and fast gives 'command3'. The
      // sixteen-bridge type could not pass such a loop, since its bridges from the fifth on have
      // no key.
      for (const choice of P.scenarioBridgeChoices.get('COOLER_KEY')!) {
        expect(P.bridgeCommandsDef.has(choice)).toBe(true);
      }
      // Together the three lists hold six distinct texts, which are the six keys of the map. Both
      // off texts are needed, because the actions offer "Turn off" while the statuses and bridges
      // offer "Turned off"; each gives 0.
      for (const choice of [
        ...P.scenarioActionChoices.get('ACTHERMOSTAT')!,
        ...P.scenarioStatusChoices.get('ACTHERMOSTAT')!,
        ...P.scenarioBridgeChoices.get('ACTHERMOSTAT')!,
      ]) {
        expect(P.acThermostatCommandDefinition.has(choice)).toBe(true);
      }
      // Curtains have a value map of their own, in which "Close" is 99; `commandDefinition` would
      // give 0 for the same text.
      for (const choice of P.scenarioActionChoices.get('CURTAIN')!) {
        expect(P.curtainValues.has(choice)).toBe(true);
      }
    }
  });
});

describe('device-type lists', () => {
  // These lists do not depend on the language, so they can be read once here, without the function
  // wrappers used above.
  const lists = {
    conditional: P.statusDeviceList,
    sensor: P.sensorList,
    schedule: P.scheduleDevicesList,
    destination: P.commandableDevicesList,
  };
  // Where each type is: [type, conditional source, sensor source, schedule, destination]
  const membership: [string, boolean, boolean, boolean, boolean][] = [
    ['TOUCHKEY_2B', true, false, true, true],
    ['TOUCHKEY_4B', true, false, false, true],
    ['TOUCHKEY_16B', true, false, false, true],
    ['WINDOW_DOORSENSOR', true, false, false, false],
    ['MOTIONDETECTOR', true, false, false, false],
    ['LOCK', false, false, false, true],
    ['IR', false, false, false, true],
    ['RFID', false, false, false, false],
    ['DIMMER', true, false, false, true],
    ['THERMOSTAT', true, true, false, true],
    ['ACTHERMOSTAT', true, true, true, true],
    ['SENSOR', false, true, false, false],
    ['FLOWERPOT', false, true, false, false],
    ['touchkey_2b', false, false, false, false],
  ];

  it.each(membership)('%s', (type, conditional, sensor, schedule, destination) => {
    // Comparing the four answers as one object makes a failure show the type's whole row.
    // 'TOUCHKEY_4B', for example, must be missing from the schedule list while it is both a
    // conditional source and a destination.
    expect({
      conditional: lists.conditional.includes(type),
      sensor: lists.sensor.includes(type),
      schedule: lists.schedule.includes(type),
      destination: lists.destination.includes(type),
    }).toEqual({ conditional, sensor, schedule, destination });
  });

  it('lists keep their order and cannot be changed', () => {
    // The lengths catch an added or dropped type that the membership rows do not name.
    expect(P.statusDeviceList).toHaveLength(18);
    expect(P.statusDeviceList.slice(8, 12)).toEqual([
      'VALVE',
      'WINDOW_DOORSENSOR',
      'DIMMER',
      'MOTIONDETECTOR',
    ]);
    expect(P.scheduleDevicesList).toHaveLength(12);
    expect(P.commandableDevicesList).toHaveLength(18);
    expect(P.touchkeys[0]).toBe('COOLER_KEY');
    // Freezing matters because these arrays are shared by their readers, so one reader's push or
    // sort would otherwise change the list for the rest.
    expect(Object.isFrozen(P.sensorList)).toBe(true);
  });
});
