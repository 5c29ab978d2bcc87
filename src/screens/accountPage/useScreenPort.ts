import { useCallback, useEffect, useMemo, useRef } from 'react';
import { TirovelSnack, type TirovelMessageName } from '../../ui/TirovelSnack';
import { useSnackBar } from '../../ui/snackBar';

/**
 * Lets a screen's logic show messages and change state while the screen is
 * shown; whatever arrives after it has been left changes nothing.
 */
export function useScreenPort() {
  const showSnackBar = useSnackBar();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback(
    (message: TirovelMessageName) => {
      if (mounted.current) showSnackBar(TirovelSnack[message]);
    },
    [showSnackBar],
  );
  /** Wraps an action so that it does nothing once the screen is gone. */
  const whileShown = useCallback(
    <Args extends unknown[]>(action: (...args: Args) => void) =>
      (...args: Args) => {
        if (mounted.current) action(...args);
      },
    [],
  );
  return useMemo(() => ({ show, whileShown, isShown: () => mounted.current }), [show, whileShown]);
}
