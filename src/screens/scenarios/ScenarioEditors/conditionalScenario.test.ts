/*
 * Checks the pure steps of the conditional scenario editor without rendering it: the reducer, the
 * action a Submit makes and the source condition a save sends. States are built by folding events
 * through the reducer from the initial state, and the result goes to `conditionalActionMap` or
 * `conditionalSource`, whose output is compared as plain data. Choices are the texts a user sees,
 * so each expectation depends on the language in force when the state was built and when it was
 * read. That language is shared by all the tests through `appLocale`, which is put back to English
 * after each one.
 */
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import {
  conditionalActionMap,
  conditionalReducer,
  conditionalSource,
  initialConditionalState,
  type ConditionalEvent,
  type ConditionalState,
} from './conditionalScenario';

// Without this reset a test that switches to Persian or Arabic would leave the English titles of
// later tests missing from the tables, and their actions would come out undefined.
afterEach(() => {
  appLocale.value = 'en';
});

/**
 * The default id 42 is the source of the text '42' expected as `deviceid`; a null hardware version
 * stands for a thermostat that reports none.
 */
function device(type: string, name = 'Dev', hardwareVersion: string | null = null, id = 42): Device {
  return { id, name, type, mac: 'M', topic: 't', owner: true, hardwareVersion, sms: null, push: null };
}

/**
 * The reducer copies the state rather than changing it, so every run can start from the same
 * initial object. Events are applied in array order, and a later one sees what the earlier ones
 * chose.
 */
const run = (events: ConditionalEvent[], state = initialConditionalState) =>
  events.reduce(conditionalReducer, state);

/** The sheet opened on a destination, with these choices made. */
function sheetOn(destination: Device, choices: Partial<ConditionalState> = {}): ConditionalState {
  // The choices go on after the destination event because that event sets the first choices and
  // would overwrite them. They skip the reducer, so nothing checks that the destination offers
  // such a text.
  return { ...run([{ type: 'destination', device: destination }]), ...choices };
}

const NOTSET = { negativecommand: 'NOTSET', condition: 'NOTSET' };

