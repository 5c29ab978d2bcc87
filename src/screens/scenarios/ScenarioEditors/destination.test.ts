import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import { startFakeClock } from '../../../test/heldReply';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { addSecondGateway } from '../../../test/scenarioEditors';
import {
  checkDestinationThermostatIsV7,
  checkSourceThermostatIsV7,
  destinationFlags,
  fetchRemoteControllers,
  getRemoteButtonPronto,
  initDestinationDevice,
  remotesArrived,
} from './destination';

const standIn = startStandInForFile();

// Both settings outlive the test that changes them. A language left at 'fa' would break the
// English texts expected elsewhere, and a faked clock would leave later requests waiting for time
// that nobody advances.
afterEach(() => {
  appLocale.value = 'en';
  vi.useRealTimers();
});

/**
 * Only `type` and `hardwareVersion` steer the functions under test; the other fields just complete
 * the `Device` type. With the default null version a thermostat does not count as version 7.
 */
function device(type: string, hardwareVersion: string | null = null): Device {
  return {
    id: 5,
    name: 'D',
    type,
    mac: 'M',
    topic: 't',
    owner: true,
    hardwareVersion,
    sms: null,
    push: null,
  };
}

describe('destination kinds', () => {
  // `destinationIsV7` is left out because it depends on the version as well as the type and has
  // its own tests below.
  const flagNames = [
    'destinationIsTouchkey',
    'destinationIsIR',
    'destinationIsSixteenBridge',
    'destinationIsCurtain',
    'destinationIsDimmer',
    'destinationIsThermostat',
    'destinationIsACThermostat',
  ] as const;
  // The expected names follow the order of `flagNames`, since filtering keeps that order.
  // TOUCHKEY_16B is the one type here that sets two flags, and the lower-case 'touchkey' shows
  // that types are matched by exact case.
  it.each([
    ['COOLER_KEY', ['destinationIsTouchkey']],
    ['TOUCHKEY_3B', ['destinationIsTouchkey']],
    ['TOUCHKEY_16B', ['destinationIsTouchkey', 'destinationIsSixteenBridge']],
    ['IR', ['destinationIsIR']],
    ['CURTAIN', ['destinationIsCurtain']],
    ['CURTAIN_TOUCH', ['destinationIsCurtain']],
    ['DIMMER', ['destinationIsDimmer']],
    ['THERMOSTAT', ['destinationIsThermostat']],
    ['ACTHERMOSTAT', ['destinationIsACThermostat']],
    ['SOCKET', []],
    ['touchkey', []],
  ])('%s sets %j and no other flag', (type, set) => {
    const flags = destinationFlags(device(type));
    expect(flagNames.filter((name) => flags[name])).toEqual(set);
  });
});

describe('hardware version 7', () => {
  // The rows sit on both edges of the range 700000 to 799999. 7.99.999 is still inside it for both
  // rules, while 8.0.0 lies above it and so passes only as a destination. Texts such as '7.0' and
  // '7.x.0' must give false instead of letting a parse error reach the caller.
  it.each([
    ['7.0.0', true, true],
    ['7.2.0', true, true],
    ['7.99.999', true, true],
    ['8.0.0', true, false],
    ['6.99.999', false, false],
    [null, false, false],
    ['', false, false],
    ['7.0', false, false],
    ['7.x.0', false, false],
  ])('%j: as a destination %s, as a source %s', (version, destination, source) => {
    expect(checkDestinationThermostatIsV7(device('THERMOSTAT', version))).toBe(destination);
    expect(checkSourceThermostatIsV7(device('THERMOSTAT', version))).toBe(source);
  });

  // `checkDestinationThermostatIsV7` looks at the version alone and would accept this 7.2.0
  // dimmer. It is `destinationFlags` that also requires the thermostat type.
  it('only a thermostat destination counts as version 7', () => {
    expect(destinationFlags(device('DIMMER', '7.2.0')).destinationIsV7).toBe(false);
  });
});

