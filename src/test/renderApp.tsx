import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppShell } from '../app/AppRoot';
import type { Navigator } from '../app/navigatorCore';
import { navigatorKey } from '../app/navigatorKey';
import { appLocale } from '../l10n/appLocale';
import { nextTurn, until } from './heldReply';

export interface RenderAppResult extends RenderResult {
  /** The stack the screen was opened in, e.g. to push over it or read its routes. */
  navigator: Navigator;
}

/**
 * Opens a screen as the app's first screen, with the theme, snack bars and
 * screen stack of the real app, in the given language (default English). Set the
 * platform with `setPlatform` before.
 */
export function renderApp(
  screen: ReactNode,
  { language = 'en' }: { language?: string } = {},
): RenderAppResult {
  act(() => {
    appLocale.value = language;
  });
  const result = render(<AppShell firstScreen={screen} />);
  return { ...result, navigator: navigatorKey.currentState! };
}

/** Lets the real network and React run until `condition` holds; works under fake timers. */
export function settle(condition: () => boolean): Promise<void> {
  return until(condition, () => act(nextTurn));
}
