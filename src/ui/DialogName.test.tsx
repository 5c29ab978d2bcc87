// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../app/navigatorKey';
import { ScreenStack } from '../app/ScreenStack';
import { DialogName, DialogPurpose } from './DialogName';

// Opens dialogs and sheets on a real ScreenStack through the shared navigatorKey and finds them by
// accessible name. That name comes from an element inside the pushed content, either a visible
// title or a hidden purpose text, which takes its id from the stack. The stack must be rendered
// first, since currentState is used right away.
afterEach(() => cleanup());

describe('a dialog or sheet is named for screen readers', () => {
  it.each([
    ['a dialog, by its title', { dialog: true }, <DialogName key="t">Delete the remote?</DialogName>],
    [
      'a sheet, by its title',
      { dialog: true, sheet: true },
      <DialogName key="t">Delete the remote?</DialogName>,
    ],
    [
      'a dialog with no title, by its purpose',
      { dialog: true },
      <DialogPurpose key="t" text="Delete the remote?" />,
    ],
    [
      'a sheet with no title, by its purpose',
      { dialog: true, sheet: true },
      <DialogPurpose key="t" text="Delete the remote?" />,
    ],
  ])('%s', async (_case, options, name) => {
    render(<ScreenStack first={<p>home</p>} browserBack={false} />);
    // Pushing changes the mounted stack, so it runs inside act; the returned promise is
    // deliberately not awaited.
    await act(async () => {
      void navigatorKey.currentState!.push(
        <div>
          {name}
          <button>Yes</button>
        </div>,
        options,
      );
    });
    expect(await screen.findByRole('dialog', { name: 'Delete the remote?' })).toBeInTheDocument();
  });

  it('two dialogs open one over the other keep their own names', async () => {
    render(<ScreenStack first={<p>home</p>} browserBack={false} />);
    await act(async () => {
      void navigatorKey.currentState!.push(<DialogName>Days</DialogName>, { dialog: true, sheet: true });
      void navigatorKey.currentState!.push(<DialogPurpose text="Time" />, { dialog: true, sheet: true });
    });
    expect(await screen.findByRole('dialog', { name: 'Time' })).toBeInTheDocument();
    // The lower sheet is covered by "Time", and hidden: true lets the role query match it even
    // when it is out of the accessibility tree.
    expect(screen.getByRole('dialog', { name: 'Days', hidden: true })).toBeInTheDocument();
  });
});
