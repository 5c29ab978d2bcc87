/*
 * Checks the simulated relay, valve and door lock by passing command texts to receive and reading
 * the reports it returns. State stays in the device between calls, so within a test the order of
 * commands decides the expected values.
 */
import { SIMULATED_KINDS } from './kinds';
import { SimulatedDoorLock, SimulatedRelay, SimulatedValve } from './relay';
import type { SimulatedDevice } from './simulatedDevice';

const base = { id: 7, mac: '5C:CF:7F:00:00:07', topic: 'u/b/p/relay' };
/**
 * Slots left at 'x' ask for nothing, so a test names just the ones it means to change.
 */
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
const reply = (device: SimulatedDevice, changes: object) =>
  device.receive(command(changes), 'broker').map((row) => JSON.parse(row) as Record<string, unknown>);

describe('simulated relays, valve and door lock', () => {
  it('a relay switches on command1 and reports status1; a status request reads it', () => {
    const relay = new SimulatedRelay(base);
    expect(reply(relay, { command1: 1 })).toEqual([{ status1: true }]);
    expect(reply(relay, { command1: 's' })).toEqual([{ status1: true }]);
    expect(reply(relay, { command1: 'on' })).toEqual([]);
  });

  it('the outlet reports its readings and tells its hardware beside the version', () => {
    const outlet = new SimulatedRelay({ ...base, meter: true, hardwareVersion: 'HW2' });
    expect(reply(outlet, { device: 'v' })).toEqual([
      { 'firmware-version': '2.1.0', 'hardware-version': 'HW2' },
    ]);
    expect(reply(outlet, { command1: 1 })).toEqual([{ status1: true, current: 2.5, energy: 0 }]);
    // Use is added when a switching arrives while the load is on: switching on from off left the
    // energy at 0, and switching off adds 0.125.
    expect(reply(outlet, { command1: 0 })).toEqual([{ status1: false, current: 0, energy: 0.125 }]);
  });

  it('the valve runs a chevron slot from 1 until its own 0, and opens on command1', () => {
    const valve = new SimulatedValve(base);
    expect(reply(valve, { command2: 1 })).toEqual([]);
    expect(valve.running).toBe('command2');
    // A 0 stops its own slot and no other, so command3 at 0 leaves command2 running.
    reply(valve, { command3: 0 });
    expect(valve.running).toBe('command2');
    reply(valve, { command2: 0 });
    expect(valve.running).toBeUndefined();
    expect(reply(valve, { command1: 1 })).toEqual([{ status1: true }]);
  });

  it('the lock counts each opening and takes no other command', () => {
    const lock = new SimulatedDoorLock(base);
    reply(lock, { command1: 1 });
    // Any value but 1 is turned away before the counter moves, so opens stays at 1.
    reply(lock, { command1: 0 });
    expect(lock.opens).toBe(1);
  });

  it.each(['SINGLE_RELAY', 'OUTLET', 'SOCKET', 'VALVE', 'LOCK', 'RFID'])('%s is simulated', (type) => {
    expect(
      SIMULATED_KINDS[type].create({ ...base, encrypted: SIMULATED_KINDS[type].encrypted }),
    ).toBeDefined();
  });
});
