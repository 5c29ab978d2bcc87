/*
 * Runs the MQTT client against a real local broker that records connects and published packets, so
 * the checks see what went over the wire. A test makes a client with `setup`, connects it with
 * `mqttConnect`, then publishes or subscribes and waits for the effect to appear. Where a device
 * is needed, a second plain `mqtt` client plays it. The last group needs no connection and checks
 * how bytes become messages.
 */
import mqtt from 'mqtt';
import { startRecordingAedes, installDevicePlatform, waitFor, type RecordingAedes } from '../test/devicePeers';
import { real } from '../json/typedJson';
import { collectSwallowed } from '../test/swallowedErrors';
import { mqttConnect, publishMessage, setup, subscribe } from './mqtt';
import { decodeReceivedPayload, payloadBytes, UnsendableTextError } from './payloadBytes';

const user = { brokerUsername: 'anna', brokerPassword: 'secret' };
let broker: RecordingAedes;

// A new broker per test keeps its records separate, so `connects[0]` and `published[0]` belong to
// the test that reads them.
beforeEach(async () => {
  broker = await startRecordingAedes([{ username: 'anna', password: 'secret' }]);
  installDevicePlatform(broker);
});
afterEach(async () => {
  await broker.close();
});

describe('connecting', () => {
  it('speaks MQTT 3.1 with the will, keep-alive, clean start and the credentials', async () => {
    const client = setup();
    expect(client.connected).toBe(false);
    expect(await mqttConnect(client, user)).toBe(true);
    const packet = broker.connects[0];
    // "MQIsdp" with version 3 is how MQTT 3.1 names itself; 3.1.1 uses "MQTT" and 4.
    // `toMatchObject` leaves other packet fields, such as the client id, unchecked.
    expect(packet).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 20,
      clean: true,
      username: 'anna',
      will: { topic: 'willtopic', qos: 0, retain: false },
    });
    expect(packet.will?.payload.toString()).toBe('Will message');
    client.disconnect();
  });

  it('takes a fresh five-character id on every connect, never the product name', async () => {
    const first = setup();
    const second = setup();
    await mqttConnect(first, user);
    await mqttConnect(second, user);
    const ids = broker.connects.map((packet) => packet.clientId);
    expect(ids).toHaveLength(2);
    // A broker drops the older connection when a second client arrives with the same id, so two
    // sessions sharing one would cut each other off.
    expect(ids[0]).not.toBe(ids[1]);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{5}$/);
    expect(ids).not.toContain('Tirovel');
    first.disconnect();
    second.disconnect();
  });

  it('ends a refused attempt normally and stays disconnected', async () => {
    const client = setup();
    // A refusal resolves to false and does not reject, and the calls below do the same on the
    // unconnected client, so callers read the result instead of catching.
    expect(await mqttConnect(client, { brokerUsername: 'anna', brokerPassword: 'wrong' })).toBe(false);
    expect(client.connected).toBe(false);
    expect(await subscribe('a/status', client)).toBe(false);
    expect(await publishMessage(client, 'a', { command1: 1 })).toBe(false);
    expect(broker.published).toHaveLength(0);
  });

  it('ends normally when no broker listens', async () => {
    await broker.close();
    const client = setup();
    expect(await mqttConnect(client, user)).toBe(false);
    expect(client.connected).toBe(false);
    // The test closed its own broker, so it starts another to give `afterEach` a running one to
    // close.
    broker = await startRecordingAedes();
  });
});

describe('publishing', () => {
  it('publishes compact JSON in insertion order at QoS 1, not retained', async () => {
    const client = setup();
    await mqttConnect(client, user);
    await publishMessage(client, 'u/b/p/abcde', { command1: 1, device: 'x' });
    const packet = await waitFor(() => broker.published[0]);
    expect(packet).toMatchObject({ topic: 'u/b/p/abcde', qos: 1, retain: false });
    // Decoding as latin1 maps each byte to one character, so the comparison covers the exact bytes
    // as well as the key order.
    expect(packet.payload.toString('latin1')).toBe('{"command1":1,"device":"x"}');
    client.disconnect();
  });

  // é must leave as the single byte e9, where UTF-8 would use c3 a9. ÿ is ff, the last character
  // that fits in one byte.
  it.each([
    ['é', [0xe9]],
    ['ÿ', [0xff]],
    ['a', [0x61]],
  ])('writes %s one byte per character, not as UTF-8', async (text, bytes) => {
    const client = setup();
    await mqttConnect(client, user);
    await publishMessage(client, 't', { newssid: text });
    const packet = await waitFor(() => broker.published[0]);
    // The JSON around the text is ASCII, the same in both encodings, so only the bytes in the
    // middle can tell them apart.
    const expected = Buffer.concat([Buffer.from('{"newssid":"'), Buffer.from(bytes), Buffer.from('"}')]);
    expect(packet.payload.equals(expected)).toBe(true);
    client.disconnect();
  });

  // Ā is U+0100, the first character past one byte. In the mixed password a few unfit digits are
  // enough to refuse the whole message.
  it.each([['س'], ['خانه\u200cجدید'], ['p@ss word ۱۲۳'], ['Ā']])(
    'refuses %s, which one byte per character cannot carry, and publishes nothing',
    async (text) => {
      const client = setup();
      await mqttConnect(client, user);
      // The error is thrown at the call, not through the promise, so the call is wrapped in a
      // function. `BrokerLink.send` therefore throws as well for such a text, although it does not
      // wait for the promise.
      expect(() => publishMessage(client, 't', { newssid: text })).toThrow(UnsendableTextError);
      // A message after it goes, so nothing of the refused one was on its way.
      await publishMessage(client, 't', { newssid: 'ok' });
      await waitFor(() => broker.published[0]);
      expect(broker.published.map((packet) => packet.payload.toString('latin1'))).toEqual([
        '{"newssid":"ok"}',
      ]);
      client.disconnect();
    },
  );

  // A plain -1 would be written without a decimal point; `real` keeps the value as "-1.0" in the
  // JSON.
  it('keeps the decimal point of a real: -1.0', async () => {
    const client = setup();
    await mqttConnect(client, user);
    await publishMessage(client, 't', { temperatureSetPoint: real(-1) });
    const packet = await waitFor(() => broker.published[0]);
    expect(packet.payload.toString()).toBe('{"temperatureSetPoint":-1.0}');
    client.disconnect();
  });

  it('drops a command given while the connection is lost, and never sends it later', async () => {
    const client = setup();
    await mqttConnect(client, user);
    // The cast reaches the broker's own table of connections. Closing them from that side makes
    // the client see a lost connection, which it recovers from, and not its own `disconnect`.
    const { clients } = broker.broker as unknown as { clients: Record<string, { close(): void }> };
    for (const connection of Object.values(clients)) connection.close();
    // The publish has to wait until the client has noticed the loss; before that it would still
    // count as connected.
    await waitFor(() => !client.connected);
    expect(await publishMessage(client, 't', { command1: 1 })).toBe(false);
    // The test does not call `mqttConnect` again: the client reconnects by itself.
    await waitFor(() => client.connected, 10000);
    await publishMessage(client, 't', { command2: 1 });
    await waitFor(() => broker.published.length > 0);
    // Had the first command been queued during the gap, it would be in this list beside the second
    // one.
    expect(broker.jsonOn('t')).toEqual([{ command2: 1 }]);
    client.disconnect();
  });
});

