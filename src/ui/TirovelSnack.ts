/*
 * Turns a table of fixed three-language texts into an object whose properties build snack bars on
 * demand. The literal table is the single source: its keys give the name type, that type gives the
 * object's declared shape, and the loop at the end installs one getter for each key. Reading a
 * property asks for the current language, picks a text from that entry's triple and wraps it in a
 * snack bar message. The loop runs while the module loads, so the getters are in place once
 * loading has finished. Reading a property only returns the message; displaying it is a separate
 * step for the caller.
 */
import type { Triple } from '../l10n/AppLocalizations';
import { currentLanguage } from '../l10n/appLocale';
import { pickText } from '../l10n/AppLocalizations';
import { createSnackBar, type SnackBarMessage } from './snackBar';

/**
 * The app's short user messages as (Persian, English, Arabic). "\u200c" is the
 * zero-width non-joiner Persian writing needs; `registrationEmptyPassword` has
 * none, unlike `registrationEmptyPasswordRepeat`.
 */
export const tirovelMessages = {
  apiError: ['خطا در دریافت اطلاعات', 'Error on fetching data', 'حدث خطأ أثناء جلب البيانات'],
  apiSuccess: ['عملیات با موفقیت انجام شد.', 'Operation completed successfully.', 'تمت العملية بنجاح.'],
  authorizationError: ['خطا در احراز هویت.', 'Authentication error.', 'خطأ في المصادقة.'],
  calling: ['در حال تماس با شما.', 'Calling you.', 'جارٍ الاتصال بك.'],
  configFailure: ['پیکربندی با مشکل مواجه شد.', 'Configuration failed.', 'فشلت عملية الإعداد.'],
  configInvalidSssidorPassword: [
    'پیکربندی با مشکل مواجه شد. نام یا رمز عبور مودم اشتباه است.',
    'Configuration failed. The modem name or password is incorrect.',
    'فشلت عملية الإعداد. اسم المودم أو كلمة المرور غير صحيحة.',
  ],
  configServerConnection: [
    'پیکربندی با مشکل مواجه شد. اتصال به سرور ناموفق بود.',
    'Configuration failed. Unable to connect to the server.',
    'فشلت عملية الإعداد. تعذّر الاتصال بالخادم.',
  ],
  connectionError: [
    'خطا در اتصال. لطفا مجددا تلاش فرمایید.',
    'Connection error. Please try again.',
    'حدث خطأ في الاتصال. يرجى المحاولة مرة أخرى.',
  ],
  dimModeValueEmpty: [
    'لطفا مقدار زمان حالت خواب را وارد نمایید.',
    'Please enter the sleep mode duration.',
    'يرجى إدخال مدة وضع السكون.',
  ],
  disableIRRemoteAccess: [
    'مجوز دسترسی به ریموت\u200cهای IR غیرفعال است.',
    'Access permission for IR remote controllers is disabled.',
    'صلاحية الوصول إلى أجهزة التحكم بالأشعة تحت الحمراء (IR) معطّلة.',
  ],
  disableRFDeviceAccess: [
    'مجوز دسترسی به دستگاه\u200cهای RF غیرفعال است.',
    'Access permission for RF devices is disabled.',
    'صلاحية الوصول إلى الأجهزة اللاسلكية (RF) معطّلة.',
  ],
  disableRFRemoteAccess: [
    'مجوز دسترسی به ریموت\u200cهای RF غیرفعال است.',
    'Access permission for RF remote controllers is disabled.',
    'صلاحية الوصول إلى أجهزة التحكم اللاسلكية (RF) معطّلة.',
  ],
  existingEmailAddress: [
    'این ایمیل قبلا در سیستم ثبت شده است.',
    'This email address is already registered in the system.',
    'هذا البريد الإلكتروني مسجّل بالفعل في النظام.',
  ],
  existingUser: [
    'کاربری با این مشخصات در سامانه وجود دارد.',
    'A user with these details already exists in the system.',
    'يوجد بالفعل مستخدم بهذه المعلومات في النظام.',
  ],
  existingUsername: [
    'این نام کاربری قبلا انتخاب شده است. لطفا نام کاربری دیگری انتخاب کنید.',
    'The selected username is already taken. Please choose another username.',
    'اسم المستخدم هذا مستخدم بالفعل. يرجى اختيار اسم آخر.',
  ],
  existsDeviceName: [
    'این نام قبلا در این مکان ثبت شده است.',
    'This name is already registered at this place.',
    'هذا الاسم مسجّل بالفعل في هذا المكان.',
  ],
  expiredRequest: ['درخواست منقضی شده است.', 'Expired request', 'انتهت صلاحية الطلب'],
  expiredVerificationCodeError: [
    'کد احراز هویت منقضی شده است.',
    'The authentication code has expired.',
    'انتهت صلاحية رمز التحقق.',
  ],
  inputModemEmpty: [
    'نام مودم نمی\u200cتواند خالی باشد.',
    'The modem name cannot be empty.',
    'لا يمكن أن يكون اسم المودم فارغًا.',
  ],
  inquirySecondaryUserEmptyNumberError: [
    'شماره تلفن همراه نمی\u200cتواند خالی باشد.',
    'The mobile phone number cannot be empty.',
    'لا يمكن أن يكون رقم الهاتف فارغًا.',
  ],
  inquirySecondaryUserError: [
    'لطفا از شماره تلفنی غیر از شماره تلفن همراه خود استفاده کنید.',
    'Please use a phone number other than your mobile phone number.',
    'يرجى استخدام رقم هاتف مختلف عن رقم هاتفك.',
  ],
  inquirySecondaryUserNoUserFoundError: [
    'کاربری با مشخصات فوق یافت نشد.',
    'No user was found with the provided information.',
    'لم يتم العثور على مستخدم بهذه المعلومات.',
  ],
  intensityLimit: [
    'مقدار باید بین 1 تا 59 باشد.',
    'The value must be between 1 and 59.',
    'يجب أن تكون القيمة بين 1 و59.',
  ],
  invalidCode: [
    'کد نادرست است یا منقضی شده است.',
    'The code is incorrect or has expired.',
    'الرمز غير صحيح أو منتهي الصلاحية.',
  ],
  invalidLogin: ['اطلاعات ورود نامعتبر است.', 'Invalid login', 'بيانات تسجيل الدخول غير صحيحة'],
  invalidRequest: ['درخواست نامعتبر است.', 'Invalid request', 'طلب غير صالح'],
  invalidSerialNumber: ['سریال نامبر نامعتبر است.', 'Invalid serial number.', 'الرقم التسلسلي غير صالح.'],
  invalidVerificationCode: ['کد احراز هویت نامعتبر است.', 'Invalid verification code', 'رمز التحقق غير صحيح'],
  limitRequest: [
    'به علت تلاش\u200cهای ناموفق متعدد، امکان ارسال کد در حال حاضر وجود ندارد. لطفا مدتی دیگر تلاش فرمایید.',
    'Due to multiple unsuccessful attempts, the code cannot be sent at this time. Please try again later.',
    'نظرًا لتكرار المحاولات غير الناجحة، يتعذر إرسال الرمز حاليًا. يرجى المحاولة لاحقًا.',
  ],
  manualModeDevice: [
    'دستگاه در حالت دستی قرار دارد.',
    'The device is in manual mode.',
    'الجهاز في الوضع اليدوي.',
  ],
  maximumResendCode: [
    'به علت تلاش\u200cهای ناموفق متعدد، امکان ارسال کد در حال حاضر وجود ندارد. لطفا مدتی دیگر تلاش فرمایید.',
    'Due to multiple unsuccessful attempts, the authentication code cannot be sent at this time. Please try again later.',
    'نظرًا لتكرار المحاولات غير الناجحة، يتعذر إرسال رمز التحقق حاليًا. يرجى المحاولة لاحقًا.',
  ],
  modemNameEmpty: [
    'نام مودم نمی\u200cتواند خالی باشد.',
    'Modem name cannot be empty.',
    'لا يمكن أن يكون اسم المودم فارغًا.',
  ],
  modemPasswordEmpty: [
    'رمز عبور مودم نمی\u200cتواند خالی باشد.',
    'Modem password cannot be empty.',
    'لا يمكن أن تكون كلمة مرور المودم فارغة.',
  ],
  modifyModemSend: ['مقادیر ارسال شد.', 'Values have been sent.', 'تم إرسال القيم.'],
  newCodeSend: ['کد جدید ارسال شد.', 'A new code has been sent.', 'تم إرسال رمز جديد.'],
  newVerificationCode: [
    'کد احراز هویت جدید ارسال شد.',
    'A new authentication code has been sent.',
    'تم إرسال رمز تحقق جديد.',
  ],
  noPlaceToAddDevice: [
    'لطفا ابتدا یک مکان ایجاد کنید، سپس دستگاه را اضافه کنید.',
    'Please create a place first, then add the device.',
    'يرجى إنشاء مكان أولاً، ثم إضافة الجهاز.',
  ],
  onlyEnglish: [
    'تنها حروف انگلیسی و اعداد قابل قبول هستند.',
    'Only English letters and numbers are allowed.',
    'يُسمح فقط باستخدام الحروف والأرقام الإنجليزية.',
  ],
  passwordLimit: [
    'رمز عبور حداقل باید 4 کاراکتر باشد.',
    'The password must be at least 4 characters long.',
    'يجب ألا تقل كلمة المرور عن 4 أحرف.',
  ],
  prePasswordNotCorrect: [
    'رمز عبور قبلی صحیح نیست.',
    'The previous password is incorrect.',
    'كلمة المرور السابقة غير صحيحة.',
  ],
  registrationEmptyPassword: [
    'رمز عبور نمیتواند خالی باشد.',
    'Password cannot be empty.',
    'لا يمكن أن تكون كلمة المرور فارغة.',
  ],
  registrationEmptyPasswordRepeat: [
    'رمز عبور نمی\u200cتواند خالی باشد.',
    'Password cannot be empty.',
    'لا يمكن أن تكون كلمة المرور فارغة.',
  ],
  registrationEmptyUsername: [
    'نام کاربری نمی\u200cتواند خالی باشد.',
    'Username cannot be empty.',
    'لا يمكن أن يكون اسم المستخدم فارغًا.',
  ],
  registrationNotFilled: [
    'لطفا تمامی مقادیر را پر کنید.',
    'Please fill in all the fields.',
    'يرجى تعبئة جميع الحقول.',
  ],
  registrationNotMatchedPassword: [
    'رمز عبور مطابقت ندارد.',
    'Passwords do not match.',
    'كلمتا المرور غير متطابقتين.',
  ],
  rfDevicePrimaryCodeSet: [
    'کد دریافتی به عنوان کد اولیه تنظیم شد.',
    'The received code has been set as the initial code.',
    'تم تعيين الرمز المستلم كرمز أساسي.',
  ],
  rfDeviceSecondaryCodeSet: [
    'کد دریافتی به عنوان کد ثانویه تنظیم شد.',
    'The received code has been set as the secondary code.',
    'تم تعيين الرمز المستلم كرمز ثانوي.',
  ],
  serverSlow: [
    'سرور دیر پاسخ می\u200cدهد. لطفا صبر کنید.',
    'The server is slow to answer. Please wait.',
    'الخادم بطيء في الرد. يرجى الانتظار.',
  ],
  userNotExists: [
    'کاربری با این مشخصات در سامانه وجود ندارد.',
    'No user with these details exists in the system.',
    'لا يوجد مستخدم بهذه المعلومات في النظام.',
  ],
  wrongPassword: ['رمز عبور صحیح نیست.', 'The password is incorrect.', 'كلمة المرور غير صحيحة.'],
} as const satisfies Record<string, Triple>;

