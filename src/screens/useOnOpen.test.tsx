// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { useOnOpen } from './useOnOpen';

describe('useOnOpen', () => {
  it('runs the first render’s effect once, whatever later renders pass, and cleans up on close', () => {
    // Each entry names the render whose closure ran, so an effect run again for later props would
    // add 'open second'.
    const runs: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name }) =>
        useOnOpen(() => {
          runs.push(`open ${name}`);
          return () => {
            runs.push(`close ${name}`);
          };
        }),
      { initialProps: { name: 'first' } },
    );
    rerender({ name: 'second' });
    rerender({ name: 'third' });
    expect(runs).toEqual(['open first']);
    // The cleanup belongs to the first effect, so it logs 'close first' although the latest props
    // say 'third'.
    unmount();
    expect(runs).toEqual(['open first', 'close first']);
  });
});
