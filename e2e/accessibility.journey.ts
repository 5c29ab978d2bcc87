/*
 * Walks through the app on a touch browser in Persian, English and Arabic, and has axe read the
 * screens and dialogs on the way. The step functions share one `Walk` and each starts on the
 * screen where the one before it stopped: login, drawer, the building 'خانه', then the office.
 * Their order is therefore fixed, and a step that ends elsewhere breaks the next one. Findings
 * gather in the walk's audit and are asserted once, after the last step.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGIN, seedStore } from '../dev/standin/seed';
import { HOME_NETWORK } from '../dev/stack';
import { control } from './control';
import { AxeAudit, withoutTransitions } from './axe';
import { DEMO_PIN } from './signIn';

type Language = 'fa' | 'en' | 'ar';
/**
 * The names of the options in the welcome page's language picker. They do not go through `say`,
 * because the choice is made while the page is still in its first language.
 */
const LANGUAGE_OPTION: Record<Language, string> = { fa: 'فارسی', en: 'English', ar: 'العربیه' };

/** One walk through every screen in one language, axe reading each screen and each dialog once. */
class Walk {
  /**
   * One audit lasts for the whole walk, so its screens and findings add up over all steps until
   * the test reads them at the end.
   */
  readonly audit = new AxeAudit();

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  /** The text of the walk's language. */
  readonly say = (fa: string, en: string, ar: string) => ({ fa, en, ar })[this.language];

  /**
   * Exact, because names contain one another: a search for 'Hall switch' would otherwise also find
   * the button 'Rename Hall switch', and Playwright refuses to act on two matches.
   */
  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * Without `exact`, Playwright matches part of the name and ignores case, so 'Configuration
   * confirm of' also finds a heading that goes on after these words.
   */
  heading(name: string) {
    return this.page.getByRole('heading', { name });
  }

  /**
   * Playwright's `tap` throws unless the browser context was made with `hasTouch`, as the test at
   * the end does.
   */
  async tap(target: Locator) {
    await target.tap();
  }

  /**
   * Pass `shown` whenever a tap has just opened a new screen, or the audit may read the old one
   * under the new name. `dialog` and `listbox` leave it out because they have already waited for
   * what they opened.
   */
  async check(screen: string, shown?: Locator) {
    if (shown) await expect(shown).toBeVisible();
    // What a screen loads on opening is read once it is there (a gauge's bar has a value and stays).
    await expect(this.page.locator('[role=progressbar]:not([aria-valuenow])')).toHaveCount(0);
    await this.audit.check(this.page, screen);
  }

  /** Checks the dialog (or sheet) a tap opens, then closes it with Escape. */
  async dialog(screen: string, opener: Locator) {
    // One beneath (the drawer) is hidden from the accessibility tree while another is open over it.
    const dialogs = this.page.getByRole('dialog', { includeHidden: true });
    // Counting lets this work with a dialog already open. Over the drawer `before` is 1, so the
    // wait is for 2 and, after Escape, for 1 again. Waiting for the old count also keeps the next
    // tap from landing while the dialog is still closing.
    const before = await dialogs.count();
    await this.tap(opener);
    await expect(dialogs).toHaveCount(before + 1);
    await expect(dialogs.last()).toBeVisible();
    await this.check(screen);
    await this.page.keyboard.press('Escape');
    await expect(dialogs).toHaveCount(before);
  }

  /** Checks the choice list a combobox opens, then closes it with Escape. */
  async listbox(screen: string, opener: Locator) {
    const list = this.page.getByRole('listbox');
    await this.tap(opener);
    await expect(list).toBeVisible();
    await this.check(screen);
    await this.page.keyboard.press('Escape');
    await expect(list).toBeHidden();
  }

