import type { Device, DeviceListItem } from '../models/Device';
import { RecordReadError } from '../models/recordError';
import type { User } from '../models/User';
import { getDevicesByUUID } from '../server/structure';
import { isRefusal } from '../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../server/withLimit';
import { EncryptStorage } from './EncryptStorage';
import { reportSwallowed, swallowed } from '../platform/errorReport';

export const LOCAL_DEVICES_KEY = 'localdevices';

/** The types usable over the home network without the server. */
export const LOCAL_DEVICE_TYPES = ['TOUCHKEY', 'TOUCHKEY_2B', 'TOUCHKEY_3B', 'TOUCHKEY_4B', 'COOLER_KEY'];

const STORED_KEYS = ['id', 'name', 'subtopic', 'type', 'mac', 'placeid', 'owner', 'topic'] as const;

function storedText(item: DeviceListItem): string {
  return JSON.stringify(Object.fromEntries(STORED_KEYS.map((key) => [key, item[key] ?? null])));
}

/**
 * Rewrites the offline device list from the server's list of the user's devices.
 * A refused reply leaves the stored list as it was; a failed call or a list that is not of
 * objects rejects.
 */
export async function initLocalDatabase(user: Pick<User, 'token' | 'uuid'>): Promise<void> {
  let items: DeviceListItem[];
  try {
    items = await getDevicesByUUID(user);
  } catch (error) {
    if (isRefusal(error)) return;
    throw error;
  }
  const texts = items.filter((item) => LOCAL_DEVICE_TYPES.includes(item.type as string)).map(storedText);
  const ignore = () => {};
  await withLimit(
    new EncryptStorage().setString(LOCAL_DEVICES_KEY, `[${texts.join(', ')}]`),
    SERVER_LIMIT_MS,
    'drop',
    {
      reply: ignore,
      failure: swallowed('offline list: store'),
      timeout: ignore,
    },
  );
}

/** Whether an offline mode can be offered: a list is stored and it is not empty. */
export async function hasLocalDevices(): Promise<boolean> {
  const stored = await new EncryptStorage().getString(LOCAL_DEVICES_KEY);
  return stored !== undefined && stored !== 'null' && stored !== '[]';
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function readElement(item: unknown): Device | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item))
    throw new RecordReadError('offline device', 'unreadable');
  const row = item as Record<string, unknown>;
  if (row.mac === undefined || row.mac === null) return undefined;
  const { id, name, subtopic, type, mac, placeid, owner, topic } = row;
  const valid =
    isInteger(id) &&
    typeof name === 'string' &&
    typeof subtopic === 'string' &&
    typeof type === 'string' &&
    typeof mac === 'string' &&
    isInteger(placeid) &&
    (owner === null || owner === undefined || typeof owner === 'boolean') &&
    (topic === null || topic === undefined || typeof topic === 'string');
  if (!valid) throw new RecordReadError('offline device', 'unreadable');
  return {
    id,
    name,
    type,
    mac,
    owner: (owner as boolean | null | undefined) ?? null,
    topic: (topic as string | null | undefined) ?? null,
    hardwareVersion: null,
    sms: null,
    push: null,
  };
}

/**
 * The offline device list as stored, in stored order. Elements without a MAC are skipped;
 * reading stops at the first element it cannot read, keeping those read before it.
 */
export async function readLocalDevices(): Promise<Device[]> {
  const devices: Device[] = [];
  let stored: string | undefined;
  try {
    stored = await new EncryptStorage().getString(LOCAL_DEVICES_KEY);
  } catch (error) {
    reportSwallowed(error, 'offline list: read');
    return devices;
  }
  if (stored === undefined || stored === 'null') return devices;
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return devices; // a damaged list reads as none
  }
  if (!Array.isArray(list)) return devices;
  try {
    for (const item of list) {
      const device = readElement(item);
      if (device) devices.push(device);
    }
  } catch (error) {
    // What was read before the unreadable element stays listed.
    reportSwallowed(error, 'offline list: an element');
  }
  return devices;
}
