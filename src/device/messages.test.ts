import { writeJson } from '../json/typedJson';
import {
  ACThermostatMessage,
  MqttCommand,
  MQTTColor,
  WebSocketACThermostatMessage,
  WebSocketMessage,
} from './messages';
import { setup } from './mqtt';
import { HomeNetworkChannel } from './WebSocketHandler';

const client = setup();
const channel = new HomeNetworkChannel(undefined);

describe('payloads', () => {
  it('a command always carries "frequency", "max" and "min" as "x"', () => {
    const message = new MqttCommand('t', client);
    message.frequency = '433';
    message.max = '9';
    message.min = '1';
    message.did = 57;
    expect(writeJson(message.getResponse())).toBe(
      '{"command1":"x","command2":"x","command3":"x","command4":"x","device":"x","did":57,' +
        '"frequency":"x","data":"x","max":"x","min":"x"}',
    );
  });

  it('a home-network command has no "frequency" and always "data": "X"', () => {
    const message = new WebSocketMessage(channel);
    message.command1 = 1;
    message.data = 'something';
    expect(writeJson(message.getResponse())).toBe(
      '{"command1":1,"command2":"x","command3":"x","command4":"x","device":"x","did":"x","data":"X","max":"x","min":"x"}',
    );
  });

  it('a new cooler-key message has its unset values and the five colours in order', () => {
    const unset = '{"red":-2,"green":-2,"blue":-2}';
    expect(writeJson(new ACThermostatMessage(client).getResponse())).toBe(
      '{"setPoint":0.0,"mode":-2,"motor":-2,"pomp":-2,"intensity":0,"dimIntensity":0,"dimm":false,"dimInterval":0,' +
        `"pompOnColor":${unset},"pompOffColor":${unset},"motorOffColor":${unset},"motorSlowColor":${unset},"motorFastColor":${unset}}`,
    );
  });

  it.each([new ACThermostatMessage(client), new WebSocketACThermostatMessage()])(
    'a colour response names one colour, or nothing for an unknown name',
    (message) => {
      message.setPompOnColor(10, 20, 30);
      expect(message.getColorResponse('pompOnColor')).toEqual({
        pompOnColor: { red: 10, green: 20, blue: 30 },
      });
      expect(message.getColorResponse('on')).toEqual({});
    },
  );

  it('a key-light colour sends only its own trio', () => {
    const message = new MQTTColor(client, 't');
    message.rON = 1;
    message.rOFF = 2;
    expect(message.getOnResponse()).toEqual({ rON: 1, gON: 'x', bON: 'x' });
    expect(message.getOffResponse()).toEqual({ rOFF: 2, gOFF: 'x', bOFF: 'x' });
  });
});
