/*
 * Checks that `drawerName` keeps the first two "#" parts, ignores later ones and fills missing
 * ones with empty text.
 */
import { drawerName } from './drawerState';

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
