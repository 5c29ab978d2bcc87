import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import Snackbar from '@mui/material/Snackbar';
import { CustomText, type TextAlign } from '../l10n/CustomText';
import { navigatorKey } from '../app/navigatorKey';
import { boxesKeptClear, snackPlace } from './snackPlacement';

/** A ready-made snack bar: its text and what it shows. Each one is shown once. */
export interface SnackBarMessage {
  readonly key: number;
  readonly text: string;
  readonly content: ReactNode;
}

let nextKey = 1;

/** A plain snack bar whose only content is the text in a `CustomText` with its defaults. */
export function createSnackBar(text: string, textAlign?: TextAlign): SnackBarMessage {
  return { key: nextKey++, text, content: <CustomText text={text} textAlign={textAlign} /> };
}

const SHOWN_FOR_MS = 4000;

/** A snack bar waiting or shown, with the press that raised it. */
export interface QueuedSnack {
  snack: SnackBarMessage;
  press: number;
}

/**
 * The queue once press number `press` has moved to another screen: what earlier presses
 * left waiting goes, and the one shown is to close (`closeShown`) unless this press raised it.
 */
export function dropEarlierPresses(
  queue: readonly QueuedSnack[],
  press: number,
): { queue: QueuedSnack[]; closeShown: boolean } {
  const [shown, ...waiting] = queue;
  if (shown === undefined) return { queue: [], closeShown: false };
  return {
    queue: [shown, ...waiting.filter((queued) => queued.press === press)],
    closeShown: shown.press !== press,
  };
}

/**
 * The queue once `snack` has been raised by press number `press`. What earlier presses
 * left waiting goes, and the one shown is to close (`closeShown`); the same text is never
 * queued twice in a row.
 */
export function enqueueSnack(
  queue: readonly QueuedSnack[],
  snack: SnackBarMessage,
  press: number,
): { queue: QueuedSnack[]; closeShown: boolean } {
  if (queue.length === 0) return { queue: [{ snack, press }], closeShown: false };
  const { queue: kept, closeShown } = dropEarlierPresses(queue, press);
  const last = kept.at(-1);
  // The one shown from an earlier press is closing: raising its text again shows it again.
  if (last && last.snack.text === snack.text && !(closeShown && last === kept[0]))
    return { queue: kept, closeShown };
  return { queue: [...kept, { snack, press }], closeShown };
}

// A press is a tap, click or pen touch, or Enter or Space on a control: the messages it
// raises, at once or when its call answers, belong together.
let presses = 0;
function countPress(event: Event) {
  if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
  presses += 1;
}

const SnackBarContext = createContext<(snack: SnackBarMessage) => void>((snack) =>
  navigatorKey.currentContext?.showSnackBar(snack),
);
const ScreenMovedContext = createContext<() => void>(() => {});

/** The open modal drawn last, whose siblings a modal hides from assistive technology. */
function topOpenModal(): HTMLElement | undefined {
  const open = document.body.querySelectorAll<HTMLElement>(':scope > .MuiModal-root:not(.MuiModal-hidden)');
  return open[open.length - 1];
}

/**
 * A node that follows the top open modal (a dialog, sheet, drawer or menu) into its root, and
 * sits at the end of the page while none is open: an open modal hides everything beside it
 * from screen readers, and a message raised over a dialog must still be read out. The node is
 * moved rather than its content remounted, so a snack bar keeps its timer and its exit.
 */
function useSnackHolder(): HTMLElement {
  const [holder] = useState(() => document.createElement('div'));
  useEffect(() => {
    const place = () => {
      const parent = topOpenModal() ?? document.body;
      if (holder.parentElement !== parent) parent.appendChild(holder);
      // Hidden while it was the page's sibling of a modal that has since opened over it.
      holder.removeAttribute('aria-hidden');
      observer.disconnect();
      observer.observe(document.body, { childList: true });
      for (const child of document.body.querySelectorAll(':scope > .MuiModal-root')) {
        observer.observe(child, { attributes: true, attributeFilter: ['class', 'aria-hidden'] });
      }
      observer.observe(holder, { attributes: true, attributeFilter: ['aria-hidden'] });
    };
    const observer = new MutationObserver(() => {
      place();
      observer.takeRecords();
    });
    place();
    return () => {
      observer.disconnect();
      holder.remove();
    };
  }, [holder]);
  return holder;
}

/**
 * Keeps the message shown in `root` off every control of what it is drawn over (the top open
 * modal, or the page): placed as it opens, and again whenever what lies beneath changes,
 * scrolls or ends a transition, as a screen that opens under a success does.
 */
