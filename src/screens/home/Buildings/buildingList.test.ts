/*
 * Checks the merge of own and shared buildings: order, repeats by subtopic, and which owner names
 * are recorded or kept.
 */
import { withSharedBuildings } from './buildingList';

const building = (id: number, subtopic: string, useruuid = 'me') => ({
  id,
  subtopic,
  useruuid,
  name: `B${id}`,
});

describe('withSharedBuildings', () => {
  it('lists a shared building once however many of its devices are shared, with its owner', () => {
    // Three items carry the same subtopic, so the first is appended and the other two are skipped:
    // ids [1, 7].
    const shared = [1, 2, 3].map(() => ({ building: building(7, 'sHr01', 'other'), primaryUsername: 'ali' }));
    const result = withSharedBuildings([building(1, 'own01')], shared, new Map());
    expect(result.buildings.map((b) => b.id)).toEqual([1, 7]);
    expect(result.ownerNames.get(7)).toBe('ali');
  });

  it('keeps an own building that is also named in the shared reply as own, without an owner name', () => {
    const own = building(1, 'own01');
    // The spread makes a separate object with an equal subtopic, so comparing by object identity
    // would fail this test.
    const result = withSharedBuildings([own], [{ building: { ...own }, primaryUsername: 'ali' }], new Map());
    expect(result.buildings).toEqual([own]);
    expect(result.ownerNames.has(1)).toBe(false);
  });

  it('keeps owner names recorded by earlier loads', () => {
    const result = withSharedBuildings([], [], new Map([[9, 'old']]));
    expect(result.ownerNames.get(9)).toBe('old');
  });
});
