/**
 * The cards of a building's Devices tab and the devices under each. Device lists are
 * keyed by the card's own identity (place id, or access name for a shared group),
 * never by its display name, so two places with the same name keep their own devices.
 */

export interface PlaceLike {
  id: number;
  name: string;
}

export interface BoardRow<Place> {
  /** Identity of the card: "place:<id>" or "shared:<access name>". */
  key: string;
  name: string;
  /** The place behind a real place card; absent on a group of shared devices. */
  place?: Place;
}

export interface DeviceBoard<Place, Device> {
  places: Place[];
  rows: BoardRow<Place>[];
  devices: Map<string, Device[]>;
}

export function emptyBoard<Place, Device>(): DeviceBoard<Place, Device> {
  return { places: [], rows: [], devices: new Map() };
}

function placeRowKey(place: PlaceLike): string {
  return `place:${place.id}`;
}

function sharedRowKey(accessName: string): string {
  return `shared:${accessName}`;
}

/** Cards for the building's places, in server order; the device lists start empty. */
export function boardOfPlaces<Place extends PlaceLike, Device>(places: Place[]): DeviceBoard<Place, Device> {
  return {
    places: [...places],
    rows: places.map((place) => ({ key: placeRowKey(place), name: place.name, place })),
    devices: new Map(),
  };
}

export interface SharedDeviceItem<Device> {
  deviceAccessName: string;
  device: Device;
}

/**
 * Adds one card per access name, in the order of each group's first device, and lists
 * each group's devices in reply order. Groups already on the board get the new devices.
 */
export function withSharedDevices<Place, Device>(
  board: DeviceBoard<Place, Device>,
  items: SharedDeviceItem<Device>[],
): DeviceBoard<Place, Device> {
  const rows = [...board.rows];
  const devices = new Map(board.devices);
  for (const { deviceAccessName, device } of items) {
    const key = sharedRowKey(deviceAccessName);
    if (!devices.has(key)) {
      rows.push({ key, name: deviceAccessName });
      devices.set(key, []);
    }
    devices.set(key, [...devices.get(key)!, device]);
  }
  return { ...board, rows, devices };
}

export function withDevices<Place, Device>(
  board: DeviceBoard<Place, Device>,
  row: BoardRow<Place>,
  list: Device[],
): DeviceBoard<Place, Device> {
  const devices = new Map(board.devices);
  devices.set(row.key, [...list]);
  return { ...board, devices };
}

export function devicesOf<Place, Device>(board: DeviceBoard<Place, Device>, row: BoardRow<Place>): Device[] {
  return board.devices.get(row.key) ?? [];
}

/** `board` with the groups of shared devices that `shown` held, for a shared fetch that failed. */
export function withSharedGroupsOf<Place, Device>(
  board: DeviceBoard<Place, Device>,
  shown: DeviceBoard<Place, Device>,
): DeviceBoard<Place, Device> {
  const kept = shown.rows.filter((row) => !row.place && !board.devices.has(row.key));
  const devices = new Map(board.devices);
  kept.forEach((row) => devices.set(row.key, devicesOf(shown, row)));
  return { ...board, rows: [...board.rows, ...kept], devices };
}

/** `board` with its real places only, their devices kept. */
export function withoutSharedGroups<Place, Device>(
  board: DeviceBoard<Place, Device>,
): DeviceBoard<Place, Device> {
  const rows = board.rows.filter((row) => row.place);
  const devices = new Map(rows.map((row) => [row.key, devicesOf(board, row)] as const));
  return { ...board, rows, devices };
}
