/** Texts of the device setting page and its dialogs: Persian, English, Arabic. */

import type { Triple } from '../../l10n/AppLocalizations';

import type { UpdateOffer } from '../../device/firmwareVersion';
import type { UpdateRowState } from './firmwareUpdate';
import type { SettingRow } from './rows';

/**
 * The three texts are told apart by position alone, so each entry must keep the same language
 * order.
 */
export const deviceSettingTitle: Triple = ['تنظیمات دستگاه', 'Device setting', 'إعدادات الجهاز'];

/**
 * The update row is left out because its words depend on the state of the firmware check or
 * update. The Record type makes the compiler demand a label here for each other row added to
 * SettingRow.
 */
export const rowLabels: Record<Exclude<SettingRow, 'update'>, Triple> = {
  changeChannelName: ['تغییر نام کانال', 'Change channel name', 'تغيير اسم القناة'],
  shareDevice: ['اشتراک گذاری دستگاه', 'Share device', 'مشاركة الجهاز'],
  deleteDevice: ['حذف دستگاه', 'Delete device', 'حذف الجهاز'],
  edit: ['ویرایش', 'Edit', 'تعديل'],
  intensitySetting: ['تنظیمات روشنایی', 'Intensity setting', 'إعداد الشدة'],
  changeModem: ['تغییر مودم دستگاه', 'Change device modem', 'تغيير مودم الجهاز'],
};

/** The update row as the device screen's firmware check left it. */
export const UPDATE_TEXTS: Record<UpdateOffer, Triple> = {
  hardwareUpdate: ['بروزرسانی سخت افزار', 'Hardware update', 'تحديث العتاد'],
  alreadyUpdated: ['قبلاً بهروزرسانی شده است.', 'Already updated', 'تم التحديث بالفعل'],
  fetchError: ['خطا در دریافت دادهها', 'Error on fetching data', 'حدث خطأ أثناء جلب البيانات'],
};

/** What firmware of the first update scheme calls up to date, for kinds that pass it. */
export const UPDATED_LABEL: Triple = ['بهروزرسانی شد.', 'Updated', 'تم التحديث'];

/**
 * The "given" state has no text here, so code must deal with it before indexing this table; the
 * type rejects it as a key. The texts for alreadyUpdated and hardwareUpdate repeat those in
 * UPDATE_TEXTS, so a change of wording belongs in both places.
 */
export const updateRowTexts: Record<Exclude<UpdateRowState, 'given'>, Triple> = {
  pleaseWait: ['منتظر بمانید', 'Please wait', 'يرجى الانتظار'],
  updateFinished: ['بروزرسانی انجام شد', 'Update finished', 'اكتمل التحديث'],
  alreadyUpdated: ['قبلاً بهروزرسانی شده است.', 'Already updated', 'تم التحديث بالفعل'],
  updateError: ['خطا در بروزرسانی', 'Update error', 'خطأ في التحديث'],
  hardwareUpdate: ['بروزرسانی سخت افزار', 'Hardware update', 'تحديث العتاد'],
};

export const cancelText: Triple = ['لغو', 'Cancel', 'إلغاء'];
export const submitText: Triple = ['ثبت', 'Submit', 'إرسال'];

export const renamePrompt: Triple = [
  'لطفا نام مورد نظر خود برای دستگاه را وارد نمایید.',
  'Please enter a name for the device.',
  'يرجى إدخال اسم للجهاز.',
];
export const deviceNameHint: Triple = ['نام دستگاه', 'Device Name', 'اسم الجهاز'];
/**
 * Words for a name clash, the case renameDevice reports as "nameTaken". Other refusals that carry
 * a message bring the server's own words in the outcome instead.
 */
export const nameTaken: Triple = [
  'این نام قبلا در این محل ثبت شده است',
  'The device name already taken in this place',
  'اسم الجهاز مستخدم بالفعل في هذا المكان',
];

/**
 * Besides asking, it warns that deletion may not complete while the device is offline and that the
 * device can be configured again. Keep that warning in all three languages when rewording.
 */
export const deleteConfirmation: Triple = [
  'آیا از حذف دستگاه مطمئن هستید؟ دقت فرمایید ممکن است دستگاه به دلیل عدم اتصال به اینترنت، موفق به حذف دستگاه نشود. اما دستگاه قابل پیکربندی مجدد می باشد.',
  'Are you sure you want to delete the device? Please note that if the device is not connected to the internet, the deletion may not be completed successfully. However, the device can be configured again.',
  'هل أنت متأكد من حذف الجهاز؟ يرجى ملاحظة أنه في حال عدم اتصال الجهاز بالإنترنت، قد لا تكتمل عملية الحذف بنجاح. ومع ذلك، يمكن إعداد الجهاز مرة أخرى.',
];
/**
 * Persian and Arabic use the same word here, so the equal first and third entries are intended to
 * match.
 */
export const deleteText: Triple = ['حذف', 'Delete', 'حذف'];
