/*
 * Adds one large building to the running store on request, so long device lists can be tried
 * without weighing down the normal seed. The route checks the path, the method and both counts
 * before it touches the store, then replies with the building's id and sizes. Seeding happens at
 * most once while the building exists; later calls only count what is there.
 */
import type { ExtraRoute } from './http';
import { DEMO_UUID, device } from './seed';
import { nextId, type Store } from './store';

export const SCALE_BUILDING_NAME = 'Large building';

/** One of each kind a room usually holds, so a large building's cards are of mixed screens. */
const ROOM_TYPES = [
  'TOUCHKEY',
  'TOUCHKEY_2B',
  'TOUCHKEY_3B',
  'TOUCHKEY_4B',
  'SINGLE_RELAY',
  'OUTLET',
  'DIMMER',
  'CURTAIN',
  'SENSOR',
  'THERMOSTAT',
];

export interface ScaleBuilding {
  buildingId: number;
  places: number;
  devices: number;
}

/** Adds the demo user's large building (once): `places` places of `perPlace` devices each. */
function seedScaleBuilding(store: Store, places = 50, perPlace = 10): ScaleBuilding {
  // Name and owner identify the building. When it exists the requested counts are ignored: asking
  // for 5 places after 50 still reports 50.
  const existing = store.buildings.find(
    (row) => row.name === SCALE_BUILDING_NAME && row.useruuid === DEMO_UUID,
  );
  if (existing) {
    const placeIds = new Set(
      store.places.filter((row) => row.buildingid === existing.id).map((row) => row.id),
    );
    const devices = store.devices.filter((row) => placeIds.has(row.placeid)).length;
    return { buildingId: existing.id, places: placeIds.size, devices };
  }
  const buildingId = nextId(store);
  store.buildings.push({ id: buildingId, name: SCALE_BUILDING_NAME, subtopic: 'Lg7Zz', useruuid: DEMO_UUID });
  for (let place = 0; place < places; place += 1) {
    const placeId = nextId(store);
    store.places.push({
      id: placeId,
      name: `Room ${place + 1}`,
      subtopic: `R${String(place).padStart(4, '0')}`,
      buildingid: buildingId,
    });
    for (let index = 0; index < perPlace; index += 1) {
      // Types repeat in order when a place has more than ten devices: index 10 is TOUCHKEY again.
      const type = ROOM_TYPES[index % ROOM_TYPES.length];
      store.devices.push(
        device(nextId(store), type, `${type} ${place + 1}.${index + 1}`, placeId, DEMO_UUID),
      );
    }
  }
  return { buildingId, places, devices: places * perPlace };
}

/** POST /dev/scale-building?places=50&perPlace=10 seeds the large building and says where it is. */
export function scaleBuildingRoute(store: Store): ExtraRoute {
  return (req, res) => {
    // The request carries only a path and query, so URL needs some base to parse it; the host is
    // not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/dev/scale-building') return false;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    const count = (name: string, fallback: number) => {
      // A missing parameter takes the fallback, but an empty one becomes 0 and is refused.
      const value = Number(url.searchParams.get(name) ?? fallback);
      return Number.isInteger(value) && value > 0 && value <= 1000 ? value : undefined;
    };
    const places = count('places', 50);
    const perPlace = count('perPlace', 10);
    if (places === undefined || perPlace === undefined) {
      res.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"bad count"}');
      return true;
    }
    const seeded = seedScaleBuilding(store, places, perPlace);
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(seeded));
    return true;
  };
}
