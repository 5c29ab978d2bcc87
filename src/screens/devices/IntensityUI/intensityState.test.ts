/*
 * Pins down the pure rules behind the intensity page: which parts of a device report are taken
 * over, what the duration field keeps of typed text, and what Submit accepts.
 */
import {
  applyIntensityReport,
  checkIntensitySubmit,
  durationInput,
  initialIntensityValues,
} from './intensityState';

describe('intensity page values', () => {
  it('applies a full device report', () => {
    expect(
      applyIntensityReport(initialIntensityValues, {
        dimm: true,
        intensity: 40,
        dimIntensity: 5,
        dimInterval: 30,
      }),
    ).toEqual({ dimm: true, intensity: 40, dimIntensity: 5, duration: '30' });
  });

  // An empty text skips only its own key, but a wrong type ends the reading: with intensity '40'
  // the valid dimIntensity 5 is dropped too, while dimm, read earlier, stays. A level of 40.5
  // stops dimInterval in the same way.
  it.each([
    ['an empty text', { intensity: '' }, { intensity: 1 }],
    ['a missing key', { dimIntensity: 7 }, { dimIntensity: 7 }],
    ['a mistyped key and those after it', { dimm: true, intensity: '40', dimIntensity: 5 }, { dimm: true }],
    ['a text for dimm', { dimm: 'true', intensity: 40 }, {}],
    ['a real level', { intensity: 40.5, dimInterval: 9 }, {}],
  ])('skips %s', (_name, message, changed) => {
    expect(applyIntensityReport(initialIntensityValues, message)).toEqual({
      ...initialIntensityValues,
      ...changed,
    });
  });

  // The result stays text, so a leading zero survives as in '09'.
  it.each([
    ['ASCII', '1a2-3 .', '123'],
    ['Persian', '۴۵', '45'],
    ['Arabic-Indic', '٠٩', '09'],
    ['mixed', '۱2٣x', '123'],
  ])('keeps digits only in the duration, %s ones as ASCII', (_script, typed, kept) => {
    expect(durationInput(typed)).toBe(kept);
  });

  // Tests both edges of the range, 1 and 59, and their outer neighbours 0 and 60.
  it.each([
    ['', false, { ok: false, problem: 'empty' }],
    ['0', true, { ok: false, problem: 'limit' }],
    ['60', true, { ok: false, problem: 'limit' }],
    ['1', true, { ok: true, values: { dimm: 1, intensity: 40, dimIntensity: 5, dimInterval: 1 } }],
    ['59', false, { ok: true, values: { dimm: 0, intensity: 40, dimIntensity: 5, dimInterval: 59 } }],
  ])('checks a duration of "%s" on Submit', (duration, dimm, result) => {
    expect(checkIntensitySubmit({ dimm, intensity: 40, dimIntensity: 5, duration })).toEqual(result);
  });
});
