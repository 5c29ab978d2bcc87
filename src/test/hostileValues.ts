import fc from 'fast-check';

/** What a device, or a broken one, may send under any status key: every JSON type and the extremes. */
export function hostileValue(...plausible: (string | number)[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.string(),
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(''),
    fc.constantFrom(
      1e308,
      -1e308,
      '1e+308',
      '-1e+308',
      9_999_999,
      'INFINITY',
      '<IMG SRC=X>',
      'x'.repeat(2000),
    ),
    ...(plausible.length > 0 ? [fc.constantFrom(...plausible)] : []),
  );
}

/**
 * A value as JSON carries it. A device may send -0 (JSON.parse reads "-0" so), but the wire writes
 * it 0 and nothing drawn tells the two apart, while `toBe` and `toEqual` do: compare through this.
 */
export function asCarried<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
