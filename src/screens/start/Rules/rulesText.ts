/** One section of the terms: its heading line and its paragraphs, per language. */
export interface RulesSection {
  /**
   * All three languages are required, so a section that lacks one does not compile. The English
   * heading is also the React key on the terms page and must differ from section to section. Keep
   * a heading to one line: the test takes the text before the first line break as the heading. The
   * closing colon is part of the text, as nothing adds it on display.
   */
  heading: { fa: string; en: string; ar: string };
  /**
   * One entry is one paragraph. The page puts the heading in front and joins everything with blank
   * lines, so two entries give "User Account:", a blank line, the first paragraph, a blank line,
   * the second. An empty list would leave the heading alone. The type does not tie the lengths of
   * the three lists together, so a paragraph added in one language has to be added by hand in the
   * others.
   */
  paragraphs: { fa: string[]; en: string[]; ar: string[] };
}

/**
 * The order here is the order on the page, and the test compares the headings in that order too.
 * It reads them from this list, so rewording a heading needs no change there. The sections hold 3,
 * 2, 1, 1 and 1 paragraphs, the same in each language. A further language needs a new field in
 * both parts of `RulesSection` and a text in every section. The list is one shared object for the
 * whole program, so readers should map over it and not change it.
 */
export const rulesSections: RulesSection[] = [
  {
    heading: { fa: 'شرایط استفاده:', en: 'Terms of Use:', ar: 'شروط الاستخدام:' },
    paragraphs: {
      fa: [
        'ثبت‌نام و استفاده از این سامانه به این معناست که کاربر قوانین آن را خوانده و پذیرفته است و به رعایت قوانین کشور در زمینه جرایم رایانه‌ای نیز متعهد است. کسی که این شرایط را نمی‌پذیرد نمی‌تواند از سامانه استفاده کند.',
        'تیروِل می‌تواند با تغییر سامانه این شرایط را بازنگری کند. زیر پا گذاشتن این شرایط ممکن است به تعلیق یا بستن حساب کاربری و محدود شدن دسترسی بینجامد.',
        'هرگونه فعالیت مجرمانه علیه سامانه، مانند آزمون نفوذ، حدس زدن گذرواژه و حملات منع خدمت، به مراجع قضایی گزارش می‌شود.',
      ],
      en: [
        'By registering and using the platform you confirm that you have read and accepted its rules, and you agree to observe the national laws on cybercrime. If you do not accept these terms, you may not use the platform.',
        'Tirovel may revise these terms as the platform changes. Breaking them can lead to suspension or termination of your account and to restricted access.',
        'Criminal activity against the platform, such as penetration testing, password guessing or denial-of-service attacks, will be referred to the judicial authorities.',
      ],
      ar: [
        'يعني التسجيل في المنصة واستخدامها أن المستخدم قد قرأ قواعدها ووافق عليها، وأنه يلتزم أيضًا بالقوانين الوطنية المتعلقة بالجرائم الإلكترونية. ولا يجوز لمن لا يقبل هذه الشروط استخدام المنصة.',
        'يحق لتيروفل مراجعة هذه الشروط مع تطور المنصة. وقد تؤدي مخالفتها إلى تعليق الحساب أو إنهائه وتقييد الوصول.',
        'تُحال أي أنشطة إجرامية ضد المنصة، مثل اختبار الاختراق وتخمين كلمات المرور وهجمات حجب الخدمة، إلى الجهات القضائية.',
      ],
    },
  },
  {
    heading: { fa: 'حساب کاربری:', en: 'User Account:', ar: 'حساب المستخدم:' },
    paragraphs: {
      fa: [
        'اطلاعات هویتی کاربر (نام و نام خانوادگی، شماره تلفن و کد ملی) نزد تیروِل امن نگهداری می‌شود و از آن سوءاستفاده نمی‌شود.',
        'نگهداری امن نام کاربری و گذرواژه تنها بر عهده خود کاربر است و اگر این اطلاعات در اثر بی‌احتیاطی کاربر فاش شود، تیروِل مسئولیتی ندارد.',
      ],
      en: [
        'Your identification data (first and last name, phone number and national identification number) is kept secure by Tirovel and is never misused.',
        'You alone are responsible for keeping your username and password safe; Tirovel bears no responsibility if they are disclosed through your own negligence.',
      ],
      ar: [
        'تحفظ تيروفل بيانات هوية المستخدم (الاسم الأول واسم العائلة ورقم الهاتف ورقم الهوية الوطنية) بشكل آمن ولا تسيء استخدامها.',
        'يتحمل المستخدم وحده مسؤولية الحفاظ على اسم المستخدم وكلمة المرور، ولا تتحمل تيروفل أي مسؤولية عن كشفهما بسبب إهمال المستخدم.',
      ],
    },
  },
  {
    heading: { fa: 'سیاست حفظ حریم خصوصی:', en: 'Privacy Policy:', ar: 'سياسة الخصوصية:' },
    paragraphs: {
      fa: ['تیروِل اطلاعات هویتی کاربران را امن نگه می‌دارد و از آن برای هیچ هدف غیرقانونی استفاده نمی‌کند.'],
      en: ['Tirovel keeps your identification data secure and uses it for no unlawful purpose.'],
      ar: ['تحافظ تيروفل على أمان بيانات هوية المستخدمين ولا تستخدمها لأي غرض غير قانوني.'],
    },
  },
  {
    heading: { fa: 'حقوق مالکیت:', en: 'Intellectual Property Rights:', ar: 'حقوق الملكية الفكرية:' },
    paragraphs: {
      fa: [
        'همه حقوق این سامانه، چه نرم‌افزار و چه سخت‌افزار، برای تیروِل محفوظ است. هرگونه کپی‌برداری بدون اجازه، استفاده از نشان تجاری، تغییر در ساختار برنامه و مانند آن نقض حقوق به شمار می‌آید و پیگیری می‌شود.',
      ],
      en: [
        'All rights in the platform, software and hardware alike, are reserved by Tirovel. Unauthorised copying, use of the brand, changes to the structure of the application and the like are treated as infringements and pursued.',
      ],
      ar: [
        'جميع الحقوق في المنصة، برمجياتها وأجهزتها، محفوظة لتيروفل. ويُعد النسخ غير المصرح به واستخدام العلامة التجارية وتغيير بنية التطبيق وما شابه ذلك انتهاكًا تتم ملاحقته.',
      ],
    },
  },
  {
    heading: {
      fa: 'لغو و حذف حساب کاربری:',
      en: 'User Account Cancellation and Termination:',
      ar: 'إلغاء حساب المستخدم وإنهاؤه:',
    },
    paragraphs: {
      fa: [
        'برای لغو و حذف حساب کاربری، یک درخواست پشتیبانی ثبت کنید. پس از آن کارشناسان تیروِل برای انجام حذف حساب با شما تماس می‌گیرند.',
      ],
      en: [
        'To cancel and delete your account, file a support ticket. The Tirovel team will then contact you to complete the deletion.',
      ],
      ar: ['لإلغاء الحساب وحذفه، يقدم المستخدم تذكرة دعم، ثم يتواصل معه فريق تيروفل لإتمام الحذف.'],
    },
  },
];
