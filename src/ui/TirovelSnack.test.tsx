// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Dialog from '@mui/material/Dialog';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../l10n/appLocale';
import { errorSnack, successSnack } from './deviceSnacks';
import { useNavigator } from '../app/ScreenStack';
import { renderApp } from '../test/renderApp';
import {
  dropEarlierPresses,
  enqueueSnack,
  SnackBarHost,
  useSnackBar,
  type QueuedSnack,
  type SnackBarMessage,
} from './snackBar';
import { keepUncovered } from './snackPlacement';
import { TirovelSnack, tirovelMessages } from './TirovelSnack';

// The language is one value shared by all tests here, and many of them look for English texts, so
// a test that changes it must not leave it changed. Real timers come back for the tests that wait
// with findBy and waitFor.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'en';
});

/**
 * Renders the message's content alone, with no host or queue. The element returned is the one
 * holding the text itself, so direction and font can be checked on it.
 */
function shown(snack: SnackBarMessage) {
  render(<>{snack.content}</>);
  return screen.getByText(snack.text);
}

describe('TirovelSnack', () => {
  it("holds the table's 49 messages and the slow server's notice, each in three languages", () => {
    const entries = Object.entries(tirovelMessages);
    // 49 table messages and serverSlow make 50.
    expect(entries).toHaveLength(50);
    expect(tirovelMessages.serverSlow[1]).toBe('The server is slow to answer. Please wait.');
    for (const [, texts] of entries) expect(texts.every((text) => text.length > 0)).toBe(true);
    // Comparing arrays checks the order too: a name added to one object must be added to the other
    // at the same place.
    expect(Object.keys(TirovelSnack)).toEqual(Object.keys(tirovelMessages));
  });

  it.each([
    ['en', 'Error on fetching data', 'ltr', 'Roboto'],
    ['fa', 'خطا در دریافت اطلاعات', 'rtl', 'Vazir'],
    ['ar', 'حدث خطأ أثناء جلب البيانات', 'rtl', 'Vazir'],
  ])('under %s, apiError reads %j, %s in %s', (language, text, direction, family) => {
    // The language is set before apiError is read, because a message takes its text at the moment
    // of reading.
    appLocale.value = language;
    const element = shown(TirovelSnack.apiError);
    expect(element).toHaveTextContent(text);
    expect(element).toHaveAttribute('dir', direction);
    expect(element).toHaveStyle({ fontFamily: family, textAlign: 'justify', fontSize: '12px' });
  });

  it('keeps the zero-width non-joiner where Persian needs it', () => {
    appLocale.value = 'fa';
    // The joiner is written as an escape because it cannot be seen in an editor. The next message
    // differs from this one in Persian by that single character, so the two are not duplicates.
    expect(TirovelSnack.registrationEmptyPasswordRepeat.text).toBe('رمز عبور نمی\u200cتواند خالی باشد.');
    expect(TirovelSnack.registrationEmptyPassword.text).toBe('رمز عبور نمیتواند خالی باشد.');
    expect(TirovelSnack.disableRFDeviceAccess.text).toContain('دستگاه\u200cهای');
    // These two share their Persian text but differ in English, the reverse of the password pair.
    // Neither pair can be merged into one entry without changing what some language shows.
    expect(TirovelSnack.limitRequest.text).toBe(TirovelSnack.maximumResendCode.text);
    appLocale.value = 'en';
    expect(TirovelSnack.registrationEmptyPassword.text).toBe(
      TirovelSnack.registrationEmptyPasswordRepeat.text,
    );
    expect(TirovelSnack.limitRequest.text).not.toBe(TirovelSnack.maximumResendCode.text);
  });

  it('builds a fresh snack bar on every read, in the language of that moment', () => {
    const first = TirovelSnack.apiSuccess;
    appLocale.value = 'ar';
    const second = TirovelSnack.apiSuccess;
    // A new key on each read makes two reads of one name two separate messages. The first keeps
    // its English text after the language changes.
    expect(first.key).not.toBe(second.key);
    expect([first.text, second.text]).toEqual(['Operation completed successfully.', 'تمت العملية بنجاح.']);
  });
});

