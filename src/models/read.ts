import { z } from 'zod';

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

export const text = z.string();
export const integer = z.int();
export const boolean = z.boolean();
export const list = z.array(z.unknown());
/** Present with any JSON value, null included. */
export const anyValue = z.unknown();

/** A field marked "or none": the key may be missing or null. */
export function orNone<T extends z.ZodType>(type: T) {
  return type.nullish().transform((value) => value ?? null);
}

/** Builds a reader that checks every listed key, then maps the checked item to its record. */
export function recordReader<Shape extends z.ZodRawShape, Result>(
  record: string,
  shape: Shape,
  build: (item: z.infer<z.ZodObject<Shape>>) => Result,
): (value: unknown) => Result {
  const schema = z.object(shape);
  return (value) => {
    const checked = schema.safeParse(value);
    if (!checked.success) {
      const issues = checked.error.issues.map(
        (issue) => `${issue.path.join('.') || '(item)'}: ${issue.message}`,
      );
      throw new RecordReadError(record, issues.join('; '));
    }
    return build(checked.data);
  };
}

/** Reads every item of a reply list; one bad item fails the whole list. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new RecordReadError('list', 'not a list');
  return value.map((item) => readItem(item));
}

/**
 * Reads a reply list item by item and stops at the first bad one: the items before
 * it are kept, for lists whose rows are shown as far as they could be read.
 */
export function readLeading<T>(
  value: unknown,
  readItem: (item: unknown) => T,
): { items: T[]; complete: boolean } {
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
