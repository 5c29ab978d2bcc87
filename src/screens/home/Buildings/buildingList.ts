export interface BuildingLike {
  id: number;
  subtopic: string;
  useruuid: string;
}

export interface SharedBuildingItem<Building> {
  building: Building;
  primaryUsername: string;
}

/** A building counts as own when the user is its owner; every other listed building is shared. */
export function isOwnBuilding(building: BuildingLike, userUuid: string): boolean {
  return building.useruuid === userUuid;
}

/**
 * Appends the buildings of shared devices after the own ones, each once (compared by
 * subtopic, so an own building named in the shared reply keeps its own tile), and
 * records who shared each newly listed one.
 */
export function withSharedBuildings<Building extends BuildingLike>(
  buildings: Building[],
  shared: SharedBuildingItem<Building>[],
  ownerNames: ReadonlyMap<number, string>,
): { buildings: Building[]; ownerNames: Map<number, string> } {
  const list = [...buildings];
  const names = new Map(ownerNames);
  for (const { building, primaryUsername } of shared) {
    if (list.some((listed) => listed.subtopic === building.subtopic)) continue;
    list.push(building);
    names.set(building.id, primaryUsername);
  }
  return { buildings: list, ownerNames: names };
}
