import { createSnackBar, type SnackBarMessage } from './snackBar';

// The device dialogs and the firmware check report in Persian whatever the language.

/** "عملیات با موفقیت انجام شد", aligned to the end of the line. */
export function successSnack(): SnackBarMessage {
  return createSnackBar('عملیات با موفقیت انجام شد', 'end');
}

/** "خطا در انجام عملیات", aligned to the end of the line. */
export function errorSnack(): SnackBarMessage {
  return createSnackBar('خطا در انجام عملیات', 'end');
}
