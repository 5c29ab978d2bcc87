export {
  appLocale,
  currentLanguage,
  languageCodeOf,
  resolveLocale,
  supportedLocales,
  ValueNotifier,
  type Language,
} from './appLocale';
export {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFa,
  isSupported,
  lookupAppLocalizations,
  pickText,
  type Triple,
} from './AppLocalizations';
export { CustomText, type CustomTextProps, type TextAlign, type TextOverflow } from './CustomText';
export { getDaylightStatus } from './datetime';
export { latinDigits } from './digits';
export { detectFontFamily, FontUtils, type FontFamily } from './fontUtils';
export { textDirection, tr, useL10n, useLanguage, useTr, type Direction } from './useLanguage';
