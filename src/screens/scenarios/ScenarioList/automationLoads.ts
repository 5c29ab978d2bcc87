import { RecordReadError, type LeadingItems } from '../../../models/read';
import type { ScenarioV2, ScheduleV2 } from '../../../models/Scenario';
import {
  getAllScenariosV2,
  getAllSchedulesV2,
  modifyScenarioV2Status,
  modifyScheduleV2Status,
} from '../../../server/scenarios';
import { isRefusal, type Credentials } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { pressAccepted } from '../../pressLimit';

export type Show = (message: TirovelMessageName) => void;

/** One row of the Scenarios tab. */
export type AutomationRow =
  { kind: 'scenario'; record: ScenarioV2 } | { kind: 'schedule'; record: ScheduleV2 };

/**
 * A list read as far as it can be (`request`), under the 8-second limit. A failed call, the
 * limit, or an item that cannot be read shows `apiError`; the items read before stay (items
 * read as undefined are left out). A refusal shows `apiError` too unless `refusal` is 'silent'.
 * A reply past the limit is dropped, or, given `late`, handed to it when it brings items (the
 * limit has already told the failure, so nothing more is shown).
 */
export async function loadListWithinLimit<T>(
  request: () => Promise<LeadingItems<T | undefined>>,
  show: Show,
  refusal: 'apiError' | 'silent' = 'apiError',
  late?: (items: T[]) => void,
): Promise<T[]> {
  const items: T[] = [];
  let timedOut = false;
  const readInto = (list: LeadingItems<T | undefined>, into: T[]) => {
    for (const item of list.items) if (item !== undefined) into.push(item);
    if (!list.complete) throw new RecordReadError('list', 'an item could not be read');
  };
  await withLimit(request(), SERVER_LIMIT_MS, late ? 'handle' : 'drop', {
    reply: (list) => {
      if (!timedOut) return readInto(list, items);
      const arrived: T[] = [];
      try {
        readInto(list, arrived);
      } finally {
        if (arrived.length > 0) late?.(arrived);
      }
    },
    failure: (error) => {
      if (timedOut || (refusal === 'silent' && isRefusal(error))) return;
      show('apiError');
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
    show,
    'apiError',
    (arrived) => late(asScenarioRows(arrived)),
  );
  const schedules = await loadListWithinLimit(
    () => getAllSchedulesV2(user),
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
