import type { Locator, Page } from '@playwright/test';

/**
 * The colour painted at the screen's bottom edge. Content that reaches the edge (a list that has
 * grown long on a shared stack) says nothing of the frame, so the frame behind it is read instead.
 */
export const bottomColour = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight - 2);
    for (let at = hit?.closest('main') ?? hit; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });

/**
 * The contrast of a text's colour with what is painted behind it: the first background of it or
 * its ancestors, a colour or a gradient; against a gradient, its worst stop.
 */
export const contrastBehind = (text: Locator) =>
  text.evaluate((element) => {
    const channels = (colour: string) =>
      colour
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (one: string, other: string) => {
      const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    };
    const ink = getComputedStyle(element).color;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g);
      if (stops) return Math.min(...stops.map((stop) => ratio(ink, stop)));
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') return ratio(ink, style.backgroundColor);
    }
    return ratio(ink, 'rgb(255, 255, 255)');
  });

/** The box of the text itself (not of its element), as drawn. */
export const drawnTextBox = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
