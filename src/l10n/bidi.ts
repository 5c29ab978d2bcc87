// Explicit direction controls a name may hold: embeddings and overrides end at PDF, isolates at PDI.
const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']);
const PDF = '\u202C';
const PDI = '\u2069';

/**
 * The text with every direction control it opens closed at its end, and closers it has no
 * opener for left out: whatever follows it keeps its own order.
 */
export function closedBidi(text: string): string {
  if (!/[\u202A-\u202E\u2066-\u2069]/.test(text)) return text;
  const open: string[] = [];
  let out = '';
  for (const character of text) {
    if (EMBEDDINGS.has(character) || ISOLATES.has(character)) {
      open.push(character);
    } else if (character === PDF) {
      // Closes the last embedding, not one beyond an isolate still open.
      const last = open.at(-1);
      if (last === undefined || !EMBEDDINGS.has(last)) continue;
      open.pop();
    } else if (character === PDI) {
      const isolate = open.findLastIndex((opened) => ISOLATES.has(opened));
      if (isolate < 0) continue;
      // A PDI ends the embeddings opened inside its isolate too.
      open.length = isolate;
    }
    out += character;
  }
  for (const opened of open.reverse()) out += ISOLATES.has(opened) ? PDI : PDF;
  return out;
}

/**
 * The text as one isolated left-to-right run: a date such as "2026-12-27" keeps its order after
 * Persian or Arabic words, where its digits and dashes would otherwise be laid out right to left.
 */
export function leftToRightRun(text: string): string {
  return `\u2066${text}\u2069`;
}
