/*
 * Checks the editor's rules as plain functions, with no screen rendered: starting ticks,
 * permissions that follow the items, Submit's refusals and the JSON it sends. Small builders make
 * the catalogue, the grant and the editor state, so a table row names only what is switched on.
 * The expected arrays rely on the fixed order inside those builders.
 */
import { writeJson } from '../../../json/typedJson';
import {
  checkPermissionsByItems,
  initialRemoteSelection,
  initialRFDeviceSelection,
  permissionLists,
  submitProblem,
  type EditorItems,
  type Permission,
} from './accessEditor';
import type { GrantedEntries } from '../../../models/Sharing';

/**
 * Holds all three codes whatever is passed; the arguments only say which are on. So catalogue()
 * means present but off, which differs from an empty array, where the codes are absent.
 */
const catalogue = (...on: string[]): Permission[] =>
  [
    ['1000', 'RF devices'],
    ['1001', 'IR remotes'],
    ['1002', 'RF remotes'],
  ].map(([code, verboseName]) => ({ code, verboseName, selected: on.includes(code) }));

/**
 * Lists left out stay empty, and an empty list means the grant does not narrow that kind.
 */
const grant = (entries: Partial<GrantedEntries>): GrantedEntries => ({
  remotes: [],
  rfDevices: [],
  permissions: [],
  ...entries,
});

describe('initial ticks', () => {
  // The expected triples below read in the order tv, ac, gate.
  const tv = { id: 801, type: 'IR' as const };
  const ac = { id: 802, type: 'IR' as const };
  const gate = { id: 901, type: 'RF' as const };
  // In the row with 801 under type RF, the infrared pair fails because 1001 is off. The gate fails
  // although 1002 is on, because the radio entries are then [801] and do not name 901.
  it.each([
    ['1001 without IR entries ticks every IR remote', catalogue('1001'), grant({}), [true, true, false]],
    [
      '1001 with entries ticks only the named IR remotes',
      catalogue('1001'),
      grant({ remotes: [{ remoteId: 801, type: 'IR' }] }),
      [true, false, false],
    ],
    [
      'without 1001 no IR remote, entries or not',
      catalogue('1002'),
      grant({ remotes: [{ remoteId: 801, type: 'IR' }] }),
      [false, false, true],
    ],
    [
      'an entry of the other kind does not narrow this one',
      catalogue('1001', '1002'),
      grant({ remotes: [{ remoteId: 901, type: 'RF' }] }),
      [true, true, true],
    ],
    [
      'an entry naming the id under the other type names nothing',
      catalogue('1002'),
      grant({ remotes: [{ remoteId: 801, type: 'RF' }] }),
      [false, false, false],
    ],
    ['a catalogue without the code ticks nothing', [], grant({}), [false, false, false]],
  ])('%s', (_, permissions, granted, expected) => {
    expect([tv, ac, gate].map((remote) => initialRemoteSelection(remote, permissions, granted))).toEqual(
      expected,
    );
  });

  // Device 702 alone is named in the second row, so 701 loses its tick. In the third row 1000 is
  // off, and the entry for 702 cannot tick it by itself.
  it.each([
    [catalogue('1000'), grant({}), [true, true]],
    [catalogue('1000'), grant({ rfDevices: [{ deviceId: 702 }] }), [false, true]],
    [catalogue('1001'), grant({ rfDevices: [{ deviceId: 702 }] }), [false, false]],
  ])('radio devices with %j and %j start %j', (permissions, granted, expected) => {
    expect(
      [701, 702].map((deviceid) => initialRFDeviceSelection({ deviceid }, permissions, granted)),
    ).toEqual(expected);
  });
});

/**
 * A tick that is left out counts as off. Passing false for irRemotes drops the infrared remote
 * altogether, as on a gateway that has none.
 */
