import { currentLanguage, type Language } from '../l10n/appLocale';
import { lookupAppLocalizations, type AppLocalizations } from '../l10n/AppLocalizations';
import type { SnackBarMessage } from '../ui/snackBar';
import type { Navigator } from './navigatorCore';

/** What code outside any screen may use of the screen shown now. */
export interface ScreenContext {
  readonly navigator: Navigator;
  readonly language: Language;
  readonly l10n: AppLocalizations;
  /** Queues a snack bar on the app's snack-bar host. */
  showSnackBar(snack: SnackBarMessage): void;
}

let attachedNavigator: Navigator | undefined;
let attachedSnackBarHost: ((snack: SnackBarMessage) => void) | undefined;

function attach<T>(set: (value: T | undefined) => void, get: () => T | undefined, value: T): () => void {
  set(value);
  return () => {
    if (get() === value) set(undefined);
  };
}

/**
 * The handle on the app's root navigator for code that runs outside a screen's
 * render (message texts, device names, date conversion, prompts). Its context
 * exists while the root is mounted.
 */
export const navigatorKey = {
  get currentState(): Navigator | undefined {
    return attachedNavigator;
  },

  get currentContext(): ScreenContext | undefined {
    const navigator = attachedNavigator;
    if (!navigator) return undefined;
    const language = currentLanguage();
    return {
      navigator,
      language,
      l10n: lookupAppLocalizations(language),
      showSnackBar: (snack) => attachedSnackBarHost?.(snack),
    };
  },

  /** Called by the root's stack; returns the detach. */
  attachNavigator(navigator: Navigator): () => void {
    return attach(
      (v) => (attachedNavigator = v),
      () => attachedNavigator,
      navigator,
    );
  },

  /** Called by the root's snack-bar host; returns the detach. */
  attachSnackBarHost(show: (snack: SnackBarMessage) => void): () => void {
    return attach(
      (v) => (attachedSnackBarHost = v),
      () => attachedSnackBarHost,
      show,
    );
  },
};
