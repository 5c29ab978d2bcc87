/*
 * Measures on a 360 × 640 touch screen whether text reads whole and controls can be hit by a
 * finger. The helpers turn a locator into edges, a count of text lines or a list of missed touch
 * points, and the tests assert on those results. The gateway tests add four remotes to the shared
 * server before they run and remove them afterwards. The last test takes one confirmation card
 * through three languages and two screen widths without leaving the set-up, so its steps must run
 * in order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './finger';
import { HOME_NETWORK } from '../dev/stack';
import { seedStore } from '../dev/standin/seed';
import { openWizard, phoneAtHome, throughModemStep } from './addDeviceSteps';
import { asDemoUser, removeAddedRFRemotes } from './localStack';
import { addAction, openConditionalEditor } from './conditionalEditor';
import { inEnglish } from './signIn';
import { openLivingRoomDevice, tapLivingRoomDevice } from './simulatedSwitch';

// A small phone, pressed by touch: what is on the screen reads whole and every small control takes a finger.
test.use({ viewport: { width: 360, height: 640 } });

const seed = seedStore();
const gateway = seed.devices.find((row) => row.type === 'IR')!;

/**
 * Edges instead of a position and a size, so that boxes can be compared directly.
 */
type Box = { left: number; top: number; right: number; bottom: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 300 and
 * another starting at 300 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function boxOf(locator: Locator): Promise<Box> {
  // A null box means that the element is not visible; the check turns that into a readable failure
  // before the edges are worked out.
  const box = await locator.boundingBox();
  expect(box, 'drawn on the page').not.toBeNull();
  return { left: box!.x, top: box!.y, right: box!.x + box!.width, bottom: box!.y + box!.height };
}

/** The number of lines a control's or a text's characters take. */
function linesOf(locator: Locator): Promise<number> {
  // A range over the contents yields rectangles for the pieces of text on each line. Pieces with
  // the same rounded top count as one line: tops of 100.2, 100.4 and 124 give the set {100, 124},
  // so two lines.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Empty rectangles hold no visible characters and could add a line that nobody sees.
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
    return new Set(rects.map((rect) => Math.round(rect.top))).size;
  });
}

/**
 * Where a finger put on a 44 × 44 square around the control's middle misses it: the square's corners
 * (1 px inside), the middles of its sides and its middle each hit the control or what it holds.
 */
async function pointsMissed(control: Locator): Promise<string[]> {
  // elementFromPoint works in viewport coordinates and returns null outside the viewport, so the
  // control has to be on the screen first.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const x = left + width / 2;
    const y = top + height / 2;
    // Half of 44 is 22, less the 1 px that keeps the points inside the square.
    const reach = 21;
    // Three offsets across times three down give nine points, from (-21, -21) to (21, 21).
    const points = [-reach, 0, reach].flatMap((dx) => [-reach, 0, reach].map((dy) => [dx, dy]));
    return points.flatMap(([dx, dy]) => {
      const hit = document.elementFromPoint(x + dx, y + dy);
      // contains is also true for the element itself, so a hit on the control or on an icon inside
      // it counts. Anything else is reported with its offset and what lay there.
      if (hit !== null && element.contains(hit)) return [];
      const what =
        hit === null ? 'nothing' : `${hit.tagName} ${hit.className} "${hit.textContent?.slice(0, 20)}"`;
      return [`(${dx}, ${dy}) lands on ${what}`];
    });
  });
}

async function expectFingerSized(controls: Locator[]) {
  for (const control of controls) {
    // A disabled control may let touches through to what is behind it, so the points are tested
    // once it is live.
    await expect(control).toBeEnabled();
    // The name serves the failure message only; the text stands in when there is no aria-label.
    const name = await control.evaluate(
      (element) => element.getAttribute('aria-label') ?? element.textContent,
    );
    expect(await pointsMissed(control), `${name}: the points of a 44 × 44 square a finger misses`).toEqual(
      [],
    );
  }
}

// Seven remotes in all: the three seeded, then four radio remotes; the last, alone on its row, has
// four buttons and a long Arabic name.
const ADDED_REMOTES = [
  { name: 'Porch remote', channel: 2 },
  { name: 'Yard light', channel: 2 },
  { name: 'Garage door', channel: 2 },
  { name: 'ريموت باب المرآب الخلفي', channel: 4 },
];
/**
 * Read from the end of the list, so it follows if remotes are added or reordered.
 */
