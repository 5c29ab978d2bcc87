import { readBuilding, type Building } from '../../models/Building';
import { readList } from '../../models/read';
import { getAllBuildings } from '../../server/structure';
import type { Credentials } from '../../server/transport';

/** The user's own buildings; a refused, failed or unreadable reply gives none, silently. */
export async function fetchOwnBuildings(user: Credentials): Promise<Building[]> {
  try {
    const reply = await getAllBuildings(user);
    return Array.isArray(reply) ? [] : readList(reply.data, readBuilding);
  } catch {
    return [];
  }
}
