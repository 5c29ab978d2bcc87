import { describe, expect, it } from 'vitest';
import { DEMO_UUID } from '../../dev/standin/seed';
import { real } from '../json/typedJson';
import { readList, type LeadingItems } from '../models/read';
import { readSubScenario } from '../models/Scenario';
import {
  demoUser,
  itRefusesEach,
  itSendsEach,
  signedInCase,
  startStandInForFile,
  type OperationCase,
  type RefusableCall,
} from '../test/standIn';
import * as server from './scenarios';
import { signedIn } from './transport';

const standIn = startStandInForFile();

/** A conditional action as the editor builds it: six texts in this order. */
const relayOn = {
  name: 'Relay on',
  deviceid: '113',
  key: 'command1',
  command: '1',
  negativecommand: 'NOTSET',
  condition: 'NOTSET',
};
const user = demoUser;

/** The items of a list that read to its end. */
function allOf<T>(list: LeadingItems<T>): T[] {
  // Without this check a list cut short at an unreadable row would pass as a shorter but valid
  // one.
  expect(list.complete).toBe(true);
  return list.items;
}
const uuid = DEMO_UUID;

/**
 * Each case pairs a call with the operation name and the fields expected on the wire, where ids
 * and booleans travel as texts: `false` becomes 'false'. Operation names don't follow the method
 * names exactly, so `deleteScheduleV2` goes out as 'deleteScheduleVersion2' and
 * `getAllSubSchedule` as 'getAllSubSchedules'. A setpoint of 'NOTSET' is sent as '-1' while '25'
 * passes unchanged. `real(-1)` must be written as -1.0 in the action JSON, where a plain -1 would
 * lose the decimal part.
 */
