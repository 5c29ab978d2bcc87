import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';

// Emotion's own stylis runs the style rules; the top-level stylis prefixer is another
// version and breaks on rules it lifts (::placeholder).
export const styleCache = createCache({ key: 'mui' });

/**
 * The default light theme. The page is left to right in every language: only texts
 * and text fields take the right-to-left direction of Persian and Arabic.
 */
export const appTheme = createTheme({
  direction: 'ltr',
  typography: { fontFamily: 'Roboto, Vazir, sans-serif' },
});
