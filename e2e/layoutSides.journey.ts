/*
 * Takes one tour of the app's screens in English and again in Persian, and proves that the layout
 * is the same in both. During a tour, walk reduces drawn boxes to 'left', 'right' or a boolean and
 * gathers them in a plain record. The test switches the language through the settings screen
 * between the tours, then compares the two records with PART_SIDES and with each other. A tour has
 * to begin and end on the buildings screen with the drawer closed, because both the language
 * switch and the second tour start from there.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, tapOutside } from './finger';
import { signInAndUnlock } from './signIn';

/**
 * The test sets the viewport to this width and side() halves it, so the dividing line sits at x =
 * 195; both must use the same number.
 */
const WIDTH = 390;
const DEVICE = 'Living room lights';

// The texts the walk needs, in each language; building, place and device names are the user's own.
const TEXTS = {
  en: {
    menu: 'Menu',
    back: 'Back',
    account: 'Account',
    settings: 'Settings',
    rename: 'Rename',
    status: 'Connected',
    gang: (n: number) => `Gang ${n}`,
  },
  fa: {
    menu: 'منو',
    back: 'بازگشت',
    account: 'حساب کاربری',
    settings: 'تنظیمات',
    rename: 'ویرایش نام',
    status: 'متصل',
    gang: (n: number) => `پل ${n}`,
  },
};
/**
 * Taken from the English entry, so the Persian one must offer the same keys to be accepted by
 * walk.
 */
type Texts = (typeof TEXTS)['en'];

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here names the reason,
  // where the next line would fail on reading x of null.
  expect(box, 'drawn on the page').not.toBeNull();
  return box!.x + box!.width / 2;
}

async function side(locator: Locator): Promise<'left' | 'right'> {
  // Judged by the centre, not the edges: a box at x = 16 that is 48 wide has its centre at 40 and
  // counts as left. A centre at exactly 195 counts as right.
  return (await centreX(locator)) < WIDTH / 2 ? 'left' : 'right';
}

/** Which of two things is drawn further left. */
async function leftOf(first: Locator, second: Locator): Promise<boolean> {
  return (await centreX(first)) < (await centreX(second));
}

/** Walks the buildings screen, a building with its places, a device screen and the drawer, noting sides. */
async function walk(page: Page, t: Texts): Promise<Record<string, unknown>> {
  const sides: Record<string, unknown> = {};
  // The pattern accepts the list's name in either language, as both tours run through this line.
  await expect(page.getByRole('list', { name: /Buildings|ساختمانها/ })).toBeVisible();
  sides.buildingsMenu = await side(page.getByRole('button', { name: t.menu }));
  sides.buildingsAccount = await side(page.getByRole('button', { name: t.account }));

  await page.getByRole('button', { name: 'خانه', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'خانه' })).toBeVisible();
  sides.buildingMenu = await side(page.getByRole('button', { name: t.menu }));
  sides.buildingBack = await side(page.getByRole('button', { name: t.back }));
  const place = page.getByRole('button', { name: 'پذیرایی' });
  // The card may already be open, for instance from the earlier tour, so it is tapped only when
  // closed. The name and chevron are read after the open state is confirmed.
  if ((await place.getAttribute('aria-expanded')) !== 'true') await place.tap();
  await expect(place).toHaveAttribute('aria-expanded', 'true');
  sides.placeName = await side(place.getByText('پذیرایی'));
  sides.placeChevron = await side(place.locator('svg'));
  const pencil = page.getByRole('button', { name: `${t.rename} ${DEVICE}`, exact: true });
  // Names match as substrings by default. Without exact, this locator would also find the pencil,
  // whose name contains the device's name.
  const device = page.getByRole('button', { name: DEVICE, exact: true });
  sides.devicePencil = await side(pencil);
  sides.deviceName = await side(device.getByText(DEVICE));
  sides.pencilLeftOfName = await leftOf(pencil, device.getByText(DEVICE));

  await device.tap();
  await expect(page.getByRole('heading', { name: DEVICE })).toBeVisible();
  await expect(page.getByRole('status')).toContainText(t.status, { timeout: 20_000 });
  sides.deviceSettings = await side(page.getByRole('button', { name: t.settings }));
  sides.deviceBack = await side(page.getByRole('button', { name: t.back }));
  sides.gang1LeftOfGang2 = await leftOf(
    page.getByRole('switch', { name: t.gang(1) }),
    page.getByRole('switch', { name: t.gang(2) }),
  );
  // The drawer is read from the building screen, so the device screen is left first.
  await page.getByRole('button', { name: t.back }).tap();
  await expect(page.getByRole('heading', { name: 'خانه' })).toBeVisible();

  await page.getByRole('button', { name: t.menu }).tap();
  const drawer = page.getByRole('navigation', { name: t.menu });
  await expect(drawer).toBeVisible();
  // The drawer opens from the left edge in every language; read it once it has come to rest.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  const row = drawer.getByRole('button', { name: t.settings });
  sides.drawerChevron = await side(row.locator('svg').first());
  sides.drawerLabel = await side(row.getByText(t.settings));
  await tapOutside(page);
  await expect(drawer).toBeHidden();
  // Ends the tour on the buildings screen, where the language switch and the next tour expect to
  // start.
  await page.getByRole('button', { name: t.back }).tap();
  return sides;
}

/**
 * The one set of answers for both languages. The keys must be those that walk fills in: toEqual
 * compares whole records, so a reading added there without an entry here fails.
 */
const PART_SIDES = {
  buildingsMenu: 'left',
  buildingsAccount: 'right',
  buildingMenu: 'left',
  buildingBack: 'right',
  placeName: 'right',
  placeChevron: 'left',
  devicePencil: 'left',
  deviceName: 'right',
  pencilLeftOfName: true,
  deviceSettings: 'left',
  deviceBack: 'right',
  gang1LeftOfGang2: true,
  drawerChevron: 'left',
  drawerLabel: 'right',
};

test('app bars, place cards, device cards, a device screen and the drawer keep their sides in Persian and English', async ({
  page,
}) => {
  await page.setViewportSize({ width: WIDTH, height: 844 });
  await signInAndUnlock(page);
  const english = await walk(page, TEXTS.en);

  await page.getByRole('button', { name: TEXTS.en.menu }).tap();
  await page.getByRole('navigation', { name: TEXTS.en.menu }).getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('combobox', { name: 'Language' }).tap();
  await page.getByRole('option', { name: 'فارسی' }).tap();
  // The language has changed by now, so the back button is looked up by its Persian name.
  await page.getByRole('button', { name: TEXTS.fa.back }).tap();
  const persian = await walk(page, TEXTS.fa);

  expect(english).toEqual(PART_SIDES);
  // The English record already equals PART_SIDES, so a failure here points at a difference that
  // Persian alone brings.
  expect(persian).toEqual(english);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