  /** Back from a key-light page to the choice dialog it was opened from, and that closed. */
  async closeLightingChoice() {
    // Escape is pressed only once the choice dialog is back on display; sent earlier, it could
    // reach the page before there is a dialog to close.
    await this.page.goBack();
    await expect(this.page.getByRole('dialog')).toBeVisible();
    await this.page.keyboard.press('Escape');
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  /** The system back (the browser's), which every screen takes. */
  async back(shown: Locator) {
    // `shown` should be something the screen being left does not have; otherwise the wait passes
    // at once and the next tap may come too early.
    await this.page.goBack();
    await expect(shown).toBeVisible();
  }
}

/**
 * Goes from the welcome page through sign-up, recovery and login to the PIN, and ends on the
 * buildings list, where `drawerScreens` begins.
 */
async function beforeLogin(walk: Walk) {
  const { page, say } = walk;
  await page.goto('/');
  // The picker is looked up by its Persian label in every walk, since a fresh context opens in
  // that language. From the choice of the option on, the labels come from `say`.
  await walk.tap(page.getByRole('combobox', { name: 'زبان' }));
  await walk.tap(page.getByRole('option', { name: LANGUAGE_OPTION[walk.language] }));
  const login = walk.button(say('ورود', 'Login', 'تسجيل الدخول'));
  const authentication = walk.heading(say('احراز هویت', 'Authentication', 'التحقق'));
  await walk.check('welcome', login);
  await walk.tap(walk.button(say('ثبت نام', 'Registration', 'إنشاء حساب')));
  await walk.check('sign-up', authentication);
  await signUpSteps(walk);
  // A single back leaves the sign-up from its last page; the login button shows that the welcome
  // view has returned.
  await walk.back(login);
  await walk.tap(login);
  await walk.check('login', walk.heading(say('ورود', 'Login', 'تسجيل الدخول')));
  // The login page gives its place to the recovery: back returns to the welcome view.
  await walk.tap(walk.button(say('فراموشی رمز عبور', 'Forget password', 'نسيت كلمة المرور')));
  await walk.check('password recovery', authentication);
  await recoverySteps(walk);
  await walk.back(login);
  await walk.tap(login);
  await page.getByLabel(say('نام کاربری', 'Username', 'اسم المستخدم')).fill(DEMO_LOGIN.username);
  await page.getByLabel(say('رمز عبور', 'Password', 'كلمة المرور')).fill(DEMO_LOGIN.password);
  await walk.tap(walk.button(say('ورود', 'Login', 'تسجيل الدخول')));
  await walk.check(
    'PIN set-up',
    walk.heading(say('تنظیم رمز عبور', 'Password Setting', 'إعداد كلمة المرور')),
  );
  // `exact` is needed here because the second field's label contains the first one's: 'Repeat
  // password' also matches 'Password' when case is ignored, and the Persian and Arabic labels
  // overlap in the same way.
  await page.getByLabel(say('رمز عبور', 'Password', 'كلمة المرور'), { exact: true }).fill(DEMO_PIN);
  await page.getByLabel(say('تکرار رمز عبور', 'Repeat password', 'تكرار كلمة المرور')).fill(DEMO_PIN);
  await walk.tap(walk.button(say('ثبت', 'Submit', 'إرسال')));
  const buildings = walk.heading(say('ساختمانها', 'Buildings', 'المباني'));
  await expect(buildings).toBeVisible();
  // The reload brings up the PIN entry screen for the PIN that was just set, which the walk would
  // not otherwise meet.
  await page.reload();
  await walk.check('PIN entry', walk.button(say('پاک کردن', 'Backspace', 'مسح')));
  // The PIN is typed on the app's keypad, one tap for each character, so every character must be
  // the name of a key.
  for (const key of DEMO_PIN) await walk.tap(walk.button(key));
  await walk.check('buildings', buildings);
}

// The stand-in sends every code the same.
const CODE = seedStore().verificationCode;
/**
 * The order is that of the parameters of `say`, into which this is spread. `as const` keeps it a
 * tuple of three; as a plain array the spread would not type-check.
 */
const CODE_FIELD = [
  'کد احراز هویت ۵ رقمی',
  '5-Digit authentication code',
  'رمز التحقق المكوّن من 5 أرقام',
] as const;

/** The sign-up's code page and form, with its terms dialog; the form is left unsent, so no user is made. */
async function signUpSteps(walk: Walk) {
  const { page, say } = walk;
  const submit = walk.button(say('ثبت', 'Submit', 'إرسال'));
  // A number of its own for each walk: the stand-in refuses one a user already has.
  const suffix = String(Date.now()).slice(-6);
  // A clock ending in 123456 gives the ID 9100123456 and the phone number 09310123456, ten and
  // eleven digits. The six digits come round again after 1,000,000 ms, a little under 17 minutes.
  await page.getByLabel(say('کد ملی', 'National ID', 'الرقم الوطني')).fill(`9100${suffix}`);
  await page.getByLabel(say('شماره تلفن', 'Phone Number', 'رقم الهاتف')).fill(`09310${suffix}`);
  await walk.tap(submit);
  // The pages of the sign-up share the Submit button, so it cannot tell that the page has changed.
  // The timer can.
  await walk.check('sign-up code', page.getByRole('timer'));
  await page.getByLabel(say(...CODE_FIELD)).fill(CODE);
  await walk.tap(submit);
  await walk.check('sign-up form', walk.heading(say('ثبت نام', 'Registration', 'إنشاء حساب')));
  await walk.dialog('terms', walk.button(say('شرایط و ضوابط', 'Terms and conditions', 'الشروط والأحكام')));
}

/** The recovery's code page and new password page; the new password is left unsent. */
async function recoverySteps(walk: Walk) {
  const { page, say } = walk;
  const submit = walk.button(say('ثبت', 'Submit', 'إرسال'));
  // The field's label joins two names with a slash, 'Username/Phone Number' in English, and the
  // username is the one filled in.
  await page
    .getByLabel(
      `${say('نام کاربری', 'Username', 'اسم المستخدم')}/${say('شماره تلفن', 'Phone Number', 'رقم الهاتف')}`,
    )
    .fill(DEMO_LOGIN.username);
  await walk.tap(submit);
  const code = page.getByLabel(say(...CODE_FIELD));
  await walk.check('recovery code', code);
  await code.fill(CODE);
  await walk.tap(submit);
  await walk.check(
    'recovery new password',
    walk.heading(say('ثبت رمز عبور جدید', 'Submit new password', 'إرسال كلمة المرور الجديدة')),
  );
}

/**
 * Begins and ends on the buildings list. The rows of the drawer are opened one by one from there,
 * and each is left with one back.
 */
async function drawerScreens(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  const buildings = walk.heading(say('ساختمانها', 'Buildings', 'المباني'));
  await walk.dialog('new building', walk.button(say('ساختمان جدید', 'New Building', 'مبنى جديد')));
  const menu = walk.button(say('منو', 'Menu', 'القائمة'));
  await walk.tap(menu);
  await walk.check('drawer', page.getByRole('navigation'));
  await walk.dialog('logout', walk.button(say('خروج', 'Logout', 'تسجيل الخروج')));
  // `dialog` has already closed the logout question with its own Escape. This second one closes
  // the drawer beneath, so that the loop can open it afresh.
  await page.keyboard.press('Escape');
  // Each row holds the label in the order fa, en, ar, the screen's name for the audit, and an
  // optional step for what lies inside. That step must finish on the row's own screen, because the
  // loop goes back just once after it.
  const rows: [label: [string, string, string], screen: string, inside?: () => Promise<void>][] = [
    [
      ['تنظیمات', 'Settings', 'الإعدادات'],
      'settings',
      async () => {
        // The setting dialogs are opened and closed in place, while the sessions below are a page
        // of their own and need a back.
        await walk.dialog(
          'PIN change',
          walk.button(say('تنظیمات رمز عبور', 'Password settings', 'إعدادات كلمة المرور')),
        );
        await walk.dialog(
          'modem settings',
          walk.button(say('تنظیمات مودم', 'Modem settings', 'إعدادات المودم')),
        );
        const sessions = walk.button(say('نشست‌ها', 'Sessions', 'الجلسات'));
        await walk.tap(sessions);
        await walk.check('sessions', walk.heading(say('نشست‌ها', 'Sessions', 'الجلسات')));
        await walk.dialog(
          'sessions delete',
          walk.button(say('پایان دادن به همه نشست‌ها', 'Terminate all sessions', 'إنهاء جميع الجلسات')),
        );
        await walk.back(sessions);
      },
    ],
    [
      ['درخواست ها', 'Requests', 'الطلبات'],
      'requests',
      () => walk.dialog('request popup', page.getByRole('tabpanel').getByRole('button').first()),
    ],
    [
      ['پشتیبانی', 'Ticketing', 'التذاكر'],
      'support',
      () =>
        walk.dialog(
          'new ticket',
          walk.button(say('ثبت تیکت جدید', 'Submit new ticket', 'إرسال تذكرة جديدة')),
        ),
    ],
    [['درباره ما', 'About Us', 'من نحن'], 'about'],
    [['شرایط و ضوابط', 'Terms and conditions', 'الشروط والأحكام'], 'terms'],
    [['بروزرسانی', 'Upgrade', 'ترقية'], 'update'],
    [['دسترسی بدون اینترنت', 'Non internet devices', 'الأجهزة غير المتصلة بالإنترنت'], 'offline devices'],
  ];
  for (const [row, screen, inside] of rows) {
    await walk.tap(menu);
    await walk.tap(walk.button(say(row[0], row[1], row[2])));
    // The check below accepts any heading in the banner. Waiting for the buildings heading to go
    // keeps the list from being read under the new screen's name.
    await expect(buildings).toBeHidden();
    await walk.check(screen, page.getByRole('banner').getByRole('heading'));
    await inside?.();
    await walk.back(buildings);
  }
  // The account is opened from the buildings list directly, without the menu, and so is not one of
  // the rows above.
  await walk.tap(walk.button(say('حساب کاربری', 'Account', 'الحساب')));
  await walk.check('account', page.getByRole('banner').getByRole('heading'));
  await walk.dialog(
    'password change',
    walk.button(say('تغییر رمز عبور', 'Change password', 'تغيير كلمة المرور')),
  );
  await walk.back(buildings);
}

/**
 * Visits the places of 'خانه', then its energy meter and its Scenarios tab. It ends on the
 * building's screen, from which `office` goes back once to the buildings list.
 */
async function building(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  // Buildings, places and devices carry the names of the seeded data, which are the same in all
  // three walks; only the app's own labels go through `say`.
  await walk.tap(
    page
      .getByRole('list', { name: say('ساختمانها', 'Buildings', 'المباني') })
      .getByRole('button', { name: 'خانه', exact: true }),
  );
  await walk.check('building', walk.heading('خانه'));
  await walk.dialog('add place', walk.button(say('افزودن مکان', 'Add Place', 'إضافة مكان')));
  await addDevice(walk);
  await walk.tap(walk.button('پذیرایی'));
  await walk.check('living room', walk.button('Hall switch'));
  await walk.dialog('device rename', walk.button(`${say('ویرایش نام', 'Rename', 'تعديل اسم')} Hall switch`));
  // The map adds a further walk on the setting pages of two devices. Its keys must be spelled as
  // in `LIVING_ROOM`.
  await devices(walk, LIVING_ROOM, { 'Hall switch': switchSetting, 'Panel 16': channelNames });
  await hub(walk);
  // The next place is tapped without going back first, so the place buttons must still be on
  // display when the devices of the last one are done.
  for (const [place, names] of [
    ['Kitchen', KITCHEN],
    ['حیاط', YARD],
  ] as const) {
    await walk.tap(walk.button(place));
    await devices(walk, names);
  }
  // The energy meter has no device link: its detail screen asks the server.
  await walk.tap(walk.button('Energy meter'));
  await walk.check(
    'device Energy meter',
    walk.page.getByRole('banner').getByRole('heading', { name: 'Energy meter' }),
  );
  // This button and the channel list after it are looked up in Persian in all three walks.
  await walk.tap(walk.button('جزئیات'));
  await walk.check('energy detail', page.getByRole('list', { name: 'کانال‌ها' }));
  await walk.back(walk.button('جزئیات'));
  await walk.back(walk.button('Energy meter'));
  await walk.tap(page.getByRole('tab', { name: say('سناریوها', 'Scenarios', 'السيناريوهات') }));
  await walk.check('scenarios', page.getByRole('list').first());
  await scenarios(walk);
}

/**
 * Add Device's steps up to the configuration confirm, with its dialogs. "Start Configuration" is left
 * untapped: a device set up leaves the simulated air for good, and other journeys set those up.
 */
async function addDevice(walk: Walk) {
  const { page, say } = walk;
  const add = walk.button(say('افزودن دستگاه', 'Add Device', 'إضافة جهاز'));
  // Until its places are in, the building screen has nowhere to add a device.
  await expect(walk.button('حیاط')).toBeVisible();
  await walk.tap(add);
  const modem = walk.heading(say('تنظیمات مودم', 'Modem settings', 'إعدادات المودم'));
  // The network's name has to be on the page before the check, so that axe reads the form with its
  // content in place.
  await expect(page.getByText(HOME_NETWORK.ssid)).toBeVisible();
  await walk.check('home Wi-Fi', modem);
  await page
    .getByLabel(say('رمز عبور مودم', 'Modem Password', 'كلمة مرور المودم'))
    .fill(HOME_NETWORK.password);
  await walk.tap(walk.button(say('تنظیمات مودم', 'Modem settings', 'إعدادات المودم')));
  const list = page.getByRole('list', { name: say('لیست دستگاهها', 'Device List', 'قائمة الأجهزة') });
  await expect(walk.heading(say('لیست دستگاهها', 'Device List', 'قائمة الأجهزة'))).toBeVisible();
  // This notice comes up by itself over the list. `Walk.dialog` needs a button that opens what it
  // reads, so the notice is checked by hand and dismissed with OK.
  await walk.check('location notice', page.getByRole('dialog'));
  await walk.tap(walk.button(say('باشه', 'OK', 'موافق')));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await walk.check('device list', list.getByRole('button').first());
  await walk.tap(list.getByRole('button').first());
  const confirm = walk.heading(say('تایید پیکربندی', 'Configuration confirm of', 'تأكيد إعداد'));
  await walk.check('configuration confirm', confirm);
  await walk.dialog(
    'configuration Wi-Fi',
    walk.button(say('تنظیمات مودم', 'Modem settings', 'إعدادات المودم')),
  );
  await walk.listbox(
    'configuration place',
    page.getByRole('combobox', { name: say('انتخاب مکان', 'Select place', 'اختر المكان') }),
  );
  // The confirm step took the wizard's place; leaving it takes the phone off the device's access point.
  await walk.back(add);
  // The phone changes network some time after the screen has closed, so the simulated air is asked
  // repeatedly until it reports the home network. Without the wait, later steps could run while
  // the phone is still on the device's access point.
  await expect.poll(async () => (await control.air()).phone).toBe(HOME_NETWORK.ssid);
}

/** The Scenarios tab's "+" dialogs, the three editors with their sheets, and a scenario's detail; nothing is saved. */
async function scenarios(walk: Walk) {
  const { page, say } = walk;
  const newScenario = walk.button(say('سناریوی جدید', 'New scenario', 'سيناريو جديد'));
  // Limited to the open dialog, so a button with the same name on the page does not count.
  const inDialog = (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true });
  const conditional = say('سناریوی شرطی', 'Conditional Scenario', 'سيناريو شرطي');
  const addOperation = walk.button(say('افزودن عملیات', 'Add operation', 'إضافة إجراء'));
  const operation = page.getByRole('region', { name: say('عملیات جدید', 'New operation', 'إجراء جديد') });
  // The editors open over the "+" dialog: back returns to it, and Escape closes it.
  const backToTab = async () => {
    await page.goBack();
    const dialog = page.getByRole('dialog');
    // `isVisible` answers at once without waiting, so this line must first have seen either the
    // tab's button or the dialog. Only then is the question of which one it is reliable.
    await expect(newScenario.or(dialog)).toBeVisible();
    if (await dialog.isVisible()) await page.keyboard.press('Escape');
    await expect(newScenario).toBeVisible();
  };
  // This round just reads the dialog and closes it; each editor below has to open it again.
  await walk.dialog('scenario kind', newScenario);