const items = (
  permissions: Permission[],
  ticks: { ir?: boolean; rf?: boolean; sensor?: boolean },
  irRemotes = true,
) => ({
  permissions,
  remotes: [
    ...(irRemotes ? [{ id: 801, name: 'TV', type: 'IR' as const, selected: ticks.ir === true }] : []),
    { id: 901, name: 'Gate', type: 'RF' as const, selected: ticks.rf === true },
  ],
  rfDevices: [{ deviceid: 701, devicename: 'Door', selected: ticks.sensor === true }],
});
/**
 * Gives the codes in catalogue order, not in the order they were ticked.
 */
const on = (permissions: Permission[]) => permissions.filter((p) => p.selected).map((p) => p.code);

describe('permissions follow the ticked items', () => {
  // Third row traced: a ticked infrared and a ticked radio remote turn 1001 and 1002 on, and the
  // unticked sensor turns 1000 off although it started on.
  it.each([
    ['the last IR remote unticked unticks 1001', items(catalogue('1001', '1002'), { rf: true }), ['1002']],
    ['an IR remote ticked ticks 1001', items(catalogue(), { ir: true }), ['1001']],
    [
      'each kind shows whether one of its items is ticked',
      items(catalogue('1000'), { ir: true, rf: true }),
      ['1001', '1002'],
    ],
    [
      'a gateway without IR remotes unticks 1001',
      items(catalogue('1001'), { sensor: true }, false),
      ['1000'],
    ],
  ])('%s', (_, state, expected) => {
    expect(on(checkPermissionsByItems(state))).toEqual(expected);
  });

  it('changes nothing when the catalogue lacks one of the three codes', () => {
    // With 1000 missing the rule must not run even for the codes that are there: applied to them,
    // it would turn 1001 off and 1002 on.
    const partial = catalogue('1001').filter((p) => p.code !== '1000');
    expect(checkPermissionsByItems(items(partial, { rf: true }))).toEqual(partial);
  });

  it('leaves other permissions of the catalogue alone', () => {
    const extra = [...catalogue(), { code: 'LEARN', verboseName: 'Learn', selected: true }];
    expect(on(checkPermissionsByItems(items(extra, {})))).toEqual(['LEARN']);
  });
});

describe('Submit checks, in order', () => {
  // The check works one way only: a ticked item needs its permission, but a permission may be on
  // with no item ticked, as the last row shows.
  it.each([
    [
      'IR remote ticked without 1001',
      items(catalogue('1000', '1002'), { ir: true, rf: true }),
      'disableIRRemoteAccess',
    ],
    [
      'both remotes ticked without 1001 and 1002: only the IR message',
      items(catalogue('1000'), { ir: true, rf: true }),
      'disableIRRemoteAccess',
    ],
    [
      'RF remote ticked, 1002 unticked by hand',
      items(catalogue('1001', '1000'), { rf: true }),
      'disableRFRemoteAccess',
    ],
    [
      'RF device ticked without 1000',
      items(catalogue('1001', '1002'), { sensor: true }),
      'disableRFDeviceAccess',
    ],
    ['nothing ticked, no permission on', items(catalogue(), {}), undefined],
    [
      'every item with its permission',
      items(catalogue('1000', '1001', '1002'), { ir: true, rf: true, sensor: true }),
      undefined,
    ],
    ['a permission on without items', items(catalogue('1001'), {}), undefined],
  ])('%s', (_, state, problem) => {
    expect(submitProblem(state as EditorItems)).toBe(problem);
  });
});

it('Submit sends every item and permission with its state, keys in order and no blanks', () => {
  const lists = permissionLists(items(catalogue(), {}));
  // Compares strings, because toEqual on objects would ignore the order of the keys.
  expect([writeJson(lists.remotes), writeJson(lists.rfDevices), writeJson(lists.permissions)]).toEqual([
    '[{"remoteId":801,"name":"TV","type":"IR","state":false},{"remoteId":901,"name":"Gate","type":"RF","state":false}]',
    '[{"deviceId":701,"name":"Door","state":false}]',
    '[{"name":"RF devices","code":"1000","state":false},{"name":"IR remotes","code":"1001","state":false},{"name":"RF remotes","code":"1002","state":false}]',
  ]);
  expect(writeJson(permissionLists({ permissions: [], remotes: [], rfDevices: [] }).remotes)).toBe('[]');
});
