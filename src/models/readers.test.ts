/*
 * Puts each reader case through the same checks: the complete item must give the expected record,
 * and its required keys are dropped and mistyped one at a time. The case's `optional` and
 * `anyType` lists decide which of these tests are generated. Separate tests then cover whole lists
 * and a checked key that the record leaves out.
 */
import { describe, expect, it } from 'vitest';
import { readPlace } from './Building';
import { readDevice } from './Device';
import { readList, RecordReadError } from './read';
import { readScenario } from './Scenario';
import { device, readers } from '../test/readerCases';

/**
 * Always changes the type: "Hall" becomes 5, while 7, true or a list becomes "text".
 */
const wrongValue = (value: unknown) => (typeof value === 'string' ? 5 : 'text');

describe.each(readers)('$name reader', ({ read, item, record, optional = [], anyType = [] }) => {
  // A key the case lists as undefined counts as absent, so no test expects its removal to fail.
  const required = Object.keys(item).filter((key) => !optional.includes(key) && item[key] !== undefined);

  it('reads a complete item', () => {
    expect(read(item)).toEqual(record);
  });

  it.each(required)('fails without "%s"', (key) => {
    const { [key]: _dropped, ...rest } = item;
    expect(() => read(rest)).toThrow(RecordReadError);
  });

  it.each(required.filter((key) => !anyType.includes(key)))('fails with a mistyped "%s"', (key) => {
    expect(() => read({ ...item, [key]: wrongValue(item[key]) })).toThrow(RecordReadError);
  });

  // A key the record does not keep changes nothing when null.
  it.each(optional.filter((key) => item[key] !== undefined))('takes "%s" null as none', (key) => {
    expect(read({ ...item, [key]: null })).toEqual(key in record ? { ...record, [key]: null } : record);
  });
});

describe('record contents', () => {
  it('a device with null topic and owner keeps them as none; a null name fails the whole list', () => {
    const items = [device, { ...device, id: 8, topic: null, owner: null }];
    expect(readList(items, readDevice)[1]).toMatchObject({ id: 8, topic: null, owner: null, sms: null });
    expect(() => readList([...items, { ...device, name: null }], readDevice)).toThrow(RecordReadError);
  });

  it('a scenario whose "setpoint" is a text fails though the setpoint is not kept', () => {
    expect(() =>
      readScenario({ ...readers.find((row) => row.name === 'ScenarioV2')!.item, setpoint: '25' }),
    ).toThrow(RecordReadError);
  });

  it('readList refuses a value that is not a list', () => {
    // An object with a length resembles a list, but only a real array is accepted.
    expect(() => readList({ length: 0 }, readPlace)).toThrow(RecordReadError);
  });
});
