import { demoUser, startStandInForFile } from '../../../test/standIn';
import { HOME_BUILDING_ID } from '../../../../dev/standin/seed';
import type { Building } from '../../../models/Building';
import { ResetConnection } from '../../../../dev/standin/http';
import { devicesOf, emptyBoard } from './deviceBoard';
import { fetchPlaceDevices, fetchPlaces, fetchSharedGroups, placeIsEmpty } from './gadgetsLoad';

const standIn = startStandInForFile();

function building(id: number): Building {
  // The id must exist in the store; an unknown one throws at `row.id`.
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/**
 * Reduces a board to card names with device names, in card order, so one comparison covers
 * grouping and order.
 */
function cardsOf(board: Awaited<ReturnType<typeof fetchPlaces>>) {
  return board.rows.map((row) => [row.name, devicesOf(board, row).map((device) => device.name)]);
}

describe('building screen loads', () => {
  it('lists each place with its own devices', async () => {
    const { board, failed } = await fetchPlaceDevices(await fetchPlaces(building(2), demoUser), demoUser);
    expect(failed).toEqual([]);
    expect(cardsOf(board)).toEqual([
      ['Entrance', ['Front door', 'RFID reader', 'Door bell']],
      ['Empty room', []],
    ]);
    expect(board.places.map((place) => place.id)).toEqual([21, 22]);
  });

  it('two places with the same name keep their own devices', async () => {
    const { store } = standIn.server;
    store.places.find((place) => place.id === 22)!.name = 'Entrance';
    // Copies a device of place 21 so that the lamp has every field, then gives it its own id, name
    // and place.
    store.devices.push({
      ...store.devices.find((device) => device.placeid === 21)!,
      id: 999,
      name: 'Lamp',
      placeid: 22,
    });
    const { board } = await fetchPlaceDevices(await fetchPlaces(building(2), demoUser), demoUser);
    expect(cardsOf(board)).toEqual([
      ['Entrance', ['Front door', 'RFID reader', 'Door bell']],
      ['Entrance', ['Lamp']],
    ]);
  });

  it('places that cannot be fetched fail the load, for the screen to report', async () => {
    // This reply makes `fetchPlaces` reject, since it catches nothing itself.
    standIn.server.override('getPlaces', () => ({ status: false, data: null, message: 'no' }));
    try {
      await expect(fetchPlaces(building(HOME_BUILDING_ID), demoUser)).rejects.toThrow();
    } finally {
      standIn.server.override('getPlaces', undefined);
    }
  });

  it.each([
    ['fails', () => new ResetConnection()],
    ['is refused', () => ({ status: false, data: [], message: 'Not found' })],
  ])(
    'a place whose devices call %s is named as failed, and the later places are still asked',
    async (_case, answer) => {
      // Only place 12 gets the bad answer. The others each receive the same single device, which
      // is why a length of 1 is expected for them below.
      standIn.server.override('getDevicesByPlace', (request) =>
        request.fields.placeid === '12'
          ? answer()
          : { status: true, data: [standIn.server.store.devices[0]], message: '' },
      );
      try {
        const places = await fetchPlaces(building(HOME_BUILDING_ID), demoUser);
        const { board, failed } = await fetchPlaceDevices(places, demoUser);
        // The log must hold only this case's calls, as it is compared with the full list of
        // places. Equal order also shows that the loop went on after place 12.
        const asked = standIn.server.requests.filter((request) => request.operation === 'getDevicesByPlace');
        expect(asked.map((request) => request.fields.placeid)).toEqual(
          places.places.map(({ id }) => `${id}`),
        );
        expect(failed.map((row) => row.place?.id)).toEqual([12]);
        // Every other place has its devices; the failed one has no list.
        expect(board.devices.has(failed[0].key)).toBe(false);
        // Comparing by reference works because the load puts the board's own row objects in
        // `failed` and keeps the same rows.
        expect(
          board.rows.filter((row) => row !== failed[0]).every((row) => devicesOf(board, row).length === 1),
        ).toBe(true);
      } finally {
        standIn.server.override('getDevicesByPlace', undefined);
      }
    },
  );

  it('a shared building shows one group per access name', async () => {
    // Starting from an empty board leaves only shared cards in the result.
    const { board, failed } = await fetchSharedGroups(emptyBoard(), building(3), demoUser);
    expect(failed).toBe(false);
    expect(cardsOf(board)).toEqual([['چراغ مطالعه سارا', ['چراغ مطالعه سارا']]]);
    expect(board.rows[0].place).toBeUndefined();
  });

  it('a refused shared fetch is reported and keeps the cards', async () => {
    standIn.server.override('getDeviceAccessDevicesByUser', () => ({
      status: false,
      data: null,
      message: 'no',
    }));
    try {
      const places = await fetchPlaces(building(2), demoUser);
      const { board, failed } = await fetchSharedGroups(places, building(2), demoUser);
      expect(failed).toBe(true);
      // On failure the given board comes back, so the place cards remain.
      expect(board.rows).toEqual(places.rows);
    } finally {
      standIn.server.override('getDeviceAccessDevicesByUser', undefined);
    }
  });

  it.each([
    [22, true],
    [21, false],
  ])('place %i is empty: %s', async (id, empty) => {
    // Place 22 has no devices, so the list length is 0 and the answer true; place 21 has three.
    // This relies on the store being fresh, as an earlier test puts a lamp in place 22.
    expect(await placeIsEmpty({ id, name: '', subtopic: '' }, demoUser)).toBe(empty);
  });
});