  await walk.tap(newScenario);
  await walk.tap(inDialog(say('سناریوی زمانبندی', 'Schedule Scenario', 'سيناريو مجدول')));
  await walk.check(
    'schedule editor',
    walk.heading(say('سناریوی زمانبندی', 'Schedule Scenario', 'سيناريو مجدول')),
  );
  await walk.dialog('time picker', walk.button(say('انتخاب زمان', 'Select time', 'اختر الوقت')));
  await walk.tap(addOperation);
  // The sheet is a region and not a dialog, so `Walk.dialog` cannot count it. It is opened by
  // hand, which also leaves it open for the list of days.
  await walk.check('schedule action sheet', operation);
  await walk.dialog(
    'days list',
    operation.getByRole('group', { name: say('روز(ها)', 'Day(s)', 'الأيام') }).getByRole('button'),
  );
  // The list of days is already closed by now; this Escape is for the sheet. It has to be gone
  // before the back, which is meant for the editor.
  await page.keyboard.press('Escape');
  await expect(operation).toBeHidden();
  await backToTab();

  await walk.tap(newScenario);
  await walk.tap(inDialog(conditional));
  await walk.check('conditional kind', inDialog(say('سناریوی دستگاه', 'Device Scenario', 'سيناريو الجهاز')));
  await walk.tap(inDialog(say('سناریوی دستگاه', 'Device Scenario', 'سيناريو الجهاز')));
  await walk.check(
    'scenario source picker',
    page.getByRole('list').getByRole('button', { name: 'Living room lights' }),
  );
  await walk.tap(page.getByRole('list').getByRole('button', { name: 'Living room lights' }));
  await walk.check(
    'conditional editor',
    walk.heading(say('ویژگیهای سناریو', 'Scenario Properties', 'خصائص السيناريو')),
  );
  await walk.dialog('choice list', walk.button(say('پل اول', 'First bridge', 'الجسر الأول')));
  // Unlike the schedule editor's sheet, this one has the dialog role, so one call opens, reads and
  // closes it.
  await walk.dialog('conditional action sheet', addOperation);
  await backToTab();

