import { nextTurn, startFakeClock } from '../../../test/heldReply';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { HOME_BUILDING_ID } from '../../../../dev/standin/seed';
import { ScenarioProperties } from '../../../vocabulary/ScenarioProperties';
import { fetchDestinationDevices } from './destinationDevices';

const standIn = startStandInForFile();
const home = { id: HOME_BUILDING_ID };

// Runs even when a test fails halfway, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

/** The home's devices as the stand-in holds them, in its order. */
function homeDevices() {
  // A device row carries only its place's id, so the building is matched through its places.
  const places = standIn.server.store.places.filter((row) => row.buildingid === HOME_BUILDING_ID);
  return standIn.server.store.devices.filter((row) => places.some((place) => place.id === row.placeid));
}

describe('the destination devices', () => {
  it('are the building devices that take actions, in server order, with their hardware', async () => {
    const devices = await fetchDestinationDevices(home, demoUser);
    // Filtering the store's rows keeps their order, so the comparison of names below checks the
    // order as well as the choice.
    const expected = homeDevices().filter((row) =>
      ScenarioProperties.commandableDevicesList.includes(row.type),
    );
    expect(devices.map((device) => device.name)).toEqual(expected.map((row) => row.name));
    expect(devices.find((device) => device.name === 'Thermostat')?.hardwareVersion).toBe('7.2.0');
    expect(devices.find((device) => device.name === 'Old thermostat')?.hardwareVersion).toBeNull();
    expect(standIn.last().fields).toEqual({ buildingid: String(HOME_BUILDING_ID), useruuid: demoUser.uuid });
  });

  it('can leave the thermostats out', async () => {
    const devices = await fetchDestinationDevices(home, demoUser, { withoutThermostats: true });
    expect(devices.map((device) => device.type)).not.toContain('THERMOSTAT');
    // The filter compares whole type names, so leaving out THERMOSTAT does not touch ACTHERMOSTAT.
    expect(devices.map((device) => device.type)).toContain('ACTHERMOSTAT');
  });

  it('end at an item that cannot be read', async () => {
    const item = (id: number, type: string) => ({
      id,
      name: `D${id}`,
      type,
      mac: 'M',
      subtopic: 's',
      placeid: 11,
      owner: true,
      topic: 't',
      hardwareVersion: null,
      currentFirmwareVersion: null,
    });
    // Item 3 has a text id and ends the reading. Item 1 is kept, item 2 is read but its type takes
    // no actions, and item 4 comes after the break, which leaves [1].
    standIn.server.override('getDevicesByBuilding', () => ({
      status: true,
      data: [item(1, 'DIMMER'), item(2, 'SENSOR'), { ...item(3, 'LOCK'), id: 'x' }, item(4, 'VALVE')],
    }));
    expect((await fetchDestinationDevices(home, demoUser)).map((device) => device.id)).toEqual([1]);
  });

  it.each(['refused', 'html', 'reset', 'not json'] as const)(
    'are none after a reply with %s',
    async (kind) => {
      standIn.server.fault('getDevicesByBuilding', { kind });
      expect(await fetchDestinationDevices(home, demoUser)).toEqual([]);
    },
  );

  it('are none after 8 s, and a late reply changes nothing', async () => {
    startFakeClock();
    standIn.server.fault('getDevicesByBuilding', { kind: 'slow' });
    const devices = fetchDestinationDevices(home, demoUser);
    // 8100 ms is just past the 8 s limit, so the timeout has fired before the result is awaited.
    await vi.advanceTimersByTimeAsync(8100);
    const given = await devices;
    expect(given).toEqual([]);
    standIn.server.releaseHeld();
    // The released reply needs some turns to work its way through before the second look means
    // anything.
    for (let turn = 0; turn < 50; turn++) await nextTurn();
    expect(given).toEqual([]);
  });
});
