import { readBuilding, type Building } from '../../../models/Building';
import { readList } from '../../../models/read';
import { getAllBuildings } from '../../../server/structure';
import type { Credentials } from '../../../server/transport';
import { LoadRefused } from '../../screenLoad';

/** The user's own buildings; a refused, failed or unreadable reply rejects, for the screen to report. */
export async function fetchOwnBuildings(user: Credentials): Promise<Building[]> {
  const reply = await getAllBuildings(user);
  if (Array.isArray(reply)) throw new LoadRefused('own buildings');
  return readList(reply.data, readBuilding);
}
