/*
 * Lists, creates, switches and deletes a user's scenarios and schedules. On creation storedAction
 * turns each sent action into a stored one, and `received` keeps the request beside it; the list
 * replies leave both out, and the actions are fetched by separate operations. A scenario must
 * match the exact form that scenarioFormProblem describes, while a schedule only needs its actions
 * to be a list. Existing rows are matched by id and owner together, so another user's row is
 * answered like an unknown id.
 */
import { formPairsOf, type StandInRequest } from '../http';
import { intField, jsonField, ok, refused, signedIn, type OperationTable } from '../operation';
import {
  deviceTopic,
  nextId,
  type ReceivedBody,
  type ScenarioRow,
  type ScheduleRow,
  type Store,
  type UserRow,
} from '../store';
import { usableDevice } from './access';

const NOT_FOUND = 'Not found.';

/**
 * Removes the named keys and passes on the rest, so a field added to ScenarioRow shows up in the
 * list reply unless it is named here too.
 */
function scenarioJson(row: ScenarioRow) {
  const { subscenarios: _actions, received: _received, ...listed } = row;
  return listed;
}

/**
 * The tag is held back as well: it is stored but not listed.
 */
function scheduleJson(row: ScheduleRow) {
  const { subschedules: _actions, tag: _tag, received: _received, ...listed } = row;
  return listed;
}

/** What the app sent, kept as it came for tests and journeys to read. */
function received(request: StandInRequest, actions: unknown[]): ReceivedBody {
  return { fields: formPairsOf(request.body), actions };
}

/**
 * An action as its list reply gives it: texts, with its device as a number and that
 * device's topic. `extra` names the further text keys, each with the text it takes when missing.
 */
function storedAction(
  store: Store,
  user: UserRow,
  action: unknown,
  deviceKey: 'deviceid' | 'device',
  extra: Record<string, string>,
) {
  // Anything that is not an object is treated as an empty one, giving an action of default texts
  // instead of an exception.
  const fields = (typeof action === 'object' && action !== null ? action : {}) as Record<string, unknown>;
  // Only an undefined value takes the default. Others are turned into text, so 5 becomes "5" and
  // null becomes "null".
  const asText = (key: string, missing = 'NOTSET') =>
    fields[key] === undefined ? missing : String(fields[key]);
  // A missing id reads as 'NOTSET', which parses to NaN and matches no device. That case, like a
  // device the user may not use, is stored with the id -1.
  const device = usableDevice(store, user, Number.parseInt(asText('deviceid'), 10));
  return {
    id: nextId(store),
    name: asText('name'),
    status: true,
    [deviceKey]: device?.id ?? -1,
    topic: device ? deviceTopic(store, device) : '',
    key: asText('key'),
    command: asText('command'),
    ...Object.fromEntries(Object.entries(extra).map(([key, missing]) => [key, asText(key, missing)])),
  };
}

/**
 * The order counts, because the form's names are compared with this list as one joined text.
 */
const SCENARIO_FIELDS = [
  'name',
  'sourcedeviceid',
  'sourcekey',
  'sourcevalue',
  'setpoint',
  'notification',
  'type',
  'subscenarios',
  'useruuid',
];

/**
 * The keys of a conditional action, in the order they must have in the sent JSON.
 */
const CONDITION_ACTION_KEYS = ['name', 'deviceid', 'key', 'command', 'negativecommand', 'condition'];

/**
 * Why a new scenario's form is not the app's, or undefined: its fields in their order, the
 * caller's uuid, a known type, a whole setpoint, and for a conditional scenario actions of
 * six texts each in their order, the device an id.
 */
function scenarioFormProblem(
  names: string[],
  fields: Record<string, string>,
  actions: unknown[],
  user: UserRow,
): string | undefined {
  // One comparison covers names, number and order: a field that is missing, added, repeated or
  // moved changes the joined text.
  if (names.join() !== SCENARIO_FIELDS.join()) return 'Invalid fields';
  if (fields.useruuid !== user.uuid) return 'Invalid user';
  if (fields.type !== 'Condition' && fields.type !== 'Sensor') return 'Invalid type';
  // Whole numbers only: "20" and "-5" pass, "2.5" and "+3" do not.
  if (!/^-?\d+$/.test(fields.setpoint) || fields.notification !== 'true') return 'Invalid setpoint';
  if (!fields.name || !fields.sourcekey || !fields.sourcevalue) return 'Invalid source';
  // typeof also gives 'object' for null and for arrays, hence the two further tests. An empty list
  // passes.
  if (!actions.every((action) => typeof action === 'object' && action !== null && !Array.isArray(action))) {
    return 'Invalid subscenarios';
  }
  // A 'Sensor' scenario is done here; keys its actions lack get their defaults in storedAction.
  if (fields.type !== 'Condition') return undefined;
  const whole = actions.every((action) => {
    // Object.entries keeps the order in which these keys were sent, so a reordered action is
    // refused. The id is only tested for digits: one the user has no access to passes here and is
    // stored as -1.
    const entries = Object.entries(action as Record<string, unknown>);
    return (
      entries.map(([key]) => key).join() === CONDITION_ACTION_KEYS.join() &&
      entries.every(([, value]) => typeof value === 'string') &&
      /^\d+$/.test((action as Record<string, string>).deviceid)
    );
  });
  return whole ? undefined : 'Invalid subscenarios';
}

