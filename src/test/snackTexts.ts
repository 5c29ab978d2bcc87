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

const shownSnack = () => document.querySelector('.MuiSnackbarContent-message');

/**
 * The text of the snack bar that `press` raises. A message an earlier press left on screen
 * may still be there, closing, when the press is made, and its text may be the same: each
 * message is drawn anew, so this waits for a node that was not there before the press.
 */
export async function snackRaisedBy(press: () => Promise<unknown>): Promise<string> {
  const before = shownSnack();
  await press();
  const raised = await waitFor(() => {
    const now = shownSnack();
    expect(now).not.toBeNull();
    expect(now).not.toBe(before);
    return now!;
  });
  return raised.textContent ?? '';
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
