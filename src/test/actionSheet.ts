import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';

/** Steps through a scenario editor's action sheet as a user does, in English. */

export const sheet = () => within(screen.getByRole('region', { name: 'New operation' }));

/** A row of the sheet, by its label. */
export const sheetRow = (label: string) => within(sheet().getByRole('group', { name: label }));

/** Every row shown, as [label, value]. */
export const sheetValues = () =>
  sheet()
    .getAllByRole('group')
    .map((group) => [group.getAttribute('aria-label'), within(group).getByRole('button').textContent]);

export async function openSheet(user: UserEvent): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Add operation' }));
  await screen.findByRole('region', { name: 'New operation' });
}

/** Taps a row's value and picks a line of its menu. */
export async function choose(user: UserEvent, label: string, choice: string): Promise<void> {
  await user.click(sheetRow(label).getByRole('button'));
  await user.click(await screen.findByRole('button', { name: choice }));
  await waitFor(() => expect(sheetRow(label).getByRole('button')).toHaveTextContent(choice));
}

/** Ticks days in the day check list, in order, and dismisses it. */
export async function tickDays(user: UserEvent, days: string[]): Promise<void> {
  await user.click(sheetRow('Day(s)').getByRole('button'));
  for (const day of days) await user.click(await screen.findByRole('checkbox', { name: day }));
  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
}

export const sheetClosed = () => expect(screen.queryByRole('region', { name: 'New operation' })).toBeNull();

export async function submitSheet(user: UserEvent): Promise<void> {
  await user.click(sheet().getByRole('button', { name: 'Submit' }));
  await waitFor(sheetClosed);
}
