import { browserWindow } from '../platform/browserWindow';
import type { NavigatorCore } from './navigatorCore';

const KEY = 'smartHomeEntry';

/**
 * Makes the browser's back button the system back of the screen stack. The app
 * keeps one extra history entry on top of its own; pressing back lands on the
 * entry beneath, the stack handles the back, and the extra entry is put back.
 * When there is nothing left to close, the entry is not put back, so the next
 * back leaves the app as it would on a phone.
 */
export function attachBrowserBack(navigator: NavigatorCore, win: Window = browserWindow()): () => void {
  const history = win.history;
  let armed = false;
  const arm = () => {
    if (armed) return;
    history.pushState({ [KEY]: 'guard' }, '');
    armed = true;
  };

  if ((history.state as Record<string, unknown> | null)?.[KEY] === 'guard') {
    armed = true;
  } else {
    history.replaceState({ ...(history.state as object | null), [KEY]: 'base' }, '');
    arm();
  }

  const onPopState = (event: PopStateEvent) => {
    const entry = (event.state as Record<string, unknown> | null)?.[KEY];
    if (entry === 'guard') {
      armed = true;
      return;
    }
    if (entry !== 'base') return;
    armed = false;
    void navigator.systemBack().then((outcome) => {
      if (outcome !== 'none' || navigator.canPop()) arm();
    });
  };
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(arm);
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
