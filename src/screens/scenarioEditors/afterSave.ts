import type { Navigator, RouteHandle } from '../../app/navigatorCore';
import type { Building } from '../../models/Building';
import type { User } from '../../models/User';
import { buildingScreen } from '../routeTable';

/** The building screen's tab that lists scenarios and schedules. */
export const SCENARIOS_TAB = 1;

/**
 * After a saved automation: the editor and the dialog it was opened over close, and the building
 * screen beneath them makes way for a fresh one on its Scenarios tab, which lists the new one.
 * Nothing happens once the editor is gone.
 */
export function leaveForScenarios(
  navigator: Navigator,
  editor: Pick<RouteHandle, 'id'>,
  building: Building,
  user: User,
): void {
  const own = navigator.routes().find((route) => route.id === editor.id);
  if (!own) return;
  void navigator.removeUntil(
    buildingScreen(building, user, SCENARIOS_TAB),
    (route) => route.index < own.index - 2,
  );
}
