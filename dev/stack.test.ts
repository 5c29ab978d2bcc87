import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import mqtt from 'mqtt';
import { brokerKind } from './brokers';
import { freePort } from './mosquitto';
import {
  DEMO_SESSIONS,
  DEMO_TOKEN,
  DEMO_UUID,
  FRIEND_SESSION,
  FRIEND_TOKEN,
  NEW_DEVICES,
} from './standin/seed';
import { SimulatedGateway } from './devices/gateway';
import { DEVICE_BROKER_ACCOUNT } from './devices/simulatedDevices';
import { projectRoot, startStack, type RunningStack, type StackOptions } from './stack';

let stack: RunningStack;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  // The stack starts with `build: false`, so this bare page is what the folder holds in place of a
  // built app.
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
  stack = await startStack({ build: false, outDir, controlPort: 0 });
  await stack.devices.ready;
});

afterAll(() => stack.close());

/**
 * A function and not a constant, because the store exists only once `beforeAll` has run.
 */
const account = () => {
  const demo = stack.server.store.users[0];
  return { username: demo.brokerUsername, password: demo.brokerPassword };
};

/**
 * Logs in as the demo user. Automatic reconnecting is off, so a lost connection stays lost, and a
 * broker that does not answer is given up after two seconds.
 */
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
  // Both addresses are noted before the stop, since the restart has to bring the server and the
  // broker back on the same ports.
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
  // Subscribed before the first question goes out, so the answer cannot pass unheard.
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
    // The interval must stop before the client ends, also when the expectation fails; otherwise it
    // would go on publishing on a closed client.
    clearInterval(asking);
    await phone.endAsync(true);
  }
});

it('a device registered after the start (and after an internet restart) comes to life on its topic', async () => {
  // The place must belong to the first building, because the topic expected below is put together
  // with that building's subtopic.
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
  // Looked up once, with no waiting, so the simulated device has to exist by the time the reply to
  // createDevice has been read.
  const simulated = stack.devices.byId(data.id)!;
  expect(simulated.options).toMatchObject({ mac: fields.devicemac, gangs: 2 });
  // The topic runs owner, building, place, device: the `subtopic` field sent above, NewSw, becomes
  // the last part.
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
    // A two-gang switch reports one status per gang, and a new one starts with both off.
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
    // Keeps every message in order of arrival, so the comparison below also fails on an extra or
    // misplaced one.
    const heard: Record<string, unknown>[] = [];
    phone.on('message', (_topic, payload) => heard.push(JSON.parse(payload.toString())));
    // With QoS 1 the promise waits for the broker's acknowledgement, so the status question is
    // with the broker before the learn command is sent.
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
    // Two questions and one sensor call make three messages: the status answer, the learned code
    // because the gateway was put in learn mode, and the sensor's own report of the same code.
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
    // Both publishes count as received, but `commands` lists just the learn command; the status
    // question is not among them.
    expect(got.received).toHaveLength(2);
    // The body `no` is not JSON, which is answered with 400, while an id that is no gateway gives
    // 404.
    expect(
      (await fetch(`${control}/gateway/${gateway.id}/sensor`, { method: 'POST', body: 'no' })).status,
    ).toBe(400);
    expect((await fetch(`${control}/gateway/1`)).status).toBe(404);
  } finally {
    await phone.endAsync(true);
  }
});

describe('the control port', () => {
  // `path` is a route here and hides the imported path module inside this function.
  const ask = (method: string, path: string) => fetch(`${stack.controlUrl}${path}`, { method });

  it("reads the air, a device's last Wi-Fi and the automations held", async () => {
    const air = await (await ask('GET', '/air')).json();
    // `toEqual` fixes which fields the answer has, while the matchers leave their values open.
    expect(air).toEqual({ phone: expect.any(String), binds: expect.any(Number), reports: expect.any(Array) });
    const twoGang = stack.server.store.devices.find((row) => row.type === 'TOUCHKEY_2B')!;
    expect(await (await ask('GET', `/device/${twoGang.id}/wifi`)).json()).toBeNull();
    const held = await (await ask('GET', '/automations')).json();
    // Compared with the store and not with fixed numbers, so devices and automations can be added
    // to the seed without touching this test.
    expect(held.scenarios).toHaveLength(stack.server.store.scenarios.length);
    expect(held.schedules).toHaveLength(stack.server.store.schedules.length);
  });

  it.each([
    ['a route asked with the other method', 'GET', '/internet/down'],
    ['a reading route posted to', 'POST', '/automations'],
    ['a path it does not know', 'GET', '/nowhere'],
    ['a device that does not exist', 'GET', '/device/1/wifi'],
    ['a switch asked as a gateway', 'GET', '/gateway/SWITCH'],
  ])('answers 404 to %s', async (_case, method, path) => {
    // The table is built before `beforeAll` has started the stack, so a row cannot hold a real id;
    // SWITCH is replaced here, once the store can be read.
    const twoGang = stack.server.store.devices.find((row) => row.type === 'TOUCHKEY_2B')!;
    expect((await ask(method, path.replace('SWITCH', String(twoGang.id)))).status).toBe(404);
  });
});

