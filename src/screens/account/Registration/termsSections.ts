/*
 * Holds the terms text as plain data, which the registration screen's dialog walks in array order,
 * drawing a bold heading and then its body. Each text is a triple that the dialog spreads into
 * `t`, so the position in the triple decides which language is shown. Adding, removing or
 * reordering a section therefore needs no change in the dialog, as long as each text keeps its
 * three languages in the same order.
 */
import type { Triple } from '../../../l10n/AppLocalizations';

/**
 * The dialog uses the English heading, `heading[1]`, as the React key, for example 'Terms of use',
 * so English headings must differ from one another even where the other languages would tell them
 * apart. Both parts are required: the dialog spreads `body` without checking for it.
 */
type Section = { heading: Triple; body: Triple };

/** The terms the user accepts at sign-up, as (Persian, English, Arabic). */
export const TERMS_SECTIONS: readonly Section[] = [
  {
    heading: ['شرایط استفاده', 'Terms of use', 'شروط الاستخدام'],
    body: [
      'کاربر با ثبت نام، قوانین این سامانه و مقررات کشوری درباره جرایم رایانه‌ای را می‌پذیرد. نقض این قوانین ممکن است به تعلیق حساب کاربری منجر شود و هرگونه حمله به خدمات به مراجع قانونی گزارش می‌شود.',
      'By registering, the user accepts the rules of this platform and the national regulations on cyber crime. Breaking them may suspend the account, and any attack on the service is reported to the authorities.',
      'بالتسجيل، يوافق المستخدم على قواعد هذه المنصة واللوائح الوطنية المتعلقة بالجرائم الإلكترونية. قد يؤدي خرقها إلى تعليق الحساب، ويُبلَّغ عن أي هجوم على الخدمة إلى الجهات المختصة.',
    ],
  },
  {
    heading: ['حساب کاربری', 'User account', 'حساب المستخدم'],
    body: [
      'اطلاعات شخصی کاربر نزد ارائه‌دهنده خدمات محفوظ می‌ماند. حفاظت از نام کاربری و رمز عبور بر عهده خود کاربر است.',
      'The operator keeps the personal data of the user safe. The user is responsible for guarding their own user name and password.',
      'يحفظ مشغّل الخدمة البيانات الشخصية للمستخدم. ويتحمّل المستخدم مسؤولية حماية اسم المستخدم وكلمة المرور الخاصة به.',
    ],
  },
  {
    heading: ['حریم خصوصی', 'Privacy policy', 'سياسة الخصوصية'],
    body: [
      'اطلاعات دستگاه‌ها و حساب کاربر تنها برای ارائه خدمات به کار می‌رود و بدون اجازه کاربر در اختیار دیگران قرار نمی‌گیرد، مگر به حکم قانون.',
      'Device and account data are used only to provide the service and are not shared with others without the user’s consent, unless the law requires it.',
      'تُستخدم بيانات الأجهزة والحساب لتقديم الخدمة فقط، ولا تُشارك مع الآخرين دون موافقة المستخدم إلا بحكم القانون.',
    ],
  },
  {
    heading: ['حقوق سازنده', 'Rights of the maker', 'حقوق الشركة المصنّعة'],
    body: [
      'کلیه حقوق این نرم‌افزار برای سازنده محفوظ است و سازنده می‌تواند این شرایط را به‌روز کند.',
      'All rights to this software are reserved by its maker, who may update these terms.',
      'جميع حقوق هذا البرنامج محفوظة للشركة المصنّعة، ويحق لها تحديث هذه الشروط.',
    ],
  },
  {
    heading: ['لغو حساب کاربری', 'Account cancellation', 'إلغاء الحساب'],
    body: [
      'کاربر می‌تواند لغو حساب کاربری خود را از طریق ثبت تیکت پشتیبانی درخواست کند.',
      'The user may ask for the account to be cancelled by filing a support ticket.',
      'يمكن للمستخدم طلب إلغاء حسابه عن طريق إرسال تذكرة دعم.',
    ],
  },
];
