import { drawerName, isUsableLocalDeviceList } from './drawerState';

describe('drawerName', () => {
  it.each([
    ['Sara#Ahmadi', 'Sara', 'Ahmadi'],
    ['Sara#Ahmadi#extra', 'Sara', 'Ahmadi'],
    ['Sara', 'Sara', ''],
    ['', '', ''],
  ])('%j gives %j and %j', (name, firstName, lastName) => {
    expect(drawerName(name)).toEqual({ firstName, lastName });
  });
});

describe('isUsableLocalDeviceList', () => {
  it.each([
    [undefined, false],
    ['null', false],
    ['[]', false],
    ['[{"id": 1}]', true],
  ])('%j → %j', (stored, usable) => {
    expect(isUsableLocalDeviceList(stored)).toBe(usable);
  });
});
