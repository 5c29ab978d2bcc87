/*
 * Audits the buildings screen, the drawer, the screens behind its rows and the account, once per
 * language. Unlike the walks that call `openHome`, this one begins on the buildings screen and
 * treats its heading as home base. A table pairs each drawer label with a screen name and optional
 * inner steps, and one loop opens the drawer, follows the row, audits, runs those steps and comes
 * back.
 */
import { expect, test } from '../finger';
import { LANGUAGES, auditWalk, type Walk } from './walk';

/** The buildings' new-building dialog, the drawer and every screen it opens, and the account. */
async function drawerScreens(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  const buildings = walk.heading(say('ساختمانها', 'Buildings', 'المباني'));
  await walk.check('buildings', buildings);
  await walk.dialog('new building', walk.button(say('ساختمان جدید', 'New Building', 'مبنى جديد')));
  const menu = walk.button(say('منو', 'Menu', 'القائمة'));
  await walk.tap(menu);
  await walk.check('drawer', page.getByRole('navigation'));
  await walk.dialog('logout', walk.button(say('خروج', 'Logout', 'تسجيل الخروج')));
  // The drawer is still open behind the logout dialog. It is closed here because each turn of the
  // loop starts by tapping `menu` to open it.
  await page.keyboard.press('Escape');
  // Labels are in the order `say` takes them: Persian, English, Arabic. `inside` is a function so
  // that its steps wait until the loop has opened the row's screen; a row without one is audited
  // as a single screen.
  const rows: [label: [string, string, string], screen: string, inside?: () => Promise<void>][] = [
    [
      ['تنظیمات', 'Settings', 'الإعدادات'],
      'settings',
      async () => {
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
      async () => {
        await walk.dialog(
          'new ticket',
          walk.button(say('ثبت تیکت جدید', 'Submit new ticket', 'إرسال تذكرة جديدة')),
        );
        // The pattern has no anchors, so it finds the phrase anywhere in the button's name,
        // whatever else the row shows.
        const ticket = page.getByRole('button', { name: /Gateway does not learn/ });
        await walk.tap(ticket);
        await walk.check('ticket', page.getByRole('listitem').first());
        await walk.back(ticket);
      },
    ],
    [['درباره ما', 'About Us', 'من نحن'], 'about'],
    [['شرایط و ضوابط', 'Terms and conditions', 'الشروط والأحكام'], 'terms'],
    [['بروزرسانی', 'Upgrade', 'ترقية'], 'update'],
    [['دسترسی بدون اینترنت', 'Non internet devices', 'الأجهزة غير المتصلة بالإنترنت'], 'offline devices'],
  ];
  for (const [row, screen, inside] of rows) {
    await walk.tap(menu);
    await walk.tap(walk.button(say(row[0], row[1], row[2])));
    // The check below accepts any heading in the banner, so without this wait it could settle on
    // the screen being left.
    await expect(buildings).toBeHidden();
    await walk.check(screen, page.getByRole('banner').getByRole('heading'));
    // An `inside` has to end on the row's own screen. Settings, for example, goes into the
    // sessions and back before the loop takes the last step to the buildings; 'about' has no
    // `inside` and goes back at once.
    await inside?.();
    await walk.back(buildings);
  }
  await walk.tap(walk.button(say('حساب کاربری', 'Account', 'الحساب')));
  await walk.check('account', page.getByRole('banner').getByRole('heading'));
  await walk.dialog(
    'password change',
    walk.button(say('تغییر رمز عبور', 'Change password', 'تغيير كلمة المرور')),
  );
  await walk.back(buildings);
}

for (const language of LANGUAGES) {
  test(`the drawer and its screens: no serious or critical axe finding (${language})`, ({ browser }) =>
    auditWalk(browser, language, drawerScreens));
}
