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
 * call, cleared when it ends, fails or throws.
 */
export function useBusyCall(): [busy: boolean, run: <T>(call: () => Promise<T> | T) => Promise<T>] {
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async <T,>(call: () => Promise<T> | T): Promise<T> => {
    setRunning((count) => count + 1);
    try {
      return await call();
    } finally {
      if (mounted.current) setRunning((count) => count - 1);
    }
  }, []);
  return [running > 0, run];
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
