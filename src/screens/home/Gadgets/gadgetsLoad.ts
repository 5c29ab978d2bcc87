import { readPlace, type Building, type Place } from '../../../models/Building';
import { readPlaceDevice, type Device } from '../../../models/Device';
import { readList } from '../../../models/read';
import { getAllDevices, getPlaceDevicesReply, getPlacesReply } from '../../../server/structure';
import type { Credentials } from '../../../server/transport';
import { loadedData } from '../../screenLoad';
import { fetchSharedDevices, readSharedDeviceItem } from '../sharedDevices';
import { boardOfPlaces, withDevices, withSharedDevices, type DeviceBoard } from './deviceBoard';

export type GadgetsBoard = DeviceBoard<Place, Device>;

/** The building's places as cards; a refused, failed or unreadable reply rejects, for the screen to report. */
export async function fetchPlaces(building: Building, user: Credentials): Promise<GadgetsBoard> {
  return boardOfPlaces(readList(await loadedData(getPlacesReply(building, user), 'places'), readPlace));
}

/**
 * Each place's devices, asked one place after another. A place whose devices cannot
 * be fetched ends the fetch and rejects: half a board would read as empty places.
 */
export async function fetchPlaceDevices(board: GadgetsBoard, user: Credentials): Promise<GadgetsBoard> {
  let filled: GadgetsBoard = { ...board, devices: new Map() };
  for (const row of board.rows) {
    if (!row.place) continue;
    const data = await loadedData(getPlaceDevicesReply(row.place, user), 'place devices');
    filled = withDevices(filled, row, readList(data, readPlaceDevice));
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
