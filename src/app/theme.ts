import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';

// Emotion's own stylis runs the style rules; the top-level stylis prefixer is another
// version and breaks on rules it lifts (::placeholder).
export const styleCache = createCache({ key: 'mui' });

/** The app's own colours, named by what they mean on a screen. */
export const palette = {
  /** Deleting, refusing, an error. */
  danger: '#C70A0A',
  /** The main buttons, and what is on. */
  accent: '#69C8FF',
  /** Confirming, approving, submitting. */
  confirm: '#1FE890',
  /** Light text on the dark start screens, and the curtain's daytime sky. */
  sky: '#8fd3ff',
  /** The light grey behind the white cards and rows of the list screens. */
  panel: '#F8F8F8',
} as const;

/**
 * The default light theme. The page is left to right in every language: only texts
 * and text fields take the right-to-left direction of Persian and Arabic.
 */
export const appTheme = createTheme({
  direction: 'ltr',
  typography: { fontFamily: 'Roboto, Vazir, sans-serif' },
});
