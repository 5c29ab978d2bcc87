// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../../test/renderApp';
import { showBottomMenu } from './showBottomMenu';

afterEach(cleanup);

/**
 * The menu opens over a single screen, so one route left in the navigator means that the menu has
 * closed.
 */
function openMenu(texts: string[], language = 'en') {
  const rendered = renderApp(<p>beneath</p>, { language });
  const handler = vi.fn();
  // Opening the menu from outside a React event changes state, and act applies that change before
  // the test goes on.
  act(() => showBottomMenu(rendered.navigator, texts, handler));
  return { handler, navigator: rendered.navigator, user: userEvent.setup() };
}

describe('the choice menu', () => {
  it('offers the texts in order and answers the tapped one by its place, then closes', async () => {
    // The repeated text is deliberate: finding the choice by its text would give 1, while the
    // second "Turn on" stands at place 2.
    const { handler, navigator, user } = openMenu(['Turn off', 'Turn on', 'Turn on']);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Turn off',
      'Turn on',
      'Turn on',
    ]);
    await user.click(screen.getAllByRole('button', { name: 'Turn on' })[1]);
    // The handler is called from the promise of the menu's result, a little after the click, hence
    // the wait.
    await waitFor(() => expect(handler).toHaveBeenCalledWith(2));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigator.routes()).toHaveLength(1);
  });

  type Opened = ReturnType<typeof openMenu>;
  it.each([
    ['Escape', ({ user }: Opened) => user.keyboard('{Escape}')],
    ['the system back', ({ navigator }: Opened) => act(async () => void (await navigator.back()))],
  ])('closed by %s chooses nothing', async (_case, close) => {
    const opened = openMenu(['باز شود', 'بسته شود'], 'fa');
    expect(screen.getByRole('button', { name: 'بسته شود' })).toBeVisible();
    await close(opened);
    // The closing is awaited first, because an uncalled handler proves nothing while the menu is
    // still open.
    await waitFor(() => expect(opened.navigator.routes()).toHaveLength(1));
    expect(opened.handler).not.toHaveBeenCalled();
  });
});
