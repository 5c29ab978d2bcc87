import mqtt from 'mqtt';
import { DEVICE_BROKER_ACCOUNT } from '../dev/devices/simulatedDevices';
import type { SimulatedDevice } from '../dev/devices/simulatedDevice';
import type { SimulatedTouchSwitch } from '../dev/devices/touchSwitch';
import type { JsonObject } from '../src/device/payloadBytes';

export interface DeviceSide {
  /** Gang 1 switched at the wall: the switch takes the state and reports it. */
  press(on: boolean): Promise<void>;
  /**
   * `rate` status reports a second for `seconds`, gang 1 alternating, on the switch's status
   * topic or on `topic`; gives the state of the last one.
   */
  flood(rate: number, seconds: number, topic?: string): Promise<boolean>;
  close(): Promise<void>;
}

/** Speaks for one simulated switch on the broker, under the devices' own login. */
export async function deviceSide(brokerPort: number, device: SimulatedTouchSwitch): Promise<DeviceSide> {
  const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${brokerPort}`, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    username: DEVICE_BROKER_ACCOUNT.username,
    password: DEVICE_BROKER_ACCOUNT.password,
    clientId: `bench-wall-${device.options.id}`,
    reconnectPeriod: 0,
  });
  const report = (on: boolean, topic = device.statusTopic) => {
    device.gangState[0] = on;
    return client.publishAsync(topic, device.statusText('broker'), { qos: 1 });
  };
  return {
    async press(on) {
      await report(on);
    },
    async flood(rate, seconds, topic) {
      const total = Math.round(rate * seconds);
      const started = Date.now();
      let sent = 0;
      let on = device.gangState[0];
      const inFlight: Promise<unknown>[] = [];
      while (sent < total) {
        const due = Math.min(total, Math.floor(((Date.now() - started) * rate) / 1000) + 1);
        for (; sent < due; sent += 1) {
          on = !on;
          inFlight.push(report(on, topic));
        }
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      await Promise.all(inFlight);
      return on;
    },
    close: () => client.endAsync(true),
  };
}

/** When a device took each message and when it had answered it, on the wall clock in ms. */
export interface DeviceStamp {
  /** The message as the device understood it (opened from the envelope). */
  message: JsonObject;
  receivedAt: number;
  answeredAt: number;
}

/** The wall clock with sub-millisecond steps, as the page's `performance.timeOrigin + now()`. */
const wallNow = () => performance.timeOrigin + performance.now();

/**
 * Stamps every message the simulated device takes over the broker, until the returned stop is
 * called. Its replies are published as soon as `receive` returns, so `answeredAt` is when the
 * status left for the broker.
 */
export function stampDevice(device: SimulatedDevice, stamps: DeviceStamp[]): () => void {
  const receive = device.receive;
  device.receive = function (this: SimulatedDevice, text, road) {
    const receivedAt = wallNow();
    const before = this.received.length;
    const replies = receive.call(this, text, road);
    const message = this.received.length > before ? this.received.at(-1)!.message : {};
    if (road === 'broker') stamps.push({ message, receivedAt, answeredAt: wallNow() });
    return replies;
  };
  return () => {
    device.receive = receive;
  };
}
