import { act, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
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

/** The text of the snack bar shown now, if any. */
export function currentSnack(): string | undefined {
  return document.querySelector('.MuiSnackbarContent-message')?.textContent ?? undefined;
}

/**
 * Reads the queued snack bars one after another by letting each run out on the
 * fake clock (four seconds shown, then its exit).
 */
export function queuedSnacks(): string[] {
  const texts: string[] = [];
  for (let text = currentSnack(); text !== undefined; text = currentSnack()) {
    texts.push(text);
    act(() => vi.advanceTimersByTime(4000));
    act(() => vi.advanceTimersByTime(1000));
  }
  return texts;
}
