/*
 * Runs closedBidi on names with open, closed and stray direction controls, written as named
 * constants because the characters are invisible in source.
 */
import { closedBidi } from './bidi';

const RLO = '\u202E';
const LRE = '\u202A';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';

describe('closedBidi', () => {
  // In the last row the PDF is dropped, since the isolate is the innermost opener; the end then
  // closes innermost first, PDI before PDF.
  it.each<[string, string, string]>([
    ['a plain name', 'Living room', 'Living room'],
    ['an override left open', `abc${RLO}txt.exe`, `abc${RLO}txt.exe${PDF}`],
    ['an isolate left open', `a${RLI}b`, `a${RLI}b${PDI}`],
    ['an isolate holding an open embedding', `${RLI}a${LRE}b`, `${RLI}a${LRE}b${PDF}${PDI}`],
    ['a closed override', `a${RLO}b${PDF}c`, `a${RLO}b${PDF}c`],
    ['closers with no opener', `${PDF}a${PDI}b`, 'ab'],
    ['a PDI closing the embedding inside its isolate', `${RLI}${RLO}a${PDI}b`, `${RLI}${RLO}a${PDI}b`],
    ['a PDF that would reach past an open isolate', `${RLO}${RLI}a${PDF}`, `${RLO}${RLI}a${PDI}${PDF}`],
  ])('%s', (_case, name, drawn) => {
    expect(closedBidi(name)).toBe(drawn);
  });
});