const LAST_REMOTE = ADDED_REMOTES[ADDED_REMOTES.length - 1].name;

test.describe('the hub with seven remotes', () => {
  test.beforeEach(async () => {
    for (const remote of ADDED_REMOTES) {
      // Button names count from 1 and codes from 0: a remote with two channels gets 1 with C0DE00
      // and 2 with C0DE01.
      const buttons = Array.from({ length: remote.channel }, (_, index) => ({
        name: index + 1,
        data: `C0DE0${index}`,
      }));
      // URLSearchParams encodes the Arabic name and the JSON, both of which hold characters that a
      // form body cannot carry as they are.
      const body = new URLSearchParams({
        name: remote.name,
        channel: String(remote.channel),
        type: 'Door',
        frequency: '433',
        deviceid: String(gateway.id),
        buttons: JSON.stringify(buttons),
      });
      // Each remote is awaited before the next is sent, which keeps them in list order, and a
      // refusal stops the test here instead of at the tile count.
      expect((await asDemoUser('createRfRemoteControllerV2', body.toString())).status).toBe(true);
    }
  });
  test.afterEach(() => removeAddedRFRemotes(gateway.id));

  test('only the tiles scroll, under the app bar, the strip and the "+", and the last name clears the "+"; a radio remote puts four buttons to a row', async ({
    page,
  }) => {
    await tapLivingRoomDevice(page, gateway.name);
    const heading = page.getByRole('heading', { name: 'All in One' });
    const strip = page.getByRole('status');
    await expect(strip).toHaveText('Connection status: Connected', { timeout: 20_000 });
    const tiles = page.getByRole('list', { name: 'Remotes' }).getByRole('listitem');
    await expect(tiles).toHaveCount(7);
    const add = page.getByRole('button', { name: 'Add', exact: true });
    // Taken before scrolling; the same three parts are measured again afterwards and must not have
    // moved by a pixel.
    const before = { heading: await boxOf(heading), strip: await boxOf(strip), add: await boxOf(add) };

    const lastName = tiles.last().getByText(LAST_REMOTE);
    await lastName.scrollIntoViewIfNeeded();
    // The page itself never moves: the tiles' own area scrolled.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // The scrolling area is the parent of the list that holds the tiles. A scrollTop above zero
    // shows that the list really was too long, without which the unmoved boxes would prove
    // nothing.
    expect(
      await tiles.first().evaluate((tile) => tile.closest('[role=list]')!.parentElement!.scrollTop),
    ).toBeGreaterThan(0);
    expect(await boxOf(heading)).toEqual(before.heading);
    expect(await boxOf(strip)).toEqual(before.strip);
    expect(await boxOf(add)).toEqual(before.add);
    expect(before.add.bottom).toBeLessThanOrEqual(640);
    expect(overlaps(await boxOf(lastName), before.add)).toBe(false);

    // A tap on the last name opens its remote, not the speed dial.
    await lastName.tap();
    await expect(page.getByRole('heading', { name: LAST_REMOTE })).toBeVisible();
    // The speed dial's entries are menu items, so finding none means that the tap did not reach
    // the "+".
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    const buttons = page.getByRole('group', { name: LAST_REMOTE }).getByRole('button');
    await expect(buttons).toHaveCount(4);
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: width === 360 ? 640 : 915 });
      // The tops are read in a single call, so they belong to the same layout. Buttons on one row
      // share a rounded top, which leaves one value in the set.
      const tops = await buttons.evaluateAll((all) =>
        all.map((button) => Math.round(button.getBoundingClientRect().top)),
      );
      expect(new Set(tops).size, `${width} px: one row`).toBe(1);
      const rows = await buttons.evaluateAll((all) =>
        all.map((button) => button.getBoundingClientRect().right),
      );
      // A single row could still run off the screen, so the right edge furthest out is compared
      // with the width.
      expect(Math.max(...rows), `${width} px: inside the screen`).toBeLessThanOrEqual(width);
    }
  });
});

