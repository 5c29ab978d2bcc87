// Kept apart from the schema library, which the start screen and the login do without: they
// load before anything else, and the user record they read is all texts.

/** A server reply item did not have the keys or types its record needs. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly issues: string,
  ) {
    super(`cannot read ${record}: ${issues}`);
    this.name = 'RecordReadError';
  }
}

/** Reads every item of a reply list; one bad item fails the whole list. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new RecordReadError('list', 'not a list');
  return value.map((item) => readItem(item));
}

/** A list read as far as its items could be read. */
export interface LeadingItems<T> {
  items: T[];
  /** False when an item could not be read (the items after it are not read) or it was no list. */
  complete: boolean;
}

/**
 * Reads a reply list item by item and stops at the first bad one: the items before
 * it are kept, for lists whose rows are shown as far as they could be read.
 */
export function readLeading<T>(value: unknown, readItem: (item: unknown) => T): LeadingItems<T> {
  if (!Array.isArray(value)) return { items: [], complete: false };
  const items: T[] = [];
  for (const item of value) {
    try {
      items.push(readItem(item));
    } catch (error) {
      if (error instanceof RecordReadError) return { items, complete: false };
      throw error;
    }
  }
  return { items, complete: true };
}

/** What a value is, for a reader's complaint. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * A reader for a record whose listed keys are all texts: every key must hold one, other keys are
 * ignored, and the checked item is mapped to its record.
 */
export function textRecordReader<Key extends string, Result>(
  record: string,
  keys: readonly Key[],
  build: (item: Record<Key, string>) => Result,
): (value: unknown) => Result {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new RecordReadError(record, `(item): expected an object, received ${kindOf(value)}`);
    }
    const item = value as Record<string, unknown>;
    const issues = keys
      .filter((key) => typeof item[key] !== 'string')
      .map((key) => `${key}: expected text, received ${kindOf(item[key])}`);
    if (issues.length > 0) throw new RecordReadError(record, issues.join('; '));
    return build(Object.fromEntries(keys.map((key) => [key, item[key]])) as Record<Key, string>);
  };
}
