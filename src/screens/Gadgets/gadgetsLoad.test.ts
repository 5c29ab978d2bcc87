import { demoUser, startStandInForFile } from '../../test/standIn';
import { HOME_BUILDING_ID } from '../../../dev/standin/seed';
import type { Building } from '../../models/Building';
import { devicesOf } from './deviceBoard';
import { fetchPlaceDevices, fetchPlaces, fetchSharedGroups, placeIsEmpty } from './gadgetsLoad';

const standIn = startStandInForFile();

/**
 * Builds the model from the server's own row at call time; the id must exist in the store, or
 * reading the row throws.
 */
function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/**
 * Gives pairs of a card's name and its device names, such as ['Empty room', []].
 */
function cardsOf(board: Awaited<ReturnType<typeof fetchPlaces>>) {
  return board.rows.map((row) => [row.name, devicesOf(board, row).map((device) => device.name)]);
}

describe('building screen loads', () => {
  it('lists each place with its own devices', async () => {
    const board = await fetchPlaceDevices(await fetchPlaces(building(2), demoUser), demoUser);
    expect(cardsOf(board)).toEqual([
      ['Entrance', ['Front door', 'RFID reader', 'Door bell']],
      ['Empty room', []],
    ]);
    expect(board.places.map((place) => place.id)).toEqual([21, 22]);
  });

  it('two places with the same name keep their own devices', async () => {
    const { store } = standIn.server;
    // With both places called Entrance, devices grouped by name would be mixed up; the cards must
    // stay separate. The last test expects place 22 to be empty, so it relies on the seeded store
    // being back by then.
    store.places.find((place) => place.id === 22)!.name = 'Entrance';
    store.devices.push({
      ...store.devices.find((device) => device.placeid === 21)!,
      id: 999,
      name: 'Lamp',
      placeid: 22,
    });
    const board = await fetchPlaceDevices(await fetchPlaces(building(2), demoUser), demoUser);
    expect(cardsOf(board)).toEqual([
      ['Entrance', ['Front door', 'RFID reader', 'Door bell']],
      ['Entrance', ['Lamp']],
    ]);
  });

  it('places that cannot be fetched give no cards', async () => {
    standIn.server.override('getPlaces', () => ({ status: false, data: null, message: 'no' }));
    try {
      expect((await fetchPlaces(building(HOME_BUILDING_ID), demoUser)).rows).toEqual([]);
    } finally {
      // In a finally block so that a failed expectation does not leave the refusal in force for
      // later tests.
      standIn.server.override('getPlaces', undefined);
    }
  });

  it('a failed device call leaves the later places without devices', async () => {
    standIn.server.override('getDevicesByPlace', (request) => {
      // The id is compared as text, the form in which the request's fields hold it.
      if (request.fields.placeid === '12') throw new Error('down');
      return { status: true, data: [], message: '' };
    });
    try {
      const board = await fetchPlaceDevices(
        await fetchPlaces(building(HOME_BUILDING_ID), demoUser),
        demoUser,
      );
      expect(board.rows.length).toBe(3);
      // The first place was answered with an empty list and so has an entry. Place 12, the second,
      // throws, which ends the loop before the third is asked, so neither of those has one.
      expect(board.rows.map((row) => board.devices.has(row.key))).toEqual([true, false, false]);
    } finally {
      standIn.server.override('getDevicesByPlace', undefined);
    }
  });

  it('a shared building shows one group per access name', async () => {
    const { board, failed } = await fetchSharedGroups(
      await fetchPlaces(building(3), demoUser),
      building(3),
      demoUser,
    );
    expect(failed).toBe(false);
    expect(cardsOf(board)).toEqual([['چراغ مطالعه سارا', ['چراغ مطالعه سارا']]]);
    // A shared group has no place behind it; fetchPlaceDevices skips such rows.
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
      // Unlike a refused place list, which silently gives no cards, this refusal is passed on for
      // the screen to report.
      expect(failed).toBe(true);
      expect(board.rows).toEqual(places.rows);
    } finally {
      standIn.server.override('getDeviceAccessDevicesByUser', undefined);
    }
  });

  it.each([
    [22, true],
    [21, false],
  ])('place %i is empty: %s', async (id, empty) => {
    // toBe keeps false apart from undefined, which placeIsEmpty answers when the call fails.
    expect(await placeIsEmpty({ id, name: '', subtopic: '' }, demoUser)).toBe(empty);
  });
});