describe('the action a Submit adds', () => {
  // Each row holds the case title, destination, choices, then the expected name, key and command.
  // An empty choices object relies on the first choices set by the destination event, such as
  // "Turn off" or "Close". For 16 gangs the command has one character per bridge: the third bridge
  // is at index 2, so "on" gives two x, a 1 and 13 more x. For a thermostat without a version,
  // "Fan 2" is at index 1 and is sent as index plus one, "2".
  it.each<[string, Device, Partial<ConditionalState>, string, string, string]>([
    [
      '16 gangs, third on',
      device('TOUCHKEY_16B', 'Panel'),
      { selectedBridge: 'Third bridge', selectedAction: 'Turn on' },
      'The Third bridge of Panel should Turn on',
      'command2',
      'xx1xxxxxxxxxxxxx',
    ],
    [
      '16 gangs, sixteenth off',
      device('TOUCHKEY_16B', 'Panel'),
      { selectedBridge: 'Sixteenth bridge' },
      'The Sixteenth bridge of Panel should Turn off',
      'command2',
      'xxxxxxxxxxxxxxx0',
    ],
    [
      '16 gangs, first on',
      device('TOUCHKEY_16B', 'Panel'),
      { selectedAction: 'Turn on' },
      'The First bridge of Panel should Turn on',
      'command2',
      '1xxxxxxxxxxxxxxx',
    ],
    [
      'cooler key, fast on',
      device('COOLER_KEY', 'Cooler'),
      { selectedBridge: 'Fast', selectedAction: 'Turn on' },
      'The Fast of Cooler should Turn on',
      'command3',
      '1',
    ],
    [
      'four gangs, fourth off',
      device('TOUCHKEY_4B', 'Hall'),
      { selectedBridge: 'Forth bridge' },
      'The Forth bridge of Hall should Turn off',
      'command4',
      '0',
    ],
    [
      'dimmer on, bright',
      device('DIMMER', 'Dimmer'),
      { selectedAction: 'Turn on', selectedBrightness: 'Bright' },
      'The brightness of Dimmer should Bright',
      'data',
      '75',
    ],
    ['dimmer off', device('DIMMER', 'Dimmer'), {}, 'The Dimmer should Turn off', 'command1', '0'],
    [
      'thermostat 7.2.0 on, medium',
      device('THERMOSTAT', 'T', '7.2.0'),
      { selectedAction: 'Turn on', selectedFan: 'Medium' },
      'The Medium of T should Turn on',
      'fanMode',
      'medium',
    ],
    [
      'thermostat 7.2.0 off',
      device('THERMOSTAT', 'T', '7.2.0'),
      {},
      'The T should Turn off',
      'fanMode',
      'off',
    ],
    [
      'thermostat 8.0.0 on, first mode',
      device('THERMOSTAT', 'T', '8.0.0'),
      { selectedAction: 'Turn on' },
      'The Slow of T should Turn on',
      'fanMode',
      'slow',
    ],
    [
      'thermostat without version on, fan 2',
      device('THERMOSTAT', 'T'),
      { selectedAction: 'Turn on', selectedFan: 'Fan 2' },
      'The Fan 2 of T should Turn on',
      'data',
      '2',
    ],
    ['thermostat without version off', device('THERMOSTAT', 'T'), {}, 'The T should Turn off', 'data', '0'],
    [
      'AC thermostat fast',
      device('ACTHERMOSTAT', 'AC'),
      { selectedAction: 'Fast' },
      'The state of AC motor should change to Fast',
      'motor',
      '2',
    ],
    [
      'AC thermostat "Turned off" from the motor row',
      device('ACTHERMOSTAT', 'AC'),
      { selectedAction: 'Turned off' },
      'The state of AC motor should change to Turned off',
      'motor',
      '0',
    ],
    [
      'AC thermostat at first',
      device('ACTHERMOSTAT', 'AC'),
      {},
      'The state of AC motor should change to Slow',
      'motor',
      '1',
    ],
    ['curtain close', device('CURTAIN', 'Curtain'), {}, 'The Curtain should Close', 'data', '99'],
    [
      'curtain key open',
      device('CURTAIN_TOUCH', 'Curtain'),
      { selectedAction: 'Open' },
      'The Curtain should Open',
      'data',
      '1',
    ],
    ['lock open', device('LOCK', 'Door'), {}, 'The Door should Open', 'command1', '1'],
    ['valve close', device('VALVE', 'Valve'), {}, 'The Valve should Close', 'command1', '0'],
    [
      'relay on',
      device('SINGLE_RELAY', 'Relay'),
      { selectedAction: 'Turn on' },
      'The Relay should Turn on',
      'command1',
      '1',
    ],
  ])('%s', (_case, destination, choices, name, key, command) => {
    // The comparison covers the whole action, so an extra key would fail too, but it does not look
    // at key order.
    expect(conditionalActionMap(sheetOn(destination, choices))).toEqual({
      name,
      deviceid: '42',
      key,
      command,
      ...NOTSET,
    });
  });

  // Comparing the serialized text catches what `toEqual` lets pass: the order of the keys. It also
  // shows the id 7 and the first brightness value 5 turned into quoted texts.
  it('keeps its six keys in order, every value a text', () => {
    const action = conditionalActionMap(
      sheetOn(device('DIMMER', 'D', null, 7), { selectedAction: 'Turn on' }),
    )!;
    expect(JSON.stringify(action)).toBe(
      '{"name":"The brightness of D should Dim","deviceid":"7","key":"data","command":"5","negativecommand":"NOTSET","condition":"NOTSET"}',
    );
  });

  // After the language come the four expected names, in the order the test builds them: bridge,
  // brightness, remote button, motor.
  it.each([
    [
      'fa',
      'پل سوم Panel روشن شود',
      'نور Dimmer کم نور شود.',
      'دکمه Power از TV اجرا شود.',
      'وضعیت موتور AC به دور تند تغییر کند.',
    ],
    [
      'ar',
      'يجب أن يتم تشغيل الجسر الثالث الخاص بـ Panel',
      'يجب أن يكون سطوع Dimmer خافت',
      'اضغط على زر Power في TV',
      'يجب أن تتغير حالة محرك AC إلى سريع',
    ],
  ])('is named in %s', (language, bridge, brightness, button, motor) => {
    // The language must be set before the sheets are built: the dimmer case gives no brightness,
    // so its "Dim" text comes from the destination event in the current language.
    appLocale.value = language;
    // These must be the exact table texts of the language, since an action or bridge is found by
    // its text; any other wording gives no action.
    const turnOn = language === 'fa' ? 'روشن شود' : 'تشغيل';
    const third = language === 'fa' ? 'پل سوم' : 'الجسر الثالث';
    const fast = language === 'fa' ? 'دور تند' : 'سريع';
    const names = [
      conditionalActionMap(
        sheetOn(device('TOUCHKEY_16B', 'Panel'), { selectedBridge: third, selectedAction: turnOn }),
      ),
      conditionalActionMap(sheetOn(device('DIMMER', 'Dimmer'), { selectedAction: turnOn })),
      conditionalActionMap(
        sheetOn(device('IR', 'Gateway'), {
          selectedRemote: { name: 'TV', type: 'TV' },
          selectedAction: 'Power',
        }),
        'CODE',
      ),
      conditionalActionMap(sheetOn(device('ACTHERMOSTAT', 'AC'), { selectedAction: fast })),
    ].map((action) => action?.name);
    expect(names).toEqual([bridge, brightness, button, motor]);
  });

  it("of a gateway carries the button's code, and needs a remote and a code", () => {
    const gateway = sheetOn(device('IR', 'Gateway'));
    // The answer must carry the number the gateway's destination event produced, here 0 + 1 = 1,
    // or the reducer ignores it. Its arrival also selects the first remote and that remote's first
    // button, which is why "Power" is expected without a choice.
    const withRemote = conditionalReducer(gateway, {
      type: 'remotesArrived',
      request: gateway.remoteRequest,
      remotes: [{ name: 'Living room TV', type: 'TV' }],
    });
    expect(conditionalActionMap(withRemote, '9000,4500')).toEqual({
      name: 'Press the Power button of Living room TV',
      deviceid: '42',
      key: 'prontoHex',
      command: '9000,4500',
      ...NOTSET,
    });
    // An empty code counts as a missing one, so a button whose code was not found adds no action.
    expect(conditionalActionMap(withRemote, '')).toBeUndefined();
    expect(conditionalActionMap(withRemote)).toBeUndefined();
    // A code alone is not enough: before the remotes arrive there is no selected remote to name or
    // to check the button against.
    expect(conditionalActionMap(gateway, 'CODE')).toBeUndefined();
  });

  it('of a remote whose type has no titles is none, whatever title it is given', () => {
    const gateway = sheetOn(device('IR', 'Gateway'));
    const odd = conditionalReducer(gateway, {
      type: 'remotesArrived',
      request: gateway.remoteRequest,
      remotes: [{ name: 'Odd', type: 'Heater' }],
    });
    expect(odd).toMatchObject({ selectedAction: '', remoteRowShown: true });
    expect(conditionalActionMap(odd, 'CODE')).toBeUndefined();
    // The title is checked against the selected remote's own buttons, so even a title valid for a
    // TV is refused for a type that has none.
    expect(conditionalActionMap({ ...odd, selectedAction: 'Power' }, 'CODE')).toBeUndefined();
  });

  it('is none for a choice made before a change of language, or without a destination', () => {
    // The state keeps the text "Turn on" and not its value, so after the switch to Persian the
    // lookup in the relay's action choices fails.
    const sheet = sheetOn(device('SINGLE_RELAY'), { selectedAction: 'Turn on' });
    appLocale.value = 'fa';
    expect(conditionalActionMap(sheet)).toBeUndefined();
    // This sheet is built in Persian, so its first action is valid; only the English bridge is
    // unknown, and its index of -1 stops the action.
    expect(
      conditionalActionMap(sheetOn(device('TOUCHKEY_2B'), { selectedBridge: 'Second bridge' })),
    ).toBeUndefined();
    expect(conditionalActionMap(initialConditionalState)).toBeUndefined();
  });
});

