/*
 * Reads scenarios, schedules and the entries beneath them from server items. All four readers
 * build on one shared set of keys and add their own, yet the models keep just the id, name and
 * status, plus the type for a scenario. The remaining keys serve only to check the item.
 */
import { boolean, integer, recordReader, text } from './read';

/** An automation as the server lists it; `status` (enabled) is flipped in place by the screens. */
export interface ScenarioV2 {
  id: number;
  name: string;
  status: boolean;
  /** "Condition" or "Sensor". */
  type: string;
}

export interface SubScenario {
  id: number;
  name: string;
  status: boolean;
}

export interface ScheduleV2 {
  id: number;
  name: string;
  status: boolean;
}

export interface SubSchedule {
  id: number;
  name: string;
  status: boolean;
}

/**
 * Spread into all four readers, so a change here alters what each of them accepts.
 */
const named = { id: integer, name: text, status: boolean };

/**
 * The source keys, setpoint and the rest are required even though the result leaves them out.
 */
export const readScenario = recordReader(
  'ScenarioV2',
  {
    ...named,
    type: text,
    sourceDeviceId: integer,
    sourceTopic: text,
    sourceKey: text,
    sourceValue: text,
    setpoint: integer,
    notification: boolean,
    useruuid: text,
  },
  (item): ScenarioV2 => ({ id: item.id, name: item.name, status: item.status, type: item.type }),
);

export const readSubScenario = recordReader(
  'SubScenario',
  {
    ...named,
    deviceid: integer,
    topic: text,
    key: text,
    command: text,
    negativecommand: text,
    condition: text,
  },
  (item): SubScenario => ({ id: item.id, name: item.name, status: item.status }),
);

export const readSchedule = recordReader(
  'ScheduleV2',
  { ...named, time: text, repeat: boolean, repeatinterval: integer, useruuid: text },
  (item): ScheduleV2 => ({ id: item.id, name: item.name, status: item.status }),
);

/**
 * The device is a plain integer id here, not a device object.
 */
export const readSubSchedule = recordReader(
  'SubSchedule',
  { ...named, device: integer, topic: text, days: text, key: text, command: text, useruuid: text },
  (item): SubSchedule => ({ id: item.id, name: item.name, status: item.status }),
);
