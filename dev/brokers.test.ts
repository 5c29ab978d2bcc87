import net from 'node:net';
import os from 'node:os';
import mqtt from 'mqtt';
import { brokerKind, startLocalBroker, type ClientPublish, type LocalBroker } from './brokers';
import { brokerPermissions } from './stack';
import { DEVICE_BROKER_ACCOUNT } from './devices/simulatedDevices';
import { startStandIn, type RunningStandIn } from './standin/server';
import { deviceTopic } from './standin/store';
import { covers } from './topicPermissions';
import { waitFor } from '../src/test/devicePeers';

// The broker BROKER names (aedes when unset); CI runs this file once on each.
const kind = brokerKind();
/**
 * The only account of the first broker; any other login must fail there.
 */
const anna = { username: 'anna', password: 'secret' };

let broker: LocalBroker;
beforeAll(async () => {
  broker = await startLocalBroker({ accounts: () => [anna] });
});
afterAll(() => broker.close());

/** Connects as the app does, over protocol 3.1; answers the broker's refusal as an error. */
function login(url: string, account: { username?: string; password?: string; clientId?: string }) {
  // Reconnecting is off, so a client the broker ends stays ended. Otherwise two clients with the
  // same id would keep taking it from each other, and a refused login would be tried again. The
  // account is spread last and can bring its own clientId.
  return mqtt.connectAsync(url, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    reconnectPeriod: 0,
    connectTimeout: 3000,
    ...account,
  });
}

describe(`the local broker (${kind})`, () => {
  it('names aedes or mosquitto and refuses any other BROKER value', () => {
    expect(['', 'aedes', 'mosquitto'].map((value) => brokerKind(value))).toEqual([
      'aedes',
      'aedes',
      'mosquitto',
    ]);
    expect(() => brokerKind('rabbit')).toThrow(/BROKER=rabbit .* aedes .* mosquitto/);
  });

  it.each(['tcp', 'ws'] as const)(
    'over %s takes the right login at protocol 3.1 and refuses a wrong password, an unknown user and none',
    async (road) => {
      const url = road === 'tcp' ? `mqtt://127.0.0.1:${broker.tcpPort}` : `ws://127.0.0.1:${broker.wsPort}`;
      const client = await login(url, anna);
      expect(client.connected).toBe(true);
      await client.endAsync();
      // The empty object connects with no user name at all. The client words return code 4 as "Bad
      // username or password" and 5 as "Not authorized"; either one counts as a refusal.
      for (const refused of [{ ...anna, password: 'wrong' }, { username: 'bob', password: 'secret' }, {}]) {
        await expect(login(url, refused)).rejects.toThrow(/Not authorized|Bad username or password/);
      }
    },
  );

  it('listens on 127.0.0.1 only', async () => {
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((address) => address?.family === 'IPv4' && !address.internal)?.address;
    // A machine with loopback only has no such address to try, so the test ends without a check.
    if (!outside) return;
    for (const port of [broker.tcpPort, broker.wsPort]) {
      const reached = await new Promise<boolean>((resolve) => {
        const socket = net.connect(port, outside);
        socket.once('connect', () => resolve(true));
        socket.once('error', () => resolve(false));
      });
      expect(reached).toBe(false);
    }
  });

  it('tells every subscriber, and every client publish with its sender, QoS and retain flag', async () => {
    const subscribers: string[] = [];
    const published: ClientPublish[] = [];
    // Both listeners are in place before the client connects, so its first subscribe and publish
    // are not missed.
    broker.onSubscribe((clientId) => subscribers.push(clientId));
    await broker.onPublish((packet) => published.push(packet));
    const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
      ...anna,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: 'phone-1',
    });
    // This one call must yield the single phone-1 entry checked below.
    await client.subscribeAsync('u/+/status', { qos: 1 });
    await client.publishAsync('u/a', '{"command1":1}', { qos: 1 });
    await client.publishAsync('u/a/status', 'not json', { qos: 0, retain: true });
    // Same topic as the first publish with another payload, so a swapped order would show.
    await client.publishAsync('u/a', '{"command1":0}', { qos: 1 });
    await client.endAsync();
    // The notices can arrive after the client has already ended, so the test waits for all three.
    await waitFor(() => published.length === 3);
    expect(subscribers).toEqual(['phone-1']);
    // Payloads are turned into text to be compared with plain strings.
    const seen = published.map((packet) => ({ ...packet, payload: packet.payload.toString() }));
    const phone = { clientId: 'phone-1', retain: false };
    // aedes hands on a retained publish once it is stored, so only each topic keeps its order.
    expect(seen.filter((packet) => packet.topic === 'u/a')).toEqual([
      { ...phone, topic: 'u/a', payload: '{"command1":1}', qos: 1 },
      { ...phone, topic: 'u/a', payload: '{"command1":0}', qos: 1 },
    ]);
    expect(seen.filter((packet) => packet.topic !== 'u/a')).toEqual([
      { ...phone, topic: 'u/a/status', payload: 'not json', qos: 0, retain: true },
    ]);
  });
});

