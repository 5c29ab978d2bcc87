/*
 * Feeds publishReader packets encoded by mqtt-packet, so the parser is held against a separate
 * implementation of the format. The cases go from one whole packet per chunk, through one byte per
 * chunk, to a chunk that mixes packet types and ends inside a packet.
 */
import { generate } from 'mqtt-packet';
import { publishReader } from './probe';

const status = '{"status1":true,"status2":false}';
const publish = (topic: string, payload: string, qos: 0 | 1) =>
  new Uint8Array(
    generate({
      cmd: 'publish',
      topic,
      payload,
      qos,
      messageId: qos ? 7 : undefined,
      dup: false,
      retain: false,
    }),
  );
const puback = new Uint8Array(generate({ cmd: 'puback', messageId: 7 }));
const join = (...parts: Uint8Array[]) => {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
};

describe('publishReader', () => {
  it.each([0, 1] as const)('reads topic and payload of a whole QoS %s publish', (qos) => {
    expect(publishReader()(publish('a/b/status', status, qos))).toEqual([
      { topic: 'a/b/status', text: status },
    ]);
  });

  it('gives a publish split over frames only with its last byte, one byte at a time', () => {
    const read = publishReader();
    const bytes = publish('a/status', status, 1);
    // One reader must take all the bytes, since it keeps the unfinished packet between calls.
    const seen = [...bytes].map((byte) => read(Uint8Array.of(byte)));
    expect(seen.slice(0, -1).flat()).toEqual([]);
    expect(seen.at(-1)).toEqual([{ topic: 'a/status', text: status }]);
  });

  it('skips other packets and reads several in one frame, keeping a torn tail for the next', () => {
    const read = publishReader();
    // Each 'ü' is two bytes in UTF-8, so 400 payload bytes and 10 for the topic exceed the 127 one
    // length byte can hold.
    const second = publish('b/status', 'ü'.repeat(200), 0); // two-byte remaining length
    // The ten bytes cut off here end inside the topic, after "b/sta".
    expect(read(join(puback, publish('a/status', status, 1), second.subarray(0, 10)))).toEqual([
      { topic: 'a/status', text: status },
    ]);
    expect(read(second.subarray(10))).toEqual([{ topic: 'b/status', text: 'ü'.repeat(200) }]);
  });
});
