/*
 * Draws 200 texts and checks their form and spread.
 */
import { expect, it } from 'vitest';
import { randomSubtopicGenerator } from './randomSubtopicGenerator';

it('makes five Latin letters or digits, different from run to run', () => {
  const seen = new Set<string>();
  for (let i = 0; i < 200; i++) {
    const text = randomSubtopicGenerator();
    expect(text).toMatch(/^[A-Za-z0-9]{5}$/);
    seen.add(text);
  }
  // Leaves room for chance repeats among 62^5 possible texts.
  expect(seen.size).toBeGreaterThan(190);
});
