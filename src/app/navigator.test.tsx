// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorCore } from './navigatorCore';
import { navigatorKey } from './navigatorKey';
import { ScreenStack, useBackGuard, useNavigator, useRoute } from './ScreenStack';

// Unmounting runs the cleanups of the `ScreenStack` effects, so the popstate listener of one test
// does not answer the back presses of the next.
afterEach(() => cleanup());

describe('NavigatorCore', () => {
  it('resolves a push with the result it is popped with', async () => {
    const stack = new NavigatorCore('home');
    // `push` stores the promise's resolver in the route's record, and `pop` calls it with its
    // argument. That is how 'blue' gets back to the caller.
    const picked = stack.push<string>('picker');
    expect(stack.canPop()).toBe(true);
    stack.pop('blue');
    expect(await picked).toBe('blue');
    expect(stack.routes()).toHaveLength(1);
  });

  it('never pops the bottom route', () => {
    const stack = new NavigatorCore('home');
    stack.pop('ignored');
    expect(stack.routes()).toHaveLength(1);
  });

  it('replace resolves the replaced route with its result and takes its place', async () => {
    const stack = new NavigatorCore('home');
    const login = stack.push('login', { name: 'login' });
    // The third argument goes to the route being replaced, not to the new one: `login` resolves
    // with 'replaced' while `pin` stays pending until the pop. The bottom route was opened without
    // a name, hence the undefined in the list below.
    const pin = stack.replace<string>('pin', { name: 'pin' }, 'replaced');
    expect(await login).toBe('replaced');
    expect(stack.routes().map((route) => route.name)).toEqual([undefined, 'pin']);
    stack.pop('done');
    expect(await pin).toBe('done');
  });

  // Each row gives a label, the `keep` test and the names left. The stack beforehand is splash 0,
  // building 1, device 2, settings 3. `removeUntil` takes the highest index `keep` accepts, plus
  // one, as the number of routes to keep: no match gives -1 + 1 = 0, the bottom route gives 1,
  // building gives 2. The new screen is then put on top.
  it.each([
    ['nothing', () => false, ['buildings']],
    ['the bottom route', (route: { index: number }) => route.index === 0, ['splash', 'buildings']],
    [
      'up to a named route',
      (route: { name?: string }) => route.name === 'building',
      ['splash', 'building', 'buildings'],
    ],
  ])('removeUntil keeping %s', async (_what, keep, names) => {
    const stack = new NavigatorCore('splash', { name: 'splash' });
    const building = stack.push('building', { name: 'building' });
    const device = stack.push('device', { name: 'device' });
    const settings = stack.push('settings', { name: 'settings', dialog: true });
    stack.removeUntil('buildings', keep, { name: 'buildings' });
    expect(stack.routes().map((route) => route.name)).toEqual(names);
    expect(await device).toBeUndefined();
    expect(await settings).toBeUndefined();
    // In the row that keeps building, its route is still open and its promise pending, so awaiting
    // it there would hang until the test times out.
    if (!names.includes('building')) expect(await building).toBeUndefined();
  });

  it('back asks the top route guards and reports what happened', async () => {
    const stack = new NavigatorCore('home');
    expect(await stack.systemBack()).toBe('none');
    const result = stack.push('form');
    let allow = false;
    // Adds the guard straight to the record's set, as `useBackGuard` does in a mounted screen;
    // index 1 is the form. The closure reads `allow` at each call, so changing the variable later
    // changes the answer.
    stack.records()[1].guards.add(async () => allow);
    expect(await stack.systemBack()).toBe('refused');
    expect(stack.routes()).toHaveLength(2);
    allow = true;
    expect(await stack.back()).toBe(true);
    expect(await result).toBeUndefined();
  });

  it('a route handle closes its own route once, with what was opened over it', async () => {
    const stack = new NavigatorCore('home', { name: 'home' });
    void stack.push('building', { name: 'building' });
    const dialog = stack.open<string>('rename', { name: 'rename', dialog: true });
    const over = stack.push('picker', { name: 'picker', dialog: true });
    expect(dialog.isOpen()).toBe(true);
    // Closing by handle cuts the stack at the route's own index, here 2, so the picker at 3 goes
    // too. The picker resolves with undefined first, then the dialog with 'renamed'.
    dialog.close('renamed');
    expect(await dialog.result).toBe('renamed');
    expect(await over).toBeUndefined();
    expect(dialog.isOpen()).toBe(false);
    expect(stack.routes().map((route) => route.name)).toEqual(['home', 'building']);
    // A second close, e.g. a late reply, leaves the screen beneath alone.
    dialog.close();
    expect(stack.routes().map((route) => route.name)).toEqual(['home', 'building']);
  });

  it('a route handle closes nothing once back has closed its route', async () => {
    const stack = new NavigatorCore('home');
    void stack.push('building');
    const dialog = stack.open('add place', { dialog: true });
    expect(await stack.back()).toBe(true);
    // `route` builds a handle from any id without checking that it is open; `close` does the
    // lookup. Ids come from a counter that only grows, so an old handle cannot hit a newer route.
    stack.route(dialog.id).close();
    expect(stack.routes()).toHaveLength(2);
    // The bottom route is found at index 0, and `close` ignores any index below 1.
    stack.route(stack.routes()[0].id).close();
    expect(stack.routes()).toHaveLength(2);
  });

  it('an asynchronous guard does not close a route opened while it was deciding', async () => {
    const stack = new NavigatorCore('home');
    stack.push('form');
    let answer!: (allowed: boolean) => void;
    // `answer` is assigned when the guard is called. `systemBack` runs synchronously up to its
    // first await, so the resolver is already there when the test uses it.
    stack.records()[1].guards.add(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const outcome = stack.systemBack();
    stack.push('dialog', { dialog: true });
    answer(true);
    // The guard said yes, but the top route is now the dialog rather than the form it spoke for,
    // so nothing is popped and all three routes stay.
    expect(await outcome).toBe('refused');
    expect(stack.routes()).toHaveLength(3);
  });
});

/**
 * The count lives in component state, so it shows whether a screen stayed mounted: a remounted one
 * would be back at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Guarded({ allow }: { allow: boolean }) {
  useBackGuard(allow);
  return <p>guarded</p>;
}

function PickColour() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('red')}>Red</button>;
}

/** Closes its own route when its slow call ends. */
function SlowSave({ saved }: { saved: Promise<void> }) {
  // The handle is tied to the id of the route this is drawn in. A plain `pop` after the wait would
  // close whichever route was on top by then.
  const route = useRoute();
  return <button onClick={() => void saved.then(() => route.close())}>Save</button>;
}

/**
 * `currentState` is filled by an effect of `ScreenStack`. `render` flushes effects before it
 * returns, so the navigator can be read straight away.
 */
function renderStack() {
  render(<ScreenStack first={<Counter label="home" />} />);
  return navigatorKey.currentState!;
}

describe('ScreenStack', () => {
  it('keeps screens beneath mounted with their state and shows only the top one', async () => {
    const user = userEvent.setup();
    const navigator = renderStack();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    // `void` keeps the promise from `act`, which would otherwise treat the callback as
    // asynchronous and wait for a result that comes when the route closes.
    act(() => void navigator.push(<Counter label="device" />));
    // Role queries skip hidden elements. The home button is still in the document, inside a
    // `hidden` div, and reappears below with its count of 1.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'device 0' })).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('shows a dialog route over its screen and hands its choice back', async () => {
    const user = userEvent.setup();
    const navigator = renderStack();
    let choice!: Promise<string | undefined>;
    act(() => {
      choice = navigator.push<string>(<PickColour />, { dialog: true });
    });
    expect(await screen.findByRole('dialog')).toBeVisible();
    // Looked up by text because an open modal marks the content around it `aria-hidden`, which a
    // role query would pass over.
    expect(screen.getByText('home 0')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Red' }));
    expect(await choice).toBe('red');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('Escape closes a dialog unless it refuses back', async () => {
    const user = userEvent.setup();
    const navigator = renderStack();
    act(() => void navigator.push(<Guarded allow={false} />, { dialog: true }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    expect(navigator.routes()).toHaveLength(2);
    // `pop` does not ask the guards, so it closes the dialog that has just refused Escape.
    act(() => navigator.pop());
    act(() => void navigator.push(<PickColour />, { dialog: true }));
    await screen.findByRole('button', { name: 'Red' });
    await user.keyboard('{Escape}');
    // Escape goes through the asynchronous `back`, so the route may leave the stack a little after
    // the key press has been handled.
    await waitFor(() => expect(navigator.routes()).toHaveLength(1));
  });

  it('a dialog closed by Escape while its call runs leaves the screen beneath open when the call ends', async () => {
    const user = userEvent.setup();
    const navigator = renderStack();
    let answer!: () => void;
    const saved = new Promise<void>((resolve) => (answer = resolve));
    act(() => void navigator.push(<Counter label="building" />));
    act(() => void navigator.push(<SlowSave saved={saved} />, { dialog: true }));
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(navigator.routes()).toHaveLength(2));
    // Resolving `saved` runs the dialog's late `close`. Its id is gone from the stack, so home and
    // building both remain; the asynchronous `act` lets that callback run before the check.
    await act(async () => answer());
    expect(navigator.routes()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'building 0' })).toBeVisible();
  });

  it('a screen pushed over a dialog hides it; closing the screen shows it again', async () => {
    const navigator = renderStack();
    act(() => void navigator.push(<PickColour />, { dialog: true }));
    await screen.findByRole('dialog');
    act(() => void navigator.push(<Counter label="page" />));
    // The page is now the top screen at index 2, so the dialog at index 1 is closed but kept
    // mounted. After the pop the top screen is index 0 and the dialog opens again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => navigator.pop());
    expect(await screen.findByRole('dialog')).toBeVisible();
  });
});

describe('browser back', () => {
  async function pressBack() {
    await act(async () => {
      // `history.back()` returns before the move has happened, so the listener is registered first
      // and the popstate event awaited.
      const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await moved;
    });
    // Let the stack's answer (and the re-armed entry) settle.
    await act(async () => {});
  }

  it('closes the top screen, honours a refusal, and leaves the app from the bottom screen', async () => {
    const navigator = renderStack();
    const opened = window.history.length;
    act(() => void navigator.push(<Guarded allow={false} />));
    await pressBack();
    expect(screen.getByText('guarded')).toBeVisible();
    // Back landed on the base entry and the refusal pushed the guard entry again. That push
    // replaces the forward entry, so the length is the same as before.
    expect(window.history.length).toBe(opened);

    act(() => navigator.pop());
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push(<Counter label="device" />);
    });
    await pressBack();
    expect(await closed).toBeUndefined();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();

    // Nothing left to close: the app's extra entry is not put back.
    await pressBack();
    // `systemBack` answered 'none' and `canPop` is false, so `arm` is not called and history rests
    // on the base entry.
    expect(window.history.state).toMatchObject({ smartHomeEntry: 'base' });
  });
});

describe('a quick second press where a finger opened a screen', () => {
  function Opener() {
    const navigator = useNavigator();
    return <button onClick={() => void navigator.push(<Counter label="device" />)}>Open</button>;
  }

  /** A press at `x`: a pointer's when it has a type, else a key's click alone. */
  function press(element: HTMLElement, x: number, pointerType?: string) {
    const at = { clientX: x, clientY: 300 };
    act(() => {
      // The guard decides at pointer down and swallows the click that follows, so these two events
      // are enough. It skips pointers that are not primary, hence the flag; a key press sends no
      // pointer down and is let through.
      if (pointerType) fireEvent.pointerDown(element, { ...at, pointerType, isPrimary: true, pointerId: 1 });
      fireEvent.click(element, at);
    });
  }

  // The second press lands on the counter of the screen just opened: 'device 0' means its click
  // was swallowed, 'device 1' that it got through. The first press is at x 100, so the row with
  // 200 is 100 pixels away.
  it.each([
    ['a finger at the same spot', 100, 'touch', 'device 0'],
    ['a pen at the same spot', 100, 'pen', 'device 0'],
    ['a finger two fingertips away', 200, 'touch', 'device 1'],
    ['a mouse at the same spot', 100, 'mouse', 'device 1'],
    ['a key', 100, undefined, 'device 1'],
  ])('%s (at x %i, by %s): the screen shows %s', (_case, x, pointerType, shown) => {
    render(<ScreenStack first={<Opener />} />);
    // One instant for both presses: the second comes well inside the double-tap window.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      press(screen.getByRole('button', { name: 'Open' }), 100, 'touch');
      press(screen.getByRole('button', { name: 'device 0' }), x, pointerType);
    } finally {
      // Restored even when a press throws, so the frozen clock does not leak into the next row.
      clock.mockRestore();
    }
    expect(screen.getByRole('button', { name: shown })).toBeVisible();
  });
});