test('a scenario action too long for one line wraps and reads whole', async ({ page }) => {
  await openConditionalEditor(page, 'Living room lights');
  await addAction(page, 'Hall switch', []);

  const action = page.getByRole('list', { name: 'Operations' }).getByRole('listitem');
  await expect(action).toHaveText(/^The First bridge of Hall switch should Turn (on|off)$/);
  const text = action.getByText(/^The First bridge of Hall switch/);
  expect(await linesOf(text)).toBeGreaterThan(1);
  // Its last word lies inside the box the text is drawn in, and that box inside the row: nothing is cut off.
  const inside = await text.evaluate((element) => {
    const shown = element.getBoundingClientRect();
    const row = element.closest('li')!.getBoundingClientRect();
    // The offsets below count characters, which holds as long as the first child is a text node.
    // The range covers just the last character, the first to be lost if the text were cut off.
    const words = element.firstChild!;
    const last = document.createRange();
    last.setStart(words, words.textContent!.length - 1);
    last.setEnd(words, words.textContent!.length);
    const end = last.getBoundingClientRect();
    // One pixel of slack on each side absorbs fractional positions.
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    return within(end, shown) && within(shown, row);
  });
  expect(inside).toBe(true);
});

test.describe('small controls take a finger: 44 × 44 at least', () => {
  test('the curtain and the thermostat', async ({ page }) => {
    await openLivingRoomDevice(page, 'پرده');
    await expectFingerSized(
      ['25', '50', '75', 'Reverse', 'AUTO'].map((name) => page.getByRole('button', { name, exact: true })),
    );
    await page.getByRole('button', { name: 'Back' }).tap();
    const place = page.getByRole('button', { name: 'پذیرایی' });
    // The card keeps no promised state at this point, and a tap on an open one would close it, so
    // it is tapped only when closed.
    if ((await place.getAttribute('aria-expanded')) !== 'true') await place.tap();
    await page.getByRole('button', { name: 'Thermostat', exact: true }).tap();
    await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
    // The mode row is live only while the thermostat runs; another journey may have left it off.
    const power = page.getByRole('button', { name: 'Power' });
    // The pressed state is read once the button is live; read earlier, it might not yet be the
    // thermostat's own.
    await expect(power).toBeEnabled();
    if ((await power.getAttribute('aria-pressed')) !== 'true') await power.tap();
    // The button is named after the current mode, which may be either one.
    await expectFingerSized([page.getByRole('button', { name: /^(MANU|AUTO)$/ })]);
  });

  test("the pairing choosers and the sessions' Terminate", async ({ page }) => {
    await tapLivingRoomDevice(page, gateway.name);
    await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Add', exact: true }).tap();
    await page.getByRole('menuitem', { name: 'RF Devices' }).tap();
    await expectFingerSized([
      page.getByRole('button', { name: /^Device type: / }),
      page.getByRole('button', { name: /^Submit code for: / }),
    ]);

    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'Settings' }).tap();
    await page.getByRole('button', { name: 'Sessions' }).tap();
    await expect(page.getByText('Other sessions')).toBeVisible();
    // There may be several other sessions, each with its own button; measuring one is enough.
    await expectFingerSized([page.getByRole('button', { name: 'Terminate', exact: true }).first()]);
  });

  test("the registration's terms", async ({ page }) => {
    await inEnglish(page);
    // The last six digits of the clock in milliseconds give each run its own ID and phone number:
    // a clock ending in 123456 gives the ID 9100123456. The digits repeat after 1,000 seconds.
    const suffix = String(Date.now()).slice(-6);
    await page.getByRole('button', { name: 'Registration' }).tap();
    await page.getByLabel('National ID').fill(`9100${suffix}`);
    await page.getByLabel('Phone Number').fill(`09310${suffix}`);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await page.getByLabel('5-Digit authentication code').fill(seed.verificationCode);
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
    await expectFingerSized([page.getByRole('button', { name: 'Terms and conditions' })]);
  });
});

/**
 * The labels are matched exactly, punctuation included; Playwright trims the spaces at their ends
 * before comparing.
 */
