// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppShell } from '../app/AppRoot';
import { useNavigator } from '../app/ScreenStack';
import type { Navigator } from '../app/navigatorCore';
import { appLocale } from '../l10n/appLocale';
import { deleteDialog, type DeleteOutcome } from './deleteDialog';

// Mounts a one-button screen in the app shell, opens the delete dialog from it and checks what its
// buttons lead to. The tests go through `open`, which waits for the dialog before returning the
// user, and each passes the `onDelete` whose outcome it examines. The language is shared by the
// whole module, so it goes back to 'en' after each test.
afterEach(() => {
  cleanup();
  appLocale.value = 'en';
});

/**
 * Filled in when `Buildings` renders, so a test can pop the dialog from outside the component
 * tree.
 */
let navigator: Navigator;

function Buildings({ onDelete }: { onDelete: () => DeleteOutcome }) {
  navigator = useNavigator();
  return (
    <button type="button" onClick={() => deleteDialog({ navigator }, 'Delete the building?', onDelete)}>
      Delete building
    </button>
  );
}

async function open(onDelete: () => DeleteOutcome) {
  const user = userEvent.setup();
  render(<AppShell firstScreen={<Buildings onDelete={onDelete} />} browserBack={false} />);
  await user.click(screen.getByRole('button', { name: 'Delete building' }));
  await screen.findByRole('dialog');
  return user;
}

/**
 * A pattern, not the exact name, so it still matches if the loader adds to the button's name.
 */
const deleteButton = () => screen.getByRole('button', { name: /حذف/ });

describe('deleteDialog', () => {
  it.each(['en', 'ar', 'fa'])('labels its buttons in Persian under %s', async (language) => {
    appLocale.value = language;
    await open(() => {});
    expect(screen.getByText('Delete the building?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'لغو' })).toBeInTheDocument();
    expect(deleteButton()).toBeInTheDocument();
  });

  it('closes on "لغو" without deleting', async () => {
    const onDelete = vi.fn();
    const user = await open(onDelete);
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('shows the loader while the delete runs and leaves closing to onDelete', async () => {
    let finish!: () => void;
    const user = await open(
      () =>
        new Promise<void>((resolve) => {
          // Assigned only once `onDelete` runs, so it can be called only after the press.
          finish = () => {
            navigator.pop();
            resolve();
          };
        }),
    );
    await user.click(deleteButton());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['answers false', () => Promise.resolve(false)],
    [
      'throws',
      () => {
        // This case takes the dialog's `catch`; the other two arrive through its promise
        // callbacks.
        throw new Error('bad');
      },
    ],
  ])(
    'clears the loader and stays open when the delete %s, so it can be tried again',
    async (_name, failing) => {
      const onDelete = vi.fn(failing);
      const user = await open(onDelete);
      await user.click(deleteButton());
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      await user.click(deleteButton());
      // The second press counts only if the first failure released the dialog's guard.
      expect(onDelete).toHaveBeenCalledTimes(2);
    },
  );

  it('stays busy after a delete that ends without an answer of failure', async () => {
    // Resolves to undefined, which is not `false`, so the dialog does not treat it as failed and
    // leaves the loader on.
    const user = await open(() => Promise.resolve());
    await user.click(deleteButton());
    // Lets the promise callbacks run first, so the loader is checked after the delete has settled.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
