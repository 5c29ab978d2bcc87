import type { ReactNode } from 'react';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { channelNameEditorScreen, modemChangerScreen, shareWizardScreen } from '../../routeTable';

/**
 * Screens of other areas that rows of the setting page open. A row is shown only
 * when its screen is here; each area adds its entry when its screen exists.
 */
export interface LinkedScreens {
  channelNameEditor?: (
    user: User,
    device: Device,
    allSwitchLabels: string[],
    allSwitchId: string[],
  ) => ReactNode;
  shareWizard?: (user: User, device: Device) => ReactNode;
  modemChanger?: (device: Device, isLocal: boolean, user: User) => ReactNode;
}

export const linkedScreens: LinkedScreens = {
  shareWizard: shareWizardScreen,
  channelNameEditor: channelNameEditorScreen,
  modemChanger: modemChangerScreen,
};