  await walk.tap(newScenario);
  await walk.tap(inDialog(conditional));
  await walk.tap(inDialog(say('سناریوی سنسور', 'Sensor Scenario', 'سيناريو الحساس')));
  await walk.check('sensor source picker', walk.button('Thermostat'));
  // The exact match matters: 'AC thermostat' and 'Old thermostat' are names of other devices and
  // contain the same word.
  await walk.tap(walk.button('Thermostat'));
  await walk.check('sensor editor', addOperation);
  await walk.dialog('sensor action sheet', addOperation);
  await backToTab();

  const list = page.getByRole('list', { name: say('سناریوها', 'Scenarios', 'السيناريوهات') });
  await walk.tap(list.getByRole('button', { name: 'Gas alarm' }));
  await walk.check('scenario detail', walk.button(say('حذف', 'Delete', 'حذف')));
  await walk.dialog('scenario delete', walk.button(say('حذف', 'Delete', 'حذف')));
  // The detail was opened from the list and not through the "+" dialog. `backToTab` serves here
  // too, because it presses Escape only if a dialog is on display.
  await backToTab();
}

/** The setting page's dialogs and pages, on a touch switch; nothing there is saved or sent. */
async function switchSetting(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  const setting = walk.heading(say('تنظیمات دستگاه', 'Device setting', 'إعدادات الجهاز'));
  await walk.dialog('device setting rename', walk.button(say('ویرایش', 'Edit', 'تعديل')));
  await walk.dialog('device delete', walk.button(say('حذف دستگاه', 'Delete device', 'حذف الجهاز')));
  const lighting = walk.button(say('تنظیمات روشنایی', 'Intensity setting', 'إعداد الشدة'));
  // Reads the choice and closes it. It is then opened twice more, because both key-light pages are
  // reached through it.
  await walk.dialog('lighting choice', lighting);
  await walk.tap(lighting);
  await walk.tap(walk.button(say('تنظیمات میزان روشنایی', 'Intensity level setting', 'إعداد مستوى الشدة')));
  await walk.check(
    'key-light intensity',
    walk.heading(say('تنظیمات شدت', 'Intensity Settings', 'إعدادات الشدة')),
  );
  await walk.closeLightingChoice();
  await walk.tap(lighting);
  await walk.tap(
    walk.button(say('رنگ روشنایی حالت خاموش', 'Lighting color in OFF state', 'لون الإضاءة في حالة الإطفاء')),
  );
  await walk.check('key-light colour', walk.heading(say('تنظیم رنگ', 'Color setting', 'إعداد اللون')));
  await walk.closeLightingChoice();

  const modem = walk.heading(say('تنظیمات مودم', 'Modem settings', 'إعدادات المودم'));
  await walk.tap(walk.button(say('تغییر مودم دستگاه', 'Change device modem', 'تغيير مودم الجهاز')));
  await walk.check('Wi-Fi change', modem);
  await page
    .getByRole('textbox', { name: say('نام مودم', 'Modem name', 'اسم المودم') })
    .fill('Tirovel-Guest');
  await page.getByLabel(say('رمز عبور مودم', 'Modem Password', 'كلمة مرور المودم')).fill('guest-wifi-77');
  // The form was filled in so that Submit leads to the confirmation. `dialog` dismisses that with
  // Escape, and the change is not sent.
  await walk.dialog('Wi-Fi send confirmation', walk.button(say('ثبت', 'Submit', 'إرسال')));
  await walk.back(setting);

  await walk.tap(walk.button(say('اشتراک گذاری دستگاه', 'Share device', 'مشاركة الجهاز')));
  const phone = page.getByRole('textbox', { name: say('شماره تلفن', 'Phone Number', 'رقم الهاتف') });
  await walk.check('share: phone', phone);
  await phone.fill('09120000002');
  await walk.tap(walk.button(say('استعلام', 'Inquiry', 'استعلام')));
  await walk.check('share: the user found', walk.button(say('تأیید', 'Approve', 'موافقة')));
  await walk.tap(walk.button(say('تأیید', 'Approve', 'موافقة')));
  // The last step asks to approve again; it is left there, so nothing is shared.
  await walk.check('share: approve', walk.button(say('تأیید', 'Approve', 'موافقة')));
  // One back leaves the sharing from its last step and lands on the setting page, not on the step
  // before.
  await walk.back(setting);
}

