/*
 * Checks the colour arithmetic of the picker page: the payload sent to the device and the rounded
 * HSV and HSL read-outs.
 */
import { colourPayload, initialPickedColour, toHsl, toHsv } from './colour';

describe('picked colour', () => {
  it('starts at 0xFF443A49', () => {
    expect(colourPayload(initialPickedColour)).toEqual({ red: 0x44, green: 0x3a, blue: 0x49 });
  });

  it('sends the same three numbers for a half-transparent pick', () => {
    expect(colourPayload({ r: 255, g: 0, b: 0, a: 0.5 })).toEqual(
      colourPayload({ r: 255, g: 0, b: 0, a: 1 }),
    );
  });

  // The last row covers a negative hue: green minus blue is about -0.5, times 60 is -30, and
  // adding 360 gives 330. In the row before it, saturation is 15 / 73, or 21%, in HSV but only 11%
  // in HSL.
  it.each([
    [
      { r: 255, g: 0, b: 0, a: 1 },
      { h: 0, s: 100, v: 100 },
      { h: 0, s: 100, l: 50 },
    ],
    [
      { r: 0, g: 128, b: 0, a: 1 },
      { h: 120, s: 100, v: 50 },
      { h: 120, s: 100, l: 25 },
    ],
    [
      { r: 255, g: 255, b: 255, a: 1 },
      { h: 0, s: 0, v: 100 },
      { h: 0, s: 0, l: 100 },
    ],
    [
      { r: 0x44, g: 0x3a, b: 0x49, a: 1 },
      { h: 280, s: 21, v: 29 },
      { h: 280, s: 11, l: 26 },
    ],
    [
      { r: 255, g: 0, b: 128, a: 1 },
      { h: 330, s: 100, v: 100 },
      { h: 330, s: 100, l: 50 },
    ],
  ])('reads %o out as HSV and HSL', (rgb, hsv, hsl) => {
    expect(toHsv(rgb)).toEqual(hsv);
    expect(toHsl(rgb)).toEqual(hsl);
  });
});
