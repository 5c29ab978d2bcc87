import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const LONG_PRESS_MS = 500;

/**
 * Tap and long-press handlers for one element. A touch, pen or main mouse button held
 * still for half a second, or the context menu (right click, or a long touch in browsers
 * that report it), is a long press; the click that follows it is not a tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const clear = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clear, []);
  const fire = () => {
    clear();
    if (fired.current) return;
    fired.current = true;
    onLongPress?.();
  };
  return {
    onPointerDown: (event: React.PointerEvent) => {
      fired.current = false;
      clear();
      if (event.button === 0 && onLongPress) timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      fire();
    },
    // The mouse events a browser makes up for a lifted touch land where the finger was: on
    // the dialog the long press opened, whose backdrop would take them as a tap outside.
    onTouchEnd: (event: React.TouchEvent) => {
      if (fired.current) event.preventDefault();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}

const REPEAT_MS = 100;

export interface HoldToRepeat {
  /** At the press (the valve's chevrons send 1 here). */
  onPress?: () => void;
  /** Every 100 ms while held, the first 100 ms after the press. */
  onStep?: () => void;
  /**
   * Once per press, whatever ends it: the lift, a cancelled or lost pointer, the control turning
   * disabled, a new press, the app hidden, or the screen being left (then before the screen's
   * session stops).
   */
  onRelease: () => void;
  /** A disabled control starts no hold and ends the one under way. */
  disabled?: boolean;
}

/**
 * Pointer handlers for an arrow that repeats while held (dimmer, curtain, valve). One hold at a
 * time: no repeat outlives its press, and every press ends in exactly one `onRelease`.
 */
export function useHoldToRepeat(options: HoldToRepeat) {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const holding = useRef(false);
  const end = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    if (!holding.current) return;
    holding.current = false;
    latest.current.onRelease();
  };
  const endRef = useRef(end);
  endRef.current = end;
  useLayoutEffect(() => {
    if (options.disabled) endRef.current();
  }, [options.disabled]);
  // A layout clean-up runs before the screen's session is stopped, so a last command still goes.
  useLayoutEffect(() => () => endRef.current(), []);
  // A hidden app may never hear the lift.
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') endRef.current();
    };
    document.addEventListener('visibilitychange', hidden);
    return () => document.removeEventListener('visibilitychange', hidden);
  }, []);
  return {
    onPointerDown: (event: React.PointerEvent<HTMLElement>) => {
      if (latest.current.disabled) return;
      end();
      holding.current = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer knows ends by its own events.
      }
      latest.current.onPress?.();
      timer.current = setInterval(() => latest.current.onStep?.(), REPEAT_MS);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onLostPointerCapture: end,
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
  };
}

const PULL_DISTANCE = 70;

/**
 * Pulling the list down at its top edge asks for a refresh. The pull indicator closes
 * at once; the screen shows its own progress while it reloads.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onTouchStart={(event) => {
        const finger = event.touches[0];
        start.current = finger && (box.current?.scrollTop ?? 0) <= 0 ? finger.clientY : undefined;
      }}
      onTouchMove={(event) => {
        const finger = event.touches[0];
        if (start.current !== undefined && finger) setPulled(Math.max(0, finger.clientY - start.current));
      }}
      onTouchEnd={() => {
        const refresh = start.current !== undefined && pulled >= PULL_DISTANCE;
        start.current = undefined;
        setPulled(0);
        if (refresh) onRefresh();
      }}
    >
      {pulled > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pulled / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
