/*
 * Checks the maps that scheduleAction and sensorAction build from the choices made in an action
 * sheet, mostly as exact JSON text. Each case takes a full set of default choices, overrides a few
 * and compares the written result, so key order and the difference between 1 and "1" both count.
 * The choices are displayed texts that are looked up in the current language, which makes the
 * locale shared state that has to be set before a map is built. A text that is no key in that
 * language, or a missing remote or code, must give undefined.
 */
import { writeJson } from '../../../json/typedJson';
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import {
  scheduleAction,
  sensorAction,
  type ActionChoices,
  type ScheduleChoices,
  type SensorChoices,
} from './actionMaps';

// The default choices are English texts. If a test left the locale at Persian or Arabic, the cases
// after it would find no keys and get undefined.
afterEach(() => {
  appLocale.value = 'en';
});

/**
 * The type selects the shape of the map, and the id and name appear in it. The remaining fields
 * are there only to satisfy Device.
 */
function device(id: number, type: string, name: string): Device {
  return { id, name, type, mac: '', topic: null, owner: true, hardwareVersion: null, sms: null, push: null };
}

/**
 * Each fixture has its own id and name, so a map built for the wrong device shows up in both
 * deviceid and the sentence.
 */
const hall = device(12, 'TOUCHKEY_2B', 'Hall');
const panel = device(13, 'TOUCHKEY_16B', 'Panel');
const dimmer = device(14, 'DIMMER', 'Lamp');
const thermostat = device(15, 'THERMOSTAT', 'Thermo');
const curtain = device(16, 'CURTAIN', 'Drape');
const socket = device(17, 'SOCKET', 'Plug');
const ac = device(18, 'ACTHERMOSTAT', 'Cooler');
const gateway = device(19, 'IR', 'Gate');
const cooler = device(20, 'COOLER_KEY', 'Fan key');
const lock = device(21, 'LOCK', 'Door');

/**
 * Every choice is filled in, even those the destination has no use for. A socket's map must
 * therefore come out without any trace of the bridge, the fan or the brightness.
 */
const base: ActionChoices = {
  destination: socket,
  selectedAction: 'Turn on',
  selectedBridge: 'First bridge',
  selectedFan: 'Fan 1',
  selectedBrightness: 'Dim',
  destinationIsV7: false,
};

/**
 * The same days in two forms: the short one goes out as "days" and the long one as
 * "daysInPersian", whatever the language.
 */
const monSat = { days: 'Monday,Saturday', shortDays: 'Mon,Sat' };
/**
 * The choices are spread last, so a case can override the defaults as well as the days.
 */
const schedule = (choices: Partial<ScheduleChoices>): ScheduleChoices => ({ ...base, ...monSat, ...choices });