const CONFIRMATION = {
  en: {
    menu: 'Menu',
    settings: 'Settings',
    back: 'Back',
    labels: ['Device type; ', 'Selected Modem: ', 'Select place: '],
    start: 'Start Configuration',
  },
  fa: {
    menu: 'منو',
    settings: 'تنظیمات',
    back: 'بازگشت',
    labels: ['نوع دستگاه; ', 'مودم انتخاب شده: ', 'انتخاب مکان: '],
    start: 'شروع پیکربندی',
  },
  ar: {
    menu: 'القائمة',
    settings: 'الإعدادات',
    back: 'رجوع',
    labels: ['نوع الجهاز; ', 'المودم المحدد: ', 'اختر المكان: '],
    start: 'بدء الإعداد',
  },
} as const;
const LANGUAGE_NAMES = { en: 'English', fa: 'فارسی', ar: 'العربیه' } as const;

/**
 * Each line of the card: its label on one line, and each value either beside it on its line (the
 * label to its right, where a right-to-left reader starts) or below it.
 */
async function linesRead(page: Page, labels: readonly string[]) {
  for (const label of labels) {
    const text = page.getByText(label, { exact: true });
    expect(await linesOf(text), label).toBe(1);
    // The label is the last child of its row and the values come before it, so the parent's
    // children are split at the end.
    const inOrder = await text.locator('xpath=..').evaluate((row) => {
      const items = [...row.children];
      const labelBox = items[items.length - 1].getBoundingClientRect();
      return items.slice(0, -1).every((item) => {
        const value = item.getBoundingClientRect();
        // Centres less than 6 px apart count as one line, which allows for values and labels of
        // different heights.
        const sameLine = Math.abs(value.top + value.height / 2 - (labelBox.top + labelBox.height / 2)) < 6;
        // With a label spanning x from 200 to 300, a value on the same line must end at 201 or
        // before. A value on another line must start no higher than 1 px above the label's bottom.
        return sameLine ? value.right <= labelBox.left + 1 : labelBox.bottom <= value.top + 1;
      });
    });
    expect(inOrder, label).toBe(true);
  }
}

test('the set-up confirmation card reads in order at 360 and 412 px, in the three languages', async ({
  page,
}) => {
  await phoneAtHome();
  await openWizard(page);
  await throughModemStep(page);
  await page.getByRole('button', { name: /One bridge touch key/ }).tap();
  await expect(page.getByRole('heading', { name: /Configuration confirm of/ })).toBeVisible();
  await expect(page.getByText(HOME_NETWORK.ssid)).toBeVisible();

  // Tracks the language now on screen, because the menu and settings buttons must be found by
  // their present names. The loop starts with the same language, so its first round switches
  // nothing.
  let current: keyof typeof CONFIRMATION = 'en';
  for (const language of ['en', 'fa', 'ar'] as const) {
    if (language !== current) {
      const was = CONFIRMATION[current];
      await page.getByRole('button', { name: was.menu }).tap();
      await page.getByRole('button', { name: was.settings }).tap();
      // Found by role alone, as its name changes with the language.
      await page.getByRole('combobox').tap();
      await page.getByRole('option', { name: LANGUAGE_NAMES[language] }).tap();
      // Choosing the option changes the texts at once, so the back button is looked up in the new
      // language. It leads back to the card, which must have survived the detour.
      await page.getByRole('button', { name: CONFIRMATION[language].back }).tap();
      current = language;
    }
    const texts = CONFIRMATION[language];
    const start = page.getByRole('button', { name: texts.start });
    await expect(start).toBeVisible();
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: width === 360 ? 640 : 915 });
      await linesRead(page, texts.labels);
      expect(await linesOf(start), `${language} ${width} px`).toBe(1);
      // On the ancestor axis, [1] is the nearest match, so this is the innermost paper around the
      // button and not an outer one.
      const card = await boxOf(start.locator('xpath=ancestor::*[contains(@class, "MuiPaper-root")][1]'));
      const button = await boxOf(start);
      expect(button.left >= card.left && button.right <= card.right, `${language} ${width} px`).toBe(true);
    }
    // The inner loop ends at 412 px; going back to the small phone lets the next language switch
    // run at the size this file is about.
    await page.setViewportSize({ width: 360, height: 640 });
  }
});
