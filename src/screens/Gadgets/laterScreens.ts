import type { ReactNode } from 'react';
import type { Building, Place } from '../../models/Building';
import type { User } from '../../models/User';

/**
 * Screens the building screen leads to but that are built elsewhere. Each answers
 * undefined until its screen exists, and the entry that opens it stays hidden (or
 * opens nothing) until then.
 */

/** The Scenarios tab's content. */
export function scenarioListScreen(_building: Building, _user: User): ReactNode | undefined {
  return undefined;
}

/** "Add Device" when the phone is not on the stored home Wi-Fi: the home Wi-Fi step. */
export function setupWiFiScreen(_user: User, _building: Building, _places: Place[]): ReactNode | undefined {
  return undefined;
}

/** "Add Device" when the phone is on the stored home Wi-Fi: the device scan step. */
export function configDevicesScreen(
  _user: User,
  _building: Building,
  _places: Place[],
): ReactNode | undefined {
  return undefined;
}
