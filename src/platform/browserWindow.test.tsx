// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useLandscape } from './browserWindow';

function Columns() {
  return <span>{useLandscape() ? 'lying' : 'standing'}</span>;
}

/**
 * The sizes are written before the event is sent, because the hook's resize listener makes React
 * read them again at once.
 */
function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

it('follows the window as it turns, and stops listening once unmounted', () => {
  resizeTo(360, 800);
  const { unmount } = render(<Columns />);
  expect(screen.getByText('standing')).toBeInTheDocument();
  act(() => resizeTo(800, 360));
  expect(screen.getByText('lying')).toBeInTheDocument();
  // A square window counts as standing: 360 is not greater than 360.
  act(() => resizeTo(360, 360));
  expect(screen.getByText('standing')).toBeInTheDocument();
  // Spied on after rendering, so the recorded calls come from the unmount.
  const removed = vi.spyOn(window, 'removeEventListener');
  unmount();
  expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
});
