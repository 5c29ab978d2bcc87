import { integer, recordReader, text } from './read';

export interface Building {
  name: string;
  /** Five-character topic part. */
  subtopic: string;
  /** The owner's uuid. */
  useruuid: string;
  id: number;
}

export interface Place {
  name: string;
  subtopic: string;
  id: number;
}

/** An item of "getAllBuildings" or a shared device's "building". */
export const readBuilding = recordReader(
  'Building',
  { name: text, subtopic: text, useruuid: text, id: integer },
  (item): Building => ({ name: item.name, subtopic: item.subtopic, useruuid: item.useruuid, id: item.id }),
);

export const readPlace = recordReader(
  'Place',
  { name: text, subtopic: text, id: integer, buildingid: integer },
  (item): Place => ({ name: item.name, subtopic: item.subtopic, id: item.id }),
);
