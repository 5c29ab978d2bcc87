import type { Device } from '../../../models/Device';
import { getBuildingDevices } from '../../../server/structure';
import type { Credentials } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { ScenarioProperties } from '../../../vocabulary/ScenarioProperties';
import { swallowed } from '../../../platform/errorReport';

/**
 * The building's devices that can take an action, in the server's order (a scenario's own
 * source among them). A refusal, a failure or 8 s without an answer give none and show nothing;
 * a late reply is dropped; an item that cannot be read ends the list there.
 */
export async function fetchDestinationDevices(
  building: { id: number },
  user: Credentials,
  { withoutThermostats = false }: { withoutThermostats?: boolean } = {},
): Promise<Device[]> {
  let devices: Device[] = [];
  const types = ScenarioProperties.commandableDevicesList.filter(
    (type) => !(withoutThermostats && type === 'THERMOSTAT'),
  );
  await withLimit(getBuildingDevices(building, user), SERVER_LIMIT_MS, 'drop', {
    reply: ({ items }) => {
      devices = items.filter((device) => types.includes(device.type));
    },
    failure: swallowed('scenario: destination devices'),
    timeout: () => {},
  });
  return devices;
}
