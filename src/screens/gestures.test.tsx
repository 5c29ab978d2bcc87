// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useHoldToRepeat } from './gestures';

function Arrow({ disabled, log }: { disabled?: boolean; log: string[] }) {
  let steps = 0;
  const hold = useHoldToRepeat({
    disabled,
    onPress: () => log.push('press'),
    onStep: () => log.push(`step ${++steps}`),
    onRelease: () => log.push('release'),
  });
  return (
    <button type="button" {...hold}>
      Up
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const arrow = () => screen.getByRole('button', { name: 'Up' });

describe('hold to repeat', () => {
  it('steps every 100 ms from 100 ms after the press and releases once on lift', () => {
    const log: string[] = [];
    render(<Arrow log={log} />);
    fireEvent.pointerDown(arrow(), { pointerId: 1 });
    act(() => vi.advanceTimersByTime(99));
    expect(log).toEqual(['press']);
    act(() => vi.advanceTimersByTime(201));
    fireEvent.pointerUp(arrow(), { pointerId: 1 });
    act(() => vi.advanceTimersByTime(500));
    expect(log).toEqual(['press', 'step 1', 'step 2', 'step 3', 'release']);
  });

  it('a lift before the first step still releases', () => {
    const log: string[] = [];
    render(<Arrow log={log} />);
    fireEvent.pointerDown(arrow());
    fireEvent.pointerUp(arrow());
    expect(log).toEqual(['press', 'release']);
  });

  it.each<[string, (view: ReturnType<typeof render>, log: string[]) => void]>([
    ['a cancelled pointer', () => fireEvent.pointerCancel(arrow())],
    ['a lost capture', () => fireEvent.lostPointerCapture(arrow())],
    ['the control turning disabled', (view, log) => view.rerender(<Arrow disabled log={log} />)],
    ['leaving the screen', (view) => view.unmount()],
  ])('%s ends the repeat with one release', (_name, endIt) => {
    const log: string[] = [];
    const view = render(<Arrow log={log} />);
    fireEvent.pointerDown(arrow());
    act(() => vi.advanceTimersByTime(100));
    endIt(view, log);
    act(() => vi.advanceTimersByTime(1000));
    if (view.container.firstChild) fireEvent.pointerUp(arrow());
    expect(log).toEqual(['press', 'step 1', 'release']);
  });

  it('a second press ends the first, so one repeat runs at a time', () => {
    const log: string[] = [];
    render(<Arrow log={log} />);
    fireEvent.pointerDown(arrow(), { pointerId: 1 });
    fireEvent.pointerDown(arrow(), { pointerId: 2 });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(arrow(), { pointerId: 2 });
    expect(log).toEqual(['press', 'release', 'press', 'step 1', 'release']);
  });

  it('a disabled control starts nothing', () => {
    const log: string[] = [];
    render(<Arrow disabled log={log} />);
    fireEvent.pointerDown(arrow());
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(arrow());
    expect(log).toEqual([]);
  });
});