/**
 * The union of the table's literal keys. It stays exact because the table is checked with
 * `satisfies` instead of being annotated as `Record<string, Triple>`; with that annotation `keyof`
 * would widen to `string`, and a misspelled message name would compile. As it stands,
 * 'wrongPassword' belongs to the union and 'wrongPasswrd' is a compile error. A new table entry
 * extends this type and the object below with no further edit, and removing or renaming an entry
 * makes each typed use of the old name fail to compile.
 */
export type TirovelMessageName = keyof typeof tirovelMessages;

/**
 * The message table: each property read gives a new snack bar in the language
 * shown at that moment. Show it with `useSnackBar()` or `showSnackBar`.
 */
export const TirovelSnack = {} as { readonly [name in TirovelMessageName]: SnackBarMessage };

// The object starts as `{}` under a type assertion, so the compiler does not check that this loop
// fills it; without the loop each property would read as undefined at run time. `Object.keys` is
// typed as `string[]`, and the cast narrows it back to the names, which holds because the table is
// a literal with exactly those keys. `const name` gives every pass its own binding, so each getter
// keeps its own key; a shared variable would leave all of them reading the last entry,
// `wrongPassword`.
for (const name of Object.keys(tirovelMessages) as TirovelMessageName[]) {
  // Properties defined this way are hidden from enumeration unless told otherwise, so `enumerable`
  // is what lets `Object.keys(TirovelSnack)` list the names. Copying the object by spreading it,
  // or calling `Object.values` on it, runs all the getters and so freezes each text in the
  // language of that moment. There is no setter, so an assignment throws in module code, and
  // `configurable` keeps its default of false, so a property can be neither deleted nor given
  // another getter later.
  Object.defineProperty(TirovelSnack, name, {
    enumerable: true,
    // The work sits in a getter because a plain value would be computed once at load and keep the
    // language in force then. For example, reading `TirovelSnack.wrongPassword` first calls
    // `currentLanguage()`, then hands `pickText` the triple whose English text is 'The password is
    // incorrect.', and passes the picked text to `createSnackBar`. The choice is made before the
    // message is built, so a caller that stores the message and shows it after a language change
    // still holds the earlier pick; read the property at the moment of showing. Two reads call
    // `createSnackBar` twice.
    get: () => createSnackBar(pickText(currentLanguage(), tirovelMessages[name])),
  });
}
