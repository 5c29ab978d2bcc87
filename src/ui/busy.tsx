import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ValueNotifier } from '../l10n/appLocale';
import { ThreeDotLoader } from './ThreeDotLoader';

/** A busy flag several screens share (a dialog sets it, another screen's button shows it). */
export class BusyFlag extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  /**
   * Runs `call` with the flag set, cleared when it ends, fails or throws. While the
   * flag is set, from here or elsewhere, it starts nothing and gives undefined.
   */
  async run<T>(call: () => Promise<T> | T): Promise<T | undefined> {
    if (this.value) return undefined;
    this.value = true;
    try {
      return await call();
    } finally {
      this.value = false;
    }
  }
}

export function useBusyFlag(flag: BusyFlag): boolean {
  return useSyncExternalStore(
    flag.subscribe,
    () => flag.value,
    () => flag.value,
  );
}

/**
 * Busy exactly while a call started with `run` is in progress: set before the
 * call, cleared when it ends, fails or throws. One press starts one call: `run`
 * while a call is in progress starts nothing and gives undefined, even when the
 * second press comes before the loader is drawn.
 */
export function useBusyCall(): [
  busy: boolean,
  run: <T>(call: () => Promise<T> | T) => Promise<T | undefined>,
] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async <T,>(call: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await call();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [busy, run];
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

export interface BusyButtonProps extends Omit<ButtonProps, 'children'> {
  busy: boolean;
  children: ReactNode;
  /** Colour of the loader's dots. */
  loaderColor?: string;
}

/**
 * A button that shows the three-dot loader in place of its label while busy;
 * the label stays for screen readers, so the button keeps its name.
 */
export function BusyButton({ busy, children, loaderColor, ...props }: BusyButtonProps) {
  return (
    <Button aria-busy={busy} {...props}>
      {busy ? (
        <>
          <Box component="span" sx={visuallyHidden}>
            {children}
          </Box>
          <ThreeDotLoader color={loaderColor} />
        </>
      ) : (
        children
      )}
    </Button>
  );
}
