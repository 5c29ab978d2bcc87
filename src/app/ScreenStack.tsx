import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type SyntheticEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useScreenMoved } from '../ui/snackBar';
import { attachBrowserBack } from './browserBack';
import { navigatorKey } from './navigatorKey';
import { RepeatTapFilter } from './repeatTap';
import {
  NavigatorCore,
  type BackGuard,
  type Navigator,
  type RouteHandle,
  type RouteRecord,
} from './navigatorCore';

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<RouteRecord | undefined>(undefined);

/** The screen stack the component is shown in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: not inside a ScreenStack');
  return navigator;
}

/**
 * The route this screen or dialog is shown in. Closing it through the handle
 * closes this route alone, once: after the user has closed it, a late reply's
 * close leaves the screen beneath open.
 */
export function useRoute(): RouteHandle {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const handle = useMemo(
    () => (navigator && route ? navigator.route(route.id) : undefined),
    [navigator, route],
  );
  if (!handle) throw new Error('useRoute: not inside a ScreenStack');
  return handle;
}

const dialogTitleId = (route: RouteRecord) => `dialog-title-${route.id}`;

/**
 * The id the dialog or sheet this is drawn in is named by (`aria-labelledby`):
 * its title carries it (see `DialogName` in `src/ui/`).
 */
export function useDialogTitleId(): string | undefined {
  const route = useContext(RouteContext);
  return route?.dialog ? dialogTitleId(route) : undefined;
}

/**
 * Lets the screen (or dialog) refuse the system back: `allow` false, or a
 * function that answers false, keeps it open. `pop` still closes it.
 */
export function useBackGuard(allow: boolean | BackGuard): void {
  const route = useContext(RouteContext);
  const latest = useRef(allow);
  useEffect(() => {
    latest.current = allow;
  });
  useEffect(() => {
    if (!route) return;
    const guard: BackGuard = () => (typeof latest.current === 'function' ? latest.current() : latest.current);
    route.guards.add(guard);
    return () => {
      route.guards.delete(guard);
    };
  }, [route]);
}

interface ScreenStackProps {
  /** The bottom screen. Read once, when the stack is made. */
  first: ReactNode;
  /** Let the browser's back button act as the system back (default true). */
  browserBack?: boolean;
}

/**
 * Every route stays mounted, keeping its state, until it is closed; only the top
 * screen and the dialogs over it are shown.
 */
export function ScreenStack({ first, browserBack = true }: ScreenStackProps) {
  const [core] = useState(() => new NavigatorCore(first));
  useSyncExternalStore(core.subscribe, core.getVersion, core.getVersion);
  useEffect(() => navigatorKey.attachNavigator(core), [core]);
  useEffect(() => (browserBack ? attachBrowserBack(core) : undefined), [core, browserBack]);
  const tapGuard = useRepeatTapGuard(core);

  const records = core.records();
  // A tap outside a dialog or Escape is the system back, for the top dialog only.
  const closeFromOutside = (route: RouteRecord) => {
    if (route.dismissible && core.records().at(-1) === route) void core.back();
  };
  // The highest route that is not a dialog; the bottom one counts even if it is.
  const topScreen = Math.max(
    0,
    records.findLastIndex((route) => !route.dialog),
  );
  const topScreenId = records[topScreen]?.id;
  const screenMoved = useScreenMoved();
  useEffect(() => screenMoved(), [topScreenId, screenMoved]);

  return (
    <NavigatorContext.Provider value={core}>
      <div style={{ display: 'contents' }} {...tapGuard}>
        {records.map((route, index) => (
          <RouteContext.Provider key={route.id} value={route}>
            {route.dialog && route.sheet ? (
              <Drawer
                anchor="bottom"
                open={index > topScreen}
                ModalProps={{ keepMounted: true }}
                onClose={() => closeFromOutside(route)}
                slotProps={{
                  paper: {
                    'aria-labelledby': dialogTitleId(route),
                    sx: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
                  },
                }}
              >
                {route.content}
              </Drawer>
            ) : route.dialog ? (
              <Dialog
                open={index > topScreen}
                keepMounted
                onClose={() => closeFromOutside(route)}
                aria-labelledby={dialogTitleId(route)}
              >
                {route.content}
              </Dialog>
            ) : (
              <div hidden={index !== topScreen}>{route.content}</div>
            )}
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The second tap of a double tap whose first opened or closed a route reaches nothing: not the
 * control now under the finger, nor a dialog's backdrop. Held on every route, dialogs and sheets
 * included (their events pass through the stack's tree), for fingers and pens.
 */
function useRepeatTapGuard(core: NavigatorCore) {
  const [filter] = useState(() => new RepeatTapFilter());
  useEffect(() => core.subscribe(() => filter.stackChanged()), [core, filter]);
  /** Set from a refused finger's touch until the click it makes, or the next press. */
  const refusing = useRef(false);
  const swallow = (event: SyntheticEvent, cancel = true) => {
    if (!refusing.current) return;
    event.stopPropagation();
    if (cancel) event.preventDefault();
  };
  return {
    onPointerDownCapture: (event: ReactPointerEvent) => {
      refusing.current = false;
      if ((event.pointerType !== 'touch' && event.pointerType !== 'pen') || !event.isPrimary) return;
      refusing.current = !filter.tapStarts({ x: event.clientX, y: event.clientY, at: Date.now() });
      swallow(event);
    },
    onPointerUpCapture: swallow,
    // React listens to touchstart passively: it can only be stopped.
    onTouchStartCapture: (event: SyntheticEvent) => swallow(event, false),
    onTouchEndCapture: swallow,
    onMouseDownCapture: swallow,
    onMouseUpCapture: swallow,
    onContextMenuCapture: swallow,
    onClickCapture: (event: SyntheticEvent) => {
      swallow(event);
      refusing.current = false;
    },
    onKeyDownCapture: () => {
      refusing.current = false;
    },
  };
}
