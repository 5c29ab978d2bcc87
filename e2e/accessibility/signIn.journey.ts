import { expect, test } from '../finger';
import { DEMO_LOGIN, NEWCOMER_LOGIN, seedStore } from '../../dev/standin/seed';
import { LANGUAGES, auditWalk, logInWithPin, openApp, type Walk } from './walk';

// The welcome view, sign-up and password recovery (each left unsent), then login and the PIN
// of a user with no building, whose buildings screen shows its empty text.

async function beforeLogin(walk: Walk) {
  const say = walk.say;
  await openApp(walk);
  const login = walk.button(say('ورود', 'Login', 'تسجيل الدخول'));
  const authentication = walk.heading(say('احراز هویت', 'Authentication', 'التحقق'));
  await walk.check('welcome', login);
  await walk.tap(walk.button(say('ثبت نام', 'Registration', 'إنشاء حساب')));
  await walk.check('sign-up', authentication);
  await signUpSteps(walk);
  await walk.back(login);
  await walk.tap(login);
  await walk.check('login', walk.heading(say('ورود', 'Login', 'تسجيل الدخول')));
  // The login page gives its place to the recovery: back returns to the welcome view.
  await walk.tap(walk.button(say('فراموشی رمز عبور', 'Forget password', 'نسيت كلمة المرور')));
  await walk.check('password recovery', authentication);
  await recoverySteps(walk);
  await walk.back(login);
  await walk.tap(login);
  await logInWithPin(walk, NEWCOMER_LOGIN);
  await expect(walk.page.getByText(say('ساختمانی وجود ندارد', 'No Buildings', 'لا توجد مبانٍ'))).toBeVisible();
}

// The stand-in sends every code the same.
const CODE = seedStore().verificationCode;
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
  await page.getByLabel(say('کد ملی', 'National ID', 'الرقم الوطني')).fill(`9100${suffix}`);
  await page.getByLabel(say('شماره تلفن', 'Phone Number', 'رقم الهاتف')).fill(`09310${suffix}`);
  await walk.tap(submit);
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

for (const language of LANGUAGES) {
  test(`the welcome view, sign-up, recovery, login and PIN: no serious or critical axe finding (${language})`, ({
    browser,
  }) => auditWalk(browser, language, beforeLogin, { signedIn: false }));
}
