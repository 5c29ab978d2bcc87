/*
 * Wraps the server's scenario and schedule operations as typed calls that list, create, switch and
 * delete them. Each call sends its fields through signedIn as name and value pairs, then passes
 * the reply to acceptedData with a short label for the operation. The reads hand the accepted data
 * to readLeading with a record reader, while the changes drop it and resolve to nothing. No state
 * is kept here: the credentials come in with each call.
 */
import type { JsonValue } from '../json/typedJson';
import { readLeading, type LeadingItems } from '../models/read';
import {
  readScenario,
  readSchedule,
  readSubScenario,
  readSubSchedule,
  type ScenarioV2,
  type ScheduleV2,
  type SubScenario,
  type SubSchedule,
} from '../models/Scenario';
import { acceptedData, signedIn, type Credentials } from './transport';

/**
 * A whole scenario, schedule or device record fits here, since only its numeric id is used.
 */
type Id = { id: number };

// The lists are read as far as they can be: a screen shows the rows before an unreadable one.

export async function getAllScenariosV2(user: Credentials): Promise<LeadingItems<ScenarioV2>> {
  const reply = await signedIn('getAllScenariosV2', user, [['useruuid', user.uuid]]);
  return readLeading(acceptedData(reply, 'scenarios'), readScenario);
}

export async function getAllSchedulesV2(user: Credentials): Promise<LeadingItems<ScheduleV2>> {
  const reply = await signedIn('getAllSchedulesV2', user, [['useruuid', user.uuid]]);
  return readLeading(acceptedData(reply, 'schedules'), readSchedule);
}

export async function getAllSubScenarios(
  scenario: Id,
  user: Credentials,
): Promise<LeadingItems<SubScenario>> {
  // The parent's id is the only field here. The user's uuid, which both full lists send as a
  // field, is left out.
  const reply = await signedIn('getAllSubScenarios', user, [['scenarioid', scenario.id]]);
  return readLeading(acceptedData(reply, 'scenario actions'), readSubScenario);
}

export async function getAllSubSchedule(schedule: Id, user: Credentials): Promise<LeadingItems<SubSchedule>> {
  // The path is plural although the function name is not, so a path cannot be derived from its
  // function's name.
  const reply = await signedIn('getAllSubSchedules', user, [['scheduleid', schedule.id]]);
  return readLeading(acceptedData(reply, 'schedule actions'), readSubSchedule);
}

/** A setpoint of "NOTSET" goes as "-1"; the scenario always notifies. */
export async function createScenarioV2(
  name: string,
  sourceDevice: Id,
  sourceKey: string,
  sourceValue: string,
  setpoint: string,
  type: 'Condition' | 'Sensor',
  actions: readonly JsonValue[],
  user: Credentials,
): Promise<void> {
  // The scenario and its actions go in one request, with the actions as a list in a single field.
  // Only the exact text "NOTSET" is replaced; a setpoint of "25" goes as "25".
  const reply = await signedIn('createScenariov2', user, [
    ['name', name],
    ['sourcedeviceid', sourceDevice.id],
    ['sourcekey', sourceKey],
    ['sourcevalue', sourceValue],
    ['setpoint', setpoint === 'NOTSET' ? '-1' : setpoint],
    ['notification', 'true'],
    ['type', type],
    ['subscenarios', actions],
    ['useruuid', user.uuid],
  ]);
  // The accepted data is not returned, so a caller that needs the new scenario's id has to read
  // the list afterwards.
  acceptedData(reply, 'new scenario');
}

/** `tag` is a fresh random subtopic from the caller. */
export async function createScheduleV2(
  name: string,
  time: string,
  tag: string,
  actions: readonly JsonValue[],
  user: Credentials,
): Promise<void> {
  // No parameter controls repetition: a schedule made here goes out with repeat "false" and
  // interval "0".
  const reply = await signedIn('createSchedulev2', user, [
    ['name', name],
    ['time', time],
    ['repeat', 'false'],
    ['repeatinterval', '0'],
    ['tag', tag],
    ['subschedules', actions],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'new schedule');
}

export async function modifyScenarioV2Status(
  scenario: Id,
  newStatus: boolean,
  user: Credentials,
): Promise<void> {
  // The value is the wanted state, not a toggle, so repeating a call asks for the same state
  // again.
  const reply = await signedIn('modifyScenariov2Status', user, [
    ['scenarioid', scenario.id],
    ['newstatus', newStatus],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'scenario switch');
}

export async function modifyScheduleV2Status(
  schedule: Id,
  newStatus: boolean,
  user: Credentials,
): Promise<void> {
  const reply = await signedIn('modifySchedulev2Status', user, [
    ['scheduleid', schedule.id],
    ['newstatus', newStatus],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'schedule switch');
}

export async function deleteScenarioV2(scenario: Id, user: Credentials): Promise<void> {
  const reply = await signedIn('deleteScenariov2', user, [
    ['scenarioid', scenario.id],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'scenario deletion');
}

export async function deleteScheduleV2(schedule: Id, user: Credentials): Promise<void> {
  // This path spells out "Version2", where deleting a scenario uses "v2".
  const reply = await signedIn('deleteScheduleVersion2', user, [
    ['scheduleid', schedule.id],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'schedule deletion');
}
