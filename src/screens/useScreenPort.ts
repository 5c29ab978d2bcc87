import { useCallback, useEffect, useMemo, useRef } from 'react';
import { snackBarValidator, type Validator } from '../ui/form';
import { TirovelSnack, type TirovelMessageName } from '../ui/TirovelSnack';
import { useSnackBar } from '../ui/snackBar';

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
  /** For the outcome of a press that outlives the screen (a save the user walked away from): shown all the same. */
  const announce = useCallback(
    (message: TirovelMessageName) => showSnackBar(TirovelSnack[message]),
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
  /** A field check that shows its problem by snack bar and turns the field red, with no text under it. */
  const reporting = useCallback(
    (problem: (text: string) => TirovelMessageName | undefined): Validator =>
      snackBarValidator((text) => {
        const name = problem(text);
        return name === undefined ? undefined : TirovelSnack[name];
      }, showSnackBar),
    [showSnackBar],
  );
  return useMemo(
    () => ({ show, announce, whileShown, reporting, isShown: () => mounted.current }),
    [show, announce, whileShown, reporting],
  );
}
