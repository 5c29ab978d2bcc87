import { act } from '@testing-library/react';
import { deviceDecrypt } from '../../dev/devices/deviceCipher';
import type { SimulatedDevice } from '../../dev/devices/simulatedDevice';
import type { Device } from '../models/Device';
import { waitFor, type RecordingBroker } from './devicePeers';
import { POLL_MS } from './sessionClock';

/** One message a device received on its topic: the text as sent, opened from the envelope where it came in one. */
export interface Received {
  encrypted: boolean;
  text: string;
}

/** What a device received on its topic, oldest first, from the `from`-th message on. */
export function receivedBy(broker: RecordingBroker, device: Device, from = 0): Received[] {
  return broker.published
    .filter((packet) => packet.topic === device.topic)
    .slice(from)
    .map((packet) => {
      const message = JSON.parse(packet.payload.toString()) as Record<string, unknown>;
      return message.encrypted === true
        ? { encrypted: true, text: deviceDecrypt(device.mac, String(message.data)) }
        : { encrypted: false, text: packet.payload.toString() };
    });
}

/** The general command's text as the device must receive it, byte for byte, with these slots set. */
export function commandText(
  device: Device,
  slots: Partial<Record<'command1' | 'command2' | 'command3', number>>,
) {
  const slot = (key: 'command1' | 'command2' | 'command3') => JSON.stringify(slots[key] ?? 'x');
  return `{"command1":${slot('command1')},"command2":${slot('command2')},"command3":${slot('command3')},"command4":"x","device":"x","did":${device.id},"frequency":"x","data":"x","max":"x","min":"x"}`;
}

const isVersionRequest = ({ text }: Received) => (JSON.parse(text) as { device?: unknown }).device === 'v';

/** The screen's session has its connection: its opening version request has reached the broker. */
export async function opened(broker: RecordingBroker, device: Device): Promise<void> {
  await waitFor(() => receivedBy(broker, device).some(isVersionRequest));
}

/** On the stopped clock, moves on to the session's next poll and waits until `polls` counts it. */
async function untilOneMorePoll(polls: () => number): Promise<void> {
  await waitFor(() => polls() > 0);
  const before = polls();
  await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
  await waitFor(() => polls() > before);
}

/**
 * On the stopped clock the screen's session started under, moves on to its next version poll
 * and waits until the broker has that request: whatever the screen published before it, on
 * the same connection, has arrived by then.
 */
export function untilNextPoll(broker: RecordingBroker, device: Device): Promise<void> {
  return untilOneMorePoll(() => receivedBy(broker, device).filter(isVersionRequest).length);
}

/**
 * The same, as the simulated device hears it: once it has the next poll's version request,
 * it has everything the screen sent it before, in order.
 */
export function heardNextPoll(device: SimulatedDevice): Promise<void> {
  return untilOneMorePoll(() => device.received.filter(({ message }) => message.device === 'v').length);
}
