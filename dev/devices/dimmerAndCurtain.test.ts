/*
 * Feeds command texts straight into a simulated dimmer and curtain and compares the status reports
 * they return, with no network between. Each dimmer case and each curtain test makes its own
 * device, so state carries over only between the commands of one curtain test.
 */
import { generalCommand, type CommandSlots } from '../../src/device/DeviceCommands';
import { SimulatedCurtain } from './curtain';
import { SimulatedDimmer } from './dimmer';

const options = { id: 9, mac: '5C:CF:7F:00:00:09', topic: 'u/b/p/d9' };
// The app's own builder, so the devices read what the screens send.
const command = (slots: CommandSlots) =>
  JSON.stringify(generalCommand({ ...options, type: 'DIMMER' }, slots).payload);
const replies = (device: SimulatedDimmer | SimulatedCurtain, text: string) =>
  device.receive(text, 'broker').map((row) => JSON.parse(row) as Record<string, unknown>);

describe('simulated dimmer', () => {
  // A new dimmer is off at 40 percent, so switching it on reports 40, while a level of 75 leaves
  // status1 false. An empty list means that nothing changed and no report is due.
  it.each<[string, CommandSlots, Record<string, unknown>[]]>([
    ['switches on', { command1: 1 }, [{ status1: true, percent: 40 }]],
    ['takes a level', { command2: 1, data: 75 }, [{ status1: false, percent: 75 }]],
    ['takes a level as digits', { command2: 1, data: '5' }, [{ status1: false, percent: 5 }]],
    ['ignores a level above 100', { command2: 1, data: 101 }, []],
    ['ignores a level without its slot', { data: 75 }, []],
  ])('%s', (_case, changes, expected) => {
    expect(replies(new SimulatedDimmer(options), command(changes))).toEqual(expected);
  });
});

describe('simulated curtain', () => {
  it('moves to a target and switches AUTO, reporting each time', () => {
    const curtain = new SimulatedCurtain(options);
    expect(replies(curtain, command({ command1: 1, data: 25 }))).toEqual([{ percent: 25, status2: false }]);
    expect(replies(curtain, command({ command2: 1 }))).toEqual([{ percent: 25, status2: true }]);
  });

  it('after a reset asks for calibration until it is moved again', () => {
    const curtain = new SimulatedCurtain(options);
    replies(curtain, command({ device: 'r' }));
    // A percent of 255 lies outside 0 to 100 and is how the curtain asks for calibration. The move
    // to 0 below ends that, so 0 counts as a real position.
    expect(replies(curtain, command({ command1: 's' }))).toEqual([{ percent: 255, status2: false }]);
    expect(replies(curtain, command({ command1: 1, data: 0 }))).toEqual([{ percent: 0, status2: false }]);
  });
});
