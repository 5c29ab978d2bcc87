/*
 * Pins the payloads that the `DeviceCommands` builders produce for a touch key and a cooler key.
 * Where key order or number form matters the written JSON text is compared, elsewhere the plain
 * object.
 */
import { writeJson } from '../json/typedJson';
import * as DeviceCommands from './DeviceCommands';

const device = { id: 57, type: 'TOUCHKEY_4B', mac: '01:23:45:67:89:AB' };
const coolerKey = { id: 9, type: 'ACTHERMOSTAT', mac: 'AA:BB:CC:DD:EE:FF' };

describe('payloads', () => {
  it('a command always carries "frequency", "max" and "min" as "x"', () => {
    // An object comparison would ignore key order; the text fixes it. The broker form carries the
    // numeric id in "did", while the home-network form below has "x" there.
    expect(writeJson(DeviceCommands.generalCommand(device, {}).payload)).toBe(
      '{"command1":"x","command2":"x","command3":"x","command4":"x","device":"x","did":57,' +
        '"frequency":"x","data":"x","max":"x","min":"x"}',
    );
  });

  it('a home-network command has no "frequency" and always "data": "X"', () => {
    // The `data` given here must not show up in the home-network form, which has "X" in its place.
    const message = DeviceCommands.generalCommand(device, { command1: 1, data: 'something' });
    expect(writeJson(message.homeNetworkPayload!)).toBe(
      '{"command1":1,"command2":"x","command3":"x","command4":"x","device":"x","did":"x","data":"X","max":"x","min":"x"}',
    );
  });

  it('a new cooler-key message has its unset values and the five colours in order', () => {
    // Unset colours are -2 per channel, so they differ from black, which is 0. `setPoint` must be
    // written 0.0, where plain `JSON.stringify` would write 0.
    const unset = '{"red":-2,"green":-2,"blue":-2}';
    expect(writeJson(DeviceCommands.acThermostatCommand({}).payload)).toBe(
      '{"setPoint":0.0,"mode":-2,"motor":-2,"pomp":-2,"intensity":0,"dimIntensity":0,"dimm":false,"dimInterval":0,' +
        `"pompOnColor":${unset},"pompOffColor":${unset},"motorOffColor":${unset},"motorSlowColor":${unset},"motorFastColor":${unset}}`,
    );
  });

  it('a cooler-key colour names one colour, or nothing for an unknown name', () => {
    const colour = { red: 10, green: 20, blue: 30 };
    expect(DeviceCommands.keyLightColour(coolerKey, 'pompOnColor', colour)).toEqual({
      payload: { pompOnColor: colour },
      encryption: 'always',
    });
    // 'on' is a name the touch key knows; for the cooler key it yields a message with an empty
    // payload, not undefined.
    expect(DeviceCommands.keyLightColour(coolerKey, 'on', colour)?.payload).toEqual({});
  });

  it('a key-light colour sends only its own trio', () => {
    const colour = { red: 1, green: 2, blue: 3 };
    expect(DeviceCommands.keyLightColour(device, 'on', colour)?.payload).toEqual({ rON: 1, gON: 2, bON: 3 });
    expect(DeviceCommands.keyLightColour(device, 'off', colour)?.payload).toEqual({
      rOFF: 1,
      gOFF: 2,
      bOFF: 3,
    });
  });
});
