/*
 * Drives the seeded IR gateway's hub by touch, starting from its device in the living room. The
 * first journey holds the screen against the seed and compares the gateway's record from before
 * and after the visit. The phone journeys work the "+" speed dial: one follows how it opens,
 * closes and leads on, the other measures its labels in two languages and three screen sizes. Both
 * tap "+" again on the same spot, so they rely on the pacing that `test` from ./finger puts
 * between such taps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './finger';
import { seedStore } from '../dev/standin/seed';
import { tapLivingRoomDevice } from './simulatedSwitch';
import { control } from './control';

const seed = seedStore();
const gateway = seed.devices.find((row) => row.type === 'IR')!;

test('the demo user opens the gateway hub: Connected, its readings, remotes, sensors and settings page', async ({
  page,
}) => {
  // Other journeys command this gateway too; only what this visit sends counts.
  const before = await control.gateway(gateway.id);
  await tapLivingRoomDevice(page, gateway.name);

  await expect(page.getByRole('heading', { name: 'All in One' })).toBeVisible();
  // The readings below are checked only once the link is up, which may take longer than the
  // default wait, hence 20 seconds.
  await expect(page.getByRole('status')).toHaveText('Connection status: Connected', { timeout: 20_000 });
  // Playwright folds runs of whitespace when it matches text, so the three spaces don't pin the
  // spacing on screen.
  await expect(page.getByText('Temperature:   23')).toBeVisible();
  await expect(page.getByText('Brightness:   310')).toBeVisible();

  const remotes = page.getByRole('list', { name: 'Remotes' }).getByRole('listitem');
  // Given an array, `toHaveText` also checks the count and the order: a fourth remote or a swapped
  // pair fails.
  await expect(remotes).toHaveText(['Living room TV', 'Bedroom AC', 'Gate remote']);
  await page.getByRole('tab', { name: 'Devices' }).tap();
  const sensors = page.getByRole('list', { name: 'Devices' }).getByRole('listitem');
  await expect(sensors).toHaveText(seed.rfDevices.map((row) => row.devicename));

  // The simulated gateway was asked for its version and status and nothing else.
  const got = await control.gateway(gateway.id);
  // The record is read as a growing list: with 5 commands before the visit, `slice(5)` leaves just
  // those that came since.
  expect(got.commands.slice(before.commands.length)).toEqual([]);
  // `arrayContaining` takes the two requests in either order and lets them repeat.
  expect(got.received.slice(before.received.length)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ device: 'v' }),
      expect.objectContaining({ command1: 's' }),
    ]),
  );

  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'Device setting' })).toBeVisible();
  for (const row of ['Share device', 'Delete device', 'Edit']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  // A count of zero holds at once on a page not yet drawn, so this comes after the rows above have
  // shown.
  await expect(page.getByRole('button', { name: 'Intensity setting' })).toHaveCount(0);
});

/** The speed dial's entry labels: each one's box and the number of lines its text takes. */
async function entryLabels(page: Page, names: readonly string[]) {
  // `Promise.all` keeps the order of `names`, so the caller can pair each label with its entry by
  // index.
  return Promise.all(
    names.map(async (name) => {
      // The entry's text sits in the element that `aria-labelledby` points to. The attribute
      // selector takes the id as it is, where `#id` would need characters such as colons escaped.
      const id = await page.getByRole('menuitem', { name }).getAttribute('aria-labelledby');
      return page.locator(`[id="${id}"]`).evaluate((label) => {
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        // Pieces of text on one line share a top, so distinct tops count the lines: 100.2 and
        // 100.4 both round to 100 and make one line, 100 and 120 make two.
        const tops = new Set<number>();
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = document.createRange();
          text.selectNodeContents(node);
          for (const line of text.getClientRects()) tops.add(Math.round(line.top));
        }
        const lines = tops.size;
        const { left, top, right, bottom } = label.getBoundingClientRect();
        // One pixel is allowed for rounding: a scroll width of 81 in a client width of 80 is not
        // clipped, 82 is.
        return { lines, left, top, right, bottom, clipped: label.scrollWidth > label.clientWidth + 1 };
      });
    }),
  );
}

type Box = { left: number; top: number; right: number; bottom: number };
/**
 * The comparisons are strict, so boxes that merely touch, one ending at 100 where the other
 * starts, don't overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Accessible names by language; the order of `entries` is the order in which the labels are
 * measured and named in failures.
 */
