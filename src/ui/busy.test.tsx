// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BusyButton, BusyFlag, useBusyCall, useBusyFlag } from './busy';

/**
 * Checks that a busy state lasts as long as the call behind it, both through a button using the
 * hook and through a shared flag. The helper here exposes a promise's resolve and reject, so a
 * test can hold a call open, look at the loader, then settle it. Both are assigned before the
 * return because a promise runs its executor synchronously.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `run` passes on the call's failure, so the empty catch keeps the failing cases from ending as
 * unhandled rejections.
 */
function Submit({ call }: { call: () => Promise<void> }) {
  const [busy, run] = useBusyCall();
  return (
    <BusyButton busy={busy} onClick={() => void run(call).catch(() => {})}>
      Submit
    </BusyButton>
  );
}

describe('the busy button', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('down'))],
  ])('shows the loader exactly while its call runs, when the call %s', async (_name, settle) => {
    const call = deferred();
    render(<Submit call={() => call.promise} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: /Submit/ }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Submit/ })).toHaveAttribute('aria-busy', 'true');
    // The async `act` lets the promise callbacks and the state update after settling finish before
    // the loader is looked for.
    await act(async () => settle(call));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Submit')).toBeVisible();
  });

  it('starts one call for two quick presses, and the next one once it has ended', async () => {
    const user = userEvent.setup();
    let calls = 0;
    let call = deferred();
    render(
      <Submit
        call={() => {
          calls += 1;
          return call.promise;
        }}
      />,
    );
    // The call is still pending at the second press, so the hook's guard turns it away and the
    // count is 1, not 2.
    await user.dblClick(screen.getByRole('button', { name: /Submit/ }));
    expect(calls).toBe(1);
    await act(async () => call.resolve());
    // The callback reads `call` when pressed, so the next press gets this pending promise, not the
    // settled one.
    call = deferred();
    await user.click(screen.getByRole('button', { name: /Submit/ }));
    expect(calls).toBe(2);
  });

  it('a shared flag refuses a call while it is set, from anywhere', async () => {
    const flag = new BusyFlag();
    const call = deferred();
    const first = flag.run(() => call.promise.then(() => 'renamed'));
    expect(flag.value).toBe(true);
    // Had the callback run, the result would be 'again'.
    expect(await flag.run(() => 'again')).toBeUndefined();
    call.resolve();
    expect(await first).toBe('renamed');
    expect(flag.value).toBe(false);
    await expect(flag.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(flag.value).toBe(false);
  });

  it('clears when the call throws before giving a promise', async () => {
    render(
      <Submit
        call={() => {
          // Thrown synchronously inside the hook's `try`, so it reaches the same `finally` as a
          // rejection.
          throw new Error('bad input');
        }}
      />,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: /Submit/ }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a shared flag wherever it is built', () => {
    const flag = new BusyFlag();
    function Shown() {
      return <BusyButton busy={useBusyFlag(flag)}>Save</BusyButton>;
    }
    render(
      <>
        <Shown />
        <Shown />
      </>,
    );
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    // Both components subscribe to one flag, so the loader count goes 0, 2, 0.
    act(() => {
      flag.value = true;
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    act(() => {
      flag.value = false;
    });
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });
});