describe('the sheet', () => {
  it('takes the last destination chosen: a curtain after a socket and back', () => {
    // The flags must be worked out again for each destination. A curtain flag left over from
    // before would send the socket through the curtain's branch.
    const curtain = run([
      { type: 'destination', device: device('SOCKET') },
      { type: 'destination', device: device('CURTAIN') },
    ]);
    expect(curtain).toMatchObject({ destinationIsCurtain: true, selectedAction: 'Close' });
    expect(conditionalActionMap(curtain)?.command).toBe('99');
    const socket = conditionalReducer(curtain, { type: 'destination', device: device('SOCKET') });
    expect(socket).toMatchObject({ destinationIsCurtain: false, selectedAction: 'Turn off' });
    expect(conditionalActionMap(socket)?.key).toBe('command1');
  });

  it("after gateway A then B offers only B's remotes, even when A's answer comes last", () => {
    // Choosing A makes the request number 1 and choosing B makes it 2, so an answer can be told by
    // the number it carries.
    const a = run([{ type: 'destination', device: device('IR', 'A', null, 1) }]);
    const b = conditionalReducer(a, { type: 'destination', device: device('IR', 'B', null, 2) });
    const remotesOfB = [
      { name: 'B TV', type: 'TV' },
      { name: 'B AC', type: 'AirConditioner' },
    ];
    let state = conditionalReducer(b, {
      type: 'remotesArrived',
      request: b.remoteRequest,
      remotes: remotesOfB,
    });
    // A's late answer carries 1 while the state is at 2, so the reducer returns the state as it
    // was and B's remotes stay.
    state = conditionalReducer(state, {
      type: 'remotesArrived',
      request: a.remoteRequest,
      remotes: [{ name: 'A TV', type: 'TV' }],
    });
    expect(state.remoteNames).toEqual(['B TV', 'B AC']);
    // The index points into the loaded remotes. Choosing one also resets the action to that
    // remote's first button, so a title of the previous remote is not kept.
    state = conditionalReducer(state, { type: 'remote', index: 1 });
    expect(state).toMatchObject({ selectedRemote: remotesOfB[1], selectedAction: 'Power' });
  });

  it("drops an earlier gateway's remote when the next one has none", () => {
    const first = run([{ type: 'destination', device: device('IR', 'A', null, 1) }]);
    const loaded = conditionalReducer(first, {
      type: 'remotesArrived',
      request: first.remoteRequest,
      remotes: [{ name: 'A TV', type: 'TV' }],
    });
    const second = conditionalReducer(loaded, { type: 'destination', device: device('IR', 'B', null, 2) });
    // An empty list is a real answer with no remotes: both rows stay hidden, and no action can be
    // made even when a code is given.
    const empty = conditionalReducer(second, {
      type: 'remotesArrived',
      request: second.remoteRequest,
      remotes: [],
    });
    expect(empty).toMatchObject({ selectedRemote: undefined, remoteRowShown: false, statusRowShown: false });
    expect(conditionalActionMap(empty, 'CODE')).toBeUndefined();
  });

  it('ignores the remotes of a gateway left for another kind of device', () => {
    const gateway = run([{ type: 'destination', device: device('IR') }]);
    // Only a gateway raises the request number, so the late answer below still matches it. What
    // rejects it is the check that the destination is still a gateway.
    const relay = conditionalReducer(gateway, { type: 'destination', device: device('SINGLE_RELAY') });
    const after = conditionalReducer(relay, {
      type: 'remotesArrived',
      request: gateway.remoteRequest,
      remotes: [{ name: 'TV', type: 'TV' }],
    });
    expect(after).toMatchObject({ remoteRowShown: false, statusRowShown: true, selectedAction: 'Turn off' });
  });

  it('deleting an action removes exactly that one', () => {
    const a = conditionalActionMap(sheetOn(device('LOCK', 'A')))!;
    const b = conditionalActionMap(sheetOn(device('LOCK', 'B')))!;
    // The same action is added twice on purpose: deletion goes by position, so removing index 0
    // leaves the equal one at the end.
    const state = run([
      { type: 'added', action: a },
      { type: 'added', action: b },
      { type: 'added', action: a },
      { type: 'deleted', index: 0 },
    ]);
    expect(state.subScenarios).toEqual([b, a]);
  });
});

