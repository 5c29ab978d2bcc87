import { readDevice, type Device } from '../models/Device';
import { readList } from '../models/read';
import type { User } from '../models/User';
import { getDevicesByUUID } from '../server/structure';
import { ServerCallError } from '../server/transport';
import { withLimit } from '../server/withLimit';
import { EncryptStorage } from './EncryptStorage';

export const LOCAL_DEVICES_KEY = 'localdevices';

/** The types usable over the home network without the server. */
export const LOCAL_DEVICE_TYPES = ['TOUCHKEY', 'TOUCHKEY_2B', 'TOUCHKEY_3B', 'TOUCHKEY_4B', 'COOLER_KEY'];

const STORED_KEYS = ['id', 'name', 'subtopic', 'type', 'mac', 'placeid', 'owner', 'topic'] as const;

function storedText(item: Record<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(STORED_KEYS.map((key) => [key, item[key] ?? null])));
}

/**
 * Rewrites the offline device list from the server's list of the user's devices.
 * A refused reply leaves the stored list as it was; a failed call rejects.
 */
export async function initLocalDatabase(user: Pick<User, 'token' | 'uuid'>): Promise<void> {
  const reply = await getDevicesByUUID(user);
  if (reply.status !== true) return;
  const items = reply.data;
  const isItem = (item: unknown) => typeof item === 'object' && item !== null && !Array.isArray(item);
  if (!Array.isArray(items) || !items.every(isItem)) {
    throw new ServerCallError('reply', 'device list is not a list of objects');
  }
  const texts = (items as Record<string, unknown>[])
    .filter((item) => LOCAL_DEVICE_TYPES.includes(item.type as string))
    .map(storedText);
  const ignore = () => {};
  await withLimit(new EncryptStorage().setString(LOCAL_DEVICES_KEY, `[${texts.join(', ')}]`), 8000, 'drop', {
    reply: ignore,
    failure: ignore,
    timeout: ignore,
  });
}

/** Whether an offline mode can be offered: a list is stored and it is not empty. */
export async function hasLocalDevices(): Promise<boolean> {
  const stored = await new EncryptStorage().getString(LOCAL_DEVICES_KEY);
  return stored !== undefined && stored !== 'null' && stored !== '[]';
}

/** The stored devices; a list that cannot be read fails. */
export async function readLocalDevices(): Promise<Device[]> {
  const stored = await new EncryptStorage().getString(LOCAL_DEVICES_KEY);
  if (stored === undefined) return [];
  return readList(JSON.parse(stored), readDevice);
}