const cases: OperationCase[] = [
  signedInCase('getAllScenariosV2', () => server.getAllScenariosV2(user), 'getAllScenariosV2', [
    ['useruuid', uuid],
  ]),
  signedInCase('getAllSchedulesV2', () => server.getAllSchedulesV2(user), 'getAllSchedulesV2', [
    ['useruuid', uuid],
  ]),
  signedInCase(
    'getAllSubScenarios',
    () => server.getAllSubScenarios({ id: 1001 }, user),
    'getAllSubScenarios',
    [['scenarioid', '1001']],
  ),
  signedInCase(
    'getAllSubSchedule',
    () => server.getAllSubSchedule({ id: 1201 }, user),
    'getAllSubSchedules',
    [['scheduleid', '1201']],
  ),
  signedInCase(
    'createScenarioV2 with setpoint "NOTSET" sends "-1"',
    () =>
      server.createScenarioV2(
        'Gas',
        { id: 117 },
        'gas',
        '1',
        'NOTSET',
        'Sensor',
        [{ deviceid: 118, value: real(-1) }],
        user,
      ),
    'createScenariov2',
    [
      ['name', 'Gas'],
      ['sourcedeviceid', '117'],
      ['sourcekey', 'gas'],
      ['sourcevalue', '1'],
      ['setpoint', '-1'],
      ['notification', 'true'],
      ['type', 'Sensor'],
      ['subscenarios', '[{"deviceid":118,"value":-1.0}]'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'createScenarioV2 with setpoint "25" sends it unchanged',
    () => server.createScenarioV2('Warm', { id: 107 }, 'temp', '1', '25', 'Condition', [], user),
    'createScenariov2',
    [
      ['name', 'Warm'],
      ['sourcedeviceid', '107'],
      ['sourcekey', 'temp'],
      ['sourcevalue', '1'],
      ['setpoint', '25'],
      ['notification', 'true'],
      ['type', 'Condition'],
      ['subscenarios', '[]'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'createScheduleV2',
    () => server.createScheduleV2('Night', '23:00', 'Tg1Ab', [{ device: 103 }], user),
    'createSchedulev2',
    [
      ['name', 'Night'],
      ['time', '23:00'],
      ['repeat', 'false'],
      ['repeatinterval', '0'],
      ['tag', 'Tg1Ab'],
      ['subschedules', '[{"device":103}]'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'modifyScenarioV2Status',
    () => server.modifyScenarioV2Status({ id: 1001 }, false, user),
    'modifyScenariov2Status',
    [
      ['scenarioid', '1001'],
      ['newstatus', 'false'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'modifyScheduleV2Status',
    () => server.modifyScheduleV2Status({ id: 1201 }, true, user),
    'modifySchedulev2Status',
    [
      ['scheduleid', '1201'],
      ['newstatus', 'true'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase('deleteScenarioV2', () => server.deleteScenarioV2({ id: 1001 }, user), 'deleteScenariov2', [
    ['scenarioid', '1001'],
    ['useruuid', uuid],
  ]),
  signedInCase(
    'deleteScheduleV2',
    () => server.deleteScheduleV2({ id: 1201 }, user),
    'deleteScheduleVersion2',
    [
      ['scheduleid', '1201'],
      ['useruuid', uuid],
    ],
  ),
];

describe('scenario and schedule operations send', () => {
  itSendsEach(standIn, cases);
});

describe('scenario and schedule replies of the stand-in read into the records', () => {
  // Reduces a row to the three values that stored rows and read records share, so the two can be
  // compared directly.
  const named = (row: { id: number; name: string; status: boolean }) => [row.id, row.name, row.status];

  it('scenarios, schedules and their actions, seeded and created, and a scenario switched off', async () => {
    // Taken before anything is created, because the store grows with the calls below and the
    // comparison needs the seeded rows alone.
    const seededScenarios = standIn.server.store.scenarios.map((row) => [...named(row), row.type]);
    const seededSchedules = standIn.server.store.schedules.map(named);
    await server.createScenarioV2(
      'Warm',
      { id: 107 },
      'data',
      'true',
      'NOTSET',
      'Condition',
      [relayOn],
      user,
    );
    await server.createScheduleV2(
      'Night',
      '23:00',
      'Tg1Ab',
      [
        {
          name: 'Valve shut',
          deviceid: '116',
          days: 'Mon',
          daysInPersian: 'Monday',
          key: 'command1',
          command: '0',
        },
      ],
      user,
    );
    const scenarios = allOf(await server.getAllScenariosV2(user));
    // Two seeded rows come first and the new one last; the checks below rely on that order when
    // they split the list with `slice(0, -1)` and `at(-1)`.
    expect(scenarios.map((row) => row.type)).toEqual(['Sensor', 'Condition', 'Condition']);
    expect(scenarios.slice(0, -1).map((row) => [...named(row), row.type])).toEqual(seededScenarios);
    expect(scenarios.at(-1)).toMatchObject({ name: 'Warm', status: true, type: 'Condition' });
    for (const scenario of scenarios) {
      const actions = allOf(await server.getAllSubScenarios(scenario, user));
      // Looked up by id rather than by position, so the actions are compared with those of the
      // same scenario.
      const stored = standIn.server.store.scenarios.find((row) => row.id === scenario.id)!;
      expect(actions.map((row) => row.name)).toEqual(
        (stored.subscenarios as { name: string }[]).map((row) => row.name),
      );
      // Two empty lists would satisfy the comparison above, so this makes sure that there were
      // actions to compare.
      expect(actions).not.toEqual([]);
    }
    const created = allOf(await server.getAllSubScenarios(scenarios.at(-1)!, user));
    expect(created.map((row) => row.name)).toEqual(['Relay on']);

    const schedules = allOf(await server.getAllSchedulesV2(user));
    // The first two are the seeded states; the third shows that a new schedule starts switched on.
    expect(schedules.map((row) => row.status)).toEqual([true, false, true]);
    expect(schedules.slice(0, -1).map(named)).toEqual(seededSchedules);
    expect(schedules.at(-1)).toMatchObject({ name: 'Night' });
    for (const schedule of schedules) {
      const actions = allOf(await server.getAllSubSchedule(schedule, user));
      const stored = standIn.server.store.schedules.find((row) => row.id === schedule.id)!;
      expect(actions.map((row) => row.name)).toEqual(
        (stored.subschedules as { name: string }[]).map((row) => row.name),
      );
      expect(actions).not.toEqual([]);
    }
    const night = allOf(await server.getAllSubSchedule(schedules.at(-1)!, user));
    expect(night.map((row) => row.name)).toEqual(['Valve shut']);

    // Comes last because the comparisons above expect the seeded states. The list is fetched
    // again, as `scenarios` still holds the records read before the switch.
    await server.modifyScenarioV2Status(scenarios[0], false, user);
    expect(allOf(await server.getAllScenariosV2(user))[0].status).toBe(false);
  });

  it('keeps what the app created them with, JSON types too, and lists their actions as texts', async () => {
    // Mixes numbers and texts on purpose: `command` and `negativecommand` are numbers here, and
    // the test follows them through storing and listing.
    const curtain = {
      name: 'The Drape should Close',
      deviceid: '110',
      key: 'data',
      command: 99,
      negativecommand: 1,
      condition: 'THR',
      conditionInPersian: 'Target temperature',
    };
    await server.createScenarioV2(
      'Warm',
      { id: 107 },
      'temperature',
      'NOTSET',
      '24',
      'Sensor',
      [curtain],
      user,
    );
    const day = {
      name: 'Valve shut',
      deviceid: '116',
      days: 'Mon',
      daysInPersian: 'Monday',
      key: 'command1',
      command: '0',
    };
    await server.createScheduleV2('Schedule on: 07:05:00', '07:05:00', 'Tg1Ab', [day], user);

    const scenario = standIn.server.store.scenarios.at(-1)!;
    // What was received keeps its JSON types, so `command` is still the number 99 at this point.
    expect(scenario.received?.actions).toEqual([curtain]);
    // Compares the names as an ordered list, so a field that is moved, added or dropped fails the
    // test.
    expect(scenario.received?.fields.map(([name]) => name)).toEqual([
      'name',
      'sourcedeviceid',
      'sourcekey',
      'sourcevalue',
      'setpoint',
      'notification',
      'type',
      'subscenarios',
      'useruuid',
    ]);
    const schedule = standIn.server.store.schedules.at(-1)!;
    expect(schedule.received?.actions).toEqual([day]);
    // Turning the pairs into an object drops their order; just these two values matter here.
    expect(Object.fromEntries(schedule.received!.fields)).toMatchObject({ time: '07:05:00', tag: 'Tg1Ab' });

    // Goes through `signedIn` instead of `server.getAllSubScenarios` to see the row as the server
    // lists it, before the reader touches it.
    const [listed] = (await signedIn('getAllSubScenarios', user, [['scenarioid', scenario.id]]))
      .data as Record<string, unknown>[];
    // The numbers come back as texts when listed: 99 as '99' and 1 as '1'.
    expect(listed).toMatchObject({
      command: '99',
      negativecommand: '1',
      conditionInPersian: 'Target temperature',
    });
    // The row with its texts must also be acceptable to the reader that the app's records come
    // from.
    expect(readList([listed], readSubScenario)).toHaveLength(1);
    const [listedDay] = (await signedIn('getAllSubSchedules', user, [['scheduleid', schedule.id]]))
      .data as Record<string, unknown>[];
    expect(listedDay).toMatchObject({ days: 'Mon', daysInPersian: 'Monday', command: '0' });
    // Listed automations do not show what they were created with.
    expect((await signedIn('getAllScenariosV2', user, [['useruuid', uuid]])).data).not.toContainEqual(
      expect.objectContaining({ received: expect.anything() }),
    );
  });
});

describe("the stand-in's new scenario", () => {
  const action = relayOn;
  const form: [string, string][] = [
    ['name', 'When on'],
    ['sourcedeviceid', '101'],
    ['sourcekey', 'status2'],
    ['sourcevalue', 'true'],
    ['setpoint', '-1'],
    ['notification', 'true'],
    ['type', 'Condition'],
    ['subscenarios', JSON.stringify([action])],
    ['useruuid', uuid],
  ];
  // Posts the pairs as given, bypassing `createScenarioV2`, which would build a well-formed list
  // itself.
  const post = (fields: [string, string][]) => signedIn('createScenariov2', user, fields);
  // Returns new pairs and keeps the position of each field, so that only the value differs and the
  // order is not a second reason for refusal.
  const replaced = (name: string, value: string) =>
    form.map(([key, old]): [string, string] => [key, key === name ? value : old]);
  // `JSON.stringify` leaves out keys whose value is undefined, which is how `condition: undefined`
  // below becomes a missing key.
  const actions = (...list: unknown[]) => replaced('subscenarios', JSON.stringify(list));

  it('takes the form the app sends', async () => {
    expect(await post(form)).toMatchObject({ status: true });
    expect(standIn.server.store.scenarios.at(-1)).toMatchObject({ name: 'When on', sourceKey: 'status2' });
  });

  // Order counts for fields and for action keys alike. A setpoint of 'NOTSET' is refused here, so
  // the conversion to '-1' in `createScenarioV2` is needed for such a scenario to be stored. The
  // number 1 as `command` is refused in this six-key action, although the curtain action above,
  // which also has `conditionInPersian`, was stored with numbers. The text 'undefined' is what a
  // missing id turns into when it is made a string.
  it.each([
    ['fields in another order', [form[1], form[0], ...form.slice(2)]],
    ['a field missing', form.filter(([key]) => key !== 'notification')],
    ['another user', replaced('useruuid', 'sara-user-uuid')],
    ['an unknown type', replaced('type', 'Conditional')],
    ['a setpoint that is no whole number', replaced('setpoint', 'NOTSET')],
    ['an empty source value', replaced('sourcevalue', '')],
    ['an action key missing', actions({ ...action, condition: undefined })],
    ['action keys in another order', actions(Object.fromEntries(Object.entries(action).reverse()))],
    ['a number in an action', actions({ ...action, command: 1 })],
    ['an action device that is no id', actions({ ...action, deviceid: 'undefined' })],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    const before = standIn.server.store.scenarios.length;
    // `signedIn` resolves with `status: false` here rather than rejecting, so the refusal is read
    // from the reply; the count then shows that nothing was stored before it.
    expect(await post(fields)).toMatchObject({ status: false });
    expect(standIn.server.store.scenarios).toHaveLength(before);
  });
});

describe('a scenario or schedule change the server does not take', () => {
  // Holds the six calls that change something, each with its operation name, a label and the call
  // itself. Arguments are valid, so a failure comes from the refusal the helper sets up and not
  // from the input.
  const changes: RefusableCall[] = [
    [
      'createScenariov2',
      'new scenario',
      () => server.createScenarioV2('W', { id: 107 }, 'temp', '1', '25', 'Condition', [], user),
    ],
    ['createSchedulev2', 'new schedule', () => server.createScheduleV2('N', '23:00', 'Tg1Ab', [], user)],
    [
      'modifyScenariov2Status',
      'scenario switch',
      () => server.modifyScenarioV2Status({ id: 1001 }, false, user),
    ],
    [
      'modifySchedulev2Status',
      'schedule switch',
      () => server.modifyScheduleV2Status({ id: 1201 }, true, user),
    ],
    ['deleteScenariov2', 'scenario deletion', () => server.deleteScenarioV2({ id: 1001 }, user)],
    ['deleteScheduleVersion2', 'schedule deletion', () => server.deleteScheduleV2({ id: 1201 }, user)],
  ];

  itRefusesEach(standIn, changes);
});

describe('a scenario list as far as it reads', () => {
  it('keeps the rows before an unreadable one and says the list is not whole', async () => {
    // Fetched before the override is installed, since afterwards the same operation answers with
    // the altered list.
    const [first] = (await signedIn('getAllScenariosV2', user, [['useruuid', uuid]])).data as unknown[];
    // The readable row stands on both sides of the bad one. Reading stops at `{ id: 'x' }`, so one
    // name is expected and not two: the last row is dropped although it could be read.
    standIn.server.override('getAllScenariosV2', () => ({ status: true, data: [first, { id: 'x' }, first] }));
    const list = await server.getAllScenariosV2(user);
    expect({ names: list.items.map((row) => row.name), complete: list.complete }).toEqual({
      names: [(first as { name: string }).name],
      complete: false,
    });
  });

  it('a refused list rejects as a refusal, and data that is no list reads as nothing whole', async () => {
    // The two outcomes differ for the caller: a refusal rejects with a reason, while a reply with
    // status true and an object as data resolves to no items. There `complete: false` is what
    // tells the caller that the empty result is not a list read to its end.
    standIn.server.fault('getAllSubSchedules', { kind: 'refused' });
    await expect(server.getAllSubSchedule({ id: 1201 }, user)).rejects.toMatchObject({ reason: 'refused' });
    standIn.server.override('getAllSubScenarios', () => ({ status: true, data: { id: 1 } }));
    expect(await server.getAllSubScenarios({ id: 1001 }, user)).toEqual({ items: [], complete: false });
  });
});
