import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';
import type { Direction } from '../l10n/useLanguage';

// One style cache per direction, made once: the right-to-left one mirrors MUI's
// left/right rules for Persian and Arabic. Emotion's own stylis runs the plugins;
// the top-level stylis prefixer is another version and breaks on rules it lifts (::placeholder).
const caches: Record<Direction, EmotionCache> = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }),
};

const themes: Partial<Record<Direction, Theme>> = {};

export function styleCache(direction: Direction): EmotionCache {
  return caches[direction];
}

/** The default light theme, laid out in the language's direction. */
export function appTheme(direction: Direction): Theme {
  themes[direction] ??= createTheme({
    direction,
    typography: { fontFamily: 'Roboto, Vazir, sans-serif' },
  });
  return themes[direction];
}
