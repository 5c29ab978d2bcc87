/*
 * Tests the touch switch without a broker or sockets by handing message text straight to `receive`
 * and reading the returned texts. Each test builds its own device, so no state carries over
 * between them. Beside the replies they check the fields a message leaves behind, since resets,
 * updates and new Wi-Fi settings are taken without an answer.
 */
import { SimulatedTouchSwitch, type TouchSwitchOptions } from './touchSwitch';

const base: TouchSwitchOptions = { id: 7, mac: '5C:CF:7F:00:00:07', topic: 'u/b/p/sw', gangs: 2 };
const command = (changes: object) =>
  JSON.stringify({
    command1: 'x',
    command2: 'x',
    command3: 'x',
    command4: 'x',
    device: 'x',
    did: 7,
    ...changes,
  });
/**
 * Parsing works for an encrypting device too, since its envelope is itself JSON; only the number
 * of replies is then compared.
 */
const reply = (device: SimulatedTouchSwitch, text: string) =>
  device.receive(text, 'broker').map((row) => JSON.parse(row) as Record<string, unknown>);

describe('simulated touch switch, key light and maintenance', () => {
  it('takes sleep mode alone, leaving the levels marked -1, and reports dimm as a boolean', () => {
    const device = new SimulatedTouchSwitch(base);
    // The -1 values are refused by `setting`, so 80, 10 and 30 are the defaults coming back.
    expect(reply(device, '{"dimm":1,"intensity":-1,"dimIntensity":-1,"dimInterval":-1}')).toEqual([
      expect.objectContaining({ dimm: true, intensity: 80, dimIntensity: 10, dimInterval: 30 }),
    ]);
  });

  it('takes all four backlight values at once', () => {
    const device = new SimulatedTouchSwitch(base);
    reply(device, '{"dimm":0,"intensity":40,"dimIntensity":5,"dimInterval":12}');
    expect(device.backlight).toEqual({ dimm: false, intensity: 40, dimIntensity: 5, dimInterval: 12 });
  });

  it('forgets its settings on a reset and sends nothing back', () => {
    const device = new SimulatedTouchSwitch(base);
    reply(device, command({ command1: 1 }));
    reply(device, '{"rON":255,"gON":0,"bON":0}');
    expect(reply(device, command({ device: 'r' }))).toEqual([]);
    expect(device.resets).toBe(1);
    expect(device.gangState).toEqual([false, false]);
    expect(device.keyLight.rON).toBe(132);
  });

  // `update` writes to the key the device already reports: `version` if set, else
  // `firmwareVersion`. Without `updateTo` the address is still recorded, but the version stays 2.1
  // and the callback is not called.
  it.each<[string, Partial<TouchSwitchOptions>, object]>([
    ['the old scheme', { version: '2.1', updateTo: '2.2' }, { version: '2.2' }],
    ['the new scheme', { firmwareVersion: '2.1.0', updateTo: '2.2.0' }, { 'firmware-version': '2.2.0' }],
    ['a failing update', { version: '2.1' }, { version: '2.1' }],
  ])('reports the installed firmware after an update, %s', (_name, options, after) => {
    const installed: string[] = [];
    // An update overwrites the device's options, so the spread into a new object keeps `base`
    // unchanged for the other tests.
    const device = new SimulatedTouchSwitch({
      ...base,
      ...options,
      onFirmwareUpdated: (v) => installed.push(v),
    });
    const address = 'http://127.0.0.1:8090/updateserver/devupdate';
    expect(reply(device, command({ device: 'u', data: address }))).toEqual([]);
    expect(device.updates).toEqual([address]);
    expect(reply(device, command({ device: 'v' }))).toEqual([after]);
    expect(installed).toEqual(options.updateTo ? [options.updateTo] : []);
  });
});

describe('simulated touch switch, new home Wi-Fi', () => {
  it.each<[string, boolean, 'broker' | 'homeNetwork']>([
    ['plain over the broker', false, 'broker'],
    ['plain to a switch that encrypts', true, 'broker'],
    ['over the home network', true, 'homeNetwork'],
  ])('keeps the last pair it is sent %s, answers nothing and changes no gang', (_name, encrypted, road) => {
    const device = new SimulatedTouchSwitch({ ...base, encrypted });
    expect(device.receive('{"newssid":"Old","newpassword":"old-pw"}', road)).toEqual([]);
    // The second pair replaces the first. Both are taken before `command` would run, so no gang
    // can change.
    expect(device.receive('{"newssid":"Home 2","newpassword":"pässwörd"}', road)).toEqual([]);
    expect(device.newWifi).toEqual({ ssid: 'Home 2', password: 'pässwörd' });
    expect(device.gangState).toEqual([false, false]);
    // Other commands are answered as before.
    expect(reply(device, command({ command1: 1 }))).toHaveLength(1);
  });
});