describe('device snacks', () => {
  it.each([
    [successSnack, 'عملیات با موفقیت انجام شد'],
    [errorSnack, 'خطا در انجام عملیات'],
  ])('stay Persian under English, aligned to the end, which is the right', (make, text) => {
    // The row holds the function and not its result, so the message is built here, inside the
    // test.
    const element = shown(make());
    expect(element).toHaveTextContent(text);
    expect(element).toHaveStyle({ textAlign: 'right', fontFamily: 'Vazir' });
  });
});

describe('SnackBarHost', () => {
  // Raises two messages in one click handler, so both belong to the same press and the second has
  // to wait instead of replacing the first.
  function Form() {
    const show = useSnackBar();
    return (
      <button
        onClick={() => {
          show(TirovelSnack.registrationEmptyUsername);
          show(TirovelSnack.registrationEmptyPassword);
        }}
      >
        Submit
      </button>
    );
  }

  it('shows every message of one press, one after the other', async () => {
    const user = userEvent.setup();
    render(
      <SnackBarHost>
        <Form />
      </SnackBarHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Username cannot be empty.')).toBeVisible();
    // One message shows at a time; the second is still queued.
    expect(screen.queryByText('Password cannot be empty.')).toBeNull();
    // Escape closes the shown message, which lets the next one in without waiting for its time to
    // run out.
    await user.keyboard('{Escape}');
    expect(await screen.findByText('Password cannot be empty.')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('Username cannot be empty.')).toBeNull());
  });

  // Draws one button per entry, named by the entry's key; a click raises that entry's messages in
  // order. Several buttons give a test several separate presses.
  function Raising({ presses }: { presses: Record<string, SnackBarMessage[]> }) {
    const show = useSnackBar();
    return (
      <>
        {Object.entries(presses).map(([name, snacks]) => (
          <button key={name} onClick={() => snacks.forEach(show)}>
            {name}
          </button>
        ))}
      </>
    );
  }

  it("a later press's messages take the place of an earlier press's, the one shown included", async () => {
    const user = userEvent.setup();
    render(
      <SnackBarHost>
        <Raising
          presses={{
            Submit: [TirovelSnack.registrationEmptyUsername, TirovelSnack.registrationEmptyPassword],
            'Submit again': [TirovelSnack.registrationNotMatchedPassword],
          }}
        />
      </SnackBarHost>,
    );
    // This press leaves the username message shown and the password message waiting; the next
    // press must remove both.
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Username cannot be empty.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Submit again' }));
    expect(await screen.findByText(TirovelSnack.registrationNotMatchedPassword.text)).toBeVisible();
    expect(screen.queryByText('Username cannot be empty.')).toBeNull();
    // With the newest message closed the queue should be empty. Had the earlier press's second
    // message survived, it would come up now and the wait for no alert would fail.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The earlier press's second message is not shown afterwards either.
    expect(screen.queryByText('Password cannot be empty.')).toBeNull();
  });

  it('never queues the same text twice in a row, but shows it again after another', () => {
    const press = 7;
    const [a, b] = ['Username cannot be empty.', 'Password cannot be empty.'];
    // Random keys make each message distinct, so a repeat can be recognised by its text alone.
    const snack = (text: string) => ({ key: Math.random(), text, content: text });
    let queue: QueuedSnack[] = [];
    // Step by step the queue reads [a], [a] again as the repeat is dropped, [a, b], [a, b] again,
    // then [a, b, a]: only the last entry is compared, so the final a gets in.
    for (const text of [a, a, b, b, a]) queue = enqueueSnack(queue, snack(text), press).queue;
    expect(queue.map((queued) => queued.snack.text)).toEqual([a, b, a]);
    // A press that raises what is shown from an earlier one shows it again.
    const again = enqueueSnack(queue.slice(0, 1), snack(a), press + 1);
    // The shown a belongs to press 7 and the new one to press 8, so the equal text is not dropped.
    // The old message stays at the head, marked to be closed, and the new one follows it.
    expect(again.closeShown).toBe(true);
    expect(again.queue.map((queued) => queued.snack.text)).toEqual([a, a]);
  });

  // An open modal hides its page siblings from screen readers; the message must not be among them.
  it('a message raised over a dialog is read out, and stays when the dialog closes', async () => {
    // The dialog keeps its own open state, so it can close while the host around it, and the
    // message, stay mounted.
    function Over() {
      const show = useSnackBar();
      const [open, setOpen] = useState(true);
      return (
        <Dialog open={open}>
          <button onClick={() => show(TirovelSnack.apiError)}>Save</button>
          <button onClick={() => setOpen(false)}>Close</button>
        </Dialog>
      );
    }
    const user = userEvent.setup();
    render(
      <SnackBarHost>
        <Over />
      </SnackBarHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // A role query skips elements hidden from assistive technology, so finding the alert while the
    // dialog is open proves that it is not among them.
    expect(await screen.findByRole('alert')).toHaveTextContent(TirovelSnack.apiError.text);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Waits until the dialog has really left the page, so the check after it does not pass merely
    // because the dialog is still closing.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
    expect(screen.getByRole('alert')).toHaveTextContent(TirovelSnack.apiError.text);
  });

  // Each row gives the press number of every queued message, the shown one first, then the current
  // press, the press numbers left, and whether the shown message must close. With [3, 3] and press
  // 4 the waiting message goes at once, but the shown one stays in the queue as [3] while it
  // closes.
  it.each<[string, number[], number, number[], boolean]>([
    ['nothing queued', [], 4, [], false],
    ['an earlier press shown, its next waiting', [3, 3], 4, [3], true],
    ['an earlier press shown, this press waiting behind it', [3, 4, 4], 4, [3, 4, 4], true],
    ["this press's own, shown and waiting", [4, 4], 4, [4, 4], false],
  ])('a move to another screen with %s', (_name, pressOf, press, kept, closeShown) => {
    const queue = pressOf.map((of, index) => ({
      snack: { key: index, text: `m${index}`, content: '' },
      press: of,
    }));
    // A pure function over the queue, so these cases need neither a host nor timers.
    const next = dropEarlierPresses(queue, press);
    expect(next.queue.map((queued) => queued.press)).toEqual(kept);
    expect(next.closeShown).toBe(closeShown);
  });

  it("a press that opens another screen closes earlier presses' messages, and keeps its own", async () => {
    // A screen that can push a copy of itself with the next number, so the heading tells which
    // screen is on top.
    function Step({ number }: { number: number }) {
      const show = useSnackBar();
      const navigator = useNavigator();
      const next = () => void navigator.push(<Step number={number + 1} />);
      return (
        <>
          <h1>Step {number}</h1>
          <button onClick={() => show(TirovelSnack.registrationEmptyPasswordRepeat)}>Check</button>
          <button onClick={next}>Next</button>
          <button
            onClick={() => {
              // The message is raised before the move, within one press. The move must drop what
              // earlier presses raised without taking this one along.
              show(TirovelSnack.apiSuccess);
              next();
            }}
          >
            Save
          </button>
          <button onClick={() => void navigator.push(<p>A dialog</p>, { dialog: true })}>Ask</button>
        </>
      );
    }
    // Time moves only when told, so the message's own 4 s never pass here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Advancing inside act lets React apply the state changes that the fired timers cause before
    // the next check.
    const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const { navigator } = renderApp(<Step number={1} />);
    // A press begins with its pointer going down.
    const press = (name: string) => {
      // An open dialog hides the page from role queries, hence hidden. Several screens may hold a
      // button of the same name; the last in the document is taken as the topmost.
      const button = screen.getAllByRole('button', { name, hidden: true }).at(-1)!;
      // fireEvent.click sends no pointer events of its own, so without this line the click would
      // not count as a new press.
      fireEvent.pointerDown(button);
      fireEvent.click(button);
    };
    press('Check');
    pass(300);
    expect(screen.getByRole('alert')).toHaveTextContent('Password cannot be empty.');
    // A dialog is no other screen: the message stays (beneath it, for this test's fake timers).
    press('Ask');
    pass(300);
    expect(screen.getByText('A dialog')).toBeVisible();
    // The dialog hides the message from role queries here, so the query has to ask for hidden
    // elements too.
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent('Password cannot be empty.');
    // Takes away the dialog and leaves Step 1, with its message, in place.
    act(() => navigator.pop());
    pass(300);
    press('Next');
    pass(1000);
    expect(screen.getByRole('heading', { name: 'Step 2' })).toBeVisible();
    // Since Check, 300 + 300 + 300 + 1000 = 1900 ms have passed, well short of 4 s, so the message
    // went because of the move and not because its time was up.
    expect(screen.queryByRole('alert')).toBeNull();
    press('Save');
    pass(1000);
    expect(screen.getByRole('heading', { name: 'Step 3' })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Operation completed successfully.');
  });

  describe('how long a message stays', () => {
    // jsdom's visibilityState cannot be assigned, so it is redefined on the document, configurable
    // to allow doing so again. The event is sent by hand, as changing the value announces nothing.
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    // The redefined property outlives a test, so a page left hidden would hold the messages of the
    // tests after it.
    afterEach(() => visibility('visible'));

    // The timers are faked before rendering, so the message's own timer is created on the fake
    // clock. The alert is there right after the click, with no waiting.
    function raiseWrongPassword() {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      render(
        <SnackBarHost>
          <Raising presses={{ Check: [TirovelSnack.wrongPassword] }} />
        </SnackBarHost>,
      );
      const button = screen.getByRole('button', { name: 'Check' });
      fireEvent.pointerDown(button);
      fireEvent.click(button);
      return screen.getByRole('alert');
    }
    const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    // Past the time, then the exit that follows it.
    const gone = () => {
      // Two separate steps are needed: the first fires the timer that closes the message and lets
      // React render, and the second runs the exit timers which that render starts.
      pass(1000);
      pass(1000);
      return screen.queryByRole('alert') === null;
    };

    // A phone sends a touch's pointer events, then the mouse events it emulates, and nothing on lifting.
    it('goes after its 4 s though a finger touched it', () => {
      const message = raiseWrongPassword();
      pass(1000);
      fireEvent.pointerEnter(message, { pointerType: 'touch' });
      fireEvent.pointerDown(message, { pointerType: 'touch' });
      // An emulated mouseenter has no matching leave. If it counted as a resting mouse, the
      // message would be held for good.
      fireEvent.mouseEnter(message);
      fireEvent.click(message);
      // 1000 + 2999 = 3999 ms, one short of the 4 s: the message is still there, and the touch has
      // neither shortened its time nor, as the next check shows, stretched it.
      pass(2999);
      expect(screen.getByRole('alert')).toHaveTextContent('The password is incorrect.');
      expect(gone()).toBe(true);
    });

    // Each row names a way to hold the message, with the action that starts the hold and the one
    // that ends it. Both must behave the same.
    it.each<[string, (message: HTMLElement) => void, (message: HTMLElement) => void]>([
      [
        'a mouse resting on it',
        (message) => fireEvent.pointerEnter(message, { pointerType: 'mouse' }),
        (message) => fireEvent.pointerLeave(message, { pointerType: 'mouse' }),
      ],
      ['the page out of sight', () => visibility('hidden'), () => visibility('visible')],
    ])('is held by %s, then stays half its time', (_name, hold, release) => {
      const message = raiseWrongPassword();
      pass(1000);
      hold(message);
      // Far beyond the 4 s, so the timer must be stopped during the hold and not merely restarted
      // at its beginning.
      pass(10_000);
      expect(screen.getByRole('alert')).toBe(message);
      release(message);
      // Half of 4 s is 2 s, counted from the release: at 1999 ms the message still stands. The 3 s
      // that were left when the hold began play no part.
      pass(1999);
      expect(screen.getByRole('alert')).toBe(message);
      expect(gone()).toBe(true);
    });
  });

  describe('where a message goes', () => {
    // Layout for jsdom: a 640 px high phone; an element with data-box="top height" lies there
    // across the screen, the message is 48 high with 8 px each side.
    const VIEW = 640;
    // jsdom does no layout and reports zero sizes, so the sizes that placement reads are supplied
    // here.
    beforeEach(() => {
      vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(VIEW);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('MuiSnackbar-root') ? 48 : 0;
      });
      // A plain function is used because the mock needs the measured element as this. An element
      // without data-box gets an empty box at 0, while one marked "526 72" spans y 526 to 598 over
      // the full 360 px. The message's box is inset by 8 on both sides, so 344 wide.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const [top, height] = (this.getAttribute('data-box') ?? '0 0').split(' ').map(Number);
        const side = this.classList.contains('MuiSnackbar-root') ? 8 : 0;
        const right = side || height ? 360 - side : 0;
        return DOMRect.fromRect({ x: side, y: top, width: right - side, height });
      });
    });
    afterEach(() => vi.restoreAllMocks());
    // Reads the inline style that placement writes; undefined while no message is on the page.
    const bottom = () => document.querySelector<HTMLElement>('.MuiSnackbar-root')?.style.bottom;

    // Three layouts under one host, gone through in the order keypad, thread, sheet. The message
    // raised on the keypad is still up when the thread replaces it, which is what forces a new
    // placement.
    function Screens() {
      const show = useSnackBar();
      const [shown, setShown] = useState<'keypad' | 'thread' | 'sheet'>('keypad');
      const save = () => show(TirovelSnack.apiSuccess);
      return (
        <>
          {shown === 'keypad' && (
            <>
              <button data-box="526 72" onClick={() => show(TirovelSnack.wrongPassword)}>
                0
              </button>
              <button data-box="20 40" onClick={() => setShown('thread')}>
                Open the thread
              </button>
            </>
          )}
          {shown === 'thread' && (
            <>
              <p data-box="530 52" {...keepUncovered}>
                The reply just sent
              </p>
              <p data-box="470 52">An older reply</p>
              <button data-box="590 50" onClick={() => setShown('sheet')}>
                Send
              </button>
            </>
          )}
          <Dialog open={shown === 'sheet'}>
            <button data-box="560 48" onClick={save}>
              Submit
            </button>
          </Dialog>
        </>
      );
    }

    it('keeps off every control of what it is drawn over, and of what opens beneath it', async () => {
      const press = (name: string) => {
        const button = screen.getByRole('button', { name });
        fireEvent.pointerDown(button);
        fireEvent.click(button);
      };
      // Expected offsets from the bottom are 640 - 526 + 8 = 122 for the keypad, 640 - 530 + 8 =
      // 118 for the thread and 640 - 560 + 8 = 88 for the sheet. In none of them do the 48 px of
      // the message fit below the control or reply it must clear.
      render(
        <SnackBarHost>
          <Screens />
        </SnackBarHost>,
      );
      press('0');
      await screen.findByRole('alert');
      // Above the key 526 from the top, with 8 to spare.
      expect(bottom()).toBe(`${VIEW - 526 + 8}px`);
      // A thread opens under it: it moves above the reply kept in view, over an older one.
      fireEvent.click(screen.getByRole('button', { name: 'Open the thread' }));
      // At 118 from the bottom the message spans y 474 to 522, across the older reply at 470 to
      // 522. That one lacks the keepUncovered mark, so it may be covered.
      await waitFor(() => expect(bottom()).toBe(`${VIEW - 530 + 8}px`));
      // Over a sheet, the page's controls beneath the backdrop do not count; the sheet's do.
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      await screen.findByRole('dialog');
      press('Submit');
      // The wrong-password message may still be leaving, so the text is awaited before the
      // position is judged.
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(TirovelSnack.apiSuccess.text));
      await waitFor(() => expect(bottom()).toBe(`${VIEW - 560 + 8}px`));
    });

    it('with no free place, lets taps through to the control it lies over, until a place is free', async () => {
      function Cards() {
        const show = useSnackBar();
        // Ten cards, 60 high and 64 apart, fill y 0 to 636 with gaps of 4, so a message 48 high
        // fits nowhere. With two cards the lowest ends at 124 and the rest of the screen is free.
        const [cards, setCards] = useState(10);
        return (
          <>
            {Array.from({ length: cards }, (_, index) => (
              <button key={index} data-box={`${index * 64} 60`} onClick={() => show(TirovelSnack.apiError)}>
                Card {index}
              </button>
            ))}
            <button onClick={() => setCards(2)}>Fewer</button>
          </>
        );
      }
      render(
        <SnackBarHost>
          <Cards />
        </SnackBarHost>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Card 9' }));
      await screen.findByRole('alert');
      // The same element is kept for the later checks: the message must recover in place, without
      // being raised again.
      const root = document.querySelector<HTMLElement>('.MuiSnackbar-root')!;
      expect(root.style.pointerEvents).toBe('none');
      fireEvent.click(screen.getByRole('button', { name: 'Fewer' }));
      // An empty inline value means that the override is removed and the message takes taps again.
      await waitFor(() => expect(root.style.pointerEvents).toBe(''));
      // With nothing in the way, the message rests 24 px from the bottom, spanning y 568 to 616.
      expect(bottom()).toBe('24px');
    });
  });
});