/** The 16-channel switch's channel names and a channel's name dialog. */
async function channelNames(walk: Walk) {
  const say = walk.say;
  await walk.tap(walk.button(say('تغییر نام کانال', 'Change channel name', 'تغيير اسم القناة')));
  // Looking inside `main` leaves the banner's buttons out, so the first match does not depend on
  // what the header holds.
  await walk.check('channel names', walk.page.getByRole('main').getByRole('button').first());
  await walk.dialog('channel name', walk.page.getByRole('main').getByRole('button').first());
  await walk.back(walk.heading(say('تنظیمات دستگاه', 'Device setting', 'إعدادات الجهاز')));
}

/** The gateway hub, each kind of remote and a radio sensor, and what its "+" opens. */
async function hub(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  const hubTile = walk.button('IR gateway');
  await walk.tap(hubTile);
  const remotes = page.getByRole('list', { name: say('ریموتها', 'Remotes', 'أجهزة التحكم') });
  await walk.check('hub', remotes.getByRole('button').first());
  // The walk waits for a status text with a colon before it opens a remote. The colon serves in
  // all three languages, where a word would not.
  await page.getByRole('status').filter({ hasText: /:/ }).waitFor();
  for (const remote of ['Living room TV', 'Bedroom AC', 'Gate remote']) {
    await walk.tap(remotes.getByRole('button', { name: remote }));
    // The hub has to be gone first, as the heading looked for in the check is any heading in the
    // banner.
    await expect(remotes).toBeHidden();
    await walk.check(`remote ${remote}`, page.getByRole('banner').getByRole('heading'));
    await walk.back(remotes);
  }
  const opened = page.getByRole('dialog', { includeHidden: true });
  // The question about deleting opens on the context menu event, which a long press gives on a
  // touch screen. `Walk.dialog` can only tap, so its steps of counting, checking and closing are
  // written out here.
  await remotes.getByRole('button', { name: 'Living room TV' }).dispatchEvent('contextmenu');
  await expect(opened).toHaveCount(1);
  await walk.check('remote delete');
  await page.keyboard.press('Escape');
  await expect(opened).toHaveCount(0);

  await walk.tap(page.getByRole('tab', { name: say('دستگاهها', 'Devices', 'الأجهزة') }));
  // The tab and the list behind it share one label and are told apart by their role.
  const sensors = page.getByRole('list', { name: say('دستگاهها', 'Devices', 'الأجهزة') });
  await walk.check('hub sensors', sensors.getByRole('button').first());
  await walk.tap(sensors.getByRole('button').first());
  await walk.check('radio sensor', walk.button(say('تغییر نام', 'Change name', 'تغيير الاسم')));
  await walk.dialog('sensor rename', walk.button(say('تغییر نام', 'Change name', 'تغيير الاسم')));
  await walk.dialog('sensor delete', walk.button(say('حذف', 'Delete', 'حذف')));
  await walk.back(sensors);

  const add = walk.button(say('افزودن', 'Add', 'إضافة'));
  // Some of the "+" screens take the hub's place: back then returns to the place's devices.
  const backToHub = async () => {
    await page.goBack();
    await expect(add.or(hubTile)).toBeVisible();
    if (await hubTile.isVisible()) await walk.tap(hubTile);
    await expect(add).toBeVisible();
  };
  // Expects the hub on display, which `backToHub` ensures after each of the "+" screens.
  const fromAdd = async (entry: string) => {
    await walk.tap(add);
    await walk.tap(page.getByRole('menuitem', { name: entry }));
  };
  // The first time the menu is opened without `fromAdd`, because it has to be read between the two
  // taps.
  await walk.tap(add);
  const catalogue = page.getByRole('menuitem', {
    name: say('ریموت کنترلر IR', 'IR Remote controller', 'جهاز تحكم بالأشعة تحت الحمراء (IR)'),
  });
  await walk.check('hub speed dial', catalogue);
  await walk.tap(catalogue);
  await walk.check(
    'catalogue',
    walk.heading(say('اضافه کردن ریموت کنترلر', 'Add remote controller', 'إضافة جهاز تحكم عن بُعد')),
  );
  await walk.dialog('new brand', walk.button(say('افزودن', 'Add', 'إضافة')));
  // A catalogue type opens its models for trying, in the catalogue's place; none is added.
  await walk.tap(walk.button('Nordvik'));
  await walk.tap(walk.button('TV'));
  const next = walk.button(say('مدل بعدی', 'Next model', 'الطراز التالي'));
  await walk.check('catalogue remote pick', page.getByText('NV-1', { exact: true }));
  // The model's name shows that the tap took effect: NV-1 on opening, NV-2 after it. The rest of
  // the screen could look the same.
  await walk.tap(next);
  await walk.check('catalogue next model', page.getByText('NV-2', { exact: true }));
  await backToHub();
  // A new brand goes to learning its buttons, in the catalogue's place; nothing learned is sent.
  await fromAdd(say('ریموت کنترلر IR', 'IR Remote controller', 'جهاز تحكم بالأشعة تحت الحمراء (IR)'));
  await walk.tap(walk.button(say('افزودن', 'Add', 'إضافة')));
  await page
    .getByRole('dialog')
    .getByRole('textbox', { name: say('نام برند', 'Brand name', 'اسم العلامة التجارية') })
    .fill('Acme');
  await walk.tap(page.getByRole('dialog').getByRole('button', { name: say('ثبت', 'Submit', 'إرسال') }));
  const title = page.getByRole('combobox', { name: say('انتخاب دکمه', 'Select button', 'اختر الزر') });
  await walk.check('infrared learning', title);
  await walk.listbox('infrared learning buttons', title);
  await backToHub();
  await fromAdd(say('ریموت کنترلر RF', 'RF Remote controller', 'جهاز تحكم لاسلكي (RF)'));
  await walk.check(
    'radio remote creation',
    walk.heading(say('افزودن ریموت کنترلر RF', 'Add RF remote controller', 'إضافة جهاز تحكم لاسلكي (RF)')),
  );
  // Matched in part, unlike `walk.button`, so whatever follows the colon in the button's name is
  // let through.
  await walk.dialog(
    'radio remote count',
    walk.page.getByRole('button', { name: say('تعداد دکمهها:', 'Number of buttons:', 'عدد الأزرار:') }),
  );
  await backToHub();
  await fromAdd(say('دستگاههای RF', 'RF Devices', 'الأجهزة اللاسلكية (RF)'));
  // The heading in the next check would also fit the hub, so the missing "+" is the sign that the
  // pairing screen has come.
  await expect(add).toBeHidden();
  await walk.check('radio device pairing', page.getByRole('banner').getByRole('heading'));
  await backToHub();
  await walk.back(hubTile);
}

