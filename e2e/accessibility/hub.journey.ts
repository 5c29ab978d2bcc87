/*
 * Audits the gateway's screen and what can be reached from it, once per language. The test first
 * opens the place that holds the gateway, and `hub` then goes through the remotes, the devices tab
 * with a sensor, and the entries of "+". Those entries don't all return the same way, so
 * `backToHub` brings the walk to one known state, the hub with "+" in view, and `fromAdd` starts
 * from that state.
 */
import { expect, test } from '../finger';
import { LANGUAGES, auditWalk, openHome, type Walk } from './walk';

/** The gateway hub, each kind of remote and a radio sensor, and what its "+" opens. */
async function hub(walk: Walk) {
  const say = walk.say;
  const page = walk.page;
  const hubTile = walk.button('IR gateway');
  await walk.tap(hubTile);
  const remotes = page.getByRole('list', { name: say('ریموتها', 'Remotes', 'أجهزة التحكم') });
  await walk.check('hub', remotes.getByRole('button').first());
  // Waits for a status whose text holds a colon; the filter keeps another status on the screen
  // from ending the wait early.
  await page.getByRole('status').filter({ hasText: /:/ }).waitFor();
  for (const remote of ['Living room TV', 'Bedroom AC', 'Gate remote']) {
    await walk.tap(remotes.getByRole('button', { name: remote }));
    // The banner heading asked for next carries no name, so the hub's own could match until its
    // list has gone.
    await expect(remotes).toBeHidden();
    await walk.check(`remote ${remote}`, page.getByRole('banner').getByRole('heading'));
    await walk.back(remotes);
  }
  // Role locators normally skip elements hidden from assistive technology. Counting those too
  // makes the later count of 0 mean that the dialog has left the page, not just that it is hidden.
  const opened = page.getByRole('dialog', { includeHidden: true });
  // The event is sent straight to the remote, with no pointer press, so no ordinary tap opens the
  // remote instead. The check after it names no element, which leaves the count of 1 to prove the
  // dialog is there.
  await remotes.getByRole('button', { name: 'Living room TV' }).dispatchEvent('contextmenu');
  await expect(opened).toHaveCount(1);
  await walk.check('remote delete');
  await page.keyboard.press('Escape');
  await expect(opened).toHaveCount(0);

  await walk.tap(page.getByRole('tab', { name: say('دستگاهها', 'Devices', 'الأجهزة') }));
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
    // `isVisible` answers at once without waiting, so one of the two screens has to be in view
    // before it is asked.
    await expect(add.or(hubTile)).toBeVisible();
    // After the catalogue's model pick, back lands on the place's devices: the tile shows and is
    // tapped to reopen the hub. Where the hub itself comes back, the tap is skipped.
    if (await hubTile.isVisible()) await walk.tap(hubTile);
    await expect(add).toBeVisible();
  };
  const fromAdd = async (entry: string) => {
    await walk.tap(add);
    await walk.tap(page.getByRole('menuitem', { name: entry }));
  };
  // The first entry is opened by hand instead of through `fromAdd`, because the open menu is
  // itself audited between the two taps.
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
  // The catalogue's add button has the same name as the hub's "+"; which one the locator finds
  // depends on the screen that is open.
  await walk.dialog('new brand', walk.button(say('افزودن', 'Add', 'إضافة')));
  // A catalogue type opens its models for trying, in the catalogue's place; none is added.
  await walk.tap(walk.button('Nordvik'));
  await walk.tap(walk.button('TV'));
  const next = walk.button(say('مدل بعدی', 'Next model', 'الطراز التالي'));
  // `exact` keeps 'NV-1' from also matching a longer model name such as 'NV-12'. Seeing 'NV-2'
  // after the tap shows that the next model has replaced the first.
  await walk.check('catalogue remote pick', page.getByText('NV-1', { exact: true }));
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
  await walk.dialog(
    'radio remote count',
    walk.page.getByRole('button', { name: say('تعداد دکمهها:', 'Number of buttons:', 'عدد الأزرار:') }),
  );
  await backToHub();
  await fromAdd(say('دستگاههای RF', 'RF Devices', 'الأجهزة اللاسلكية (RF)'));
  // The heading check below names no title, so "+" has to be gone first or the hub's own banner
  // could pass for the pairing screen.
  await expect(add).toBeHidden();
  await walk.check('radio device pairing', page.getByRole('banner').getByRole('heading'));
  await backToHub();
  await walk.back(hubTile);
}

for (const language of LANGUAGES) {
  test(`the gateway hub and what it opens: no serious or critical axe finding (${language})`, ({ browser }) =>
    auditWalk(browser, language, async (walk) => {
      await openHome(walk);
      await walk.tap(walk.button('پذیرایی'));
      await expect(walk.button('IR gateway')).toBeVisible();
      await hub(walk);
    }));
}
