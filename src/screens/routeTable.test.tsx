// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { setPlatform } from '../platform/current';
import { renderApp } from '../test/renderApp';
import { lazyScreen } from './routeTable';

beforeEach(() => setPlatform(createMemoryPlatform()));
afterEach(cleanup);

describe('a screen loaded on first opening', () => {
  it('shows a message with a way back when its module cannot be fetched, and fetches it again next time', async () => {
    // The first fetch fails and later ones succeed, so the two openings below take different paths
    // through the same `lazyScreen`.
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>The screen</p>);
    const Screen = lazyScreen(load);
    const { navigator } = renderApp(<p>Below</p>);

    // `void` keeps the callback from returning what `push` gives, so `act` stays synchronous and
    // needs no await.
    act(() => void navigator.push(<Screen />));
    expect(
      await screen.findByText('This page could not be opened. Check the connection and try again.'),
    ).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Below')).toBeVisible();

    // React's `lazy` keeps its first outcome. The message would return here if the failed load had
    // not put a fresh lazy component in its place.
    act(() => void navigator.push(<Screen />));
    expect(await screen.findByText('The screen')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
