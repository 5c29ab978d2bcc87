import * as DeviceCommands from '../../../device/DeviceCommands';
import type { DeviceMqttClient } from '../../../device/mqtt';
import { WebSocketHandler } from '../../../device/WebSocketHandler';
import type { Device } from '../../../models/Device';
import { EncryptStorage } from '../../../storage/EncryptStorage';

/**
 * Asks the device for its status after a colour page closed, so the device screen
 * under the setting page shows the new colours. Over the home network the request
 * goes on a channel of its own, which is closed once the request is out.
 */
export async function requestStatusAgain(
  device: Device,
  client: DeviceMqttClient,
  isLocal: boolean,
  isEncrypted: boolean,
): Promise<void> {
  if (!isLocal) {
    DeviceCommands.requestStatus(device, client, device.topic ?? '', isEncrypted);
    return;
  }
  const address = await new EncryptStorage().getString(device.mac);
  if (address === undefined) return;
  const channel = new WebSocketHandler(address).connect(device.mac);
  DeviceCommands.sendStatusRequestOverWebsocket(channel);
  channel.closeWhenSent();
}