describe('source set-up', () => {
  // The devices must be loaded before `initial`, which takes the first of them as the destination;
  // `changeState` comes last and marks the source ready.
  const sourceSetUp = (source: Device, devices: Device[] = []) =>
    run([{ type: 'devicesLoaded', devices }, { type: 'initial', source }, { type: 'changeState' }]);

  // Only the fields listed are compared. A bridge is set just for touch-key sources, which include
  // the cooler key, so the curtain's is undefined.
  it.each<[string, string | null, Partial<ConditionalState>]>([
    [
      'TOUCHKEY_16B',
      null,
      {
        sourceDeviceIsTouchkey: true,
        sourceDeviceIsSixteenBridge: true,
        sourceBridge: 'First bridge',
        sourceStatus: 'Turned off',
      },
    ],
    ['COOLER_KEY', null, { sourceDeviceIsTouchkey: true, sourceBridge: 'Slow' }],
    ['CURTAIN', null, { sourceDeviceIsCurtain: true, sourceStatus: 'Opened', sourceBridge: undefined }],
    ['ACTHERMOSTAT', null, { sourceDeviceIsACThermostat: true, sourceStatus: 'Slow turned on' }],
    ['WINDOW_DOORSENSOR', null, { sourceStatus: 'Opened' }],
    ['MOTIONDETECTOR', null, { sourceStatus: 'detected the motion' }],
  ])('%s', (type, version, expected) => {
    expect(sourceSetUp(device(type, 'S', version))).toMatchObject({ ...expected, sourceReady: true });
  });

  // The rows fix the edges of version 7: 6.99.999 and 8.0.0 fall outside. A missing version or the
  // two-part "7.0" is not taken as 7 either, and such a thermostat gets the numbered fans.
  it.each([
    ['7.0.0', true, 'Slow'],
    ['7.2.0', true, 'Slow'],
    ['8.0.0', false, 'Fan 1'],
    ['6.99.999', false, 'Fan 1'],
    [null, false, 'Fan 1'],
    ['7.0', false, 'Fan 1'],
  ])('a thermostat of hardware %j: version 7 %s, first fan %s', (version, v7, fan) => {
    expect(sourceSetUp(device('THERMOSTAT', 'T', version))).toMatchObject({
      sourceDeviceIsThermostat: true,
      sourceThermostatIsV7: v7,
      sourceFan: fan,
    });
  });

  it('preselects the first destination, the source itself included; none without any', () => {
    const source = device('TOUCHKEY_2B', 'S', null, 1);
    // `toBe` asks for the very object from the list. The source is not filtered out, so a scenario
    // may act on the device it watches.
    expect(sourceSetUp(source, [source, device('LOCK')]).destinationDevice).toBe(source);
    expect(sourceSetUp(source).destinationDevice).toBeUndefined();
  });
});

