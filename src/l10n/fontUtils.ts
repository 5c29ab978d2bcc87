const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

export type FontFamily = 'Vazir' | 'Roboto';

/** Vazir as soon as one character of the Arabic block appears, else Roboto. */
export function detectFontFamily(text: string): FontFamily {
  return ARABIC_SCRIPT.test(text) ? 'Vazir' : 'Roboto';
}
