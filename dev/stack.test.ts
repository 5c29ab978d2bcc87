import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import mqtt from 'mqtt';
import {
  DEMO_SESSIONS,
  DEMO_TOKEN,
  DEMO_UUID,
  FRIEND_SESSION,
  FRIEND_TOKEN,
  NEW_DEVICES,
} from './standin/seed';
import { SimulatedGateway } from './devices/gateway';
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

it('a device registered after the start (and after an internet restart) comes to life on its topic', async () => {
  const place = stack.server.store.places.find(
    (row) => row.buildingid === stack.server.store.buildings[0].id,
  )!;
  const fields = {
    devicename: 'New switch',
    placeid: String(place.id),
    devicetype: 'TOUCHKEY_2B',
    subtopic: 'NewSw',
    devicemac: '5C:CF:7F:77:00:01',
    useruuid: DEMO_UUID,
    // An issued serial that is not set up in this test.
    serialnumber: NEW_DEVICES[1].serial,
  };
  const reply = await fetch(`${stack.server.url}/VozovUridO3/createDevice`, {
    method: 'POST',
    headers: { authorization: `Token ${DEMO_TOKEN}`, 'x-sessionid': DEMO_SESSIONS[0] },
    body: new URLSearchParams(fields),
  });
  const { data } = (await reply.json()) as { data: { id: number } };
  const simulated = stack.devices.byId(data.id)!;
  expect(simulated.options).toMatchObject({ mac: fields.devicemac, gangs: 2 });
  expect(simulated.options.topic).toBe(
    `${DEMO_UUID}/${stack.server.store.buildings[0].subtopic}/${place.subtopic}/NewSw`,
  );

  const phone = await connect(stack.broker.tcpPort);
  await phone.subscribeAsync(simulated.statusTopic);
  const status = new Promise<string>((resolve) =>
    phone.on('message', (_t, payload) => resolve(payload.toString())),
  );
  // Its client may still be connecting; ask until it answers.
  const asking = setInterval(
    () => phone.publish(simulated.options.topic, JSON.stringify({ command1: 's' })),
    100,
  );
  try {
    expect(JSON.parse(await status)).toMatchObject({ status1: false, status2: false });
  } finally {
    clearInterval(asking);
    await phone.endAsync(true);
  }
});

it('the demo gateway answers on the broker, and the control port reads what it got and makes it report a sensor', async () => {
  const gateway = stack.server.store.devices.find((row) => row.type === 'IR')!;
  const simulated = stack.devices.byId(gateway.id, SimulatedGateway)!;
  const phone = await connect(stack.broker.tcpPort);
  try {
    await phone.subscribeAsync(simulated.statusTopic);
    const heard: Record<string, unknown>[] = [];
    phone.on('message', (_topic, payload) => heard.push(JSON.parse(payload.toString())));
    await phone.publishAsync(simulated.options.topic, JSON.stringify({ command1: 's' }), { qos: 1 });
    const learn = {
      gateway: 'x',
      mode: 'learn',
      'target-device': 'rf',
      data: { code: '', length: -1, frequency: -1 },
    };
    await phone.publishAsync(simulated.options.topic, JSON.stringify(learn), { qos: 1 });
    const control = stack.controlUrl!;
    expect(
      (await fetch(`${control}/gateway/${gateway.id}/sensor`, { method: 'POST', body: '{"code":"A1B2C3"}' }))
        .status,
    ).toBe(204);
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard).toEqual([
      { temperature: 23.7, lux: 310, wifiIP: '127.0.0.1' },
      { 'target-device': 'rf', mode: 'learn', data: { code: 'A1B2C3', frequency: 433 } },
      { mode: 'status', data: { code: 'A1B2C3' } },
    ]);
    const got = await (await fetch(`${control}/gateway/${gateway.id}`)).json();
    expect(got.commands).toEqual([
      { gateway: 'x', mode: 'learn', target: 'rf', code: '', length: -1, frequency: -1 },
    ]);
    expect(got.received).toHaveLength(2);
    expect(
      (await fetch(`${control}/gateway/${gateway.id}/sensor`, { method: 'POST', body: 'no' })).status,
    ).toBe(400);
    expect((await fetch(`${control}/gateway/1`)).status).toBe(404);
  } finally {
    await phone.endAsync(true);
  }
});

it("a share confirmed with the stand-in lets the other user's login reach the shared device", async () => {
  const store = stack.server.store;
  const grant = store.deviceAccess.find((row) => row.uuid === 'access-demo-switch')!;
  const sara = store.users.find((user) => user.uuid === grant.secondaryuuid)!;
  const shared = stack.devices.byId(grant.deviceid)!;
  const phone = await mqtt.connectAsync(`mqtt://127.0.0.1:${stack.broker.tcpPort}`, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
    username: sara.brokerUsername,
    password: sara.brokerPassword,
  });
  try {
    const reply = await fetch(`${stack.server.url}/VozovUridO3/deviceAccessVerification`, {
      method: 'POST',
      headers: { authorization: `Token ${FRIEND_TOKEN}`, 'x-sessionid': FRIEND_SESSION },
      body: new URLSearchParams({ deviceaccessuuid: grant.uuid, verificationcode: grant.verificationCode }),
    });
    expect(await reply.json()).toMatchObject({ status: true });
    // mosquitto reads its new permissions a moment after the reply: ask until the switch answers.
    const status = new Promise<string>((resolve) =>
      phone.on('message', (_t, payload) => resolve(String(payload))),
    );
    const asking = setInterval(() => {
      phone.subscribe(shared.statusTopic, { qos: 0 }, () => {});
      phone.publish(shared.options.topic, JSON.stringify({ command1: 's' }));
    }, 100);
    try {
      expect(JSON.parse(await status)).toHaveProperty('status1');
    } finally {
      clearInterval(asking);
    }
  } finally {
    grant.status = 'pn';
    await phone.endAsync(true);
  }
});
