import { getDeviceAccessDevicesByUser } from '../../server/structure';
import type { Credentials } from '../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../server/withLimit';
import { swallowed } from '../../platform/errorReport';

export type SharedFetch<T> = { ok: true; items: T[] } | { ok: false };

/**
 * The devices other users share with this user (of one building when given), with an
 * 8-second limit. Refused, failed, unreadable and late replies all count as not fetched;
 * given `late`, the items of a readable reply past the limit are handed to it.
 */
export async function fetchSharedDevices<T>(
  user: Credentials,
  readItem: (item: unknown) => T,
  building?: { id: number },
  late?: (items: T[]) => void,
): Promise<SharedFetch<T>> {
  let result: SharedFetch<T> = { ok: false };
  let timedOut = false;
  const request = getDeviceAccessDevicesByUser(user, building, readItem);
  await withLimit(request, SERVER_LIMIT_MS, late ? 'handle' : 'drop', {
    reply: (items) => {
      if (timedOut) late?.(items);
      else result = { ok: true, items };
    },
    failure: swallowed('shared devices'),
    timeout: () => {
      timedOut = true;
    },
  });
  return result;
}