describe('first choices of a destination', () => {
  // The bridge choice is looked up by exact type, so COOLER_KEY starts with 'Slow' although it is
  // a touchkey like TOUCHKEY_2B. A thermostat starts with 'Slow' at 7.2.0 and 8.0.0 but with 'Fan
  // 1' without a version, because the version decides which fan list is used.
  it.each([
    ['TOUCHKEY_2B', null, { selectedBridge: 'First bridge', selectedAction: 'Turn off' }],
    ['COOLER_KEY', null, { selectedBridge: 'Slow', selectedAction: 'Turn off' }],
    ['TOUCHKEY_16B', null, { selectedBridge: 'First bridge', selectedAction: 'Turn off' }],
    ['DIMMER', null, { selectedBrightness: 'Dim', selectedAction: 'Turn off' }],
    ['THERMOSTAT', '7.2.0', { selectedFan: 'Slow', selectedAction: 'Turn off', destinationIsV7: true }],
    ['THERMOSTAT', '8.0.0', { selectedFan: 'Slow', destinationIsV7: true }],
    ['THERMOSTAT', null, { selectedFan: 'Fan 1', selectedAction: 'Turn off', destinationIsV7: false }],
    ['ACTHERMOSTAT', null, { selectedAction: 'Slow', statusRowShown: true }],
    ['LOCK', null, { selectedAction: 'Open' }],
    ['VALVE', null, { selectedAction: 'Close' }],
    ['CURTAIN', null, { selectedAction: 'Close' }],
    ['SINGLE_RELAY', null, { selectedAction: 'Turn off', statusRowShown: true, remoteRowShown: false }],
    ['IR', null, { selectedAction: '', statusRowShown: false, remoteRowShown: false }],
  ])('%s (hardware %j)', (type, version, expected) => {
    // `toMatchObject` compares just the fields named in the row, so fields that a row leaves out
    // are not checked.
    expect(initDestinationDevice(device(type, version))).toMatchObject(expected);
  });

  it('are texts of the language in use', () => {
    appLocale.value = 'fa';
    expect(initDestinationDevice(device('TOUCHKEY_2B'))).toMatchObject({
      selectedBridge: 'پل اول',
      selectedAction: 'خاموش شود',
    });
    // The second switch within one test shows that the texts are read again at each call and not
    // kept from the first language.
    appLocale.value = 'ar';
    expect(initDestinationDevice(device('THERMOSTAT')).selectedFan).toBe('المروحة 1');
  });
});

describe('remotes arriving', () => {
  it('choose the first remote and its first title, names place for place', () => {
    expect(
      remotesArrived([
        { name: 'Bedroom AC', type: 'AirConditioner' },
        { name: 'TV', type: 'TV' },
      ]),
    ).toEqual({
      remoteControllers: [
        { name: 'Bedroom AC', type: 'AirConditioner' },
        { name: 'TV', type: 'TV' },
      ],
      remoteNames: ['Bedroom AC', 'TV'],
      selectedRemote: { name: 'Bedroom AC', type: 'AirConditioner' },
      selectedAction: 'Power',
      remoteRowShown: true,
      statusRowShown: true,
    });
  });

  it.each([
    ['none', []],
    ['a failed load', undefined],
  ])('with %s keep both rows hidden and choose nothing', (_case, remotes) => {
    // An empty list and undefined end alike because `remotesArrived` replaces undefined with an
    // empty list. `toEqual` treats an undefined property and an absent one as equal.
    expect(remotesArrived(remotes)).toEqual({
      remoteControllers: [],
      remoteNames: [],
      selectedRemote: undefined,
      selectedAction: '',
      remoteRowShown: false,
      statusRowShown: false,
    });
  });

  it('of a type without titles choose no action', () => {
    // Plain objects inherit a property called 'constructor'. `buttonTitles` asks with
    // `Object.hasOwn`, so the inherited one does not count as a table of titles.
    expect(remotesArrived([{ name: 'Odd', type: 'constructor' }]).selectedAction).toBe('');
  });
});

describe('fetchRemoteControllers', () => {
  it("answers each gateway's own remotes, in order", async () => {
    const second = addSecondGateway(standIn.server.store, [
      ['Hall TV', 'TV'],
      ['Hall fan', 'Fan'],
    ]);
    expect(await fetchRemoteControllers({ id: IR_GATEWAY_ID }, demoUser)).toEqual([
      { type: 'TV', name: 'Living room TV' },
      { type: 'AirConditioner', name: 'Bedroom AC' },
    ]);
    expect(await fetchRemoteControllers({ id: second }, demoUser)).toEqual([
      { type: 'TV', name: 'Hall TV' },
      { type: 'Fan', name: 'Hall fan' },
    ]);
    // `last()` is read after the second call, so it shows that gateway's id, sent as text.
    expect(standIn.last().fields).toEqual({ deviceid: String(second) });
  });

  it('tells an empty list apart from a failure', async () => {
    standIn.server.override('getIrRemoteControllers', () => ({ status: true, data: [] }));
    expect(await fetchRemoteControllers({ id: IR_GATEWAY_ID }, demoUser)).toEqual([]);
    standIn.server.override('getIrRemoteControllers', () => ({ status: true, data: {} }));
    expect(await fetchRemoteControllers({ id: IR_GATEWAY_ID }, demoUser)).toBeUndefined();
    // The override is taken away before the fault is set, so the third call meets the html reply
    // and not the earlier object.
    standIn.server.override('getIrRemoteControllers', undefined);
    standIn.server.fault('getIrRemoteControllers', { kind: 'html' });
    expect(await fetchRemoteControllers({ id: IR_GATEWAY_ID }, demoUser)).toBeUndefined();
  });

  // B lacks the fields that `item` fills in, so reading stops there. C is well formed but comes
  // later and is lost too, which leaves just A.
  it('keeps the remotes before an item it cannot read', async () => {
    const item = (name: string) => ({ id: 1, remotebrand: 'G', remotetype: 'TV', remotename: name });
    standIn.server.override('getIrRemoteControllers', () => ({
      status: true,
      data: [item('A'), { remotename: 'B' }, item('C')],
    }));
    expect(await fetchRemoteControllers({ id: IR_GATEWAY_ID }, demoUser)).toEqual([
      { type: 'TV', name: 'A' },
    ]);
  });

  it('gives up after 10 s', async () => {
    startFakeClock();
    standIn.server.fault('getIrRemoteControllers', { kind: 'slow' });
    const remotes = fetchRemoteControllers({ id: IR_GATEWAY_ID }, demoUser);
    // The clock stops at 9.9 s, where the promise must still be pending, and then moves to 10.1 s,
    // just past the limit. Advancing by 0 in between lets waiting promise callbacks run; without
    // it `settled` could be false merely because its callback had not had its turn.
    await vi.advanceTimersByTimeAsync(9_900);
    let settled = false;
    void remotes.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await remotes).toBeUndefined();
    standIn.server.releaseHeld();
  });
});

