/*
 * Talks to a simulated gateway by calling receive directly and reading the texts it returns,
 * without a broker. Learn and pairing requests bring a code back in that return value, replays and
 * forgets are just recorded in the gateway's commands, and a sensor event comes out unasked
 * through onReport. Encrypted replies are opened with a cipher made from the same mac. Generated
 * codes are numbered by how many were given out before, so the order of requests within a test
 * matters.
 */
import { TirovelEncryption } from '../../src/device/TirovelEncryption';
import { SimulatedGateway, type GatewayOptions } from './gateway';
import { SIMULATED_KINDS } from './kinds';

const options = { id: 112, mac: '5C:CF:7F:00:01:12', topic: 'u/b/p/gw', wifiIP: '127.0.0.1' };
const send = (gateway: SimulatedGateway, message: object) =>
  gateway.receive(JSON.stringify(message), 'broker').map((text) => JSON.parse(text));
/**
 * A learn or pairing request has no code to send and keeps the defaults, an empty code and -1
 * twice. The fields must still be there with the right types, because commandOf rejects a message
 * whose length or frequency is not a number.
 */
const command = (gateway: string, mode: string, target: string, code = '', length = -1, frequency = -1) => ({
  gateway,
  mode,
  'target-device': target,
  data: { code, length, frequency },
});

describe('the simulated gateway', () => {
  it('is the kind of the "IR" type code', () => {
    expect(SIMULATED_KINDS.IR.create(options)).toBeInstanceOf(SimulatedGateway);
  });

  // The optional fourth item is laid over the base options. The replay and the forget expect an
  // empty list: command reports no change of status, and commandAnswer returns undefined for both.
  it.each<[string, object, object[], Partial<GatewayOptions>?]>([
    ['a version request', { device: 'v' }, [{ 'firmware-version': '2.1.0', wifiIP: '127.0.0.1' }]],
    ['an old one', { device: 'v' }, [{ version: '1.2', wifiIP: '127.0.0.1' }], { version: '1.2' }],
    ['a status request', { command1: 's' }, [{ temperature: 23.7, lux: 310, wifiIP: '127.0.0.1' }]],
    [
      'an infrared learn',
      command('x', 'learn', 'ir'),
      [{ 'target-device': 'ir', mode: 'learn', data: { code: 'raw{1,2,3}end' } }],
      { irCode: '1,2,3' },
    ],
    [
      'a radio learn',
      command('x', 'learn', 'rf'),
      [{ 'target-device': 'rf', mode: 'learn', data: { code: 'FF00', frequency: 315 } }],
      { rfCode: 'FF00', rfFrequency: 315 },
    ],
    [
      'a radio learn without its frequency',
      command('x', 'learn', 'rf'),
      [{ 'target-device': 'rf', mode: 'learn', data: { code: 'FF00', frequency: '' } }],
      { rfCode: 'FF00', rfFrequency: '' },
    ],
    [
      'a pairing',
      command('add', 'learn', 'rf'),
      [{ 'target-device': 'rf', mode: 'learn', data: { code: 'B10001', frequency: 433 } }],
    ],
    ['a replay', command('x', 'send', 'ir', '1,2', 2, 38), []],
    ['a forget', command('delete', 'learn', 'rf', 'A1', 2, 433), []],
  ])('answers %s', (_name, message, replies, extra = {}) => {
    const gateway = new SimulatedGateway({ ...options, ...extra });
    expect(send(gateway, message)).toEqual(replies);
  });

  it('pairs a new sensor code each time, the given one first, and keeps them', () => {
    const gateway = new SimulatedGateway({ ...options, rfCode: 'FF00', rfFrequency: 315 });
    const codes = [1, 2, 3].map(() => send(gateway, command('add', 'learn', 'rf'))[0].data);
    // The given code takes the first turn but still counts: with one code paired, the next is
    // 0xB10001 + 1, so B10002 follows and B10001 is not handed out here.
    expect(codes).toEqual([
      { code: 'FF00', frequency: 315 },
      { code: 'B10002', frequency: 315 },
      { code: 'B10003', frequency: 315 },
    ]);
    expect(gateway.paired).toEqual(['FF00', 'B10002', 'B10003']);
    // A radio learn still hears the same button.
    expect(send(gateway, command('x', 'learn', 'rf'))[0].data.code).toBe('FF00');
  });

  it('hears a new infrared code at every learn request', () => {
    const gateway = new SimulatedGateway(options);
    const codes = [1, 2, 3].map(() => send(gateway, command('x', 'learn', 'ir'))[0].data.code);
    expect(new Set(codes).size).toBe(3);
    // learnedIR keeps the bare code, while the reply wraps it. The codes differ in their last
    // number, which grows with the list's length: 1690, 1691, 1692.
    expect(gateway.learnedIR.map((code) => `raw{${code}}end`)).toEqual(codes);
  });

  it('keeps every replay and forget, speaks in the envelope when asked, and goes silent', () => {
    const gateway = new SimulatedGateway({ ...options, encrypted: true });
    const cipher = new TirovelEncryption(options.mac);
    const [sealed] = send(gateway, { command1: 's' });
    expect(Object.keys(sealed)).toEqual(['encrypted', 'did', 'data']);
    expect(cipher.decryption(sealed.data)).toMatchObject({ temperature: 23.7 });
    send(gateway, command('x', 'send', 'rf', 'A1B2', 4, 433));
    send(gateway, command('delete', 'learn', 'rf', 'A1B2C3', 6, 433));
    expect(gateway.sent('rf').map((row) => row.code)).toEqual(['A1B2']);
    expect(gateway.forgotten.map((row) => row.code)).toEqual(['A1B2C3']);
    const reports: string[] = [];
    gateway.onReport = (text) => reports.push(text);
    gateway.sensorEvent('D4E5F6');
    expect(cipher.decryption(JSON.parse(reports[0]).data)).toEqual({
      mode: 'status',
      data: { code: 'D4E5F6' },
    });
    gateway.silent = true;
    gateway.sensorEvent('D4E5F6');
    expect(send(gateway, { device: 'v' })).toEqual([]);
    // Still the one report from before: silence holds back unasked events as well as replies.
    expect(reports).toHaveLength(1);
  });

  it('drops what it cannot read', () => {
    const gateway = new SimulatedGateway(options);
    expect(gateway.receive('not json', 'broker')).toEqual([]);
    expect(gateway.receive(JSON.stringify({ encrypted: true, data: 'AAAA' }), 'broker')).toEqual([]);
    // The code is a number, and length and frequency are absent, so commandOf gives undefined and
    // nothing is recorded.
    expect(send(gateway, { gateway: 'x', mode: 'send', 'target-device': 'ir', data: { code: 1 } })).toEqual(
      [],
    );
    expect(gateway.commands).toEqual([]);
  });
});
