import type { Triple } from '../l10n/AppLocalizations';

/**
 * Said before a modem name or password with a character beyond one byte is handed to a device:
 * the device reads one byte per character, so it would take another name than was typed.
 */
export const UNREADABLE_MODEM_TEXT: Triple = [
  'نام و رمز عبور مودم فقط میتوانند حروف لاتین، ارقام انگلیسی و نشانه‌ها داشته باشند؛ دستگاه حروف دیگر را نمیخواند.',
  'The modem name and password can only hold Latin letters, the digits 0-9 and signs; the device cannot read other characters.',
  'يمكن أن يحتوي اسم المودم وكلمة المرور على أحرف لاتينية والأرقام 0-9 والرموز فقط؛ لا يقرأ الجهاز الأحرف الأخرى.',
];
