import type { LeadingItems } from '../../../models/read';
import type { SubScenario, SubSchedule } from '../../../models/Scenario';
import {
  deleteScenarioV2,
  deleteScheduleV2,
  getAllSubScenarios,
  getAllSubSchedule,
  modifyScenarioV2Status,
  modifyScheduleV2Status,
} from '../../../server/scenarios';
import type { Credentials } from '../../../server/transport';

type Id = { id: number };

/** What the scenario and the schedule detail screens do differently: their calls and picture. */
export interface AutomationDetailKind {
  /** 'event' is the event-note icon, 'timeon' the schedule picture. */
  picture: 'event' | 'timeon';
  loadActions(item: Id, user: Credentials): Promise<LeadingItems<SubScenario | SubSchedule>>;
  postStatus(item: Id, newStatus: boolean, user: Credentials): Promise<void>;
  remove(item: Id, user: Credentials): Promise<void>;
}

export const scenarioDetail: AutomationDetailKind = {
  picture: 'event',
  loadActions: getAllSubScenarios,
  postStatus: modifyScenarioV2Status,
  remove: deleteScenarioV2,
};

export const scheduleDetail: AutomationDetailKind = {
  picture: 'timeon',
  loadActions: getAllSubSchedule,
  postStatus: modifyScheduleV2Status,
  remove: deleteScheduleV2,
};