describe('the source condition a save sends', () => {
  const condition = (type: string, choices: Partial<ConditionalState>, version: string | null = null) => {
    const source = device(type, 'Src', version);
    // The choices again go on after the set-up event, which picks the first status, bridge and
    // fan. No devices are loaded, as the condition reads only the source's side of the state.
    const state = { ...run([{ type: 'initial', source }]), ...choices };
    return conditionalSource(source, state);
  };

  // After the title come the type, choices and hardware version, then the expected name, key and
  // value. With 16 gangs the value marks one place with 1 or 0; the other touch keys send "true"
  // or "false" under a status key of their own. An older thermostat that is on puts its fan in the
  // key, so "Fan 3" gives `status3`, and leaves it out of the name; version 7 names the fan and
  // sends it as the value.
  it.each<[string, string, Partial<ConditionalState>, string | null, string, string, string]>([
    [
      '16 gangs, third off',
      'TOUCHKEY_16B',
      { sourceBridge: 'Third bridge' },
      null,
      'When the Third bridge of Src gets Turned off',
      'data',
      'xx0xxxxxxxxxxxxx',
    ],
    [
      '16 gangs, sixteenth on',
      'TOUCHKEY_16B',
      { sourceBridge: 'Sixteenth bridge', sourceStatus: 'Turned on' },
      null,
      'When the Sixteenth bridge of Src gets Turned on',
      'data',
      'xxxxxxxxxxxxxxx1',
    ],
    [
      'two gangs, second on',
      'TOUCHKEY_2B',
      { sourceBridge: 'Second bridge', sourceStatus: 'Turned on' },
      null,
      'When the Second bridge of Src gets Turned on',
      'status2',
      'true',
    ],
    [
      'cooler key, fast off',
      'COOLER_KEY',
      { sourceBridge: 'Fast' },
      null,
      'When the Fast of Src gets Turned off',
      'status3',
      'false',
    ],
    ['curtain closed', 'CURTAIN', { sourceStatus: 'Closed' }, null, 'When the Src gets Closed', 'data', '99'],
    ['curtain opened', 'CURTAIN_TOUCH', {}, null, 'When the Src gets Opened', 'data', '1'],
    ['thermostat 7 off', 'THERMOSTAT', {}, '7.2.0', 'When the Src gets Turned off', 'fanMode', 'off'],
    [
      'thermostat 7 on, fast',
      'THERMOSTAT',
      { sourceStatus: 'Turned on', sourceFan: 'Fast' },
      '7.2.0',
      'When the Fast for Src gets Turned on.',
      'fanMode',
      'fast',
    ],
    ['older thermostat off', 'THERMOSTAT', {}, null, 'When the Src gets Turned off', 'status1', 'false'],
    [
      'older thermostat on, fan 3',
      'THERMOSTAT',
      { sourceStatus: 'Turned on', sourceFan: 'Fan 3' },
      null,
      'When the Src gets Turned on',
      'status3',
      'true',
    ],
    [
      'AC thermostat fast',
      'ACTHERMOSTAT',
      { sourceStatus: 'Fast turned on' },
      null,
      'When the state of Src motor gets Fast turned on',
      'motor',
      '2',
    ],
    [
      'relay on',
      'SINGLE_RELAY',
      { sourceStatus: 'Turned on' },
      null,
      'When the Src gets Turned on',
      'status1',
      'true',
    ],
    [
      'door closed',
      'WINDOW_DOORSENSOR',
      { sourceStatus: 'Closed' },
      null,
      'When the Src gets Closed',
      'status1',
      'false',
    ],
    ['motion', 'MOTIONDETECTOR', {}, null, 'When the Src gets detected the motion', 'status1', 'true'],
  ])('%s', (_case, type, choices, version, name, sourcekey, sourcevalue) => {
    expect(condition(type, choices, version)).toEqual({ name, sourcekey, sourcevalue });
  });

  it.each([
    ['fa', 'زمانیکه پل دوم Src روشن شد', 'زمانیکه وضعیت موتور Src به خاموش شد تغییر کرد.'],
    ['ar', 'عند تغيّر حالة الجسر الثاني الخاص بـ Src إلى تم التشغيل', 'عند تغيّر حالة محرك Src إلى تم الإطفاء'],
  ])('is named in %s', (language, bridge, motor) => {
    // The set-up event inside `condition` also reads the language, so it has to be switched before
    // either call.
    appLocale.value = language;
    const on = language === 'fa' ? 'روشن شد' : 'تم التشغيل';
    const second = language === 'fa' ? 'پل دوم' : 'الجسر الثاني';
    const off = language === 'fa' ? 'خاموش شد' : 'تم الإطفاء';
    expect(condition('TOUCHKEY_2B', { sourceBridge: second, sourceStatus: on })?.name).toBe(bridge);
    expect(condition('ACTHERMOSTAT', { sourceStatus: off })?.name).toBe(motor);
  });

  it('is none for a status picked before a change of language', () => {
    const source = device('TOUCHKEY_2B', 'Src');
    const state = run([{ type: 'initial', source }]);
    // The English first status is already in the state here. It is not among the Arabic choices,
    // so the function returns before it looks at the bridge.
    appLocale.value = 'ar';
    expect(conditionalSource(source, state)).toBeUndefined();
  });
});
