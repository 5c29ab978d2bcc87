import type { Device } from '../../models/Device';
import { EncryptStorage } from '../../storage/EncryptStorage';
import { LOCAL_DEVICES_KEY, LOCAL_DEVICE_TYPES } from '../../storage/localDevices';

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

class UnreadableElement extends Error {}

function readElement(item: unknown): Device | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new UnreadableElement();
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
  if (!valid) throw new UnreadableElement();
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
export async function fetchAllDevices(): Promise<Device[]> {
  const devices: Device[] = [];
  try {
    const stored = await new EncryptStorage().getString(LOCAL_DEVICES_KEY);
    if (stored === undefined || stored === 'null') return devices;
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return devices;
    for (const item of list) {
      const device = readElement(item);
      if (device) devices.push(device);
    }
  } catch {
    // What was read before the fault stays listed.
  }
  return devices;
}

/** Only these types have a local mode; a stored row of another type opens nothing. */
export function opensLocally(device: Device): boolean {
  return LOCAL_DEVICE_TYPES.includes(device.type);
}
