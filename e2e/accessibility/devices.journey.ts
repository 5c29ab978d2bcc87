/*
 * Walks the home's and the office's device screens, one test per language, handing the screens it
 * reaches to `walk.check`. `home` goes first and ends on a place's device list; `office` begins by
 * stepping back from there to the buildings, so the two can't be swapped. Both pass lists of names
 * to `devices`, which opens each card and its setting page and returns to the list, with
 * `onSetting` adding deeper steps for chosen devices. A single `walk` is shared throughout, so a
 * helper has to finish on the screen where its caller expects to carry on.
 */
import { expect, test } from '../finger';
import { LANGUAGES, auditWalk, openHome, type Walk } from './walk';

/** The home's screen and its places' devices, each with its setting page, and the energy meter's detail. */
async function home(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  await openHome(walk);
  await walk.check('building', walk.heading('خانه'));
  await walk.dialog('add place', walk.button(say('افزودن مکان', 'Add Place', 'إضافة مكان')));
  await walk.tap(walk.button('پذیرایی'));
  await walk.check('living room', walk.button('Hall switch'));
  await walk.dialog('device rename', walk.button(`${say('ویرایش نام', 'Rename', 'تعديل اسم')} Hall switch`));
  // The keys have to equal entries of `LIVING_ROOM` to the letter. A key that matches no name is
  // never looked up, and its extra screens would drop out of the audit without a failure.
  await devices(walk, LIVING_ROOM, { 'Hall switch': switchSetting, 'Panel 16': channelNames });
  // `as const` keeps each row a pair of a name and a list. Without it both parts would be typed as
  // a string or an array, and `devices` would not accept `names`.
  for (const [place, names] of [
    ['Kitchen', KITCHEN],
    ['حیاط', YARD],
  ] as const) {
    // `devices` has returned to the previous place's list by now, and the next place's button is
    // tapped straight from there, with no step back between places.
    await walk.tap(walk.button(place));
    await devices(walk, names);
  }
  // The energy meter has no device link: its detail screen asks the server.
  await walk.tap(walk.button('Energy meter'));
  await walk.check(
    'device Energy meter',
    walk.page.getByRole('banner').getByRole('heading', { name: 'Energy meter' }),
  );
  // This label and the list name below are the same Persian text in all the languages, unlike the
  // labels that go through `say`.
  await walk.tap(walk.button('جزئیات'));
  await walk.check('energy detail', page.getByRole('list', { name: 'کانال‌ها' }));
  await walk.back(walk.button('جزئیات'));
  await walk.back(walk.button('Energy meter'));
}

/** The setting page's dialogs and pages, on a touch switch; nothing there is saved or sent. */
async function switchSetting(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  const setting = walk.heading(say('تنظیمات دستگاه', 'Device setting', 'إعدادات الجهاز'));
  await walk.dialog('device setting rename', walk.button(say('ویرایش', 'Edit', 'تعديل')));
  await walk.dialog('device delete', walk.button(say('حذف دستگاه', 'Delete device', 'حذف الجهاز')));
  const lighting = walk.button(say('تنظیمات روشنایی', 'Intensity setting', 'إعداد الشدة'));
  // The choice is audited once as a dialog, then opened afresh for each of its two entries.
  // `closeLightingChoice` has to follow each entry's page, since the next step needs the setting
  // page clear again.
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
  await walk.dialog('Wi-Fi send confirmation', walk.button(say('ثبت', 'Submit', 'إرسال')));
  await walk.back(setting);

  await walk.tap(walk.button(say('اشتراک گذاری دستگاه', 'Share device', 'مشاركة الجهاز')));
  const phone = page.getByRole('textbox', { name: say('شماره تلفن', 'Phone Number', 'رقم الهاتف') });
  await walk.check('share: phone', phone);
  // The inquiry has to find a user for this number: the next step waits for the approve button
  // that comes with a found user.
  await phone.fill('09120000002');
  await walk.tap(walk.button(say('استعلام', 'Inquiry', 'استعلام')));
  await walk.check('share: the user found', walk.button(say('تأیید', 'Approve', 'موافقة')));
  await walk.tap(walk.button(say('تأیید', 'Approve', 'موافقة')));
  // The last step asks to approve again; it is left there, so nothing is shared.
  await walk.check('share: approve', walk.button(say('تأیید', 'Approve', 'موافقة')));
  await walk.back(setting);
}

/** The 16-channel switch's channel names and a channel's name dialog. */
async function channelNames(walk: Walk) {
  const say = walk.say;
  await walk.tap(walk.button(say('تغییر نام کانال', 'Change channel name', 'تغيير اسم القناة')));
  // `main` leaves the banner's buttons out, and `first()` is needed because Playwright refuses to
  // act on a locator that matches several elements. One channel stands for the rest.
  await walk.check('channel names', walk.page.getByRole('main').getByRole('button').first());
  await walk.dialog('channel name', walk.page.getByRole('main').getByRole('button').first());
  await walk.back(walk.heading(say('تنظیمات دستگاه', 'Device setting', 'إعدادات الجهاز')));
}

/** The office's entrance: the door lock (and its open confirmation), the RFID reader and the bell. */
async function office(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  await walk.back(page.getByRole('list', { name: say('ساختمانها', 'Buildings', 'المباني') }));
  // `exact` matters here: by default Playwright matches a name as a case-insensitive part, so a
  // building called "Back office" would match as well.
  await walk.tap(
    page
      .getByRole('list', { name: say('ساختمانها', 'Buildings', 'المباني') })
      .getByRole('button', { name: 'Office', exact: true }),
  );
  await walk.tap(walk.button('Entrance'));
  await walk.tap(walk.button('Front door'));
  await walk.check(
    'device Front door',
    walk.page.getByRole('banner').getByRole('heading', { name: 'Front door' }),
  );
  // The confirmation opens from the device's own screen, where `devices` has no hook: `onSetting`
  // runs only on the setting page. With no setting page opened, a single step back returns to the
  // list.
  await walk.dialog('door-open confirmation', walk.button(say('باز کردن درب', 'Open the door', 'فتح الباب')));
  await walk.back(walk.button('Front door'));
  await devices(walk, ['RFID reader', 'Door bell']);
}

/**
 * These lists are read only when a test runs, after the whole module has loaded, so `home` can use
 * them although it stands above them. A name here must be a card in that place whose screen
 * reports a connection and has a setting page, as `devices` requires both.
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
    // Settings opens nothing until the device has answered.
    await expect(walk.page.getByRole('main').getByRole('status')).toHaveText(
      say('متصل', 'Connected', 'متصل'),
    );
    const settings = walk.button(say('تنظیمات', 'Settings', 'الإعدادات'));
    await walk.tap(settings);
    await walk.check(
      `device setting ${name}`,
      walk.heading(say('تنظیمات دستگاه', 'Device setting', 'إعدادات الجهاز')),
    );
    // For 'Hall switch' this runs `switchSetting`; for 'Relay' the map is empty, the lookup gives
    // undefined and the call is skipped. Whatever runs here has to end on the setting page, as the
    // two steps back below count on it.
    await onSetting[name]?.(walk);
    // Two screens were opened, so two steps back undo them in reverse: first to the device's
    // screen, where `settings` is, then to the list, where `card` is.
    await walk.back(settings);
    await walk.back(card);
  }
}

for (const language of LANGUAGES) {
  test(`every device screen and setting page: no serious or critical axe finding (${language})`, ({
    browser,
  }) =>
    auditWalk(browser, language, async (walk) => {
      await home(walk);
      await office(walk);
    }));
}
