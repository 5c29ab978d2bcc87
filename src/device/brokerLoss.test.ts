import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStack, type RunningStack } from '../../dev/stack';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { setPlatform } from '../platform/current';
import { tcpMqttTransport } from '../platform/tcpMqttTransport';
import { sleep, waitFor } from '../test/devicePeers';
import * as DeviceCommands from './DeviceCommands';
import { DeviceSession } from './DeviceSession';

// A device session while the stack's broker goes away and comes back on the same port.

const WATCHDOG_MS = 10_000;
const POLL_MS = 20_000;

let stack: RunningStack;

beforeAll(async () => {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
  stack = await startStack({ build: false, outDir });
  await stack.devices.ready;
});
afterAll(() => stack.close());
afterEach(() => vi.useRealTimers());

/** Moves fake time on in small steps, letting real network traffic through between them. */
async function advance(ms: number, until?: () => boolean): Promise<number> {
  let passed = 0;
  while (passed < ms) {
    if (until?.()) return passed;
    await vi.advanceTimersByTimeAsync(250);
    passed += 250;
    await sleep(5);
  }
  return passed;
}

it.each(['TOUCHKEY_2B', 'TOUCHKEY_4B'])(
  'a %s screen goes not answering without the broker, drops a command given then, and reconnects by itself, asking the status again',
  async (type) => {
    const row = stack.server.store.devices.find((device) => device.type === type)!;
    const simulated = stack.devices.byId(row.id)!;
    const demo = stack.server.store.users[0];
    setPlatform(createMemoryPlatform({ mqttTransport: tcpMqttTransport('127.0.0.1', stack.broker.tcpPort) }));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const applied: Record<string, unknown>[] = [];
    const session = new DeviceSession({
      device: { id: row.id, type: row.type, mac: row.mac, topic: simulated.options.topic },
      user: { brokerUsername: demo.brokerUsername, brokerPassword: demo.brokerPassword },
      applyStatus: (message) => applied.push(message),
    });
    session.start();
    try {
      await waitFor(() => session.getState().connectionStatus === 'connected');
      const commands = () => simulated.received.filter((entry) => entry.message.command1 === 1);
      const statusRequests = () => simulated.received.filter((entry) => entry.message.command1 === 's');

      await stack.setInternet(false);
      // The app stays responsive: a command returns at once and is lost, not kept for later; once
      // the client has seen the broker go, the session says so.
      await waitFor(() => !session.send(DeviceCommands.command(session.device, 'command1', 1)));
      // Meanwhile someone switches gang 2 at the wall, which the phone cannot hear.
      simulated.gangState[1] = true;
      const tookMs = await advance(POLL_MS + WATCHDOG_MS + 1000, () => session.getState().isDisabled);
      expect(tookMs).toBeLessThanOrEqual(POLL_MS + WATCHDOG_MS);
      expect(session.getState()).toMatchObject({
        connectionStatus: 'notAnswering',
        isConnected: false,
        isDisabled: true,
      });

      const statusRequestsBefore = statusRequests().length;
      await stack.setInternet(true);
      applied.length = 0;
      await advance(POLL_MS + 2000, () => session.getState().connectionStatus === 'connected');
      expect(session.getState()).toMatchObject({ connectionStatus: 'connected', isDisabled: false });
      // Resubscribed: a version reply came in on the status topic.
      expect(applied.some((message) => message['firmware-version'] != null || message.version != null)).toBe(
        true,
      );
      // Once the device answers again it is asked for its status, once, and tells what changed.
      await waitFor(() => applied.some((message) => message.status2 === true));
      expect(statusRequests()).toHaveLength(statusRequestsBefore + 1);
      expect(applied).toContainEqual(expect.objectContaining({ status1: false, status2: true }));
      await advance(2000);
      expect(commands()).toEqual([]);
      expect(simulated.gangState[0]).toBe(false);

      // And commands go through again.
      session.send(DeviceCommands.command(session.device, 'command1', 1));
      await waitFor(() => commands().length === 1);
    } finally {
      session.stop();
    }
  },
  60_000,
);