/** The office's entrance: the door lock (and its open confirmation), the RFID reader and the bell. */
async function office(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  // `building` stopped on the building's screen, one step below the buildings list.
  await walk.back(page.getByRole('list', { name: say('ساختمانها', 'Buildings', 'المباني') }));
  await walk.tap(
    page
      .getByRole('list', { name: say('ساختمانها', 'Buildings', 'المباني') })
      .getByRole('button', { name: 'Office', exact: true }),
  );
  await walk.tap(walk.button('Entrance'));
  // The door is walked by hand and not through `devices`, which would go on to a setting page and
  // has no place for the open confirmation.
  await walk.tap(walk.button('Front door'));
  await walk.check(
    'device Front door',
    walk.page.getByRole('banner').getByRole('heading', { name: 'Front door' }),
  );
  // The confirmation is dismissed with Escape, so the opening is not confirmed.
  await walk.dialog('door-open confirmation', walk.button(say('باز کردن درب', 'Open the door', 'فتح الباب')));
  await walk.back(walk.button('Front door'));
  await devices(walk, ['RFID reader', 'Door bell']);
}

/**
 * The names must equal the card labels exactly. The IR gateway is left out because `hub` walks it.
 */
const LIVING_ROOM = [
  'کلید ورودی',
  'Living room lights',
  'کلید سه پل',
  'Hall switch',
  'Panel 16',
  'Module 12',
  'کولر',
  'Thermostat',
  'AC thermostat',
  'Dimmer',
  'پرده',
  'Curtain key',
  'Old thermostat',
];
const KITCHEN = ['Relay', 'Outlet', 'Wall socket', 'Water valve', 'Gas sensor', 'Siren'];
/**
 * The energy meter is opened from the yard as well but is not listed, since `building` takes it
 * through a detail screen instead of a setting page.
 */
