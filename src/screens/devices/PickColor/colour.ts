/** The colour page's picked colour and its read-outs. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** Opacity 0 to 1; shown by the picker, never sent. */
  a: number;
}

/** 0xFF443A49, where the picker always starts. */
export const initialPickedColour: Rgba = { r: 0x44, g: 0x3a, b: 0x49, a: 1 };

/** What the device is sent: the three channels, without the opacity. */
export function colourPayload(colour: Rgba): { red: number; green: number; blue: number } {
  const channel = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return { red: channel(colour.r), green: channel(colour.g), blue: channel(colour.b) };
}

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

function hue(r: number, g: number, b: number, max: number, delta: number): number {
  if (delta === 0) return 0;
  let h: number;
  if (max === r) h = ((g - b) / delta) % 6;
  else if (max === g) h = (b - r) / delta + 2;
  else h = (r - g) / delta + 4;
  return Math.round((h * 60 + 360) % 360);
}

/** Hue in degrees, saturation and value in percent. */
export function toHsv({ r, g, b }: Rgba): Hsv {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const delta = max - Math.min(rr, gg, bb);
  return {
    h: hue(rr, gg, bb, max, delta),
    s: max === 0 ? 0 : Math.round((delta / max) * 100),
    v: Math.round(max * 100),
  };
}

/** Hue in degrees, saturation and lightness in percent. */
export function toHsl({ r, g, b }: Rgba): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const delta = max - min;
  const l = (max + min) / 2;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h: hue(rr, gg, bb, max, delta), s: Math.round(s * 100), l: Math.round(l * 100) };
}
