/*
 * Checks the pure board functions with plain literals and no server. Each test builds a board,
 * passes it through one or more functions that return a new board, and compares the cards in order
 * with the device ids found under them. Most cases turn on the row key, which tells apart cards
 * that look alike.
 */
import {
  devicesOf,
  emptyBoard,
  withDevices,
  boardOfPlaces,
  withSharedDevices,
  withSharedGroupsOf,
} from './deviceBoard';

type Place = { id: number; name: string };
type Device = { id: number };

describe('device board', () => {
  it('keeps the devices of two places with the same name apart', () => {
    let board = boardOfPlaces<Place, Device>([
      { id: 1, name: 'Kitchen' },
      { id: 2, name: 'Kitchen' },
    ]);
    // The keys are `place:1` and `place:2`, so the second call does not overwrite the first
    // although both names are Kitchen.
    board = withDevices(board, board.rows[0], [{ id: 10 }]);
    board = withDevices(board, board.rows[1], [{ id: 20 }, { id: 21 }]);
    expect(board.rows.map((row) => devicesOf(board, row).map((d) => d.id))).toEqual([[10], [20, 21]]);
  });

  it('groups shared devices by access name in the order of each group first device', () => {
    const board = withSharedDevices(emptyBoard<Place, Device>(), [
      { deviceAccessName: 'Home of Ali', device: { id: 1 } },
      { deviceAccessName: 'Office', device: { id: 2 } },
      { deviceAccessName: 'Home of Ali', device: { id: 3 } },
    ]);
    expect(board.rows.map((row) => [row.name, row.place, devicesOf(board, row).map((d) => d.id)])).toEqual([
      ['Home of Ali', undefined, [1, 3]],
      ['Office', undefined, [2]],
    ]);
  });

  it('a reload whose shared fetch failed keeps the shared groups shown, after the fresh places', () => {
    const shown = withSharedDevices(boardOfPlaces<Place, Device>([{ id: 1, name: 'Hall' }]), [
      { deviceAccessName: 'Office', device: { id: 2 } },
    ]);
    // The row is written by hand because `withDevices` reads only its key; `place:3` matches the
    // key made for Porch.
    const fresh = withDevices(
      boardOfPlaces<Place, Device>([
        { id: 1, name: 'Hall' },
        { id: 3, name: 'Porch' },
      ]),
      { key: 'place:3', name: 'Porch' },
      [{ id: 4 }],
    );
    // `shared:Office` is missing from the fresh board, so it is appended after Hall and Porch with
    // its device 2.
    const board = withSharedGroupsOf(fresh, shown);
    expect(board.rows.map((row) => [row.name, devicesOf(board, row).map((d) => d.id)])).toEqual([
      ['Hall', []],
      ['Porch', [4]],
      ['Office', [2]],
    ]);
  });

  it('a shared group named like a place does not take the place devices', () => {
    let board = boardOfPlaces<Place, Device>([{ id: 1, name: 'Office' }]);
    board = withDevices(board, board.rows[0], [{ id: 10 }]);
    // The group's key is `shared:Office` and the place's is `place:1`, so a second card appears.
    board = withSharedDevices(board, [{ deviceAccessName: 'Office', device: { id: 2 } }]);
    expect(board.rows.map((row) => devicesOf(board, row).map((d) => d.id))).toEqual([[10], [2]]);
  });

  it('new places start with no device lists', () => {
    let board = boardOfPlaces<Place, Device>([{ id: 1, name: 'A' }]);
    board = withDevices(board, board.rows[0], [{ id: 10 }]);
    // The key is `place:1` again, yet the new board has its own empty map, so device 10 is not
    // found.
    board = boardOfPlaces([{ id: 1, name: 'A' }]);
    expect(devicesOf(board, board.rows[0])).toEqual([]);
  });
});
