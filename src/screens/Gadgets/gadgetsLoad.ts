import { readPlace, type Building, type Place } from '../../models/Building';
import { readPlaceDevice, type Device } from '../../models/Device';
import { readList } from '../../models/read';
import { getAllDevices, getAllPlaces } from '../../server/structure';
import type { Credentials } from '../../server/transport';
import { fetchSharedDevices, readSharedDeviceItem } from '../sharedDevices';
import { boardOfPlaces, emptyBoard, withDevices, withSharedDevices, type DeviceBoard } from './deviceBoard';

export type GadgetsBoard = DeviceBoard<Place, Device>;

/** The building's places as cards; places that cannot be fetched give no cards and no message. */
export async function fetchPlaces(building: Building, user: Credentials): Promise<GadgetsBoard> {
  try {
    return boardOfPlaces(readList(await getAllPlaces(building, user), readPlace));
  } catch {
    return emptyBoard();
  }
}

/**
 * Each place's devices, asked one place after another. A call that fails without a
 * reply ends the fetch; the places after it are drawn without devices.
 */
export async function fetchPlaceDevices(board: GadgetsBoard, user: Credentials): Promise<GadgetsBoard> {
  let filled: GadgetsBoard = { ...board, devices: new Map() };
  for (const row of board.rows) {
    if (!row.place) continue;
    try {
      filled = withDevices(filled, row, readList(await getAllDevices(row.place, user), readPlaceDevice));
    } catch {
      break;
    }
  }
  return filled;
}

/** Adds the groups of shared devices; `failed` asks the screen to report the error. */
export async function fetchSharedGroups(
  board: GadgetsBoard,
  building: Building,
  user: Credentials,
): Promise<{ board: GadgetsBoard; failed: boolean }> {
  const shared = await fetchSharedDevices(user, readSharedDeviceItem, building);
  return shared.ok
    ? { board: withSharedDevices(board, shared.items), failed: false }
    : { board, failed: true };
}

/** Whether a place still holds devices; a refused reply counts as empty, a failed call as unknown. */
export async function placeIsEmpty(place: Place, user: Credentials): Promise<boolean | undefined> {
  try {
    const data = await getAllDevices(place, user);
    return Array.isArray(data) && data.length === 0;
  } catch {
    return undefined;
  }
}