function usePlacedOffControls(
  root: RefObject<HTMLDivElement | null>,
  holder: HTMLElement,
  shownKey: number | undefined,
) {
  useLayoutEffect(() => {
    if (shownKey === undefined) return;
    const placeMessage = () => {
      const message = root.current;
      if (!message) return;
      const viewHeight = document.documentElement.clientHeight;
      const { left, right } = message.getBoundingClientRect();
      const kept = boxesKeptClear(holder.parentElement ?? document.body, holder, viewHeight);
      const place = snackPlace(viewHeight, { left, right, height: message.offsetHeight }, kept);
      const bottom = `${place.bottom}px`;
      if (message.style.bottom !== bottom) message.style.bottom = bottom;
      // With no free place, a tap on the message is for the control it lies over.
      const pointerEvents = place.overControls ? 'none' : '';
      if (message.style.pointerEvents !== pointerEvents) message.style.pointerEvents = pointerEvents;
    };
    placeMessage();
    const observer = new MutationObserver((records) => {
      if (records.some((record) => !holder.contains(record.target))) placeMessage();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden'],
    });
    const events = ['scroll', 'transitionend', 'animationend'];
    for (const name of events)
      document.addEventListener(name, placeMessage, { capture: true, passive: true });
    return () => {
      observer.disconnect();
      for (const name of events) document.removeEventListener(name, placeMessage, { capture: true });
    };
  }, [root, holder, shownKey]);
}

/**
 * Closes the message shown after its time. A mouse resting on it holds it, and so does a page
 * out of sight; it then stays half its time more. A finger's touch does not hold it: a touch
 * leaves nothing on the message that would let it go again.
 */
function useShownFor(shownKey: number | undefined, close: () => void) {
  const [mouseOn, setMouseOn] = useState<number | undefined>(undefined);
  const [pageHidden, setPageHidden] = useState(() => document.visibilityState === 'hidden');
  const heldOnce = useRef<number | undefined>(undefined);
  const held = shownKey !== undefined && (mouseOn === shownKey || pageHidden);
  useEffect(() => {
    const seen = () => setPageHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', seen);
    return () => document.removeEventListener('visibilitychange', seen);
  }, []);
  useEffect(() => {
    if (shownKey === undefined) return;
    if (held) {
      heldOnce.current = shownKey;
      return;
    }
    const timer = setTimeout(close, heldOnce.current === shownKey ? SHOWN_FOR_MS / 2 : SHOWN_FOR_MS);
    return () => clearTimeout(timer);
  }, [shownKey, held, close]);
  const mouse = (over: boolean) => (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') setMouseOn(over ? shownKey : undefined);
  };
  return { onPointerEnter: mouse(true), onPointerLeave: mouse(false) };
}

/**
 * Shows snack bars one after the other, so every message raised by one press is
 * seen in turn; a later press's messages take the place of those still waiting.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const queue = useRef<QueuedSnack[]>([]);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [open, setOpen] = useState(true);
  const update = useCallback((next: { queue: QueuedSnack[]; closeShown: boolean }) => {
    queue.current = next.queue;
    if (next.closeShown) setOpen(false);
    redraw();
  }, []);
  const show = useCallback(
    (snack: SnackBarMessage) => update(enqueueSnack(queue.current, snack, presses)),
    [update],
  );
  const screenMoved = useCallback(() => update(dropEarlierPresses(queue.current, presses)), [update]);
  useEffect(() => navigatorKey.attachSnackBarHost(show), [show]);
  useEffect(() => {
    document.addEventListener('pointerdown', countPress, true);
    document.addEventListener('keydown', countPress, true);
    return () => {
      document.removeEventListener('pointerdown', countPress, true);
      document.removeEventListener('keydown', countPress, true);
    };
  }, []);
  const holder = useSnackHolder();
  const current = queue.current[0]?.snack;
  const shownKey = open ? current?.key : undefined;
  const root = useRef<HTMLDivElement>(null);
  usePlacedOffControls(root, holder, shownKey);
  const close = useCallback(() => setOpen(false), []);
  const hold = useShownFor(shownKey, close);
  return (
    <SnackBarContext.Provider value={show}>
      <ScreenMovedContext.Provider value={screenMoved}>{children}</ScreenMovedContext.Provider>
      {createPortal(
        <Snackbar
          key={current?.key}
          ref={root}
          open={current !== undefined && open}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setOpen(false);
          }}
          message={current?.content}
          {...hold}
          slotProps={{
            content: { sx: { width: '100%', '& .MuiSnackbarContent-message': { flexGrow: 1 } } },
            transition: {
              onExited: () => {
                queue.current = queue.current.slice(1);
                setOpen(true);
                redraw();
              },
            },
          }}
        />,
        holder,
      )}
    </SnackBarContext.Provider>
  );
}

/** The snack-bar queue of the screen this component is on. */
export function useSnackBar(): (snack: SnackBarMessage) => void {
  return useContext(SnackBarContext);
}

/**
 * For the screen stack: another screen is on top. The messages of earlier presses no longer
 * speak of what is shown and close; those of the press that moved (a success told over the
 * screen beneath, say) stay.
 */
export function useScreenMoved(): () => void {
  return useContext(ScreenMovedContext);
}

/**
 * For a press that succeeds without a message of its own: what earlier presses raised (its
 * failed tries) no longer holds and closes, as when the screen moves.
 */
export function useCloseEarlierMessages(): () => void {
  return useContext(ScreenMovedContext);
}

/** Shows a snack bar from code outside screens; dropped when no app is mounted. */
export function showSnackBar(snack: SnackBarMessage): void {
  navigatorKey.currentContext?.showSnackBar(snack);
}
