import { writeJson } from '../json/typedJson';
import { envelope, type DeviceMessage, type Payload } from './messages';
import { publishMessage, type DeviceMqttClient } from './mqtt';
import type { HomeNetworkChannel } from './WebSocketHandler';

/** The device a link speaks to: its id goes in the envelope, its MAC keys the cipher. */
export interface LinkDevice {
  id: number;
  mac: string;
}

/**
 * A session's one road to its device, the broker or the home network, chosen when the session
 * starts. `send` gives false when the road is down, so the message was lost.
 */
export interface DeviceLink {
  send(message: DeviceMessage, deviceEncrypts: boolean): boolean;
}

/** The encryption rule: the message's own, or the device's last form when it follows the device. */
function wireForm(
  payload: Payload,
  message: DeviceMessage,
  device: LinkDevice,
  deviceEncrypts: boolean,
): Payload {
  const sealed = message.encryption === 'always' || (message.encryption === 'followDevice' && deviceEncrypts);
  return sealed ? envelope(payload, device) : payload;
}

/** Publishes on the device's topic; a message given while the client is not connected is lost. */
export class BrokerLink implements DeviceLink {
  constructor(
    private readonly client: DeviceMqttClient,
    private readonly topic: string,
    private readonly device: LinkDevice,
  ) {}

  send(message: DeviceMessage, deviceEncrypts: boolean): boolean {
    const payload = wireForm(message.payload, message, this.device, deviceEncrypts);
    const connected = this.client.connected;
    void publishMessage(this.client, this.topic, payload);
    return connected;
  }
}

/** Writes to the device's home-network WebSocket; frames written while it opens go once it is open. */
export class HomeNetworkLink implements DeviceLink {
  constructor(
    private readonly channel: HomeNetworkChannel,
    private readonly device: LinkDevice,
  ) {}

  send(message: DeviceMessage, deviceEncrypts: boolean): boolean {
    const payload = message.homeNetworkPayload ?? message.payload;
    if (this.channel.isClosed) return false;
    this.channel.send(writeJson(wireForm(payload, message, this.device, deviceEncrypts)));
    return true;
  }
}
