import { readScenario, readSchedule, type ScenarioV2, type ScheduleV2 } from '../../../models/Scenario';
import {
  getAllScenariosV2,
  getAllSchedulesV2,
  modifyScenarioV2Status,
  modifyScheduleV2Status,
} from '../../../server/scenarios';
import type { Credentials, ServerReply } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { pressAccepted } from '../../pressLimit';

export type Show = (message: TirovelMessageName) => void;

/** One row of the Scenarios tab. */
export type AutomationRow =
  { kind: 'scenario'; record: ScenarioV2 } | { kind: 'schedule'; record: ScheduleV2 };

/**
 * Reads the items of a list reply in order, under the 8-second limit. A failed
 * call, the limit, or an item that cannot be read shows `apiError`; the items read
 * before stay. A refusal shows `apiError` too unless `refusal` is 'silent'. A reply
 * past the limit is dropped, or, given `late`, handed to it when it brings items (the
 * limit has already told the failure, so nothing more is shown).
 */
export async function loadListWithinLimit<T>(
  request: () => Promise<ServerReply>,
  readItem: (item: unknown) => T | undefined,
  show: Show,
  refusal: 'apiError' | 'silent' = 'apiError',
  late?: (items: T[]) => void,
): Promise<T[]> {
  const items: T[] = [];
  let timedOut = false;
  const readInto = (reply: ServerReply, into: T[]) => {
    if (reply.status !== true) {
      if (refusal === 'apiError' && !timedOut) show('apiError');
      return;
    }
    if (!Array.isArray(reply.data)) throw new Error('not a list');
    for (const element of reply.data) {
      const item = readItem(element);
      if (item !== undefined) into.push(item);
    }
  };
  await withLimit(request(), SERVER_LIMIT_MS, late ? 'handle' : 'drop', {
    reply: (reply) => {
      if (!timedOut) return readInto(reply, items);
      const arrived: T[] = [];
      try {
        readInto(reply, arrived);
      } finally {
        if (arrived.length > 0) late?.(arrived);
      }
    },
    failure: () => {
      if (!timedOut) show('apiError');
    },
    timeout: () => {
      timedOut = true;
      show('apiError');
    },
  });
  return items;
}

const asScenarioRows = (records: ScenarioV2[]) =>
  records.map((record): AutomationRow => ({ kind: 'scenario', record }));
const asScheduleRows = (records: ScheduleV2[]) =>
  records.map((record): AutomationRow => ({ kind: 'schedule', record }));

/**
 * The user's scenarios, then, once they have been answered, the user's schedules. Rows of a
 * reply that came past its limit go to `late`, for the screen to add (`withArrivedRows`).
 */
export async function fetchAutomations(
  user: Credentials,
  show: Show,
  late: (rows: AutomationRow[]) => void,
): Promise<AutomationRow[]> {
  const scenarios = await loadListWithinLimit(
    () => getAllScenariosV2(user),
    readScenario,
    show,
    'apiError',
    (arrived) => late(asScenarioRows(arrived)),
  );
  const schedules = await loadListWithinLimit(
    () => getAllSchedulesV2(user),
    readSchedule,
    show,
    'apiError',
    (arrived) => late(asScheduleRows(arrived)),
  );
  return [...asScenarioRows(scenarios), ...asScheduleRows(schedules)];
}

/** The rows with those that arrived later, in their places: every scenario before every schedule. */
export function withArrivedRows(rows: AutomationRow[], arrived: AutomationRow[]): AutomationRow[] {
  const all = [...rows, ...arrived];
  return [...all.filter((row) => row.kind === 'scenario'), ...all.filter((row) => row.kind === 'schedule')];
}

/**
 * Asks the server to enable or disable a scenario or schedule. True when the server took it;
 * a refusal or a failed call shows `apiError`. A slow server is told at the notice, and the
 * change stays pending until its answer (or fails at the last limit).
 */
export function postStatusChange(post: () => Promise<void>, show: Show): Promise<boolean> {
  return pressAccepted(post(), SERVER_LIMIT_MS, show);
}

/** `postStatusChange` for a row of the Scenarios tab. */
export function postAutomationStatus(
  row: AutomationRow,
  newStatus: boolean,
  user: Credentials,
  show: Show,
): Promise<boolean> {
  return postStatusChange(
    () =>
      row.kind === 'scenario'
        ? modifyScenarioV2Status(row.record, newStatus, user)
        : modifyScheduleV2Status(row.record, newStatus, user),
    show,
  );
}
