/*
 * Drives the schedule and sensor-scenario editors as the demo user, then compares what the stack
 * holds with the choices that made it. Each automation is built in its editor, gets one action
 * through the operation sheet, is saved, and must show up as a switch in the list. Only then are
 * both records read through the control port and checked field by field. The two are deleted
 * through the same screens at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test, tapOutside } from './finger';
import { DEMO_UUID, seedStore } from '../dev/standin/seed';
import { openHomeScenarios, openSourcePicker, signInAndUnlock } from './signIn';
import { control } from './control';

const seed = seedStore();
/**
 * The `!` is gone at run time: a name that the seed lacks throws on `.id` here, before any
 * comparison is made.
 */
const idOf = (name: string) => seed.devices.find((device) => device.name === name)!.id;

const sheet = (page: Page) => page.getByRole('region', { name: 'New operation' });

/** Taps a sheet row's value and picks a line of its menu. */
async function choose(page: Page, label: string, choice: string) {
  // Found by the row's label and not by the value it shows, so the same locator still matches
  // after the choice has changed the button's text.
  const value = sheet(page).getByRole('group', { name: label }).getByRole('button');
  await value.tap();
  await page.getByRole('button', { name: choice, exact: true }).tap();
  // Waits until the pick has landed in the row, so the next choice starts from a settled sheet.
  await expect(value).toHaveText(choice);
}

async function deleteAutomation(page: Page, name: string) {
  await page.getByRole('list', { name: 'Scenarios' }).getByRole('button', { name }).tap();
  await page.getByRole('button', { name: 'Delete' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
  // Waits for the row to leave the list, so a following delete starts from the updated one.
  await expect(page.getByRole('switch', { name })).toHaveCount(0);
}

test('a schedule at 07:05 on the two-gang switch and a sensor scenario on the thermostat, created, listed and held as sent', async ({
  page,
}) => {
  await signInAndUnlock(page);
  await openHomeScenarios(page);

  await page.getByRole('button', { name: 'New scenario' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Schedule Scenario' }).tap();
  await expect(page.getByRole('heading', { name: 'Schedule Scenario' })).toBeVisible();
  await page.getByRole('button', { name: 'Select time' }).tap();
  await page
    .getByRole('listbox', { name: 'Select hours' })
    .getByRole('option', { name: '07 hours', exact: true })
    .tap();
  await page
    .getByRole('listbox', { name: 'Select minutes' })
    .getByRole('option', { name: '05 minutes', exact: true })
    .tap();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Selected time: 07:05')).toBeVisible();

  await page.getByRole('button', { name: 'Add operation' }).tap();
  await expect(sheet(page)).toBeVisible();
  await choose(page, 'Destination device', 'Living room lights');
  await choose(page, 'Select bridge', 'Second bridge');
  await choose(page, 'Status', 'Turn on');
  // The days don't go through `choose`, which picks one line and expects the row to read exactly
  // that; here two checkboxes are ticked in one opening of the menu.
  await sheet(page).getByRole('group', { name: 'Day(s)' }).getByRole('button').tap();
  await page.getByRole('checkbox', { name: 'Monday' }).tap();
  await expect(page.getByRole('checkbox', { name: 'Monday' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Saturday' }).tap();
  await expect(page.getByRole('checkbox', { name: 'Saturday' })).toBeChecked();
  // The day menu stays open after each tick, so it has to be closed before the sheet's own Submit
  // can be reached.
  await tapOutside(page);
  await expect(sheet(page).getByRole('group', { name: 'Day(s)' })).toContainText('Monday,Saturday');
  await sheet(page).getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('The Second bridge of Living room lights should Turn on')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).tap();
  // The picked 07:05 is listed with seconds, as 07:05:00. The same text is the record's name, by
  // which it is looked up below.
  await expect(page.getByRole('switch', { name: 'Schedule on: 07:05:00' })).toBeVisible();

  await openSourcePicker(page, 'Sensor Scenario');
  await page.getByRole('button', { name: 'Thermostat', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Scenarios' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Setpoint' }).fill('24');
  await page.getByRole('button', { name: 'Add operation' }).tap();
  await expect(sheet(page)).toBeVisible();
  await choose(page, 'Destination device', 'Wall socket');
  await choose(page, 'Status', 'Turn on');
  // In the record, Turn on becomes command "1" and this reverse choice becomes negativecommand 0.
  await choose(page, 'Reverse operation', 'Turn off');
  await sheet(page).getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Automatic temperature: 24')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByRole('switch', { name: 'Scenario to set the temperature to 24' })).toBeVisible();

  const { scenarios, schedules } = await control.automations();
  const schedule = schedules.find((row) => row.name === 'Schedule on: 07:05:00')!;
  // The tag can't be known beforehand, so it is taken from the record, checked for its shape of
  // five letters or digits, and put back into the expected fields. That lets one comparison cover
  // the whole list.
  const tag = schedule.received!.fields.find(([name]) => name === 'tag')![1];
  expect(tag).toMatch(/^[A-Za-z0-9]{5}$/);
  // Arrays are compared by position, so the order of the fields counts too. Second bridge becomes
  // key command2, and Monday with Saturday becomes Mon,Sat beside the full names. The action is
  // checked twice: as the JSON text sent in subschedules and as the parsed entry under actions.
  expect(schedule.received).toEqual({
    fields: [
      ['name', 'Schedule on: 07:05:00'],
      ['time', '07:05:00'],
      ['repeat', 'false'],
      ['repeatinterval', '0'],
      ['tag', tag],
      [
        'subschedules',
        `[{"name":"The Second bridge of Living room lights should Turn on","deviceid":"${idOf('Living room lights')}","days":"Mon,Sat","daysInPersian":"Monday,Saturday","key":"command2","command":"1"}]`,
      ],
      ['useruuid', DEMO_UUID],
    ],
    actions: [
      {
        name: 'The Second bridge of Living room lights should Turn on',
        deviceid: String(idOf('Living room lights')),
        days: 'Mon,Sat',
        daysInPersian: 'Monday,Saturday',
        key: 'command2',
        command: '1',
      },
    ],
  });
  const scenario = scenarios.find((row) => row.name === 'Scenario to set the temperature to 24')!;
  // The chosen 24 travels in setpoint while sourcevalue stays NOTSET, and the action carries the
  // condition THR.
  expect(scenario.received?.fields).toEqual([
    ['name', 'Scenario to set the temperature to 24'],
    ['sourcedeviceid', String(idOf('Thermostat'))],
    ['sourcekey', 'temperature'],
    ['sourcevalue', 'NOTSET'],
    ['setpoint', '24'],
    ['notification', 'true'],
    ['type', 'Sensor'],
    [
      'subscenarios',
      `[{"name":"The Wall socket should Turn on","deviceid":"${idOf('Wall socket')}","key":"command1","command":"1","negativecommand":0,"condition":"THR","conditionInPersian":"Target temperature"}]`,
    ],
    ['useruuid', DEMO_UUID],
  ]);

  // Other journeys count the seeded automations.
  await deleteAutomation(page, 'Scenario to set the temperature to 24');
  await deleteAutomation(page, 'Schedule on: 07:05:00');
});
