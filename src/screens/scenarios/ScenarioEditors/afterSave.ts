import type { Navigator, RouteHandle } from '../../../app/navigatorCore';
import type { Building } from '../../../models/Building';
import type { User } from '../../../models/User';
import { buildingScreen } from '../../routeTable';

/** The building screen's tab that lists scenarios and schedules. */
const SCENARIOS_TAB = 1;

/**
 * What to do after a saved automation, fixed when the save starts: the editor and the dialog it
 * was opened over close, and the building screen beneath them makes way for a fresh one on its
 * Scenarios tab, which lists the new one. A save that answers after the user left the editor
 * still renews that building screen, closing the dialogs over it; it leaves alone a screen
 * the user has since opened over it, and a building screen the user has left too.
 */
export function leaveForScenarios(
  navigator: Navigator,
  editor: Pick<RouteHandle, 'id'>,
  building: Building,
  user: User,
): () => void {
  const routes = navigator.routes();
  const own = routes.find((route) => route.id === editor.id);
  const beneathId = own ? routes[own.index - 2]?.id : undefined;
  const renew = (below: number) =>
    void navigator.removeUntil(buildingScreen(building, user, SCENARIOS_TAB), (route) => route.index < below);
  return () => {
    const now = navigator.routes();
    const mine = now.find((route) => route.id === editor.id);
    const beneath = now.find((route) => route.id === beneathId);
    if (mine) return renew(mine.index - 2);
    if (beneath && now.slice(beneath.index + 1).every((route) => route.dialog)) renew(beneath.index);
  };
}