// The destination's type decides the key. A two-gang switch numbers it by bridge, so the second
// bridge gives "command2", and a cooler key's "Fast" gives "command3". The sixteen-gang switch has
// "command2" for all bridges tested and puts the position in the value: sixteen characters with
// "x" for each bridge left alone, so turning off the sixteenth gives fifteen "x" and then "0".
describe('schedule actions: exact JSON, keys in order', () => {
  // Each row holds a title, the choices and the expected JSON. Some devices change key with the
  // action or generation: a bright dimmer sends "75" under "data", but turned off it sends "0"
  // under "command1" and ignores the brightness. A generation-7 thermostat takes a word under
  // "fanMode", such as "medium", where an older one takes a number as text under "data", such as
  // "2" for "Fan 2".
  const cases: [string, ScheduleChoices, string][] = [
    [
      'a two-gang switch, second bridge, on',
      schedule({ destination: hall, selectedBridge: 'Second bridge' }),
      '{"name":"The Second bridge of Hall should Turn on","deviceid":"12","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"command2","command":"1"}',
    ],
    [
      'the sixteen-gang switch, sixteenth bridge, off',
      schedule({ destination: panel, selectedBridge: 'Sixteenth bridge', selectedAction: 'Turn off' }),
      '{"name":"The Sixteenth bridge of Panel should Turn off","deviceid":"13","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"command2","command":"xxxxxxxxxxxxxxx0"}',
    ],
    [
      'the sixteen-gang switch, first bridge, on',
      schedule({ destination: panel }),
      '{"name":"The First bridge of Panel should Turn on","deviceid":"13","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"command2","command":"1xxxxxxxxxxxxxxx"}',
    ],
    [
      'a cooler key at its fast speed',
      schedule({ destination: cooler, selectedBridge: 'Fast' }),
      '{"name":"The Fast of Fan key should Turn on","deviceid":"20","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"command3","command":"1"}',
    ],
    [
      'a dimmer on, bright',
      schedule({ destination: dimmer, selectedBrightness: 'Bright' }),
      '{"name":"The brightness of Lamp should Bright","deviceid":"14","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"data","command":"75"}',
    ],
    [
      'a dimmer off, whatever brightness was picked',
      schedule({ destination: dimmer, selectedAction: 'Turn off', selectedBrightness: 'Bright' }),
      '{"name":"The Lamp should Turn off","deviceid":"14","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"command1","command":"0"}',
    ],
    [
      'a generation-7 thermostat on, medium',
      schedule({ destination: thermostat, destinationIsV7: true, selectedFan: 'Medium' }),
      '{"name":"The Medium of Thermo should Turn on","deviceid":"15","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"fanMode","command":"medium"}',
    ],
    [
      'an older thermostat on, fan 2',
      schedule({ destination: thermostat, selectedFan: 'Fan 2' }),
      '{"name":"The Fan 2 of Thermo should Turn on","deviceid":"15","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"data","command":"2"}',
    ],
    [
      'a generation-7 thermostat off',
      schedule({
        destination: thermostat,
        destinationIsV7: true,
        selectedAction: 'Turn off',
        selectedFan: 'Fast',
      }),
      '{"name":"The Thermo should Turn off","deviceid":"15","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"fanMode","command":"off"}',
    ],
    [
      'an older thermostat off',
      schedule({ destination: thermostat, selectedAction: 'Turn off' }),
      '{"name":"The Thermo should Turn off","deviceid":"15","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"data","command":"0"}',
    ],
    [
      'a curtain closing',
      schedule({ destination: curtain, selectedAction: 'Close' }),
      '{"name":"The Drape should Close","deviceid":"16","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"data","command":"99"}',
    ],
    [
      'a lock opening',
      schedule({ destination: lock, selectedAction: 'Open' }),
      '{"name":"The Door should Open","deviceid":"21","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"command1","command":"1"}',
    ],
    [
      'an air-conditioner thermostat turned off from its motor row',
      schedule({ destination: ac, selectedAction: 'Turned off' }),
      '{"name":"The state of Cooler motor should change to Turned off","deviceid":"18","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"motor","command":"0"}',
    ],
    [
      'an air-conditioner thermostat fast',
      schedule({ destination: ac, selectedAction: 'Fast' }),
      '{"name":"The state of Cooler motor should change to Fast","deviceid":"18","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"motor","command":"2"}',
    ],
  ];
  // Comparing the written text, and not the object, is what makes the order of the keys part of
  // the test.
  it.each(cases)('%s', (_name, choices, json) => {
    expect(writeJson(scheduleAction(choices)!)).toBe(json);
  });

  it('a gateway presses its remote button with the code found', () => {
    // A gateway's action names a button of a remote, so it needs two things the other destinations
    // do not: the chosen remote for the sentence, and the code passed in as the second argument.
    const choices = schedule({
      destination: gateway,
      selectedAction: 'Power',
      selectedRemote: { name: 'Living room TV', type: 'TV' },
    });
    // The code is passed through unchanged as the command. One is enough here because a scheduled
    // action has no reverse.
    expect(writeJson(scheduleAction(choices, ['0000 006D'])!)).toBe(
      '{"name":"Press the Power button of Living room TV","deviceid":"19","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"prontoHex","command":"0000 006D"}',
    );
    // Both halves are required: without the code there is nothing to send, and without the remote
    // the next call gives no action even though a code is supplied.
    expect(scheduleAction(choices)).toBeUndefined();
    expect(scheduleAction({ ...choices, selectedRemote: undefined }, ['0000 006D'])).toBeUndefined();
  });

  it('in Persian and Arabic the sentences follow their templates', () => {
    // The locale has to be set before the call, because the choices are looked up and the sentence
    // is composed while the map is built.
    appLocale.value = 'fa';
    const fa = scheduleAction(
      schedule({ destination: hall, selectedBridge: 'پل دوم', selectedAction: 'روشن شود' }),
    );
    // The word order belongs to the template: Persian puts the bridge before the device and the
    // action last, where English starts with "The Second bridge of Hall".
    expect(fa?.name).toBe('پل دوم Hall روشن شود');
    // The sentence changes with the language but the command does not: the Persian text for bright
    // gives the same "75" as "Bright" does.
    expect(
      scheduleAction(
        schedule({ destination: dimmer, selectedAction: 'روشن شود', selectedBrightness: 'پرنور' }),
      ),
    ).toMatchObject({
      name: 'نور Lamp پرنور شود.',
      command: '75',
    });
    // Moves on to Arabic within the same test; the choice has to be given in Arabic as well to be
    // found.
    appLocale.value = 'ar';
    expect(scheduleAction(schedule({ destination: ac, selectedAction: 'سريع' }))?.name).toBe(
      'يجب أن تتغير حالة محرك Cooler إلى سريع',
    );
  });

  // Each row puts one Persian text among English defaults, and each for a destination that uses
  // that choice. One unknown text is enough to refuse the whole action, so no half-translated map
  // can reach the list.
  it.each<[string, Partial<ScheduleChoices>]>([
    ['an action', { destination: socket, selectedAction: 'روشن شود' }],
    ['a bridge', { destination: hall, selectedBridge: 'پل دوم' }],
    ['a brightness', { destination: dimmer, selectedBrightness: 'پرنور' }],
    ['a fan', { destination: thermostat, selectedFan: 'فن دو' }],
  ])('%s picked in Persian is no key in English: no action', (_name, choices) => {
    expect(scheduleAction(schedule(choices))).toBeUndefined();
  });
});

