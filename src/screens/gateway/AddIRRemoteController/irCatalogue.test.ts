/*
 * Pins down how the catalogue search matches, first with a table of named cases and then with
 * generated brands compared against a plain restatement of the rule.
 */
import fc from 'fast-check';
import type { IRBrand } from '../../../models/Gateway';
import { filterItems } from './irCatalogue';

/**
 * Wraps bare type names in the object form that filterItems reads.
 */
const brand = (brandName: string, ...types: string[]): IRBrand => ({
  brandName,
  types: types.map((type) => ({ type })),
});

/**
 * "Smart tv box" is the one text with a space before "tv", so it alone answers " tv". "Empty" has
 * no types and can match by name only.
 */
const brands = [
  brand('Generic', 'TV', 'AirConditioner'),
  brand('Nordvik', 'HomeTheater', 'Smart tv box'),
  brand('Solara', 'Fan'),
  brand('TVision', 'Projectors'),
  brand('Empty'),
];

describe('the catalogue search', () => {
  it.each<[string, string, string[]]>([
    ['a type in lower case', 'tv', ['Generic', 'Nordvik', 'TVision']],
    ['a type in mixed case', 'aIrCo', ['Generic']],
    ['part of a brand in mixed case', 'oLAr', ['Solara']],
    ['text with a leading space, matched as typed', ' tv', ['Nordvik']],
    ['a space before a type with none', ' fan', []],
    ['nothing that matches', 'xyz', []],
    ['the empty text', '', ['Generic', 'Nordvik', 'Solara', 'TVision', 'Empty']],
  ])('%s (%j)', (_name, search, names) => {
    expect(filterItems(brands, search).map((row) => row.brandName)).toEqual(names);
  });

  it('lists a matching brand with all its types, and the empty text gives the list itself', () => {
    expect(filterItems(brands, 'home')).toEqual([brands[1]]);
    // The same list: brands appended to it later are listed too.
    expect(filterItems(brands, '')).toBe(brands);
  });

  it('keeps every brand that holds the text and no other, in their order', () => {
    const generated = fc.array(
      fc.record({ brandName: fc.string(), types: fc.array(fc.record({ type: fc.string() })) }),
    );
    fc.assert(
      fc.property(generated, fc.string(), (all, search) => {
        const shown = filterItems(all, search);
        // Gathers name and types into one list and tests them alike, a second wording of the rule
        // that does not share filterItems' code.
        const holds = (row: IRBrand) =>
          [row.brandName, ...row.types.map(({ type }) => type)].some((text) =>
            text.toLowerCase().includes(search.toLowerCase()),
          );
        // Comparing with a filter over the same input checks order and duplicates as well as
        // membership.
        expect(shown).toEqual(all.filter(holds));
      }),
    );
  });
});