const YARD = ['Flowerpot', 'Water tank', 'Window', 'Corridor motion'];

/** Each device's screen and, once the device has answered, its setting page, with what `onSetting` opens there. */
async function devices(
  walk: Walk,
  names: readonly string[],
  onSetting: Record<string, (walk: Walk) => Promise<void>> = {},
) {
  const say = walk.say;
  for (const name of names) {
    const card = walk.button(name);
    await walk.tap(card);
    await walk.check(`device ${name}`, walk.page.getByRole('banner').getByRole('heading', { name }));
    const settings = walk.button(say('تنظیمات', 'Settings', 'الإعدادات'));
    // The tap waits until the button is there and enabled, and that covers the time the device
    // takes to answer.
    await walk.tap(settings);
    await walk.check(
      `device setting ${name}`,
      walk.heading(say('تنظیمات دستگاه', 'Device setting', 'إعدادات الجهاز')),
    );
    // A key that fits none of the names is silently never called, so a misspelt one would drop its
    // checks without a failure. The function called must end on this setting page, for the two
    // backs below.
    await onSetting[name]?.(walk);
    await walk.back(settings);
    await walk.back(card);
  }
}

// Each language is a test of its own with its own context and audit, so a finding is reported
// under the language it belongs to.
for (const language of ['fa', 'en', 'ar'] as const) {
  test(`every screen and dialog has no serious or critical axe finding (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const context = await browser.newContext({ hasTouch: true });
    await withoutTransitions(context);
    const page = await context.newPage();
    // Limits each single action to 20 seconds, so a missing button is reported long before the
    // five minutes for the whole walk are over. The `expect` calls keep their own timeout.
    page.setDefaultTimeout(20_000);
    const walk = new Walk(page, language);
    try {
      await beforeLogin(walk);
      await drawerScreens(walk);
      await building(walk);
      await office(walk);
    } finally {
      await context.close();
      // Printed here because a walk that breaks off halfway never reaches the assertion below, and
      // its findings so far would be lost.
      if (walk.audit.findings.length) console.log(walk.audit.report());
    }
    console.log(`${language}: ${walk.audit.screens.length} screens read`);
    expect(walk.audit.findings, walk.audit.report()).toEqual([]);
  });
}