describe('getRemoteButtonPronto', () => {
  it("gives the code of each title asked of a gateway's remote", async () => {
    const tv = standIn.server.store.irRemotes.find((row) => row.name === 'Living room TV')!;
    const code = (title: string) => tv.buttons.find((button) => button.title === title)!.raw;
    // The TV has no 'Wind' button. Its place is kept as undefined, so each code still lines up
    // with the title asked for.
    expect(await getRemoteButtonPronto(tv, ['Power', 'Mute', 'Wind'], demoUser)).toEqual([
      code('Power'),
      code('Mute'),
      undefined,
    ]);
    // The whole stored row is passed in, yet the request carries nothing but the remote's name.
    expect(standIn.last().fields).toEqual({ remotename: 'Living room TV' });
  });

  it('of two buttons with one title gives the later code', async () => {
    const listed = standIn.server.store.catalogueButtons.filter(
      (row) => row.remotename === 'AC-200' && row.name === 'Power',
    );
    // Confirms that the seed really holds two such buttons; with one, `listed[1]` would not exist
    // and the test would prove nothing about order.
    expect(listed).toHaveLength(2);
    expect(await getRemoteButtonPronto({ name: 'AC-200' }, ['Power'], demoUser)).toEqual([
      listed[1].prontoHex,
    ]);
  });

  // In the last case 'Mode' stands after a button without `prontoHex`, and asking for it must
  // still give undefined.
  it.each([
    ['a refusal', () => standIn.server.fault('getRemoteButtons', { kind: 'refused' })],
    ['a reset connection', () => standIn.server.fault('getRemoteButtons', { kind: 'reset' })],
    [
      'a button without a code',
      () =>
        standIn.server.override('getRemoteButtons', () => ({
          status: true,
          data: [{ name: 'Power', prontoHex: 'A' }, { name: 'Power' }, { name: 'Mode', prontoHex: '' }],
        })),
    ],
  ])('answers no code after %s', async (_case, fail) => {
    // The faults are wrapped in functions so that each is set inside its own test, not while the
    // table is being built.
    fail();
    const codes = await getRemoteButtonPronto({ name: 'Bedroom AC' }, ['Mode'], demoUser);
    expect(codes).toEqual([undefined]);
  });

  it('answers no code after 8 s, and drops the late reply', async () => {
    startFakeClock();
    standIn.server.fault('getRemoteButtons', { kind: 'slow' });
    const codes = getRemoteButtonPronto({ name: 'Bedroom AC' }, ['Power'], demoUser);
    // 8.1 s is just past the 8 s limit. The answer list starts out as undefined for each title,
    // and that is what comes back when no reply has filled it.
    await vi.advanceTimersByTimeAsync(8100);
    expect(await codes).toEqual([undefined]);
    standIn.server.releaseHeld();
  });

  // The stored remote does have a 'Power' code, so undefined here comes from who is asking and not
  // from a missing button.
  it('gives no code of a remote stored for a device not shared with the caller', async () => {
    standIn.server.store.irRemotes.push({
      id: 970,
      name: 'Sara TV',
      brand: 'Generic',
      type: 'TV',
      buttons: [{ title: 'Power', raw: 'S' }],
      catalogue: false,
      owners: [201],
    });
    expect(await getRemoteButtonPronto({ name: 'Sara TV' }, ['Power'], demoUser)).toEqual([undefined]);
  });
});
