/*
 * Audits the Scenarios tab, its editors and one scenario's detail, once per language. The test
 * opens the tab, then `scenarios` makes four trips from it: the schedule editor, the device and
 * sensor forms of the conditional one, and the detail of an existing scenario. Each trip starts
 * with the tab in view and ends with `backToTab`, so they share no other state.
 */
import { expect, test } from '../finger';
import { LANGUAGES, auditWalk, openHome, type Walk } from './walk';

/** The Scenarios tab's "+" dialogs, the three editors with their sheets, and a scenario's detail; nothing is saved. */
async function scenarios(walk: Walk) {
  const { page, say } = walk;
  const newScenario = walk.button(say('سناریوی جدید', 'New scenario', 'سيناريو جديد'));
  // Limiting the search to the dialog matters because an editor's heading can repeat the label of
  // the choice that opened it, as the schedule one does.
  const inDialog = (name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true });
  const conditional = say('سناریوی شرطی', 'Conditional Scenario', 'سيناريو شرطي');
  const addOperation = walk.button(say('افزودن عملیات', 'Add operation', 'إضافة إجراء'));
  const operation = page.getByRole('region', { name: say('عملیات جدید', 'New operation', 'إجراء جديد') });
  // The editors open over the "+" dialog: back returns to it, and Escape closes it.
  const backToTab = async () => {
    await page.goBack();
    const dialog = page.getByRole('dialog');
    // Going back may show the tab or the dialog. `isVisible` below doesn't wait, so without this
    // line a dialog still on its way would be taken as absent and left open.
    await expect(newScenario.or(dialog)).toBeVisible();
    // Back from the schedule editor, the dialog is there and gets Escape. Back from the 'Gas
    // alarm' detail, which was opened from the list, there is none and the key is not pressed.
    if (await dialog.isVisible()) await page.keyboard.press('Escape');
    await expect(newScenario).toBeVisible();
  };
  await walk.dialog('scenario kind', newScenario);

  await walk.tap(newScenario);
  await walk.tap(inDialog(say('سناریوی زمانبندی', 'Schedule Scenario', 'سيناريو مجدول')));
  await walk.check(
    'schedule editor',
    walk.heading(say('سناریوی زمانبندی', 'Schedule Scenario', 'سيناريو مجدول')),
  );
  await walk.dialog('time picker', walk.button(say('انتخاب زمان', 'Select time', 'اختر الوقت')));
  // This sheet is opened by hand, not through `walk.dialog` as in the other two editors, because
  // it has to stay open while its days list is audited.
  await walk.tap(addOperation);
  await walk.check('schedule action sheet', operation);
  await walk.dialog(
    'days list',
    operation.getByRole('group', { name: say('روز(ها)', 'Day(s)', 'الأيام') }).getByRole('button'),
  );
  // With the days list closed, this Escape is meant for the sheet. Waiting for it to hide lets
  // `backToTab` start from the bare editor.
  await page.keyboard.press('Escape');
  await expect(operation).toBeHidden();
  await backToTab();

  await walk.tap(newScenario);
  await walk.tap(inDialog(conditional));
  // Choosing the conditional kind leads to a second choice, device or sensor, also in a dialog, so
  // `inDialog` serves both steps.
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
  // The button is named after a value the editor shows for the source picked above, so a different
  // source may need a different label here.
  await walk.dialog('choice list', walk.button(say('پل اول', 'First bridge', 'الجسر الأول')));
  await walk.dialog('conditional action sheet', addOperation);
  await backToTab();

  await walk.tap(newScenario);
  await walk.tap(inDialog(conditional));
  await walk.tap(inDialog(say('سناریوی سنسور', 'Sensor Scenario', 'سيناريو الحساس')));
  await walk.check('sensor source picker', walk.button('Thermostat'));
  await walk.tap(walk.button('Thermostat'));
  await walk.check('sensor editor', addOperation);
  await walk.dialog('sensor action sheet', addOperation);
  await backToTab();

  const list = page.getByRole('list', { name: say('سناریوها', 'Scenarios', 'السيناريوهات') });
  // The walk creates no scenario of its own, so one named 'Gas alarm' has to be in the list
  // already.
  await walk.tap(list.getByRole('button', { name: 'Gas alarm' }));
  await walk.check('scenario detail', walk.button(say('حذف', 'Delete', 'حذف')));
  await walk.dialog('scenario delete', walk.button(say('حذف', 'Delete', 'حذف')));
  await backToTab();
}

for (const language of LANGUAGES) {
  test(`the Scenarios tab and its editors: no serious or critical axe finding (${language})`, ({ browser }) =>
    auditWalk(browser, language, async (walk) => {
      await openHome(walk);
      await walk.tap(walk.page.getByRole('tab', { name: walk.say('سناریوها', 'Scenarios', 'السيناريوهات') }));
      await walk.check('scenarios', walk.page.getByRole('list').first());
      await scenarios(walk);
    }));
}