/**
 * By default a socket is turned on with the reverse "Turn off", under a source of kind "level"
 * with "Less than". A case that names none of these therefore expects "LOW" as its condition.
 */
const sensor = (choices: Partial<SensorChoices>): SensorChoices => ({
  ...base,
  reverseAction: 'Turn off',
  conditionText: 'Less than',
  source: 'level',
  ...choices,
});

// The source decides the condition. A thermostat source gives "THR" with the target temperature
// text and ignores the comparison chosen. A "level" source maps "Less than" to "LOW", "Equal" to
// "EQUAL" and "More than" to "GREAT". The gas level "High risk" also gives "GREAT", and a radio
// sensor gives "NOTSET" while keeping the displayed text.
describe('sensor actions: exact JSON, keys in order, numbers where the server takes them', () => {
  // The type of negativecommand depends on source and destination together. For a socket turned on
  // with reverse off it is the number 0 under a thermostat, the text "0" under a flowerpot and
  // "NOTSET" under a gas sensor. A two-gang switch has the number 0 under a thermostat and an
  // empty text under a water tank. The sixteen-gang switch needs a mask in both directions: the
  // fifth bridge gives four "x", the digit, then eleven "x".
  const cases: [string, SensorChoices, string][] = [
    [
      'a curtain closing, reverse open, under a thermostat source',
      sensor({ destination: curtain, selectedAction: 'Close', reverseAction: 'Open', source: 'thermostat' }),
      '{"name":"The Drape should Close","deviceid":"16","key":"data","command":99,"negativecommand":1,"condition":"THR","conditionInPersian":"Target temperature"}',
    ],
    [
      'a curtain under a flowerpot: the reverse stays a text of the plain table',
      sensor({
        destination: curtain,
        selectedAction: 'Open',
        reverseAction: 'Close',
        conditionText: 'Equal',
      }),
      '{"name":"The Drape should Open","deviceid":"16","key":"data","command":1,"negativecommand":"0","condition":"EQUAL","conditionInPersian":"Equal"}',
    ],
    [
      'a socket on, reverse off, under a thermostat source',
      sensor({ source: 'thermostat' }),
      '{"name":"The Plug should Turn on","deviceid":"17","key":"command1","command":"1","negativecommand":0,"condition":"THR","conditionInPersian":"Target temperature"}',
    ],
    [
      'a socket under a flowerpot, more than',
      sensor({ conditionText: 'More than' }),
      '{"name":"The Plug should Turn on","deviceid":"17","key":"command1","command":"1","negativecommand":"0","condition":"GREAT","conditionInPersian":"More than"}',
    ],
    [
      'a socket under a gas sensor',
      sensor({ source: 'gasSensor', conditionText: 'High risk' }),
      '{"name":"The Plug should Turn on","deviceid":"17","key":"command1","command":"1","negativecommand":"NOTSET","condition":"GREAT","conditionInPersian":"High risk"}',
    ],
    [
      'a socket under a radio sensor',
      sensor({ source: 'radioSensor' }),
      '{"name":"The Plug should Turn on","deviceid":"17","key":"command1","command":"1","negativecommand":"0","condition":"NOTSET","conditionInPersian":"Less than"}',
    ],
    [
      'a two-gang switch under a thermostat source: its reverse is a number',
      sensor({ destination: hall, selectedBridge: 'Second bridge', source: 'thermostat' }),
      '{"name":"The Second bridge of Hall should Turn on","deviceid":"12","key":"command2","command":"1","negativecommand":0,"condition":"THR","conditionInPersian":"Target temperature"}',
    ],
    [
      'a two-gang switch under a water tank: no reverse',
      sensor({ destination: hall, selectedBridge: 'Second bridge' }),
      '{"name":"The Second bridge of Hall should Turn on","deviceid":"12","key":"command2","command":"1","negativecommand":"","condition":"LOW","conditionInPersian":"Less than"}',
    ],
    [
      'the sixteen-gang switch under a thermostat source: the reverse is a mask',
      sensor({ destination: panel, selectedBridge: 'Fifth bridge', source: 'thermostat' }),
      '{"name":"The Fifth bridge of Panel should Turn on","deviceid":"13","key":"command2","command":"xxxx1xxxxxxxxxxx","negativecommand":"xxxx0xxxxxxxxxxx","condition":"THR","conditionInPersian":"Target temperature"}',
    ],
    [
      'a dimmer is a plain on/off device',
      sensor({ destination: dimmer, selectedBrightness: 'Bright' }),
      '{"name":"The Lamp should Turn on","deviceid":"14","key":"command1","command":"1","negativecommand":"0","condition":"LOW","conditionInPersian":"Less than"}',
    ],
    [
      'an air-conditioner thermostat under a thermostat source: its reverse from the motor table',
      sensor({ destination: ac, selectedAction: 'Fast', reverseAction: 'Slow', source: 'thermostat' }),
      '{"name":"The state of Cooler motor should change to Fast","deviceid":"18","key":"motor","command":"2","negativecommand":1,"condition":"THR","conditionInPersian":"Target temperature"}',
    ],
    [
      'an air-conditioner thermostat under another source: no reverse',
      sensor({ destination: ac, selectedAction: 'Slow', reverseAction: 'Slow', source: 'acThermostat' }),
      '{"name":"The state of Cooler motor should change to Slow","deviceid":"18","key":"motor","command":"1","negativecommand":"","condition":"LOW","conditionInPersian":"Less than"}',
    ],
  ];
  // The text comparison also separates 0 from "0", on which several of these cases turn. Changing
  // a number to a text in the maps must fail here.
  it.each(cases)('%s', (_name, choices, json) => {
    expect(writeJson(sensorAction(choices)!)).toBe(json);
  });

  it('a gateway presses two buttons with the codes found', () => {
    // The thermostat source is what makes the reverse count, so this action stands for two button
    // presses and needs two codes.
    const choices = sensor({
      destination: gateway,
      selectedAction: 'Power',
      reverseAction: 'Mute',
      selectedRemote: { name: 'Living room TV', type: 'TV' },
      source: 'thermostat',
    });
    // The codes are matched by position: the first belongs to the action and becomes command, the
    // second belongs to the reverse and becomes negativecommand. Swapping them would swap the two
    // buttons.
    expect(writeJson(sensorAction(choices, ['AA', 'BB'])!)).toBe(
      '{"name":"Press the Power and Mute buttons of Living room TV","deviceid":"19","key":"prontoHex","command":"AA","negativecommand":"BB","condition":"THR","conditionInPersian":"Target temperature"}',
    );
    // With the reverse button's code missing the whole action is refused; it is not sent with only
    // its first half.
    expect(sensorAction(choices, ['AA'])).toBeUndefined();
    // Under a gas source the reverse is no button at all.
    expect(sensorAction({ ...choices, source: 'gasSensor', conditionText: 'Danger' }, ['AA'])).toMatchObject({
      command: 'AA',
      negativecommand: 'NOTSET',
      condition: 'GREAT',
    });
  });

  it('the target temperature is said in the current language', () => {
    appLocale.value = 'ar';
    // The comparison is left at the English "Less than", which is no key in Arabic. The map is
    // still built, because a thermostat source does not look the comparison up and supplies its
    // own text.
    const map = sensorAction(
      sensor({ selectedAction: 'تشغيل', reverseAction: 'إطفاء', source: 'thermostat' }),
    );
    // The Arabic reverse resolves to the number 0, just as "Turn off" does in English. Only the
    // displayed text follows the language.
    expect(map).toMatchObject({ conditionInPersian: 'درجة الحرارة المستهدفة', negativecommand: 0 });
  });

  // Each stale text sits where its source makes it count. The motor case needs the thermostat
  // source, because under another source the reverse motor state is not used and an unknown text
  // there would go unnoticed. The gas case needs the gas source, because only then is the
  // condition read as a risk level.
  it.each<[string, Partial<SensorChoices>]>([
    ['a reverse action', { reverseAction: 'خاموش شود' }],
    ['a comparison', { conditionText: 'کمتر از' }],
    ['a gas level', { source: 'gasSensor', conditionText: 'کم خطر' }],
    [
      'a reverse motor state',
      { destination: ac, selectedAction: 'Slow', reverseAction: 'دور تند', source: 'thermostat' },
    ],
  ])('%s picked in Persian is no key in English: no action', (_name, choices) => {
    // The remaining choices are valid English texts, so undefined can only come from the one
    // Persian text in the row.
    expect(sensorAction(sensor(choices))).toBeUndefined();
  });
});