describe('receiving', () => {
  it('hands every message to the listener, in order, after subscribing at QoS 1', async () => {
    const client = setup();
    const received: string[] = [];
    // The listener is added before connecting, so no message can arrive ahead of it.
    client.onMessage((_topic, payload) => received.push(Buffer.from(payload).toString()));
    await mqttConnect(client, user);
    // The messages are not retained, so the subscription must be confirmed before the device
    // publishes, or the broker would have nobody to pass them to.
    expect(await subscribe('d/status', client)).toBe(true);
    const device = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
      username: 'anna',
      password: 'secret',
    });
    // Awaiting each QoS 1 publish waits for the broker's acknowledgement, so the sending order is
    // certain and the received order can be compared with it.
    for (const n of [1, 2, 3]) await device.publishAsync('d/status', `{"n":${n}}`, { qos: 1 });
    await waitFor(() => received.length === 3);
    expect(received).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    await device.endAsync();
    client.disconnect();
  });
});

describe('a listener that fails', () => {
  const report = collectSwallowed();

  it('is reported, and neither the listeners after it nor the next message miss anything', async () => {
    const client = setup();
    const received: string[] = [];
    const fault = new TypeError("Cannot read properties of undefined (reading 'status')");
    // The failing listener is registered ahead of the working one; in the other order the test
    // would not show that the rest still run after a fault.
    client.onMessage(() => {
      throw fault;
    });
    client.onMessage((_topic, payload) => received.push(Buffer.from(payload).toString()));
    await mqttConnect(client, user);
    expect(await subscribe('d/status', client)).toBe(true);
    const device = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
      username: 'anna',
      password: 'secret',
    });
    for (const n of [1, 2]) await device.publishAsync('d/status', `{"n":${n}}`, { qos: 1 });
    await waitFor(() => received.length === 2);
    expect(received).toEqual(['{"n":1}', '{"n":2}']);
    // Two entries for two messages: the listener stays registered after its first failure and is
    // called, and reported, again.
    expect(report.take()).toEqual([
      { error: fault, where: 'broker: a message listener' },
      { error: fault, where: 'broker: a message listener' },
    ]);
    await device.endAsync();
    client.disconnect();
  });
});

describe('decoding received payloads', () => {
  // Only a JSON object counts as a message. Arrays, null and bare numbers are valid JSON but give
  // undefined, and so do broken bytes and an empty payload, without a throw.
  it.each([
    ['a JSON object', Buffer.from('{"version":"1.2.0"}'), { version: '1.2.0' }],
    ['UTF-8 text', Buffer.from('{"name":"سلام"}'), { name: 'سلام' }],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xe9, 0x7d]), undefined],
    ['not JSON', Buffer.from('status'), undefined],
    ['a JSON array', Buffer.from('[1,2]'), undefined],
    ['JSON null', Buffer.from('null'), undefined],
    ['a JSON number', Buffer.from('5'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(decodeReceivedPayload(bytes)).toEqual(expected);
  });

  it('the outgoing form agrees with UTF-8 on ASCII only', () => {
    expect(Buffer.from(payloadBytes('{"a":"b"}')).toString('utf8')).toBe('{"a":"b"}');
    // é goes out as the lone byte e9, which is not valid UTF-8 before a quote. Undefined shows
    // that decoding is strict; a lenient decoder would put in a replacement character and return
    // an object.
    expect(decodeReceivedPayload(payloadBytes('{"a":"é"}'))).toBeUndefined();
  });
});
