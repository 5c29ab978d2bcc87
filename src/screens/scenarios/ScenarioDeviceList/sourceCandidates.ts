import type { Building } from '../../../models/Building';
import type { Device } from '../../../models/Device';
import type { RadioSensor } from '../../../models/Gateway';
import { getRfDevicesByUser } from '../../../server/gateway';
import { getBuildingDevices } from '../../../server/structure';
import type { Credentials } from '../../../server/transport';
import { ScenarioProperties } from '../../../vocabulary/ScenarioProperties';
import { loadListWithinLimit, type Show } from '../ScenarioList/automationLoads';
import { reportSwallowed } from '../../../platform/errorReport';

export type SourceCandidate = { kind: 'device'; device: Device } | { kind: 'radio'; sensor: RadioSensor };

/** The device types a picker mode offers; the mode text is compared exactly, and an unknown one offers none. */
function sourceTypes(mode: string): readonly string[] {
  if (mode === 'Conditional') return ScenarioProperties.statusDeviceList;
  if (mode === 'Sensor') return ScenarioProperties.sensorList;
  if (mode === 'Schedule') return ScenarioProperties.scheduleDevicesList;
  return [];
}

/**
 * The sources a new scenario may start from: the building's devices of the mode's
 * types, in the server's order, and in the "Sensor" mode every radio sensor of the
 * user after them. The building's list has no time limit; the radio list has 8 s.
 * Failures show `apiError` and keep what was read before.
 */
export async function fetchSourceCandidates(
  building: Building,
  mode: string,
  user: Credentials,
  show: Show,
): Promise<SourceCandidate[]> {
  const types = sourceTypes(mode);
  let candidates: SourceCandidate[];
  try {
    const devices = await getBuildingDevices(building, user);
    candidates = devices.items
      .filter((device) => types.includes(device.type))
      .map((device): SourceCandidate => ({ kind: 'device', device }));
    if (!devices.complete) {
      show('apiError');
      return candidates;
    }
  } catch (error) {
    reportSwallowed(error, 'scenario: source devices');
    show('apiError');
    return [];
  }
  if (mode !== 'Sensor') return candidates;
  const sensors = await loadListWithinLimit(() => getRfDevicesByUser(user), show, 'silent');
  return [...candidates, ...sensors.map((sensor): SourceCandidate => ({ kind: 'radio', sensor }))];
}
