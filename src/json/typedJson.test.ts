/*
 * Compares the exact text from writeJson, so a change in number format, key order or escaping
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { real, writeJson } from './typedJson';

describe('writeJson', () => {
  // At 1e21 String() already gives an exponent, so no ".0" is added: "1e+21.0" would not be valid
  // JSON.
  it.each([
    [real(-1), '-1.0'],
    [real(0), '0.0'],
    [real(-0), '-0.0'],
    [real(2.5), '2.5'],
    [real(1e21), '1e+21'],
    [-1, '-1'],
    [7, '7'],
    [1.5, '1.5'],
  ])('writes %o as %s', (input, expected) => {
    expect(writeJson(input)).toBe(expected);
  });

  it('writes compact objects in insertion order and keeps non-Latin text unescaped', () => {
    expect(writeJson({ b: 1, a: 'سلام', c: [true, null, real(3)] })).toBe(
      '{"b":1,"a":"سلام","c":[true,null,3.0]}',
    );
  });

  // A plain object would list "1" before "2", because JavaScript enumerates integer-like keys in
  // ascending order.
  it('keeps the order of integer-like keys given as a Map', () => {
    expect(
      writeJson(
        new Map([
          ['2', 'x'],
          ['1', 'y'],
        ]),
      ),
    ).toBe('{"2":"x","1":"y"}');
  });

  it('refuses numbers JSON cannot hold', () => {
    expect(() => writeJson(Number.NaN)).toThrow(RangeError);
    expect(() => writeJson(real(Infinity))).toThrow(RangeError);
  });
});
