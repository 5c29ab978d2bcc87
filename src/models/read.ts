import { z } from 'zod';
import { RecordReadError } from './recordError';

export { RecordReadError, readLeading, readList, type LeadingItems } from './recordError';

export const text = z.string();
export const integer = z.int();
export const boolean = z.boolean();
export const list = z.array(z.unknown());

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
