import { readBuilding, type Building } from '../../../models/Building';
import { readList } from '../../../models/read';
import { getAllBuildings } from '../../../server/structure';
import { ServerCallError, type Credentials } from '../../../server/transport';

/** The user's own buildings; a refused, failed or unreadable reply rejects, for the screen to report. */
export async function fetchOwnBuildings(user: Credentials): Promise<Building[]> {
  const reply = await getAllBuildings(user);
  if (Array.isArray(reply)) throw new ServerCallError('refused', 'own buildings: the server refused');
  return readList(reply.data, readBuilding);
}
