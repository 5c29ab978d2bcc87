import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import mqtt from 'mqtt';
import { startStack, type RunningStack } from './stack';

let stack: RunningStack;

beforeAll(async () => {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
  stack = await startStack({ build: false, outDir, controlPort: 0 });
  await stack.devices.ready;
});

afterAll(() => stack.close());

const account = () => {
  const demo = stack.server.store.users[0];
  return { username: demo.brokerUsername, password: demo.brokerPassword };
};

function connect(port: number) {
  return mqtt.connectAsync(`mqtt://127.0.0.1:${port}`, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
    connectTimeout: 2000,
    ...account(),
  });
}

it('stopping the internet side closes the stand-in and broker; starting it brings back both and the devices', async () => {
  const serverUrl = stack.server.url;
  const brokerPort = stack.broker.tcpPort;
  await stack.setInternet(false);
  await expect(fetch(`${serverUrl}/`)).rejects.toThrow();
  await expect(connect(brokerPort)).rejects.toThrow();

  await stack.setInternet(true);
  expect(stack.server.url).toBe(serverUrl);
  const phone = await connect(brokerPort);
  const device = stack.server.store.devices.find((row) => row.type === 'TOUCHKEY_2B')!;
  const simulated = stack.devices.byId(device.id)!;
  await phone.subscribeAsync(simulated.statusTopic);
  const reply = new Promise<string>((resolve) =>
    phone.on('message', (_t, payload) => resolve(payload.toString())),
  );
  // The switch reconnects on its own; ask until it answers.
  const asking = setInterval(
    () => phone.publish(simulated.options.topic, JSON.stringify({ device: 'v' })),
    200,
  );
  try {
    expect(JSON.parse(await reply)).toHaveProperty('firmware-version');
  } finally {
    clearInterval(asking);
    await phone.endAsync(true);
  }
});
