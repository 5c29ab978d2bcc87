import { act } from '@testing-library/react';
import { vi } from 'vitest';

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

/** Lets the real network and React run until `condition` holds; works under fake timers. */
export async function settle(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 5_000) throw new Error('the screen never reached the expected state');
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