describe(`each login's topics (${kind})`, () => {
  let standIn: RunningStandIn;
  let guarded: LocalBroker;
  beforeAll(async () => {
    standIn = await startStandIn();
    guarded = await startLocalBroker({
      accounts: () => [...standIn.brokerAccounts(), DEVICE_BROKER_ACCOUNT],
      permissions: () => brokerPermissions(standIn),
    });
  });
  afterAll(async () => {
    await guarded.close();
    await standIn.close();
  });

  const account = (username: string) => standIn.brokerAccounts().find((row) => row.username === username)!;
  const url = () => `mqtt://127.0.0.1:${guarded.tcpPort}`;

  it("a second user's login reaches the first user's device only once the share is accepted", async () => {
    const store = standIn.store;
    const grant = store.deviceAccess.find((row) => row.uuid === 'access-sara-socket')!;
    // The test needs the share not yet accepted at the start; tests that change it set it back to
    // 'pn' when they end.
    expect(grant.status).toBe('pn');
    const socket = store.devices.find((row) => row.id === grant.deviceid)!;
    const topic = deviceTopic(store, socket);
    // The socket itself, on the devices' own login, hears its topic and speaks on its status.
    const device = await login(url(), DEVICE_BROKER_ACCOUNT);
    const heard: string[] = [];
    device.on('message', (_topic, payload) => heard.push(String(payload)));
    // Subscribed before anyone sends a command, so the first entry in heard is the first command
    // the broker let through.
    await device.subscribeAsync(topic, { qos: 1 });
    const demo = () => login(url(), account('demo-broker'));
    // One of the demo user's own devices: what reaches it shows what came before on the same login.
    const own = deviceTopic(
      store,
      store.devices.find((row) => row.useruuid === 'demo-user-uuid')!,
    );
    // First the demo login while the share is pending, then the owner, then the demo login again
    // after acceptance; heard collects the commands that reach the socket throughout.
    try {
      const early = await demo();
      // An 'error' event without a listener throws in Node, and the refused publish may cost this
      // client its connection.
      early.on('error', () => {});
      const earlyHeard: string[] = [];
      early.on('message', (_topic, payload) => earlyHeard.push(String(payload)));
      await early.subscribeAsync(`${own}/status`, { qos: 1 });
      // aedes refuses the subscription; mosquitto takes it and delivers nothing on it.
      await early.subscribeAsync(`${topic}/status`, { qos: 1 }).catch(() => undefined);
      // The shared device's status goes out first and the own device's second, on one connection.
      // If the first were let through, earlyHeard would begin with it.
      await device.publishAsync(`${topic}/status`, '{"status1":true}', { qos: 1 });
      await device.publishAsync(`${own}/status`, '{"own":true}', { qos: 1 });
      // One message is enough to wait for: the own status was sent last, so the forbidden one
      // would be in the list by now.
      await waitFor(() => earlyHeard.length > 0);
      expect(earlyHeard).toEqual(['{"own":true}']);
      // aedes ends the connection of a refused publish; mosquitto drops the publish.
      await Promise.race([
        early.publishAsync(topic, '{"command1":1}', { qos: 1 }).catch(() => undefined),
        new Promise<void>((resolve) => early.once('close', () => resolve())),
      ]);
      // The owner's command on the same topic comes after it, so the refused one would have come first.
      const sara = await login(url(), account('sara-broker'));
      await sara.publishAsync(topic, '{"command1":0}', { qos: 1 });
      await waitFor(() => heard.length > 0);
      // Sending 1 from the demo login and 0 from the owner tells them apart: a leaked command
      // would make the list start with 1.
      expect(heard).toEqual(['{"command1":0}']);
      // Forced, since the broker may already have ended this connection.
      early.end(true);

      // grant is the store's own row, so this changes what the permissions are built from. The
      // broker is then told, and the call is awaited before anything relies on the new state.
      grant.status = 'ac';
      await guarded.permissionsChanged();
      // A new connection, as the earlier one is gone and its subscription may have been refused.
      const later = await demo();
      await later.subscribeAsync(`${topic}/status`, { qos: 1 });
      const statuses: string[] = [];
      later.on('message', (_topic, payload) => statuses.push(String(payload)));
      await later.publishAsync(topic, '{"command1":1}', { qos: 1 });
      // The owner's command is already at index 0, so the demo login's accepted command is the
      // second entry.
      await waitFor(() => heard.length === 2);
      expect(heard[1]).toBe('{"command1":1}');
      // The same status that was withheld before must now arrive, which covers the reading side of
      // the share as well.
      await device.publishAsync(`${topic}/status`, '{"status1":true}', { qos: 1 });
      await waitFor(() => statuses.length === 1);
      expect(statuses).toEqual(['{"status1":true}']);
      await later.endAsync();
      await sara.endAsync();
    } finally {
      // Also runs after a failed check: the next tests use the same store and broker and would
      // otherwise start with the share accepted.
      grant.status = 'pn';
      await guarded.permissionsChanged();
      await device.endAsync();
    }
  });

  it('a share withdrawn ends what a subscription made while it was accepted hears', async () => {
    const store = standIn.store;
    const grant = store.deviceAccess.find((row) => row.uuid === 'access-sara-socket')!;
    const topic = deviceTopic(
      store,
      store.devices.find((row) => row.id === grant.deviceid)!,
    );
    const own = deviceTopic(
      store,
      store.devices.find((row) => row.useruuid === 'demo-user-uuid')!,
    );
    const device = await login(url(), DEVICE_BROKER_ACCOUNT);
    const demo = await login(url(), account('demo-broker'));
    const heard: string[] = [];
    // Two subscriptions feed one list, so the topic is kept with each payload.
    demo.on('message', (topic, payload) => heard.push(`${topic} ${payload}`));
    try {
      grant.status = 'ac';
      await guarded.permissionsChanged();
      // Both are made while the share is accepted and never renewed, so the withdrawal has to act
      // on a subscription the broker already holds.
      await demo.subscribeAsync([`${topic}/status`, `${own}/status`], { qos: 1 });
      await device.publishAsync(`${topic}/status`, 'while shared', { qos: 1 });
      // Waits for delivery before withdrawing; a message still on its way could otherwise be
      // caught by the change and blur the result.
      await waitFor(() => heard.length === 1);

      // Any status other than 'ac' gives no access; the client stays connected and subscribed.
      grant.status = 'dl';
      await guarded.permissionsChanged();
      await device.publishAsync(`${topic}/status`, 'after withdrawal', { qos: 1 });
      // The demo user's own device speaks after it: what reaches the login comes in that order.
      await device.publishAsync(`${own}/status`, 'own', { qos: 1 });
      await waitFor(() => heard.length > 1);
      // Three messages were sent and two are expected: 'after withdrawal' would stand between them
      // if it had been delivered.
      expect(heard).toEqual([`${topic}/status while shared`, `${own}/status own`]);
    } finally {
      grant.status = 'pn';
      await guarded.permissionsChanged();
      await demo.endAsync(true);
      await device.endAsync(true);
    }
  });

  describe("a client id another connection holds (a simulated device's is predictable)", () => {
    const heldId = 'simulated-1';
    /** A client that tells when the broker ends it, as a barrier for what came before. */
    async function holding(as: { username: string; password: string }) {
      const client = await login(url(), { ...as, clientId: heldId });
      let closed = false;
      const ended = new Promise<void>((resolve) =>
        client.once('close', () => {
          closed = true;
          resolve();
        }),
      );
      // closed is handed out as a function, so a caller reads its value at that moment and not the
      // false it had on return.
      return { client, ended, closed: () => closed };
    }

    it('is taken over by a new connection of the same login, which ends the old one', async () => {
      const first = await holding(DEVICE_BROKER_ACCOUNT);
      const second = await login(url(), { ...DEVICE_BROKER_ACCOUNT, clientId: heldId });
      // The wait is itself the check: if the broker left the old connection open, the test would
      // time out here.
      await first.ended;
      expect(second.connected).toBe(true);
      await second.endAsync(true);
    });

    // mosquitto has no way to refuse it: there the newcomer ends the holder (see dev/README.md).
    it.runIf(kind === 'aedes')('is refused to another login, and the holder stays connected', async () => {
      const device = await holding(DEVICE_BROKER_ACCOUNT);
      try {
        // "Identifier rejected" is the client's wording for return code 2, which tells this
        // refusal from one over a wrong password; the demo account itself is valid.
        await expect(login(url(), { ...account('demo-broker'), clientId: heldId })).rejects.toThrow(
          /Identifier rejected/,
        );
        // It still hears its topic, so it was never ended and brought back.
        const heard = new Promise<string>((resolve) =>
          device.client.once('message', (_topic, payload) => resolve(String(payload))),
        );
        // Subscribes only after the refused attempt, so a delivery shows that the holder's
        // connection still works. The topic lies in the demo user's own tree, where that user's
        // login may publish.
        await device.client.subscribeAsync('demo-user-uuid/probe', { qos: 1 });
        // The same account gets in without the held id, so it was the id that was refused.
        const demo = await login(url(), account('demo-broker'));
        await demo.publishAsync('demo-user-uuid/probe', 'still here', { qos: 1 });
        expect(await heard).toBe('still here');
        await demo.endAsync(true);
        expect(device.closed()).toBe(false);
      } finally {
        await device.client.endAsync(true);
      }
    });
  });

  it("keeps each user's own tree and the devices' login on every device", async () => {
    // Looks at the permission lists themselves, with no client connected.
    const permissions = brokerPermissions(standIn);
    const demo = permissions.find((row) => row.username === 'demo-broker')!;
    const devices = permissions.find((row) => row.username === DEVICE_BROKER_ACCOUNT.username)!;
    const store = standIn.store;
    for (const row of store.devices) {
      const topic = deviceTopic(store, row);
      // The devices share one login, so its list has to cover the topic of every device in the
      // store, whoever owns it.
      expect(devices.topics.some((allowed) => covers(allowed, topic))).toBe(true);
      // A share counts only if it names this device, has the demo user as its second user and is
      // accepted.
      const shared = store.deviceAccess.some(
        (grant) =>
          grant.deviceid === row.id && grant.secondaryuuid === 'demo-user-uuid' && grant.status === 'ac',
      );
      const own = row.useruuid === store.users.find((user) => user.brokerUsername === 'demo-broker')!.uuid;
      // Compared for equality, so it fails both when the demo login misses a device it should
      // reach and when it reaches one that is neither its own nor shared with it.
      expect(demo.topics.some((allowed) => covers(allowed, `${topic}/status`))).toBe(own || shared);
    }
  });
});

describe('topic filters', () => {
  // The second value may hold wildcards itself, so it is taken only if everything it can match
  // lies within the first. "u/a/#" does not take "u/+", because that also matches "u/b". Levels
  // are compared whole, so "u/#" leaves out "ux/a", while it does include its parent level "u".
  it.each<[string, string, boolean]>([
    ['u/#', 'u', true],
    ['u/#', 'u/b/p/d/status', true],
    ['u/#', 'u/+/status', true],
    ['u/#', 'ux/a', false],
    ['u/#', '#', false],
    ['u/+/status', 'u/a/status', true],
    ['u/+/status', 'u/+/status', true],
    ['u/+/status', 'u/#', false],
    // "#" at the level "+" stands for: it names deeper topics too, which one level does not take.
    ['u/+', 'u/#', false],
    ['u/+', 'u/a', true],
    ['u/+', 'u/+', true],
    ['u/a', 'u/a/b', false],
    ['u/a/#', 'u/+', false],
  ])('%s takes %s: %s', (allowed, filter, taken) => {
    expect(covers(allowed, filter)).toBe(taken);
  });
});
