import type { Device } from '../models/Device';
import type { RFGateway } from '../models/Gateway';
import type { DeviceSessionOptions, SessionHooks } from './DeviceSession';
import { createTopic } from './DeviceSession';
import type { FirmwareServer } from './firmwareVersion';
import type { BrokerCredentials } from './mqtt';
import type { JsonObject } from './payloadBytes';

/**
 * How one gateway screen runs its session with the gateway. Every gateway screen runs the
 * common device session; these choices say where it differs.
 */
export interface GatewaySessionChoice<U> {
  /**
   * 'full': version request, encryption probe and status request (the hub, remotes, learning);
   * 'light': one version request without a device id and nothing more (radio pairing and
   * the radio sensor screens, which learn the encryption from what arrives).
   */
  start: 'full' | 'light';
  /** The 10-second watchdog and 20-second poll (default true). */
  watchdog?: boolean;
  /** The hub alone keeps the firmware check current and stores the reported "wifiIP". */
  firmware?: { server: FirmwareServer<U>; showError?: () => void };
  hooks?: SessionHooks;
  /** The screen's own reading of every message, after the session has opened it. */
  applyStatus?: (message: JsonObject) => void;
}

/** The session options of a gateway screen; no device id is compared (devices speak it). */
export function gatewaySessionOptions<U extends BrokerCredentials>(
  device: Pick<Device, 'id' | 'type' | 'mac' | 'topic'>,
  user: U,
  choice: GatewaySessionChoice<U>,
): DeviceSessionOptions<U> {
  const options: DeviceSessionOptions<U> = {
    device,
    user,
    isLocal: false,
    lightStart: choice.start === 'light',
    poll: choice.watchdog !== false,
    watchdog: choice.watchdog !== false,
    storeWifiAddress: choice.firmware !== undefined,
  };
  if (choice.firmware) options.firmware = choice.firmware;
  if (choice.hooks) options.hooks = choice.hooks;
  if (choice.applyStatus) options.applyStatus = choice.applyStatus;
  return options;
}

/** The gateway as the radio screens see it. */
export function rfGatewayOf(device: Pick<Device, 'name' | 'mac' | 'topic'>): RFGateway {
  return { name: device.name, mac: device.mac, topic: createTopic(device).topic };
}
