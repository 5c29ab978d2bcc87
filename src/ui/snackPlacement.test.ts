import { describe, expect, it } from 'vitest';
import { LOWEST_BOTTOM_PX, snackPlace, type ScreenBox } from './snackPlacement';

// A 360×640 phone; the message spans it but for 8 px each side and is 48 high.
const VIEW = 640;
const MESSAGE = { left: 8, right: 352, height: 48 };
const box = (top: number, height: number, left = 0, right = 360): ScreenBox => ({
  left,
  right,
  top,
  bottom: top + height,
});
const band = (bottom: number) => ({ top: VIEW - bottom - MESSAGE.height, bottom: VIEW - bottom });

// The lock screen: the PIN row, then four rows of 72 px keys 16 apart down to 600.
const pinRow = box(190, 56);
const keypad = [262, 350, 438, 526].flatMap((top) => [box(top, 72, 56, 128), box(top, 72, 144, 216)]);
// A building's cards from the top of the screen to its end, 64 high and 10 apart.
const cards = Array.from({ length: 10 }, (_, index) => box(110 + index * 74, 64, 16, 344));
const header = [box(0, 56, 0, 56), box(0, 56, 304, 360)];

describe('snackPlace', () => {
  const snackBottom = (...args: Parameters<typeof snackPlace>) => snackPlace(...args).bottom;

  it.each<[string, ScreenBox[], number]>([
    ['with nothing to press, at its lowest', [], LOWEST_BOTTOM_PX],
    ['with controls only high up, at its lowest', [box(60, 48), box(120, 48)], LOWEST_BOTTOM_PX],
    ['above bottom buttons 24 from the bottom, 8 clear of them', [box(568, 48)], 640 - 568 + 8],
    ['above the keypad and the PIN row, which leave no room between', [pinRow, ...keypad], 640 - 190 + 8],
    ['in the gap between a form and its bottom buttons', [box(60, 300), box(568, 48)], 640 - 568 + 8],
    [
      'over a gap just tall enough for it and its room',
      [box(400, 48), box(400 + 48 + 64, 128)],
      640 - 512 + 8,
    ],
    ['past a gap too short for it', [box(100, 48), box(420, 48), box(420 + 48 + 63, 129)], 640 - 420 + 8],
  ])('%s', (_name, kept, bottom) => {
    expect(snackPlace(VIEW, MESSAGE, kept)).toEqual({ bottom, overControls: false });
    const { top, bottom: end } = band(bottom);
    for (const control of kept) expect(control.bottom <= top - 8 || control.top >= end + 8).toBe(true);
  });

  it('keeps off a control only where it lies across the message, not beside it', () => {
    const centred = { left: 400, right: 700, height: 48 };
    expect(snackBottom(VIEW, centred, [box(568, 48, 0, 380)])).toBe(LOWEST_BOTTOM_PX);
    expect(snackBottom(VIEW, centred, [box(568, 48, 0, 401)])).toBe(640 - 568 + 8);
  });

  it('where every place covers something, takes the one covering fewest, the lowest of those', () => {
    // Cards and their gaps fill the screen under the header; above the bottom buttons it lies
    // over one card, the same as at the bottom itself, which is lower.
    expect(snackPlace(VIEW, MESSAGE, [...header, ...cards])).toEqual({
      bottom: LOWEST_BOTTOM_PX,
      overControls: true,
    });
    const bottomButtons = [box(568, 48, 40, 174), box(568, 48, 190, 320)];
    const { bottom, overControls } = snackPlace(VIEW, MESSAGE, [...header, ...cards, ...bottomButtons]);
    expect(overControls).toBe(true);
    const { top, bottom: end } = band(bottom);
    const under = [...header, ...cards, ...bottomButtons].filter(
      (control) => control.bottom > top - 8 && control.top < end + 8,
    );
    expect(under).toHaveLength(1);
    expect(bottomButtons.some((button) => under.includes(button))).toBe(false);
  });

  it('never reaches past the top of the screen: a message too tall for any gap stays at its lowest', () => {
    expect(snackBottom(VIEW, { ...MESSAGE, height: 600 }, [box(568, 48)])).toBe(LOWEST_BOTTOM_PX);
    // Three lines of message fit between the header and a screenful of controls.
    expect(snackBottom(VIEW, { ...MESSAGE, height: 140 }, [box(0, 40), box(200, 440)])).toBe(640 - 200 + 8);
    expect(snackBottom(VIEW, { ...MESSAGE, height: 145 }, [box(0, 40), box(200, 440)])).toBe(
      LOWEST_BOTTOM_PX,
    );
  });
});