export const automationOperations: OperationTable = {
  getAllScenariosV2: signedIn(({ store, user }) =>
    ok(store.scenarios.filter((row) => row.useruuid === user.uuid).map(scenarioJson)),
  ),

  getAllSchedulesV2: signedIn(({ store, user }) =>
    ok(store.schedules.filter((row) => row.useruuid === user.uuid).map(scheduleJson)),
  ),

  getAllSubScenarios: signedIn(({ store, fields, user }) => {
    const scenario = store.scenarios.find(
      (row) => row.id === intField(fields, 'scenarioid') && row.useruuid === user.uuid,
    );
    // Unlike the refusals for changing or deleting, this one is also given an empty list.
    return scenario ? ok(scenario.subscenarios) : refused(NOT_FOUND, []);
  }),

  getAllSubSchedules: signedIn(({ store, fields, user }) => {
    const schedule = store.schedules.find(
      (row) => row.id === intField(fields, 'scheduleid') && row.useruuid === user.uuid,
    );
    return schedule ? ok(schedule.subschedules) : refused(NOT_FOUND, []);
  }),

  createScenariov2: signedIn(({ store, fields, user, request }) => {
    // The source may be a device shared with the user, not just one they own. A source that is not
    // found is refused before the form is looked at.
    const source = usableDevice(store, user, intField(fields, 'sourcedeviceid'));
    const actions = jsonField(fields, 'subscenarios');
    if (!source) return refused(NOT_FOUND);
    if (!Array.isArray(actions)) return refused('Invalid subscenarios');
    const problem = scenarioFormProblem(
      formPairsOf(request.body).map(([name]) => name),
      fields,
      actions,
      user,
    );
    if (problem) return refused(problem);
    // The form check has already required digits, so -1 below is left for a number too long to be
    // finite.
    const setpoint = Number.parseInt(fields.setpoint, 10);
    // The row gets its id before its actions get theirs, all from nextId on the same store.
    store.scenarios.push({
      id: nextId(store),
      name: fields.name,
      status: true,
      type: fields.type,
      sourceDeviceId: source.id,
      sourceTopic: deviceTopic(store, source),
      sourceKey: fields.sourcekey,
      sourceValue: fields.sourcevalue,
      setpoint: Number.isFinite(setpoint) ? setpoint : -1,
      notification: fields.notification === 'true',
      useruuid: user.uuid,
      subscenarios: actions.map((action) =>
        storedAction(store, user, action, 'deviceid', {
          negativecommand: 'NOTSET',
          condition: 'NOTSET',
          conditionInPersian: '',
        }),
      ),
      received: received(request, actions),
    });
    return ok(null, 'Scenario created');
  }),

  createSchedulev2: signedIn(({ store, fields, user, request }) => {
    const actions = jsonField(fields, 'subschedules');
    if (!Array.isArray(actions)) return refused('Invalid subschedules');
    // The owner is the signed-in user, not a form field. Schedule actions name their device under
    // `device`, where scenario actions use `deviceid`, and each also carries the owner's uuid.
    store.schedules.push({
      id: nextId(store),
      name: fields.name,
      status: true,
      time: fields.time,
      repeat: fields.repeat === 'true',
      repeatinterval: intField(fields, 'repeatinterval'),
      tag: fields.tag,
      useruuid: user.uuid,
      subschedules: actions.map((action) => ({
        ...storedAction(store, user, action, 'device', { days: '', daysInPersian: '' }),
        useruuid: user.uuid,
      })),
      received: received(request, actions),
    });
    return ok(null, 'Schedule created');
  }),

  modifyScenariov2Status: signedIn(({ store, fields, user }) => {
    const scenario = store.scenarios.find(
      (row) => row.id === intField(fields, 'scenarioid') && row.useruuid === user.uuid,
    );
    if (!scenario) return refused(NOT_FOUND);
    // Switches the scenario alone; the status of its actions stays as stored. Any text but 'true'
    // turns it off.
    scenario.status = fields.newstatus === 'true';
    return ok(null, 'Scenario status modified');
  }),

  modifySchedulev2Status: signedIn(({ store, fields, user }) => {
    const schedule = store.schedules.find(
      (row) => row.id === intField(fields, 'scheduleid') && row.useruuid === user.uuid,
    );
    if (!schedule) return refused(NOT_FOUND);
    schedule.status = fields.newstatus === 'true';
    return ok(null, 'Schedule status modified');
  }),

  deleteScenariov2: signedIn(({ store, fields, user }) => {
    // The filter gives no sign of whether it removed something, so the lengths are compared: 3
    // before and 3 after means nothing matched. The array is replaced, so a reference taken
    // earlier still holds the deleted row.
    const before = store.scenarios.length;
    store.scenarios = store.scenarios.filter(
      (row) => !(row.id === intField(fields, 'scenarioid') && row.useruuid === user.uuid),
    );
    return store.scenarios.length < before ? ok(null, 'Scenario deleted') : refused(NOT_FOUND);
  }),

  deleteScheduleVersion2: signedIn(({ store, fields, user }) => {
    // Deleting the row takes its actions along, since they are stored inside it.
    const before = store.schedules.length;
    store.schedules = store.schedules.filter(
      (row) => !(row.id === intField(fields, 'scheduleid') && row.useruuid === user.uuid),
    );
    return store.schedules.length < before ? ok(null, 'Schedule deleted') : refused(NOT_FOUND);
  }),
};