const IN = {
  English: { remotes: 'Remotes', entries: ['IR Remote controller', 'RF Remote controller', 'RF Devices'] },
  Persian: { remotes: 'ریموتها', entries: ['ریموت کنترلر IR', 'ریموت کنترلر RF', 'دستگاههای RF'] },
} as const;

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the "+" opens by a tap and stays open; a second tap, a tap outside or an entry closes it; each entry opens its screen', async ({
    page,
  }) => {
    await tapLivingRoomDevice(page, gateway.name);
    await expect(page.getByRole('list', { name: 'Remotes' }).getByRole('listitem')).toHaveCount(3);
    // Without `exact`, a name matches as a case-insensitive part of a longer one.
    const add = page.getByRole('button', { name: 'Add', exact: true });
    const entries = page.getByRole('menuitem');

    await add.tap();
    await expect(entries).toHaveCount(3);
    // The touch browser's made-up mouse leave comes after the tap; the dial must still be open.
    await page.waitForTimeout(500);
    await expect(add).toHaveAttribute('aria-expanded', 'true');
    await add.tap();
    await expect(add).toHaveAttribute('aria-expanded', 'false');

    // A tap outside, here where a remote's tile lies, closes it and opens nothing beneath.
    const tile = (await page.getByRole('button', { name: 'Bedroom AC' }).boundingBox())!;
    // This lands where the closing tap did, so the finger first waits until the two can't pass for
    // a double tap.
    await add.tap();
    await expect(add).toHaveAttribute('aria-expanded', 'true');
    // A raw tap at the tile's coordinates: the tile's own `tap()` would wait until nothing else
    // took the touch there.
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await expect(add).toHaveAttribute('aria-expanded', 'false');
    // Gives a screen opened by mistake time to appear; the hub's heading would otherwise pass
    // before it left.
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: 'All in One' })).toBeVisible();

    const screens = [
      { entry: 'IR Remote controller', heading: 'Add remote controller' },
      { entry: 'RF Remote controller', heading: 'Add RF remote controller' },
      { entry: 'RF Devices', heading: gateway.name },
    ];
    for (const [index, { entry, heading }] of screens.entries()) {
      // The first round starts on the hub, where the taps above left it.
      if (index > 0) {
        // Each entry replaces the hub: back to the building, then the gateway again.
        await page.getByRole('button', { name: 'Back' }).tap();
        await page.getByRole('button', { name: gateway.name, exact: true }).tap();
      }
      await expect(page.getByRole('heading', { name: 'All in One' })).toBeVisible();
      await add.tap();
      await page.getByRole('menuitem', { name: entry }).tap();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
    }
  });

  test('its three labels are one line each, apart from each other and from the tiles, in English and Persian at 390 and 360 px wide', async ({
    page,
  }) => {
    await tapLivingRoomDevice(page, gateway.name);
    // English has to come first: the switch to Persian finds its way by the English button names,
    // up to the choice of the language.
    for (const language of ['English', 'Persian'] as const) {
      const { remotes, entries } = IN[language];
      const tiles = page.getByRole('list', { name: remotes }).getByRole('listitem');
      if (language === 'Persian') {
        // The owner's hub has no menu: the building's drawer opens the settings and their language.
        await page.getByRole('button', { name: 'Back' }).tap();
        await page.getByRole('button', { name: 'Menu' }).tap();
        await page.getByRole('button', { name: 'Settings' }).tap();
        await page.getByRole('combobox', { name: 'Language' }).tap();
        await page.getByRole('option', { name: 'فارسی' }).tap();
        await page.getByRole('button', { name: 'بازگشت' }).tap();
        await page.getByRole('button', { name: gateway.name, exact: true }).tap();
      }
      await expect(tiles).toHaveCount(3);
      const add = page.getByRole('button', { name: language === 'English' ? 'Add' : 'افزودن', exact: true });
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 360, height: 800 },
        { width: 360, height: 740 },
      ]) {
        await page.setViewportSize(viewport);
        await add.tap();
        await expect(page.getByRole('menuitem')).toHaveCount(3);
        // Measured again for each size, as the tiles may move. The remote's name is seed data, so
        // one filter serves both languages.
        const gate = (await tiles.filter({ hasText: 'Gate remote' }).boundingBox())!;
        const gateBox = {
          left: gate.x,
          top: gate.y,
          right: gate.x + gate.width,
          bottom: gate.y + gate.height,
        };
        // Wait out the opening animation before measuring.
        await expect(async () => {
          // `toPass` runs the whole block again until every check holds, with fresh label boxes
          // each time.
          const labels = await entryLabels(page, entries);
          for (const [index, label] of labels.entries()) {
            const where = `${language} ${viewport.width}px ${entries[index]}`;
            expect(label.lines, where).toBe(1);
            expect(label.clipped, where).toBe(false);
            expect(label.right, where).toBeLessThanOrEqual(viewport.width);
            expect(overlaps(label, gateBox), where).toBe(false);
            // Comparing only with later labels takes each pair once: 0 with 1 and 2, then 1 with
            // 2.
            for (const other of labels.slice(index + 1)) expect(overlaps(label, other), where).toBe(false);
          }
        }).toPass();
        // Leaves the dial closed, so that the next size's first tap opens it.
        await add.tap();
        await expect(add).toHaveAttribute('aria-expanded', 'false');
      }
    }
  });
});