it("a share confirmed with the stand-in lets the other user's login reach the shared device", async () => {
  const store = stack.server.store;
  // This is the store's own row, and the verification code sent below is read from it.
  const grant = store.deviceAccess.find((row) => row.uuid === 'access-demo-switch')!;
  const sara = store.users.find((user) => user.uuid === grant.secondaryuuid)!;
  const shared = stack.devices.byId(grant.deviceid)!;
  // Connected before the share is confirmed and kept open, so the new permissions must reach a
  // login that is already connected. `connect` would not do, as it logs in as the demo user.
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
    // The subscribe is repeated along with the question: one refused before the permissions
    // changed would not be made good later, and the switch's answer would then go unheard.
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
    // The store outlives this test, so the status is written here and does not stay as the
    // confirmation left it.
    grant.status = 'pn';
    await phone.endAsync(true);
  }
});

it("the devices' login, which reaches every user's devices, takes no password written in the source", async () => {
  const as = (password: string) =>
    mqtt.connectAsync(`mqtt://127.0.0.1:${stack.broker.tcpPort}`, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      reconnectPeriod: 0,
      username: DEVICE_BROKER_ACCOUNT.username,
      password,
    });
  // Either text passes, since a broker may refuse a wrong login as a bad user name or password or
  // as not authorized.
  await expect(as('simulated-devices-secret')).rejects.toThrow(/Not authorized|Bad username or password/);
  // The same user name gets in with the account's real password, which shows that the refusal
  // above was about the password.
  await (await as(DEVICE_BROKER_ACCOUNT.password)).endAsync(true);
});

describe('a port held by something else', () => {
  const mosquitto = brokerKind() === 'mosquitto';
  // Each row holds the option of `startStack`, the environment variable dev/start.ts is given for
  // it, and the name the error message uses. mosquitto gives its own name for both of its
  // listeners, so the two broker rows depend on the broker in use.
  const listeners: [keyof StackOptions, string, string][] = [
    ['serverPort', 'SERVER_PORT', 'the server stand-in'],
    ['brokerPort', 'MQTT_PORT', mosquitto ? 'mosquitto' : 'the broker'],
    ['brokerWsPort', 'MQTT_WS_PORT', mosquitto ? 'mosquitto' : "the broker's WebSocket"],
    ['homeNetworkPort', 'HOME_NETWORK_PORT', 'the home network'],
    ['airPort', 'AIR_PORT', 'the simulated air'],
    ['appPort', 'PORT', 'the app'],
    ['controlPort', 'CONTROL_PORT', 'the control port'],
  ];
  const taken = (port: number) => `cannot listen on 127.0.0.1:${port}: the port is taken`;

  let holder: net.Server;
  let held: number;
  // A real server holds a port the system picked, and it stays open for the whole test, so
  // `freePort` cannot hand out the same one.
  beforeEach(async () => {
    holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    held = (holder.address() as net.AddressInfo).port;
  });
  afterEach(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  /** Every listener on a port of its own, the one named on the held port. */
  async function portsWith(heldBy: keyof StackOptions): Promise<Map<keyof StackOptions, number>> {
    const ports = new Map<keyof StackOptions, number>();
    for (const [option] of listeners) ports.set(option, option === heldBy ? held : await freePort());
    return ports;
  }

  // Tries to bind the port and lets go of it before answering true, so the probe itself leaves
  // nothing held.
  const free = (port: number) =>
    new Promise<boolean>((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });

  // Ports picked free can be taken by a parallel test file before the stack binds them.
  it.each(listeners)(
    'on %s stops the start with a message naming the port, and leaves no other port held',
    { retry: 2 },
    async (heldBy, _variable, service) => {
      const ports = await portsWith(heldBy);
      await expect(startStack({ build: false, outDir, ...Object.fromEntries(ports) })).rejects.toThrow(
        `${service} ${taken(held)}`,
      );
      // A failed start returns no stack to close, so `startStack` must release what it had opened
      // before it rejects; the ports are probed straight after.
      for (const [option, port] of ports) if (option !== heldBy) expect(await free(port)).toBe(true);
    },
  );

  it.each(listeners.filter(([option]) => option === 'airPort' || option === 'brokerWsPort'))(
    'on %s (%s) makes npm start say so and exit without a stack trace',
    { retry: 2 },
    async (heldBy, _variable, service) => {
      const ports = await portsWith(heldBy);
      // Turns the chosen ports into environment entries such as PORT with its number as a string.
      // The control port is left out and gets no variable here.
      const env = Object.fromEntries(
        listeners
          .filter(([option]) => option !== 'controlPort')
          .map(([option, variable]) => [variable, String(ports.get(option))]),
      );
      // Runs tsx directly and not through npm, so the exit code and the output are not mixed with
      // npm's own.
      const child = spawn(path.join(projectRoot, 'node_modules/.bin/tsx'), ['dev/start.ts'], {
        cwd: projectRoot,
        env: { ...process.env, ...env, CONFIG_SERVER_PORT: String(await freePort()) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      // A child ended by a signal gives null, which fails the check for 1 as well.
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      expect(output).toContain(`npm start: ${service} ${taken(held)}`);
      // Stack frames are indented lines starting with "at"; the `m` flag looks for them at the
      // start of every line of the output.
      expect(output).not.toMatch(/^\s+at /m);
    },
  );
});
