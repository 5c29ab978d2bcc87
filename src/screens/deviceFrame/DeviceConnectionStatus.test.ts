/*
 * Holds each status tone's colour to a contrast of at least 4.5:1 on white.
 */
import { describe, expect, it } from 'vitest';
import type { StatusTone } from '../../device/DeviceSession';
import { STATUS_COLOURS } from './DeviceConnectionStatus';

// WCAG relative luminance of an 0xAARRGGBB colour laid over white.
function luminanceOnWhite(argb: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) => {
    // Blending with white comes before the gamma step: black at alpha 0x8a (138/255, about 0.54)
    // gives about 0.46 in each channel.
    const value = (((argb >>> shift) & 0xff) / 255) * alpha + (1 - alpha);
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

describe('status line colours', () => {
  it.each(Object.keys(STATUS_COLOURS) as StatusTone[])('%s reads at 4.5:1 on the white page', (tone) => {
    // White has luminance 1, so the numerator is 1 + 0.05.
    const ratio = 1.05 / (luminanceOnWhite(STATUS_COLOURS[tone]) + 0.05);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
