// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useHoldToRepeat, useLongPress } from './gestures';

/**
 * The counter belongs to one render. Writing to the log causes no new render, so the steps of a
 * hold number on from 1.
 */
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

// The hooks run on timers, so a fake clock lets the tests stop one millisecond short of a limit.
beforeEach(() => {
  vi.useFakeTimers();
});
// Also undoes the mocked visibility, which would otherwise leave the document hidden for later
// tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const arrow = () => screen.getByRole('button', { name: 'Up' });

describe('hold to repeat', () => {
  it('steps every 100 ms from 100 ms after the press and releases once on lift', () => {
    const log: string[] = [];
    render(<Arrow log={log} />);
    fireEvent.pointerDown(arrow(), { pointerId: 1 });
    act(() => vi.advanceTimersByTime(99));
    expect(log).toEqual(['press']);
    // 99 and 201 make 300 ms, so the interval has fired at 100, 200 and 300: three steps. The 500
    // ms after the lift must add none.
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

  // Each case gets the view and the log because some endings come from React, by a new render or
  // an unmount, and not from an event on the button.
  it.each<[string, (view: ReturnType<typeof render>, log: string[]) => void]>([
    ['a cancelled pointer', () => fireEvent.pointerCancel(arrow())],
    ['a lost capture', () => fireEvent.lostPointerCapture(arrow())],
    ['the control turning disabled', (view, log) => view.rerender(<Arrow disabled log={log} />)],
    ['leaving the screen', (view) => view.unmount()],
    [
      'the app hidden',
      () => {
        // The hook reads the visibility when the event arrives, so the getter is replaced before
        // the event is sent.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        fireEvent(document, new Event('visibilitychange'));
      },
    ],
  ])('%s ends the repeat with one release', (_name, endIt) => {
    const log: string[] = [];
    const view = render(<Arrow log={log} />);
    fireEvent.pointerDown(arrow());
    act(() => vi.advanceTimersByTime(100));
    endIt(view, log);
    act(() => vi.advanceTimersByTime(1000));
    // After an unmount there is no button left to lift from. In the other cases this late lift
    // must not bring a second release.
    if (view.container.firstChild) fireEvent.pointerUp(arrow());
    expect(log).toEqual(['press', 'step 1', 'release']);
  });

  it('a second press ends the first, so one repeat runs at a time', () => {
    const log: string[] = [];
    render(<Arrow log={log} />);
    fireEvent.pointerDown(arrow(), { pointerId: 1 });
    // The second press first ends the running hold, so "release" is logged before the new "press".
    // A single step after 100 ms shows that the first interval is gone.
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

function Card({ log }: { log: string[] }) {
  const press = useLongPress(
    () => log.push('long press'),
    () => log.push('tap'),
  );
  return (
    <button type="button" {...press}>
      Empty room
    </button>
  );
}

describe('long press', () => {
  const card = () => screen.getByRole('button', { name: 'Empty room' });

  it.each(['touch', 'pen', 'mouse'])(
    'a %s held for half a second is a long press, not a tap',
    (pointerType) => {
      const log: string[] = [];
      render(<Card log={log} />);
      fireEvent.pointerDown(card(), { pointerType, button: 0 });
      act(() => vi.advanceTimersByTime(499));
      expect(log).toEqual([]);
      // 499 ms is still no long press; the 500th fires it while the finger is down. The click
      // after the lift is then swallowed, so no tap is logged.
      act(() => vi.advanceTimersByTime(1));
      fireEvent.pointerUp(card(), { pointerType, button: 0 });
      fireEvent.click(card());
      expect(log).toEqual(['long press']);
    },
  );

  // The hold ends at 300 ms, which clears the timer, so the next 1000 ms log nothing. No click is
  // sent, hence no tap either.
  it.each<[string, () => void]>([
    ['a lift', () => fireEvent.pointerUp(card())],
    ['the pointer leaving', () => fireEvent.pointerLeave(card())],
    ['a cancelled pointer (the list scrolls)', () => fireEvent.pointerCancel(card())],
  ])('%s before half a second makes it no long press', (_case, end) => {
    const log: string[] = [];
    render(<Card log={log} />);
    fireEvent.pointerDown(card(), { button: 0 });
    act(() => vi.advanceTimersByTime(300));
    end();
    act(() => vi.advanceTimersByTime(1000));
    expect(log).toEqual([]);
  });

  it('a quick tap is a tap; the right button and the context menu are one long press', () => {
    const log: string[] = [];
    render(<Card log={log} />);
    fireEvent.pointerDown(card(), { button: 0 });
    fireEvent.pointerUp(card(), { button: 0 });
    fireEvent.click(card());
    // The right button starts no timer, so the long press comes from the context menu event alone,
    // and waiting another second adds no second one.
    fireEvent.pointerDown(card(), { pointerType: 'mouse', button: 2 });
    fireEvent.contextMenu(card());
    act(() => vi.advanceTimersByTime(1000));
    expect(log).toEqual(['tap', 'long press']);
  });

  it('the lift of a long touch cancels the mouse events made up for it', () => {
    const log: string[] = [];
    render(<Card log={log} />);
    fireEvent.pointerDown(card(), { pointerType: 'touch', button: 0 });
    act(() => vi.advanceTimersByTime(500));
    // fireEvent answers false when a handler cancelled the event.
    expect(fireEvent.touchEnd(card())).toBe(false);
    // A new press clears the mark left by the long one, so this short touch keeps its mouse
    // events, which the browser needs to produce a click.
    fireEvent.pointerDown(card(), { pointerType: 'touch', button: 0 });
    expect(fireEvent.touchEnd(card())).toBe(true);
  });
});
