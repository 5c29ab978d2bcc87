import { expect, test } from '@playwright/test';
import { seedStore } from '../dev/standin/seed';
import { signInAndUnlock } from './signIn';

const bell = seedStore().devices.find((row) => row.type === 'BELL_TOUCH')!;

test("the door bell shows today's last ring and switches its push notifications off and on", async ({
  page,
}) => {
  await signInAndUnlock(page);
  await page
    .getByRole('list', { name: 'Buildings' })
    .getByRole('button', { name: 'Office', exact: true })
    .tap();
  await page.getByRole('button', { name: 'Entrance' }).tap();
  await page.getByRole('button', { name: bell.name, exact: true }).tap();
  await expect(page.getByRole('heading', { name: bell.name })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Connected', { timeout: 20_000 });
  await expect(page.getByTestId('last-ring')).toContainText('Last door bell: ');

  const push = page.getByRole('switch', { name: 'Notification' });
  // The demo owner starts with push notifications on.
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await push.tap();
  await expect(push).toHaveAttribute('aria-checked', 'false');
  await expect(push).not.toHaveAttribute('aria-busy', 'true');
  // On again, so the journey runs again on the same stack.
  await push.tap();
  await expect(push).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
