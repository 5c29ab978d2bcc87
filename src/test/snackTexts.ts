import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';

/** Reads the next `count` snack bars in the order they are shown, closing each one. */
export async function snackTexts(user: UserEvent, count: number): Promise<string[]> {
  const texts: string[] = [];
  for (let index = 0; index < count; index++) {
    const alert = await screen.findByRole('alert');
    texts.push(alert.textContent ?? '');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(alert).not.toBeInTheDocument());
  }
  return texts;
}
