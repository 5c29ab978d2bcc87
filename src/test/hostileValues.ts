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
