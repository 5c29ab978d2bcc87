import type { Building, Place } from '../../../models/Building';
import type { Device } from '../../../models/Device';
import { getAllDevices, getAllPlaces } from '../../../server/structure';
import { isRefusal, type Credentials } from '../../../server/transport';
import { readSharedDeviceItem } from '../../../models/Device';
import { fetchSharedDevices } from '../sharedDevices';
import {
  boardOfPlaces,
  withDevices,
  withSharedDevices,
  type BoardRow,
  type DeviceBoard,
  type SharedDeviceItem,
} from './deviceBoard';
import { reportSwallowed } from '../../../platform/errorReport';

export type GadgetsBoard = DeviceBoard<Place, Device>;

/** The building's places as cards; a refused, failed or unreadable reply rejects, for the screen to report. */
export async function fetchPlaces(building: Building, user: Credentials): Promise<GadgetsBoard> {
  return boardOfPlaces(await getAllPlaces(building, user));
}

/** A board whose places' devices were asked; `failed` are the cards whose devices could not be fetched. */
export interface FilledBoard {
  board: GadgetsBoard;
  failed: BoardRow<Place>[];
}

/**
 * Each place's devices, asked one place after another. A place whose devices are refused,
 * fail or cannot be read gets no list and is named in `failed`; the later places are still asked.
 * `progress` is told the board as each place's answer comes in.
 */
export async function fetchPlaceDevices(
  board: GadgetsBoard,
  user: Credentials,
  progress?: (board: GadgetsBoard) => void,
): Promise<FilledBoard> {
  let filled: GadgetsBoard = { ...board, devices: new Map() };
  const failed: BoardRow<Place>[] = [];
  for (const row of board.rows) {
    if (!row.place) continue;
    try {
      filled = withDevices(filled, row, await getAllDevices(row.place, user));
      progress?.(filled);
    } catch (error) {
      reportSwallowed(error, 'gadgets: place devices');
      failed.push(row);
    }
  }
  return { board: filled, failed };
}

/**
 * Adds the groups of shared devices; `failed` asks the screen to report the error. The groups of
 * a reply past the limit go to `late`, for the screen to put in place of those it shows.
 */
export async function fetchSharedGroups(
  board: GadgetsBoard,
  building: Building,
  user: Credentials,
  late?: (items: SharedDeviceItem<Device>[]) => void,
): Promise<{ board: GadgetsBoard; failed: boolean }> {
  const shared = await fetchSharedDevices(user, readSharedDeviceItem, building, late);
  return shared.ok
    ? { board: withSharedDevices(board, shared.items), failed: false }
    : { board, failed: true };
}

/**
 * Whether a place still holds devices; a refused reply counts as empty, a failed call or an
 * unreadable list as unknown.
 */
export async function placeIsEmpty(place: Place, user: Credentials): Promise<boolean | undefined> {
  try {
    return (await getAllDevices(place, user)).length === 0;
  } catch (error) {
    if (isRefusal(error)) return true;
    reportSwallowed(error, 'gadgets: place empty check');
    return undefined;
  }
}
