import { expect, test } from '../finger';
import { HOME_NETWORK } from '../../dev/stack';
import { control } from '../control';
import { LANGUAGES, auditWalk, openHome, type Walk } from './walk';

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
  await expect(page.getByText(HOME_NETWORK.ssid)).toBeVisible();
  await walk.check('home Wi-Fi', modem);
  await page
    .getByLabel(say('رمز عبور مودم', 'Modem Password', 'كلمة مرور المودم'))
    .fill(HOME_NETWORK.password);
  await walk.tap(walk.button(say('تنظیمات مودم', 'Modem settings', 'إعدادات المودم')));
  const list = page.getByRole('list', { name: say('لیست دستگاهها', 'Device List', 'قائمة الأجهزة') });
  await expect(walk.heading(say('لیست دستگاهها', 'Device List', 'قائمة الأجهزة'))).toBeVisible();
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
  await expect.poll(async () => (await control.air()).phone).toBe(HOME_NETWORK.ssid);
}

for (const language of LANGUAGES) {
  test(`Add Device's steps: no serious or critical axe finding (${language})`, ({ browser }) =>
    auditWalk(browser, language, async (walk) => {
      await openHome(walk);
      await addDevice(walk);
    }));
}
