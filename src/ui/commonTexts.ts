import type { Triple } from '../l10n/AppLocalizations';

/** Texts several screens show word for word, beside the snack messages of `TirovelSnack`. */
export const commonTexts = {
  deleteQuestion: ['آیا از حذف مطمئن هستید؟', 'Are you sure about to delete?', 'هل أنت متأكد من الحذف؟'],
  someError: ['خطایی رخ داده است', 'Some error occurred', 'حدث خطأ ما'],
  loading: ['در حال بارگذاری', 'Loading', 'جارٍ التحميل'],
} as const satisfies Record<string, Triple>;
