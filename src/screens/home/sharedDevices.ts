import { z } from 'zod';
import { readBuilding, type Building } from '../../models/Building';
import { readSharedDevice, type Device } from '../../models/Device';
import { readList } from '../../models/read';
import { recordReader, text } from '../../models/read';
import { getDeviceAccessDevicesByUser } from '../../server/structure';
import type { Credentials } from '../../server/transport';
import { withLimit } from '../../server/withLimit';

/** An item of the shared-device reply as the buildings screen reads it. */
export const readSharedBuildingItem = recordReader(
  'shared building',
  { device: z.object({ building: z.unknown() }), primaryUsername: text },
  (item) => ({ building: readBuilding(item.device.building), primaryUsername: item.primaryUsername }),
);

/** An item of the shared-device reply as the building screen reads it. */
export const readSharedDeviceItem = recordReader(
  'shared device',
  { deviceAccessName: text, device: z.unknown() },
  (item) => ({ deviceAccessName: item.deviceAccessName, device: readSharedDevice(item.device) }),
);

export type SharedFetch<T> = { ok: true; items: T[] } | { ok: false };

/**
 * The devices other users share with this user (of one building when given), with an
 * 8-second limit. Refused, failed, unreadable and late replies all count as not fetched.
 */
export async function fetchSharedDevices<T>(
  user: Credentials,
  readItem: (item: unknown) => T,
  building?: { id: number },
): Promise<SharedFetch<T>> {
  let result: SharedFetch<T> = { ok: false };
  await withLimit(getDeviceAccessDevicesByUser(user, building), 8000, 'drop', {
    reply: (reply) => {
      if (reply.status === true) result = { ok: true, items: readList(reply.data, readItem) };
    },
    failure: () => {},
    timeout: () => {},
  });
  return result;
}

export type { Building, Device };
