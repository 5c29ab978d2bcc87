import { BusyFlag } from './busy';

/**
 * The two busy flags held for the whole app rather than by one screen: a
 * button shows the loader whenever it is drawn while its flag is set.
 */
export const busyFlags = {
  /** Set while the device card's rename dialog waits for the server. */
  deviceRename: new BusyFlag(),
  /** Set while the account screen's password dialog waits for the server; the account form's Submit shows it too. */
  accountForm: new BusyFlag(),
};
